/**
 * Size of the production web JavaScript, raw and gzipped, from a fresh export of today's code: the
 * scripts the page loads before anything shows (the sign-in form), each script fetched when a screen
 * first needs it (the signed-in tabs, the pushed pages, the charting engine), and everything together.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { QUICK } from './benchMode';
import { journeyWebBuild, productionWebBuild } from './webBuild';

const OUT_DIR = 'bench-results/web-bundle';
const PORT = Number(process.env.E2E_PORT ?? 4610);
const GOAL_TOTAL_RAW_BYTES = 3 * 1024 * 1024;
const GOAL_STARTUP_RAW_BYTES = 1.3 * 1024 * 1024;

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

function scriptSizes(dir: string, name: string): NamedScript {
  const bytes = readFileSync(join(dir, name));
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

export async function run(): Promise<void> {
  // Quick mode measures the journeys' build of the same code rather than exporting it again.
  const webRoot = QUICK ? await journeyWebBuild(PORT) : await productionWebBuild(OUT_DIR, PORT);
  const { total, startup, atStart, lazy } = bundleSizes(webRoot);
  const verdict = (bytes: number, goal: number) => (bytes < goal ? 'met' : 'MISSED');
  console.log(
    `web JS the app ships (${files(total.files)}): raw ${mb(total.raw)}, gzip ${mb(total.gzip)} ` +
      `(goal: under ${mb(GOAL_TOTAL_RAW_BYTES)} raw) ${verdict(total.raw, GOAL_TOTAL_RAW_BYTES)}`,
  );
  console.log(
    `  loaded before the sign-in form (${files(startup.files)}): raw ${mb(startup.raw)}, gzip ${mb(startup.gzip)} ` +
      `(goal: under ${mb(GOAL_STARTUP_RAW_BYTES)} raw) ${verdict(startup.raw, GOAL_STARTUP_RAW_BYTES)}`,
  );
  // The shared chunk holds what two later scripts both import: it loads at start all the same.
  for (const script of atStart) {
    console.log(`    ${scriptName(script.name)}: raw ${kb(script.raw)}, gzip ${kb(script.gzip)}`);
  }
  console.log(`  fetched on first use (${files(lazy.length)}): raw ${mb(total.raw - startup.raw)}`);
  for (const script of lazy) {
    console.log(`    ${scriptName(script.name)}: raw ${kb(script.raw)}, gzip ${kb(script.gzip)}`);
  }
}
