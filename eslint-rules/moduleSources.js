/* global __dirname */
// What every module boundary rule needs: each place a file names another module (import, re-export,
// require() and import()), and where that name leads (a project path, or a package).
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const SRC = path.join(ROOT, 'src');

/** The text of a literal module name; undefined for one built at run time. */
function literalName(node) {
  if (!node) return undefined;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  return undefined;
}

/**
 * Calls `check(node, name, how)` for every module the file names; `how` is 'static' for import and
 * export declarations, 'call' for require() and import().
 */
function visitModuleNames(check) {
  const declared = (node) => {
    const name = literalName(node.source);
    if (name !== undefined) check(node.source, name, 'static');
  };
  return {
    ImportDeclaration: declared,
    ExportNamedDeclaration: (node) => node.source && declared(node),
    ExportAllDeclaration: declared,
    ImportExpression(node) {
      const name = literalName(node.source);
      if (name !== undefined) check(node.source, name, 'call');
    },
    CallExpression(node) {
      if (node.callee.type !== 'Identifier' || node.callee.name !== 'require') return;
      const name = literalName(node.arguments[0]);
      if (name !== undefined) check(node.arguments[0], name, 'call');
    },
  };
}

// Extensions and platform suffixes do not change which module a name means.
const withoutExtension = (p) => p.replace(/(\.(web|native|android|ios))?\.(tsx?|jsx?|mjs|cjs|json)$/, '');

/**
 * Where a module name leads: `{ project: 'src/core/utils/decimal' }` (relative to the project root,
 * no extension) for the `@/` alias and relative names, `{ pkg: 'expo-haptics' }` for a package.
 */
function resolveName(filename, name) {
  let absolute;
  if (name.startsWith('@/')) absolute = path.join(SRC, name.slice(2));
  else if (name === '.' || name === '..' || name.startsWith('./') || name.startsWith('../')) {
    absolute = path.resolve(path.dirname(filename), name);
  }
  if (absolute !== undefined) {
    return { project: withoutExtension(path.relative(ROOT, absolute).split(path.sep).join('/')) };
  }
  const parts = name.split('/');
  return { pkg: name.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0] };
}

/** The file's own path relative to the project root, with forward slashes. */
const projectPath = (filename) => path.relative(ROOT, filename).split(path.sep).join('/');

/** True when `p` is `entry` or lies inside the folder `entry`. */
const within = (p, entry) => p === entry || p.startsWith(`${entry}/`);

module.exports = { visitModuleNames, resolveName, projectPath, within };
