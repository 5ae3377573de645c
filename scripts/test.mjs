#!/usr/bin/env node
// `npm test`: every check in order, stopping at the first that fails.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from './findChromium.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
// Expo commands must not reach the network or report usage.
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

const work = mkdtempSync(join(tmpdir(), 'npm-test-'));
const jestResults = join(work, 'jest-results.json');
const journeyResults = join(work, 'journey-results.json');
const counts = { passed: 0, failed: 0 };
/** Each step's time, and the parts of a step that reports them, printed at the end. */
const times = [];

/** Runs a command with inherited output; resolves with its exit code. */
function run(command, args, extraEnv = {}) {
  return new Promise((done) => {
    const child = spawn(command, args, { cwd: root, env: { ...env, ...extraEnv }, stdio: 'inherit' });
    child.on('error', (e) => {
      console.error(`Could not start ${command}: ${e.message}`);
      done(127);
    });
    child.on('close', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

function addJestCounts() {
  const r = readJson(jestResults);
  if (!r) return;
  counts.passed += r.numPassedTests ?? 0;
  // A suite that fails to load runs no test; count it so a broken suite never reads as 0 failed.
  counts.failed += (r.numFailedTests ?? 0) + (r.numRuntimeErrorTestSuites ?? 0);
}

function addJourneyCounts() {
  const r = readJson(journeyResults);
  if (!r) return;
  counts.passed += r.passed ?? 0;
  counts.failed += r.failed ?? 0;
  for (const [name, ms] of r.times ?? []) times.push({ name, ms, part: true });
}

const seconds = (start) => `${((Date.now() - start) / 1000).toFixed(1)} s`;

function printTimes() {
  if (times.length === 0) return;
  console.log('\nStep times:');
  for (const { name, ms, part } of times) {
    const label = part ? `    ${name}` : `  ${name}`;
    console.log(`${label.padEnd(56)} ${(ms / 1000).toFixed(1).padStart(7)} s`);
  }
}

function finish(code) {
  rmSync(work, { recursive: true, force: true });
  printTimes();
  console.log(`\n${counts.passed} passed, ${counts.failed} failed`);
  process.exit(code);
}

const steps = [
  {
    name: 'find Chromium',
    run: async () => {
      const found = findChromium();
      if (!found.path) {
        console.error(found.reason);
        return 1;
      }
      console.log(`Using ${found.path}`);
      return 0;
    },
  },
  { name: 'embed configuration', run: () => run(process.execPath, ['scripts/embed-config.mjs']) },
  { name: 'typecheck (tsc --noEmit)', run: () => run(bin('tsc'), ['--noEmit']) },
  {
    name: 'lint (eslint . --max-warnings 0)',
    // The journeys' web builds are generated output, like dist/. Files are linted on several threads;
    // no cache here, since a cached file's result would miss what a change elsewhere broke in it
    // (an import cycle, a boundary).
    run: () =>
      run(bin('eslint'), [
        '.',
        '--max-warnings',
        '0',
        '--concurrency',
        'auto',
        '--ignore-pattern',
        'dist-e2e/',
        '--ignore-pattern',
        'dist-e2e-broken/',
      ]),
  },
  {
    name: 'unit tests (jest --ci)',
    run: async () => {
      const code = await run(bin('jest'), ['--ci', '--json', '--outputFile', jestResults]);
      addJestCounts();
      return code;
    },
  },
  {
    name: 'Android export (expo export --platform android)',
    run: () => run(bin('expo'), ['export', '--platform', 'android', '--output-dir', 'dist-android']),
  },
  {
    name: 'end-to-end journeys (npm run e2e)',
    run: async () => {
      const code = await run(process.execPath, ['scripts/e2e.mjs'], { E2E_RESULTS_FILE: journeyResults });
      addJourneyCounts();
      return code;
    },
  },
];

const total = Date.now();
for (const step of steps) {
  console.log(`\n▶ ${step.name}`);
  const start = Date.now();
  const at = times.length;
  const code = await step.run();
  // The step's own line comes before the parts it reported.
  times.splice(at, 0, { name: step.name, ms: Date.now() - start });
  if (code !== 0) {
    console.error(
      `\n✗ Step "${step.name}" failed (exit code ${code}) after ${seconds(start)}; later steps were not run.`,
    );
    finish(1);
  }
  console.log(`✓ ${step.name} (${seconds(start)})`);
}
console.log(`\nAll steps passed in ${seconds(total)}.`);
finish(0);
