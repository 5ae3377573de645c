/**
 * Size of the production web JavaScript, raw and gzipped, from a fresh export of today's code: the
 * scripts the page loads before anything shows (the sign-in form), and everything the app ships,
 * including the scripts fetched when a screen first needs them (the charting engine).
 */
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { productionWebBuild } from './webBuild';

const OUT_DIR = 'bench-results/web-bundle';
const PORT = Number(process.env.E2E_PORT ?? 4610);
const GOAL_RAW_BYTES = 2.5 * 1024 * 1024;

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

export interface ScriptSizes {
  files: number;
  raw: number;
  gzip: number;
}

const JS_DIR = ['_expo', 'static', 'js', 'web'];

function sizesOf(dir: string, names: string[]): ScriptSizes {
  let raw = 0;
  let gzip = 0;
  for (const name of names) {
    const bytes = readFileSync(join(dir, name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: names.length, raw, gzip };
}

/** The scripts of an export's web bundle folder that its page loads itself (its script tags). */
export function startupScripts(webRoot: string): string[] {
  const html = readFileSync(join(webRoot, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => basename(m[1]));
}

/** Raw and gzip sizes of every script of an export, and of those its page loads at start. */
export function bundleSizes(webRoot: string): { total: ScriptSizes; startup: ScriptSizes } {
  const dir = join(webRoot, ...JS_DIR);
  const scripts = readdirSync(dir).filter((name) => name.endsWith('.js'));
  const atStart = new Set(startupScripts(webRoot));
  return {
    total: sizesOf(dir, scripts),
    startup: sizesOf(
      dir,
      scripts.filter((name) => atStart.has(name)),
    ),
  };
}

const files = (n: number) => `${n} file${n === 1 ? '' : 's'}`;

export async function run(): Promise<void> {
  const webRoot = await productionWebBuild(OUT_DIR, PORT);
  const { total, startup } = bundleSizes(webRoot);
  const verdict = total.raw < GOAL_RAW_BYTES ? 'met' : 'MISSED';
  console.log(
    `web JS the app ships (${files(total.files)}): raw ${mb(total.raw)}, gzip ${mb(total.gzip)} ` +
      `(goal: under ${mb(GOAL_RAW_BYTES)} raw) ${verdict}`,
  );
  console.log(
    `  loaded before the sign-in form (${files(startup.files)}): raw ${mb(startup.raw)}, gzip ${mb(startup.gzip)}; ` +
      `fetched on first use (${files(total.files - startup.files)}): raw ${mb(total.raw - startup.raw)}`,
  );
}
