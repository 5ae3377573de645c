/**
 * Size of the production web JavaScript, raw and gzipped, from a fresh export of today's code: the
 * scripts the page loads before anything shows (the sign-in form), each script fetched when a screen
 * first needs it (the signed-in tabs, the pushed pages, the charting engine), and everything together.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { contributorOf, mapSegments } from './androidBundle.bench';
import { QUICK } from './benchMode';
import { journeyWebBuild, productionWebBuild, ROOT } from './webBuild';

const OUT_DIR = 'bench-results/web-bundle';
const PORT = Number(process.env.E2E_PORT ?? 4610);
const GOAL_TOTAL_RAW_BYTES = 3 * 1024 * 1024;
const GOAL_STARTUP_RAW_BYTES = 1.3 * 1024 * 1024;
// What moves out of the start-up script moves into later ones: the whole must not grow for it.
const GOAL_TOTAL_AT_MOST_RAW_BYTES = 4.92 * 1024 * 1024;

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export interface ScriptSizes {
  files: number;
  raw: number;
  gzip: number;
}

const JS_DIR = ['_expo', 'static', 'js', 'web'];

export interface NamedScript {
  name: string;
  raw: number;
  gzip: number;
}

/** A script as it is served without its map: the export names the map in a last comment line. */
function scriptBytes(dir: string, name: string): Buffer {
  const bytes = readFileSync(join(dir, name));
  const comment = bytes.lastIndexOf('\n//# sourceMappingURL=');
  return comment >= 0 ? bytes.subarray(0, comment) : bytes;
}

