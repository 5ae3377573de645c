// React Native's Modal is drawn in one place: the kit's bottom sheet and dialog, which make Back (and
// Escape on the web) close it unless the caller forbids it. Any other way of reaching the component is
// refused: a named, namespace, default or required import, a re-export, or the module's own path; and
// through a whole-module name, a member (`RN.Modal`, `<RN.Modal>`), a destructured name or an alias.
const MESSAGE =
  "draw modals with the kit's BottomSheet or AppDialog (src/core/widgets): one modal layer, where Back and Escape close unless the caller forbids it";

const isReactNative = (source) => source === 'react-native';
const isModalModule = (source) =>
  typeof source === 'string' && source.startsWith('react-native/Libraries/Modal');
const isRequireOf = (node, test) =>
  node &&
  node.type === 'CallExpression' &&
  node.callee.type === 'Identifier' &&
  node.callee.name === 'require' &&
  node.arguments.length === 1 &&
  node.arguments[0].type === 'Literal' &&
  test(node.arguments[0].value);
const propertyName = (node) =>
  node.computed ? (node.property.type === 'Literal' ? node.property.value : undefined) : node.property.name;
const keyName = (p) =>
  p.computed ? (p.key.type === 'Literal' ? p.key.value : undefined) : (p.key.name ?? p.key.value);

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: "refuses React Native's Modal outside the kit's sheet and dialog" },
    schema: [],
  },
  create(context) {
    // Names bound to the whole react-native module in this file (`import * as RN`, `const RN = require(...)`).
    const wholeModule = new Set();
    return {
      ImportDeclaration(node) {
        const source = node.source.value;
        if (isModalModule(source)) {
          context.report({ node, message: MESSAGE });
          return;
        }
        if (!isReactNative(source)) return;
        for (const s of node.specifiers) {
          if (s.type === 'ImportSpecifier' && (s.imported.name ?? s.imported.value) === 'Modal') {
            context.report({ node: s, message: MESSAGE });
          } else if (s.type === 'ImportNamespaceSpecifier' || s.type === 'ImportDefaultSpecifier') {
            wholeModule.add(s.local.name);
          }
        }
      },
      ExportNamedDeclaration(node) {
        if (!node.source) return;
        if (isModalModule(node.source.value)) context.report({ node, message: MESSAGE });
        else if (isReactNative(node.source.value)) {
          for (const s of node.specifiers) {
            if ((s.local.name ?? s.local.value) === 'Modal') context.report({ node: s, message: MESSAGE });
          }
        }
      },
      ExportAllDeclaration(node) {
        if (isReactNative(node.source.value) || isModalModule(node.source.value)) {
          context.report({ node, message: MESSAGE });
        }
      },
      ImportExpression(node) {
        if (node.source.type === 'Literal' && isModalModule(node.source.value)) {
          context.report({ node, message: MESSAGE });
        }
      },
      CallExpression(node) {
        if (isRequireOf(node, isModalModule)) context.report({ node, message: MESSAGE });
      },
      VariableDeclarator(node) {
        const init = node.init;
        const whole =
          isRequireOf(init, isReactNative) || (init?.type === 'Identifier' && wholeModule.has(init.name));
        if (!whole) return;
        if (node.id.type === 'Identifier') wholeModule.add(node.id.name);
        if (node.id.type !== 'ObjectPattern') return;
        for (const p of node.id.properties) {
          if (p.type === 'Property' && keyName(p) === 'Modal') context.report({ node: p, message: MESSAGE });
        }
      },
      JSXMemberExpression(node) {
        // The opening tag is enough; its closing tag names the same component.
        if (
          node.parent.type !== 'JSXClosingElement' &&
          node.property.name === 'Modal' &&
          node.object.type === 'JSXIdentifier' &&
          wholeModule.has(node.object.name)
        ) {
          context.report({ node, message: MESSAGE });
        }
      },
      MemberExpression(node) {
        if (propertyName(node) !== 'Modal') return;
        const owner = node.object;
        if (
          (owner.type === 'Identifier' && wholeModule.has(owner.name)) ||
          isRequireOf(owner, isReactNative)
        ) {
          context.report({ node, message: MESSAGE });
        }
      },
    };
  },
};
