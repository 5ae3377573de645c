/**
 * Size of the Android JavaScript as a release build ships it, from a fresh export of today's code: the
 * Hermes bytecode bundle the device loads whole at start (a device bundle is one file, with no scripts
 * fetched later). The export writes source maps, as a release build does, so the debug information is in
 * the map rather than in the bundle; the map also tells which packages and features the bytes come from.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { QUICK } from './benchMode';
import { ROOT, runBuildCommand } from './webBuild';

const OUT_DIR = 'bench-results/android-bundle';
const GOAL_BYTES = 8 * 1024 * 1024;
const TOP = 10;

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} K`;

/** The Hermes bundles of an export in `outDir`, or none when there is no export there. */
function hermesBundles(outDir: string): { dir: string; names: string[] } {
  const dir = join(ROOT, outDir, '_expo', 'static', 'js', 'android');
  return { dir, names: existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.hbc')) : [] };
}

export async function run(): Promise<void> {
  // Quick mode measures the export the test run just made (`npm test` exports to dist-android/, with maps).
  const made = hermesBundles('dist-android');
  if (QUICK && made.names.length > 0) {
    report(made);
    return;
  }
  const embedded = await runBuildCommand(process.execPath, [join(ROOT, 'scripts', 'embed-config.mjs')]);
  if (embedded !== 0) throw new Error(`embedding the configuration failed (exit code ${embedded})`);
  const exported = await runBuildCommand(join(ROOT, 'node_modules', '.bin', 'expo'), [
    'export',
    '--platform',
    'android',
    '--source-maps',
    '--output-dir',
    OUT_DIR,
  ]);
  if (exported !== 0) throw new Error(`the Android export failed (exit code ${exported})`);
  report(hermesBundles(OUT_DIR));
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/**
 * The generated positions of a source map's segments, each with its source index (or -1 for a
 * segment that names none), in the map's order: line by line, column by column.
 */
export function mapSegments(mappings: string): { line: number; column: number; source: number }[] {
  const segments: { line: number; column: number; source: number }[] = [];
  let source = 0;
  let line = 0;
  for (const text of mappings.split(';')) {
    let column = 0;
    for (const segment of text.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const c of segment) {
        const digit = DIGIT.get(c);
        if (digit === undefined) throw new Error(`a source map segment has "${c}"`);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      segments.push({ line, column, source: fields.length > 1 ? source : -1 });
    }
    line++;
  }
  return segments;
}

/** What a source path is counted under: its package, or our own feature or core folder. */
export function contributorOf(source: string): string {
  const parts = source.replace(/\\/g, '/').split('/');
  const modules = parts.lastIndexOf('node_modules');
  if (modules >= 0) {
    const name = parts[modules + 1] ?? '?';
    return name.startsWith('@') ? `${name}/${parts[modules + 2] ?? '?'}` : name;
  }
  const src = parts.lastIndexOf('src');
  if (src >= 0) {
    const [area, name, addon] = parts.slice(src + 1);
    if (area === 'features' && name === 'addons' && addon) return `src/features/addons/${addon}`;
    if (area === 'features' || area === 'core') return `src/${area}/${name}`;
    return `src/${area}`;
  }
  return 'other';
}

/**
 * Bytes of the bytecode per contributor: a Hermes map gives each function's first byte (one line,
 * columns as byte offsets), and each segment's bytes run to the next segment's.
 */
export function bytesByContributor(mapText: string, bundleBytes: number): Map<string, number> {
  const map = JSON.parse(mapText) as { sources: string[]; mappings: string };
  const segments = mapSegments(map.mappings).filter((s) => s.line === 0);
  segments.sort((a, b) => a.column - b.column);
  const totals = new Map<string, number>();
  const add = (name: string, bytes: number) => totals.set(name, (totals.get(name) ?? 0) + bytes);
  let counted = 0;
  for (let i = 0; i < segments.length; i++) {
    const end = i + 1 < segments.length ? segments[i + 1].column : segments[i].column;
    const bytes = end - segments[i].column;
    const source = segments[i].source;
    add(source >= 0 ? contributorOf(map.sources[source] ?? '') : 'other', bytes);
    counted += bytes;
  }
  // The header, the string and identifier tables and the last function have no segment of their own.
  add('string and function tables, header (no map segment)', Math.max(0, bundleBytes - counted));
  return totals;
}

function report({ dir, names }: { dir: string; names: string[] }): void {
  if (names.length === 0) throw new Error(`no Hermes bundle in ${dir}`);
  const bytes = names.reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
  const verdict = bytes < GOAL_BYTES ? 'met' : 'MISSED';
  console.log(
    `Android Hermes bundle as shipped (${names.join(', ')}): ${mib(bytes)} ` +
      `(goal: under ${mib(GOAL_BYTES)}) ${verdict}`,
  );
  const maps = names.map((name) => join(dir, `${name}.map`));
  if (!maps.every((file) => existsSync(file))) {
    console.log(
      '  (no source map beside it: the export was made without --source-maps, so its contributors are unknown)',
    );
    return;
  }
  const totals = new Map<string, number>();
  names.forEach((name, i) => {
    const size = statSync(join(dir, name)).size;
    for (const [who, n] of bytesByContributor(readFileSync(maps[i], 'utf8'), size)) {
      totals.set(who, (totals.get(who) ?? 0) + n);
    }
  });
  const ours = [...totals].filter(([who]) => who.startsWith('src')).reduce((sum, [, n]) => sum + n, 0);
  console.log(`  our code: ${kb(ours)}; the ${TOP} largest contributors:`);
  for (const [who, n] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, TOP)) {
    console.log(`    ${who}: ${kb(n)}`);
  }
}
