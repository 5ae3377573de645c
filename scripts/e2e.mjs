#!/usr/bin/env node
// `npm run e2e`: builds the web app twice (against the simulator, and with a broken configuration asset),
// then runs the journey files in E2E_WORKERS workers (default: from the CPU count, at most 4), each
// with its own simulator on its own port: E2E_PORT, E2E_PORT+1, ... Journey files named as arguments
// run alone; E2E_REUSE_BUILD=1 serves the builds already made instead of making them again, and
// E2E_BUILD_ONLY=1 makes them without running any journey.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWebForSimulator, restoreEmbeddedConfig, simulatorConfigDir } from './webExport.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ARTIFACTS = join(root, 'e2e-artifacts');
const TAP_DIR = join(ARTIFACTS, 'tap');
/** How long each journey file took last time: the longest start first, so the workers finish together. */
const DURATIONS = join(ARTIFACTS, 'durations.json');

/** A positive integer from the environment, or the fallback when unset; anything else stops the run. */
function setting(name, raw, fallback, max) {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1 || value > max) {
    console.error(`${name} must be a whole number from 1 to ${max}, got "${raw}".`);
    process.exit(1);
  }
  return value;
}

/** Journey files to run alone, as paths from the project root (e2e/wallet.e2e.ts). */
const only = process.argv.slice(2).map((f) => f.replace(/\\/g, '/').replace(/^\.\//, ''));

const port = setting('E2E_PORT', process.env.E2E_PORT, 4610, 65535);
// Each worker drives a Chromium and a simulator: one for every two cores, and four at most.
const workers = setting(
  'E2E_WORKERS',
  process.env.E2E_WORKERS,
  Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
  4,
);
if (port + workers - 1 > 65535) {
  console.error(`E2E_PORT ${port} leaves no room for ${workers} workers' ports.`);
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
/** How long each part of the run took, in order, for the results file. */
const times = [];

async function buildWeb(label, configDir, outDir, { treeShake = true, backendFromPageOrigin = false } = {}) {
  const start = Date.now();
  console.log(`\n▶ web build: ${label} → ${outDir}`);
  await exportWebForSimulator({ root, run, configDir, outDir, treeShake, backendFromPageOrigin });
  times.push([`web build: ${label}`, Date.now() - start]);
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
    // One build for every worker: it talks to whichever simulator serves its page.
    await buildWeb('normal', dirs[0], 'dist-e2e', { backendFromPageOrigin: true });
    dirs.push(brokenConfigDir());
    // Only the configuration-error screen runs from it: the production bundle, not tree-shaken,
    // is made in seconds.
    await buildWeb('broken configuration', dirs[1], 'dist-e2e-broken', { treeShake: false });
  } finally {
    // Put back the configuration the rest of the tree is built with, whatever happened above.
    await restoreEmbeddedConfig({ root, run });
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  }
}

/** The totals at the end of a TAP stream ("# pass N", "# fail N") and its failed tests' names. */
function tapResults(text) {
  const total = (name) => {
    const found = [...text.matchAll(new RegExp(`^# ${name} (\\d+)$`, 'gm'))];
    return found.length ? Number(found[found.length - 1][1]) : 0;
  };
  // Top-level tests only: a failed subtest fails its parent too.
  const failures = [...text.matchAll(/^not ok \d+ - (.*)$/gm)].map((m) => m[1].replace(/ # .*$/, ''));
  return { passed: total('pass'), failed: total('fail') + total('cancelled'), failures };
}

function readDurations() {
  try {
    return JSON.parse(readFileSync(DURATIONS, 'utf8'));
  } catch {
    return {};
  }
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/** Runs one journey file on the simulator port `filePort`; its output is printed whole once it ends. */
function runFile(file, filePort, worker) {
  const tap = join(TAP_DIR, `${basename(file)}.tap`);
  const start = Date.now();
  return new Promise((done) => {
    const chunks = [];
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        '--test-concurrency=1',
        '--test-reporter=spec',
        '--test-reporter-destination=stdout',
        '--test-reporter=tap',
        `--test-reporter-destination=${tap}`,
        file,
      ],
      { cwd: root, env: { ...baseEnv, E2E_PORT: String(filePort) }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    child.stdout.on('data', (c) => chunks.push(c));
    child.stderr.on('data', (c) => chunks.push(c));
    const finish = (code) => {
      let text = '';
      try {
        text = readFileSync(tap, 'utf8');
      } catch {
        // no TAP: the runner itself failed, counted below
      }
      const result = { file, code, ms: Date.now() - start, ...tapResults(text) };
      if (code !== 0 && result.failed === 0) {
        result.failed = 1;
        result.failures.push(`the test runner exited with code ${code}`);
      }
      const mark = result.failed > 0 ? '✗' : '✓';
      const where = workers > 1 ? `, worker ${worker} on port ${filePort}` : '';
      process.stdout.write(
        `\n${mark} ${file} (${seconds(result.ms)}${where}): ${result.passed} passed, ${result.failed} failed\n`,
      );
      process.stdout.write(Buffer.concat(chunks));
      done(result);
    };
    child.on('error', (e) => {
      chunks.push(Buffer.from(`Could not start the test runner: ${e.message}\n`));
      finish(127);
    });
    child.on('close', (code, signal) => finish(code ?? (signal ? 1 : 0)));
  });
}

async function journeys() {
  const durations = readDurations();
  const size = (f) => statSync(join(root, f)).size;
  const weight = (f) => durations[f] ?? size(f);
  const files = readdirSync(join(root, 'e2e'))
    .filter((f) => f.endsWith('.e2e.ts'))
    .map((f) => join('e2e', f))
    .filter((f) => only.length === 0 || only.includes(f))
    .sort()
    .sort((a, b) => weight(b) - weight(a));
  if (files.length === 0)
    throw new Error(`No journeys found in e2e/${only.length ? ` named ${only.join(', ')}` : ''}`);
  rmSync(TAP_DIR, { recursive: true, force: true });
  mkdirSync(TAP_DIR, { recursive: true });
  const count = Math.min(workers, files.length);
  const ports = Array.from({ length: count }, (_, i) => port + i);
  console.log(`\n▶ journeys: ${files.length} files in ${count} worker(s) on port(s) ${ports.join(', ')}`);

  const start = Date.now();
  const queue = [...files];
  const results = [];
  await Promise.all(
    ports.map(async (workerPort, i) => {
      for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
        results.push(await runFile(file, workerPort, i + 1));
      }
    }),
  );

  const counts = { passed: 0, failed: 0 };
  const failed = [];
  for (const r of results.sort((a, b) => a.file.localeCompare(b.file))) {
    counts.passed += r.passed;
    counts.failed += r.failed;
    for (const name of r.failures) failed.push(`  ✗ ${r.file}: ${name}`);
    durations[r.file] = r.ms;
  }
  // Files since removed are forgotten.
  for (const f of Object.keys(durations)) if (!existsSync(join(root, f))) delete durations[f];
  writeFileSync(DURATIONS, `${JSON.stringify(durations, null, 2)}\n`);
  if (failed.length > 0) console.log(`\nFailed journeys:\n${failed.join('\n')}`);
  times.push([`journeys in ${count} worker(s)`, Date.now() - start]);
  console.log(`\njourneys took ${seconds(Date.now() - start)} in ${count} worker(s)`);
  console.log(`journeys: ${counts.passed} passed, ${counts.failed} failed`);
  writeResults(counts);
  return counts.failed > 0 ? 1 : 0;
}

/** The counts and the parts' times, for `npm test`. */
function writeResults(counts) {
  if (process.env.E2E_RESULTS_FILE) {
    writeFileSync(process.env.E2E_RESULTS_FILE, JSON.stringify({ ...counts, times }));
  }
}

try {
  if (process.env.E2E_REUSE_BUILD === '1')
    console.log('\nServing the web builds already in dist-e2e/ and dist-e2e-broken/.');
  else await build();
  // E2E_BUILD_ONLY=1 makes the builds and stops, so a shared machine can take turns building.
  if (process.env.E2E_BUILD_ONLY === '1') {
    writeResults({ passed: 0, failed: 0 });
    process.exit(0);
  }
  process.exit(await journeys());
} catch (e) {
  console.error(`\n✗ ${e.message}`);
  process.exit(1);
}
