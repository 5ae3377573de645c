/**
 * Jest runs the app's modules as CommonJS, where a native `import()` cannot load them: each `import(x)`
 * becomes a require in a promise, which is what Metro makes of it in a device bundle.
 */
module.exports = function dynamicImportAsRequire({ types: t }) {
  const asRequire = (path) => {
    const [source] = path.node.arguments.length ? path.node.arguments : [path.node.source];
    const resolved = t.callExpression(
      t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
      [],
    );
    path.replaceWith(
      t.callExpression(t.memberExpression(resolved, t.identifier('then')), [
        t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), [source])),
      ]),
    );
  };
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type === 'Import') asRequire(path);
      },
      ImportExpression(path) {
        asRequire(path);
      },
    },
  };
};