function scriptSizes(dir: string, name: string): NamedScript {
  const bytes = scriptBytes(dir, name);
  return { name, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

function sizesOf(dir: string, names: string[]): ScriptSizes {
  let raw = 0;
  let gzip = 0;
  for (const name of names) {
    const sizes = scriptSizes(dir, name);
    raw += sizes.raw;
    gzip += sizes.gzip;
  }
  return { files: names.length, raw, gzip };
}

/** The scripts of an export's web bundle folder that its page loads itself (its script tags). */
export function startupScripts(webRoot: string): string[] {
  const html = readFileSync(join(webRoot, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => basename(m[1]));
}

/**
 * Raw and gzip sizes of every script of an export, of those its page loads at start, and of each
 * one fetched later (largest first).
 */
export function bundleSizes(webRoot: string): {
  total: ScriptSizes;
  startup: ScriptSizes;
  atStart: NamedScript[];
  lazy: NamedScript[];
} {
  const dir = join(webRoot, ...JS_DIR);
  const scripts = readdirSync(dir).filter((name) => name.endsWith('.js'));
  const atStart = new Set(startupScripts(webRoot));
  return {
    total: sizesOf(dir, scripts),
    startup: sizesOf(
      dir,
      scripts.filter((name) => atStart.has(name)),
    ),
    atStart: scripts
      .filter((name) => atStart.has(name))
      .map((name) => scriptSizes(dir, name))
      .sort((a, b) => b.raw - a.raw),
    lazy: scripts
      .filter((name) => !atStart.has(name))
      .map((name) => scriptSizes(dir, name))
      .sort((a, b) => b.raw - a.raw),
  };
}

/** A script's name without the content hash the export appends. */
const scriptName = (file: string) => file.replace(/-[0-9a-f]{16,}\.js$/, '.js');

const files = (n: number) => `${n} file${n === 1 ? '' : 's'}`;

/** The source each generated line of a script starts in (-1 where the line names none). */
function lineSources(mappings: string): number[] {
  const sources: number[] = [];
  for (const { line, source } of mapSegments(mappings)) {
    if (sources[line] === undefined || sources[line] < 0) sources[line] = source;
  }
  return sources;
}

interface ScriptMap {
  sources: string[];
  /** Each generated line (one module) with the source it comes from. */
  lines: { text: string; source: string }[];
}

/** A script's lines with their sources, or undefined when the export wrote no map beside it. */
function readScriptMap(dir: string, name: string): ScriptMap | undefined {
  const mapFile = join(dir, `${name}.map`);
  if (!existsSync(mapFile)) return undefined;
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
  const bySource = lineSources(map.mappings);
  const lines = scriptBytes(dir, name)
    .toString('utf8')
    .split('\n')
    .map((text, i) => ({ text, source: map.sources[bySource[i] ?? -1] ?? '' }));
  return { sources: map.sources, lines };
}

/** Where a source is counted: its package, or our own file's feature or core folder. */
function webContributorOf(source: string): string {
  const who = contributorOf(source);
  return who === 'other' && source === '' ? 'runtime and module table' : who;
}

/** Bytes of a script per contributor (a line is one module; each line's newline included). */
export function bytesByContributor(map: ScriptMap): Map<string, number> {
  const totals = new Map<string, number>();
  for (const { text, source } of map.lines) {
    const who = webContributorOf(source);
    totals.set(who, (totals.get(who) ?? 0) + Buffer.byteLength(text) + 1);
  }
  return totals;
}

/**
 * The module that asks for each script fetched later, by the script's name: Metro lists the scripts a
 * module may import in that module's entry, so the module's source says when the script loads.
 */
export function loadersOf(maps: Map<string, ScriptMap>): Map<string, string[]> {
  const loaders = new Map<string, string[]>();
  for (const [script, map] of maps) {
    for (const { text, source } of map.lines) {
      const paths = /"paths":\{([^}]*)\}/.exec(text);
      if (!paths) continue;
      for (const [, file] of paths[1].matchAll(/"[^"]*\/([^"/]+\.js)"/g)) {
        const by = `${relative(ROOT, source) || '?'} (in ${scriptName(script)})`;
        loaders.set(file, [...(loaders.get(file) ?? []), by]);
      }
    }
  }
  return loaders;
}

const TOP = 15;

export async function run(): Promise<void> {
  // Quick mode measures the journeys' build of the same code rather than exporting it again. The
  // export writes source maps: they tell what each start-up script is made of and which module
  // fetches each later script.
  const webRoot = QUICK
    ? await journeyWebBuild(PORT)
    : await productionWebBuild(OUT_DIR, PORT, false, false, true);
  const { total, startup, atStart, lazy } = bundleSizes(webRoot);
  const dir = join(webRoot, ...JS_DIR);
  const maps = new Map<string, ScriptMap>();
  for (const { name } of [...atStart, ...lazy]) {
    const map = readScriptMap(dir, name);
    if (map) maps.set(name, map);
  }
  const loaders = loadersOf(maps);
  const verdict = (bytes: number, goal: number) => (bytes < goal ? 'met' : 'MISSED');
  console.log(
    `web JS the app ships (${files(total.files)}): raw ${mb(total.raw)}, gzip ${mb(total.gzip)} ` +
      `(goal: under ${mb(GOAL_TOTAL_RAW_BYTES)} raw) ${verdict(total.raw, GOAL_TOTAL_RAW_BYTES)}; ` +
      `no more than ${mb(GOAL_TOTAL_AT_MOST_RAW_BYTES)} raw while the start-up script shrinks: ` +
      `${total.raw <= GOAL_TOTAL_AT_MOST_RAW_BYTES ? 'met' : 'MISSED'}`,
  );
  console.log(
    `  loaded before the sign-in form (${files(startup.files)}): raw ${mb(startup.raw)}, gzip ${mb(startup.gzip)} ` +
      `(goal: under ${mb(GOAL_STARTUP_RAW_BYTES)} raw) ${verdict(startup.raw, GOAL_STARTUP_RAW_BYTES)}`,
  );
  // The shared chunk holds what two later scripts both import: it loads at start all the same.
  for (const script of atStart) {
    console.log(
      `    ${scriptName(script.name)}: raw ${kb(script.raw)}, gzip ${kb(script.gzip)}; loads at start`,
    );
    const map = maps.get(script.name);
    if (!map) continue;
    const largest = [...bytesByContributor(map)].sort((a, b) => b[1] - a[1]).slice(0, TOP);
    console.log(`      its ${largest.length} largest contributors:`);
    for (const [who, n] of largest) console.log(`        ${who}: ${kb(n)}`);
  }
  console.log(`  fetched on first use (${files(lazy.length)}): raw ${mb(total.raw - startup.raw)}`);
  for (const script of lazy) {
    const by = loaders.get(script.name);
    const when = by ? `; fetched when first asked for by ${by.join(', ')}` : '';
    console.log(`    ${scriptName(script.name)}: raw ${kb(script.raw)}, gzip ${kb(script.gzip)}${when}`);
  }
}
