/* global __dirname */
// Import cycles, type-only imports included: eslint-plugin-import's no-cycle skips `import type`, and a
// cycle through types still ties two modules' designs together. The module graph is read with
// TypeScript's own import scanner and split into strongly connected components once per lint run
// (incrementally, as files are reached); an import whose target shares the importer's component closes
// a cycle.
const { existsSync, readFileSync, statSync } = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const projectRoot = path.resolve(__dirname, '..');
const sourceRoot = path.join(projectRoot, 'src');
const extensions = ['.ts', '.tsx', '.js', '.jsx'];

const isFile = (p) => existsSync(p) && statSync(p).isFile();

/** The project file a specifier names, or undefined for packages and unknown paths. */
function resolveSpecifier(specifier, fromFile) {
  let base;
  if (specifier.startsWith('@/')) base = path.join(sourceRoot, specifier.slice(2));
  else if (specifier.startsWith('./') || specifier.startsWith('../'))
    base = path.resolve(path.dirname(fromFile), specifier);
  else return undefined;
  if (isFile(base) && extensions.includes(path.extname(base))) return base;
  for (const ext of extensions) if (isFile(base + ext)) return base + ext;
  for (const ext of extensions)
    if (isFile(path.join(base, `index${ext}`))) return path.join(base, `index${ext}`);
  return undefined;
}

const importsCache = new Map();

/** The project files a file imports (value and type imports, re-exports, dynamic imports). */
function importsOf(file) {
  let targets = importsCache.get(file);
  if (targets) return targets;
  let text = '';
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    // A file that cannot be read imports nothing as far as cycles go.
  }
  const scanned = ts.preProcessFile(text, true, true).importedFiles;
  targets = [...new Set(scanned.map((f) => resolveSpecifier(f.fileName, file)).filter(Boolean))];
  importsCache.set(file, targets);
  return targets;
}

// Tarjan's algorithm, run from each newly reached file; a finished component never changes because
// the graph of files on disk does not change during a run.
const componentOf = new Map();
let nextIndex = 0;

function assignComponents(start) {
  if (componentOf.has(start)) return;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const work = [{ file: start, edges: null, next: 0 }];
  while (work.length > 0) {
    const frame = work[work.length - 1];
    if (frame.edges === null) {
      frame.edges = importsOf(frame.file);
      index.set(frame.file, nextIndex);
      low.set(frame.file, nextIndex);
      nextIndex += 1;
      stack.push(frame.file);
      onStack.add(frame.file);
    }
    if (frame.next < frame.edges.length) {
      const target = frame.edges[frame.next];
      frame.next += 1;
      if (componentOf.has(target)) continue;
      if (!index.has(target)) work.push({ file: target, edges: null, next: 0 });
      else if (onStack.has(target)) low.set(frame.file, Math.min(low.get(frame.file), index.get(target)));
      continue;
    }
    work.pop();
    if (work.length > 0) {
      const parent = work[work.length - 1].file;
      low.set(parent, Math.min(low.get(parent), low.get(frame.file)));
    }
    if (low.get(frame.file) === index.get(frame.file)) {
      const id = index.get(frame.file);
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        componentOf.set(member, id);
      } while (member !== frame.file);
    }
  }
}

/** One shortest route from `from` back to `to` inside their component, for the message. */
function routeBack(from, to) {
  const component = componentOf.get(to);
  const previous = new Map([[from, null]]);
  const queue = [from];
  while (queue.length > 0) {
    const file = queue.shift();
    if (file === to) break;
    for (const next of importsOf(file)) {
      if (previous.has(next) || componentOf.get(next) !== component) continue;
      previous.set(next, file);
      queue.push(next);
    }
  }
  const route = [];
  for (let file = to; file; file = previous.get(file)) route.unshift(path.relative(projectRoot, file));
  return route;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuse import cycles, type-only imports included.' },
    schema: [],
    messages: { cycle: 'Import cycle (type imports count): {{route}}' },
  },
  create(context) {
    const file = context.physicalFilename ?? context.getPhysicalFilename();
    if (!path.isAbsolute(file) || !isFile(file)) return {};
    assignComponents(file);
    const check = (node) => {
      if (!node.source || typeof node.source.value !== 'string') return;
      const target = resolveSpecifier(node.source.value, file);
      if (!target || target === file) return;
      assignComponents(target);
      if (componentOf.get(target) !== componentOf.get(file)) return;
      context.report({
        node: node.source,
        messageId: 'cycle',
        data: { route: [path.relative(projectRoot, file), ...routeBack(target, file)].join(' -> ') },
      });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};
