#!/usr/bin/env node
// `npm run e2e`: builds the web app twice (against the simulator, and with a broken configuration asset),
// then runs every journey in e2e/ one after another.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWebForSimulator, restoreEmbeddedConfig, simulatorConfigDir } from './webExport.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ARTIFACTS = join(root, 'e2e-artifacts');

const port = Number(process.env.E2E_PORT ?? 4610);
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`E2E_PORT must be a port number, got "${process.env.E2E_PORT}".`);
  process.exit(1);
}

// Expo commands must not reach the network or report usage.
const baseEnv = {
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  E2E_PORT: String(port),
};
delete baseEnv.APP_CONFIG_DIR;

function run(command, args, extraEnv = {}) {
  return new Promise((done) => {
    const child = spawn(command, args, { cwd: root, env: { ...baseEnv, ...extraEnv }, stdio: 'inherit' });
    child.on('error', (e) => {
      console.error(`Could not start ${command}: ${e.message}`);
      done(127);
    });
    child.on('close', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

/** Embeds the configuration folder `configDir` and exports the production web app into `outDir`. */
async function buildWeb(label, configDir, outDir, treeShake = true) {
  const start = Date.now();
  console.log(`\n▶ web build: ${label} → ${outDir}`);
  await exportWebForSimulator({ root, run, configDir, outDir, treeShake });
  console.log(`✓ web build: ${label} (${((Date.now() - start) / 1000).toFixed(1)} s)`);
}

function brokenConfigDir() {
  const dir = mkdtempSync(join(tmpdir(), 'e2e-config-broken-'));
  // Cut off mid-object: no main asset, and an example that is not JSON.
  writeFileSync(join(dir, 'app_config.example.json'), `{\n  "baseUrl": "http://127.0.0.1:${port}",\n`);
  return dir;
}

async function build() {
  const dirs = [];
  try {
    dirs.push(simulatorConfigDir(root, port));
    await buildWeb('normal', dirs[0], 'dist-e2e');
    dirs.push(brokenConfigDir());
    // Only the configuration-error screen runs from it: the production bundle, not tree-shaken,
    // is made in seconds.
    await buildWeb('broken configuration', dirs[1], 'dist-e2e-broken', false);
  } finally {
    // Put back the configuration the rest of the tree is built with, whatever happened above.
    await restoreEmbeddedConfig({ root, run });
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  }
}

/** Reads the totals at the end of a TAP stream ("# pass N", "# fail N"). */
function tapCounts(file) {
  let text = '';
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return { passed: 0, failed: 0 };
  }
  const total = (name) => {
    const found = [...text.matchAll(new RegExp(`^# ${name} (\\d+)$`, 'gm'))];
    return found.length ? Number(found[found.length - 1][1]) : 0;
  };
  return { passed: total('pass'), failed: total('fail') + total('cancelled') };
}

async function journeys() {
  const files = readdirSync(join(root, 'e2e'))
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort()
    .map((f) => join('e2e', f));
  if (files.length === 0) throw new Error('No journeys found in e2e/');
  mkdirSync(ARTIFACTS, { recursive: true });
  const tap = join(ARTIFACTS, 'journeys.tap');
  console.log(`\n▶ journeys: ${files.join(', ')}`);
  const code = await run(process.execPath, [
    '--import',
    'tsx',
    '--test',
    '--test-concurrency=1',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tap}`,
    ...files,
  ]);
  const counts = tapCounts(tap);
  if (code !== 0 && counts.failed === 0) counts.failed = 1; // the runner itself failed
  console.log(`journeys: ${counts.passed} passed, ${counts.failed} failed`);
  if (process.env.E2E_RESULTS_FILE) writeFileSync(process.env.E2E_RESULTS_FILE, JSON.stringify(counts));
  return code;
}

try {
  await build();
  process.exit(await journeys());
} catch (e) {
  console.error(`\n✗ ${e.message}`);
  process.exit(1);
}
