// The one way the web app is built for the local simulator: `npm start`, `npm run build:web`, the
// journeys and the benchmarks all serve this production export.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const EXAMPLE_ASSET = 'assets/config/app_config.example.json';

/**
 * Exports read as plain properties rather than through a getter per export: about a tenth of the
 * web script is that getter table. The getters only matter to a module that reads an import while
 * an import cycle is still being evaluated, or to a module that reassigns an exported variable;
 * lint keeps our code free of cycles, and the bundled packages do neither.
 */
const PLAIN_EXPORTS_ENV = { EXPO_UNSTABLE_LIVE_BINDINGS: '0' };

/**
 * A production bundle, tree-shaken: Metro's graph optimisation drops the modules nothing uses,
 * which about halves the script the browser parses (and takes most of the export's time).
 */
export const WEB_EXPORT_ENV = {
  NODE_ENV: 'production',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  ...PLAIN_EXPORTS_ENV,
};

/** The same production bundle without the tree shaking: seconds instead of a minute to make. */
const UNSHAKEN_EXPORT_ENV = { NODE_ENV: 'production', ...PLAIN_EXPORTS_ENV };

/** The port the simulator listens on: SIM_PORT, else PORT, else 4000 (what simulator/main.ts reads). */
export function simulatorPort(env = process.env) {
  const raw = env.SIM_PORT ?? env.PORT ?? '4000';
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`SIM_PORT (or PORT) must be a port number, got "${raw}".`);
  }
  return port;
}

/** What to print when the simulator's port is taken: it names the settings that choose another. */
export function portTakenMessage(port) {
  return (
    `Port ${port} on 127.0.0.1 is already in use: stop whatever holds it, or choose another port ` +
    `with SIM_PORT (or PORT), for example "SIM_PORT=${port === 4001 ? 4002 : 4001} npm start".`
  );
}

/** Resolves when `port` of 127.0.0.1 can be listened on, rejects with the listen error otherwise. */
export function checkPortFree(port) {
  return new Promise((ok, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(port, '127.0.0.1', () => probe.close(() => ok()));
  });
}

/**
 * A configuration folder for a build that talks to the simulator on `port` of 127.0.0.1: the
 * example asset with its addresses pointed there. Whoever calls it removes the folder.
 */
export function simulatorConfigDir(root, port) {
  let config;
  try {
    config = JSON.parse(readFileSync(join(root, EXAMPLE_ASSET), 'utf8'));
  } catch (e) {
    throw new Error(`${EXAMPLE_ASSET} could not be read as JSON: ${e.message}`);
  }
  const dir = mkdtempSync(join(tmpdir(), 'sim-config-'));
  config.baseUrl = `http://127.0.0.1:${port}`;
  config.wsBaseUrl = `ws://127.0.0.1:${port}`;
  writeFileSync(join(dir, 'app_config.example.json'), `${JSON.stringify(config, null, 2)}\n`);
  return dir;
}

/**
 * Embeds the configuration of `configDir` as a local-simulator build and exports the production web
 * app into `outDir`, tree-shaken unless `treeShake` is false. With `backendFromPageOrigin` the app
 * talks to whichever loopback simulator serves its page (one build for simulators on several ports)
 * instead of the configured address. `run(command, args, extraEnv)` resolves with the exit code; a
 * failure throws. `onStep(text)` hears each step as it starts.
 */
export async function exportWebForSimulator({
  root,
  run,
  configDir,
  outDir,
  clear = false,
  treeShake = true,
  backendFromPageOrigin = false,
  onStep = () => {},
  // A source map beside the bundle (WEB_SOURCE_MAPS=1): what lets a benchmark's CPU profile name the
  // code it samples. The bundle itself is the same production bundle.
  sourceMaps = process.env.WEB_SOURCE_MAPS === '1',
}) {
  onStep('embedding the configuration for the simulator');
  const embed = await run(process.execPath, [join(root, 'scripts', 'embed-config.mjs')], {
    APP_CONFIG_DIR: configDir,
    LOCAL_SIMULATOR_BUILD: '1',
    BACKEND_FROM_PAGE_ORIGIN: backendFromPageOrigin ? '1' : '',
  });
  if (embed !== 0) throw new Error(`embedding the configuration failed (exit code ${embed})`);
  onStep('bundling the web app (a production export)');
  const exported = await run(
    join(root, 'node_modules', '.bin', 'expo'),
    [
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      ...(clear ? ['--clear'] : []),
      ...(sourceMaps ? ['--source-maps'] : []),
    ],
    treeShake ? WEB_EXPORT_ENV : UNSHAKEN_EXPORT_ENV,
  );
  if (exported !== 0) throw new Error(`the web export failed (exit code ${exported})`);
  titlePage(join(root, outDir, 'index.html'), configDir);
}

const escapeHtml = (text) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

/**
 * The page's title is the configured app name from the first paint (the app sets the same once it
 * runs); a configuration that cannot be read keeps the exported one.
 */
function titlePage(indexFile, configDir) {
  let name;
  for (const asset of ['app_config.json', 'app_config.example.json']) {
    try {
      const config = JSON.parse(readFileSync(join(configDir, asset), 'utf8'));
      name = typeof config.appName === 'string' && config.appName.trim() ? config.appName.trim() : 'Zentravo';
      break;
    } catch {
      // the next asset, as the app itself falls back
    }
  }
  if (name === undefined) return;
  const html = readFileSync(indexFile, 'utf8');
  writeFileSync(indexFile, html.replace(/<title>[^<]*<\/title>/, `<title>${escapeHtml(name)}</title>`));
}

/** Puts back the configuration the rest of the tree (Jest, the Android export) is built with. */
export async function restoreEmbeddedConfig({ root, run }) {
  const code = await run(process.execPath, [join(root, 'scripts', 'embed-config.mjs')], {
    APP_CONFIG_DIR: '',
    LOCAL_SIMULATOR_BUILD: '',
    BACKEND_FROM_PAGE_ORIGIN: '',
  });
  if (code !== 0) console.error(`Restoring the embedded configuration failed (exit code ${code}).`);
}
