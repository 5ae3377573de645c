/**
 * Size of the production web JavaScript the browser downloads and parses, raw and gzipped, from a
 * fresh export of today's code.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { productionWebBuild } from './webBuild';

const OUT_DIR = 'bench-results/web-bundle';
const PORT = Number(process.env.E2E_PORT ?? 4610);
const GOAL_RAW_BYTES = 2.5 * 1024 * 1024;

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** Raw and gzip sizes of every script in an export's web bundle folder. */
export function bundleSizes(webRoot: string): { files: number; raw: number; gzip: number } {
  const dir = join(webRoot, '_expo', 'static', 'js', 'web');
  const scripts = readdirSync(dir).filter((name) => name.endsWith('.js'));
  let raw = 0;
  let gzip = 0;
  for (const name of scripts) {
    const bytes = readFileSync(join(dir, name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: scripts.length, raw, gzip };
}

export async function run(): Promise<void> {
  const webRoot = await productionWebBuild(OUT_DIR, PORT);
  const { files, raw, gzip } = bundleSizes(webRoot);
  const verdict = raw < GOAL_RAW_BYTES ? 'met' : 'MISSED';
  console.log(`web JS bundle (${files} file${files === 1 ? '' : 's'}): raw ${mb(raw)}, gzip ${mb(gzip)}`);
  console.log(`  goal: under ${mb(GOAL_RAW_BYTES)} raw — ${verdict}`);
}
