/**
 * Runs every bench/*.bench.ts module in turn (or those whose names start with an argument:
 * `npm run bench -- chart`). Each exports `run()`, which prints its figures and goals. `--quick` runs
 * each once and short (see benchMode.ts).
 * The exit code is non-zero only when a benchmark could not run; a missed goal is printed, not fatal.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { QUICK } from './benchMode';

interface BenchModule {
  run(): Promise<void>;
}

async function main(): Promise<void> {
  const dir = __dirname;
  const only = process.argv.slice(2).filter((arg) => arg !== '--quick');
  if (QUICK) console.log('Quick mode: each benchmark once, with short samples, on the builds already made.');
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => only.length === 0 || only.some((prefix) => name.startsWith(prefix)))
    .sort();
  let broken = 0;
  for (const file of files) {
    console.log(`\n== ${file}`);
    try {
      const mod = (await import(pathToFileURL(join(dir, file)).href)) as Partial<BenchModule>;
      if (typeof mod.run !== 'function') throw new Error('exports no run()');
      await mod.run();
    } catch (error) {
      broken++;
      console.error(
        `!! ${file} could not run: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
    }
  }
  if (files.length === 0) console.log('No benchmarks found.');
  process.exitCode = broken > 0 ? 1 : 0;
}

void main();
