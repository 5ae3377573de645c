/**
 * Size of the Android JavaScript, from a fresh export of today's code: the Hermes bytecode bundle
 * the device loads whole at start (a device bundle is one file, with no scripts fetched later).
 */
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT, runBuildCommand } from './webBuild';

const OUT_DIR = 'bench-results/android-bundle';

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

export async function run(): Promise<void> {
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
  const dir = join(ROOT, OUT_DIR, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  if (bundles.length === 0) throw new Error(`no Hermes bundle in ${dir}`);
  const bytes = bundles.reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
  console.log(
    `Android Hermes bundle (${bundles.join(', ')}): ${mb(bytes)} (no goal set; shown to follow its growth)`,
  );
}
