#!/usr/bin/env node
// What the web scripts carry, module by module, read from an export made with source maps:
//   EXPO_UNSTABLE_TREE_SHAKING=1 EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 NODE_ENV=production \
//     npx expo export --platform web --source-maps --output-dir <dir>
//   node scripts/bundle-modules.mjs <dir> [--top N] [--each] [--why <path part>]...
// Prints, for each script (those the page loads at start first), its largest packages and modules;
// each --why prints the chain of start-up modules through which the entry reaches a matching module.
import { Buffer } from 'node:buffer';
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

const args = process.argv.slice(2);
const dir = args.find((a, i) => !a.startsWith('--') && !args[i - 1]?.startsWith('--'));
if (!dir) {
  console.error('usage: node scripts/bundle-modules.mjs <export dir> [--top N] [--why <path part>]...');
  process.exit(2);
}
const option = (name) => args.flatMap((a, i) => (a === name && args[i + 1] ? [args[i + 1]] : []));
const top = Number(option('--top')[0] ?? 25);
const whys = option('--why');
// With --each, the shared chunk is listed module by module rather than by package or folder.
const each = args.includes('--each');

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = Object.fromEntries([...BASE64].map((c, i) => [c, i]));

/** The source index of each generated line's first mapped segment (undefined where none). */
function firstSourcePerLine(mappings) {
  const result = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    let found;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const c of segment) {
        const digit = DIGIT[c];
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      // Source indexes are deltas across the whole mapping, so every segment must be read.
      if (fields.length >= 4) {
        source += fields[1];
        if (found === undefined) found = source;
      }
    }
    result.push(found);
  }
  return result;
}

/** `node_modules/<package>` or the first folders of a project path: what a module is counted under. */
function groupOf(path) {
  const inPackages = path.lastIndexOf('node_modules/');
  if (inPackages >= 0) {
    const rest = path.slice(inPackages + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const parts = path.split('/');
  const src = parts.indexOf('src');
  return src >= 0 ? parts.slice(src, src + 3).join('/') : parts.slice(-2).join('/');
}

const shortPath = (path) => {
  const at = path.lastIndexOf('node_modules/');
  if (at >= 0) return path.slice(at + 'node_modules/'.length);
  const src = path.indexOf('/src/');
  return src >= 0 ? path.slice(src + 1) : path;
};

const webDir = join(dir, '_expo', 'static', 'js', 'web');
const html = readFileSync(join(dir, 'index.html'), 'utf8');
const atStart = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => basename(m[1]));
const scripts = readdirSync(webDir)
  .filter((name) => name.endsWith('.js'))
  .sort((a, b) => Number(atStart.includes(b)) - Number(atStart.includes(a)));

const modules = new Map(); // id -> { path, bytes, deps, script }
const kb = (bytes) => `${(bytes / 1024).toFixed(1).padStart(7)} KB`;

for (const name of scripts) {
  const lines = readFileSync(join(webDir, name), 'utf8').split('\n');
  let map;
  try {
    map = JSON.parse(readFileSync(join(webDir, `${name}.map`), 'utf8'));
  } catch {
    console.error(`${name}: no source map beside it (export with --source-maps)`);
    continue;
  }
  const sources = firstSourcePerLine(map.mappings);
  const groups = new Map();
  const own = [];
  let total = 0;
  lines.forEach((text, line) => {
    const bytes = Buffer.byteLength(text) + 1;
    total += bytes;
    const index = sources[line];
    const path = index === undefined ? '(unmapped)' : map.sources[index];
    const defined = /},(\d+),\[([\d,]*)\](?:,"[^"]*")?\);$/.exec(text);
    if (defined) {
      const all = defined[2] ? defined[2].split(',').map(Number) : [];
      // `import()` reads as the async require called with a dependency and `d.paths`.
      const later = new Set([...text.matchAll(/\(d\[(\d+)\],d\.paths\)/g)].map((m) => Number(m[1])));
      const deps = all.filter((_, index) => !later.has(index));
      modules.set(Number(defined[1]), { path, bytes, deps, script: name });
    }
    groups.set(groupOf(path), (groups.get(groupOf(path)) ?? 0) + bytes);
    own.push({ path, bytes });
  });
  const loaded = atStart.includes(name) ? 'at start' : 'on first use';
  console.log(`\n${name} (${loaded}): ${kb(total)}`);
  console.log('  by package or folder:');
  for (const [group, bytes] of [...groups].sort((a, b) => b[1] - a[1]).slice(0, top)) {
    console.log(`  ${kb(bytes)}  ${group}`);
  }
  console.log('  largest modules:');
  for (const { path, bytes } of own.sort((a, b) => b.bytes - a.bytes).slice(0, top)) {
    console.log(`  ${kb(bytes)}  ${shortPath(path)}`);
  }
}

const startupIds = new Set([...modules].filter(([, m]) => atStart.includes(m.script)).map(([id]) => id));

/** Every module `roots` reach through plain imports. */
function reach(roots) {
  const seen = new Set(roots);
  const queue = [...roots];
  while (queue.length > 0) {
    for (const dep of modules.get(queue.shift())?.deps ?? []) {
      if (seen.has(dep)) continue;
      seen.add(dep);
      queue.push(dep);
    }
  }
  return seen;
}

// A module two scripts fetched later both import goes into the shared chunk, which loads at start:
// say which of those scripts reach each of its packages or folders.
const shared = scripts.find((name) => name.startsWith('__common'));
if (shared) {
  const entryReach = reach([0]);
  const reachOf = scripts
    .filter((name) => !atStart.includes(name))
    .map((name) => ({
      name: name.replace(/-[0-9a-f]{16,}\.js$/, ''),
      ids: reach([...modules].filter(([, m]) => m.script === name).map(([id]) => id)),
    }));
  const groups = new Map();
  for (const [id, m] of modules) {
    if (m.script !== shared || entryReach.has(id)) continue;
    const users = reachOf
      .filter((s) => s.ids.has(id))
      .map((s) => s.name)
      .join(', ');
    const key = `${each ? shortPath(m.path) : groupOf(m.path)}  <- ${users}`;
    groups.set(key, (groups.get(key) ?? 0) + m.bytes);
  }
  console.log(`
${shared}: what the later scripts share`);
  for (const [key, bytes] of [...groups].sort((a, b) => b[1] - a[1]).slice(0, top)) {
    console.log(`  ${kb(bytes)}  ${key}`);
  }
}

for (const part of whys) {
  const parent = new Map([[0, -1]]);
  const queue = [0];
  while (queue.length > 0) {
    const id = queue.shift();
    for (const dep of modules.get(id)?.deps ?? []) {
      if (!startupIds.has(dep) || parent.has(dep)) continue;
      parent.set(dep, id);
      queue.push(dep);
    }
  }
  const targets = [...startupIds].filter((id) => modules.get(id).path.includes(part));
  console.log(`\nwhy ${part} is at start (${targets.length} module${targets.length === 1 ? '' : 's'}):`);
  for (const target of targets.slice(0, 5)) {
    const chain = [];
    for (let id = target; id !== -1 && id !== undefined; id = parent.get(id)) chain.unshift(id);
    console.log(`  ${chain.map((id) => shortPath(modules.get(id).path)).join('\n    -> ')}`);
  }
}
