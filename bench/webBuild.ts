/** The production web export the benchmarks serve: the one the journeys and `npm start` serve too. */
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { exportWebForSimulator, restoreEmbeddedConfig, simulatorConfigDir } from '../scripts/webExport.mjs';

export const ROOT = resolve(__dirname, '..');

/** Runs a build command in the project root, offline; resolves with its exit code. */
export function runBuildCommand(
  command: string,
  args: string[],
  extra: Record<string, string> = {},
): Promise<number> {
  // Expo commands must not reach the network or report usage.
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...extra };
  return new Promise((done) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: 'inherit' });
    child.on('error', () => done(127));
    child.on('close', (code) => done(code ?? 1));
  });
}

/**
 * Exports the production web app for the simulator on `port` into `outDir` (relative to the project
 * root); with `reuse`, an export already there is served as it is; with `sourceMaps` (by default when
 * WEB_SOURCE_MAPS=1), each script has its map beside it (the scripts themselves are the same).
 */
export async function productionWebBuild(
  outDir: string,
  port: number,
  reuse = false,
  backendFromPageOrigin = false,
  sourceMaps = process.env.WEB_SOURCE_MAPS === '1',
): Promise<string> {
  const webRoot = join(ROOT, outDir);
  if (reuse && existsSync(join(webRoot, 'index.html'))) return webRoot;
  const configDir = simulatorConfigDir(ROOT, port);
  try {
    await exportWebForSimulator({
      root: ROOT,
      run: runBuildCommand,
      configDir,
      outDir,
      backendFromPageOrigin,
      sourceMaps,
    });
  } finally {
    rmSync(configDir, { recursive: true, force: true });
    await restoreEmbeddedConfig({ root: ROOT, run: runBuildCommand });
  }
  return webRoot;
}

/** Whether an export's scripts have their maps beside them. */
export function hasSourceMaps(webRoot: string): boolean {
  const dir = join(webRoot, '_expo', 'static', 'js', 'web');
  return existsSync(dir) && readdirSync(dir).some((name) => name.endsWith('.js.map'));
}

/**
 * The production build the journeys serve (dist-e2e, which talks to the simulator serving it on any
 * port), made only when it is missing, or when source maps are asked for (WEB_SOURCE_MAPS=1, so that a
 * profile names the app's own code) and the build there has none.
 */
export async function journeyWebBuild(port: number): Promise<string> {
  const webRoot = join(ROOT, 'dist-e2e');
  const sourceMaps = process.env.WEB_SOURCE_MAPS === '1';
  if (existsSync(join(webRoot, 'index.html'))) {
    if (!sourceMaps || hasSourceMaps(webRoot)) return webRoot;
    console.log('dist-e2e/ has no source maps: building it again with them');
  } else {
    console.log('dist-e2e/ is missing: building it');
  }
  return productionWebBuild('dist-e2e', port, false, true, sourceMaps);
}
