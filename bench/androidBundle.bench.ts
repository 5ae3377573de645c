/**
 * Size of the Android JavaScript, from a fresh export of today's code: the Hermes bytecode bundle
 * the device loads whole at start (a device bundle is one file, with no scripts fetched later).
 */
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { QUICK } from './benchMode';
import { ROOT, runBuildCommand } from './webBuild';

const OUT_DIR = 'bench-results/android-bundle';

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** The Hermes bundles of an export in `outDir`, or none when there is no export there. */
function hermesBundles(outDir: string): { dir: string; names: string[] } {
  const dir = join(ROOT, outDir, '_expo', 'static', 'js', 'android');
  return { dir, names: existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.hbc')) : [] };
}

export async function run(): Promise<void> {
  // Quick mode measures the export the test run just made (`npm test` exports to dist-android/).
  if (QUICK && hermesBundles('dist-android').names.length > 0) {
    report(hermesBundles('dist-android'));
    return;
  }
  const embedded = await runBuildCommand(process.execPath, [join(ROOT, 'scripts', 'embed-config.mjs')]);
  if (embedded !== 0) throw new Error(`embedding the configuration failed (exit code ${embedded})`);
  const exported = await runBuildCommand(join(ROOT, 'node_modules', '.bin', 'expo'), [
    'export',
    '--platform',
    'android',
    '--output-dir',
    OUT_DIR,
  ]);
  if (exported !== 0) throw new Error(`the Android export failed (exit code ${exported})`);
  report(hermesBundles(OUT_DIR));
}

function report({ dir, names }: { dir: string; names: string[] }): void {
  if (names.length === 0) throw new Error(`no Hermes bundle in ${dir}`);
  const bytes = names.reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
  console.log(
    `Android Hermes bundle (${names.join(', ')}): ${mb(bytes)} (no goal set; shown to follow its growth)`,
  );
}
