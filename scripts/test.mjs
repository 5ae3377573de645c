#!/usr/bin/env node
// `npm test`: every check in order, stopping at the first that fails. Steps that do not depend on each
// other run side by side: typecheck with lint, the unit tests with the Android export, and (with
// TEST_QUICK_BENCH=1, as CI runs it) the journeys with one short run of each benchmark on the same builds.
import { Buffer } from 'node:buffer';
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
const buildResults = join(work, 'build-results.json');
const journeyResults = join(work, 'journey-results.json');
const quickBench = process.env.TEST_QUICK_BENCH === '1';
// The journeys' simulators take E2E_PORT and the next few ports; the benchmarks serve beyond them.
const benchPort = String(Number(process.env.E2E_PORT || 4610) + 10);
const counts = { passed: 0, failed: 0 };
/** Each step's time, and the parts of a step that reports them, printed at the end. */
const times = [];

/**
 * Runs a command; resolves with its exit code. Its output is inherited, or, given `output`, collected
 * there (a step that runs beside another prints its output whole when it ends).
 */
function run(command, args, extraEnv = {}, output) {
  return new Promise((done) => {
    const child = spawn(command, args, {
      cwd: root,
      env: { ...env, ...extraEnv },
      stdio: output ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    if (output) {
      child.stdout.on('data', (c) => output.push(c));
      child.stderr.on('data', (c) => output.push(c));
    }
    child.on('error', (e) => {
      const text = `Could not start ${command}: ${e.message}\n`;
      if (output) output.push(Buffer.from(text));
      else process.stderr.write(text);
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

/** Adds a run of scripts/e2e.mjs's results (its counts and the times of its parts). */
function addE2eResults(file) {
  const r = readJson(file);
  if (!r) return;
  counts.passed += r.passed ?? 0;
  counts.failed += r.failed ?? 0;
  for (const [name, ms] of r.times ?? []) times.push({ name, ms, part: true });
}

const took = (ms) => `${(ms / 1000).toFixed(1)} s`;
const seconds = (start) => took(Date.now() - start);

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
  { name: 'embed configuration', run: (exec) => exec(process.execPath, ['scripts/embed-config.mjs']) },
  // Type checking and lint read the tree and write nothing: they run side by side.
  { name: 'typecheck (tsc --noEmit)', run: (exec) => exec(bin('tsc'), ['--noEmit']), beside: 'lint' },
  {
    name: 'lint (eslint . --max-warnings 0)',
    // The journeys' web builds are generated output, like dist/. Files are linted on several threads;
    // no cache here, since a cached file's result would miss what a change elsewhere broke in it
    // (an import cycle, a boundary).
    id: 'lint',
    run: (exec) =>
      exec(bin('eslint'), [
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
    // Jest takes half the cores; the Android export (which reads the configuration the tests use)
    // takes the rest meanwhile.
    beside: 'android',
    run: async (exec) => {
      const code = await exec(bin('jest'), ['--ci', '--json', '--outputFile', jestResults]);
      addJestCounts();
      return code;
    },
  },
  {
    name: 'Android export (expo export --platform android --source-maps)',
    id: 'android',
    run: (exec) =>
      exec(bin('expo'), ['export', '--platform', 'android', '--source-maps', '--output-dir', 'dist-android']),
  },
  {
    name: 'web builds for the journeys (npm run e2e, builds only)',
    run: async (exec) => {
      const code = await exec(process.execPath, ['scripts/e2e.mjs'], {
        E2E_BUILD_ONLY: '1',
        E2E_RESULTS_FILE: buildResults,
      });
      addE2eResults(buildResults);
      return code;
    },
  },
  {
    name: 'end-to-end journeys (npm run e2e)',
    beside: quickBench ? 'bench' : undefined,
    run: async (exec) => {
      const code = await exec(process.execPath, ['scripts/e2e.mjs'], {
        E2E_REUSE_BUILD: '1',
        E2E_RESULTS_FILE: journeyResults,
      });
      addE2eResults(journeyResults);
      return code;
    },
  },
  // Each benchmark once and short, to show it still runs and prints its figures; it fails only when one
  // cannot run. Its figures are rough beside the journeys; the ones to quote come from `npm run bench`.
  ...(quickBench
    ? [
        {
          name: 'benchmarks (npm run bench -- --quick)',
          id: 'bench',
          run: (exec) => exec(bin('tsx'), ['bench/run.ts', '--quick'], { E2E_PORT: benchPort }),
        },
      ]
    : []),
];

/** Runs one step, printing its header and outcome; resolves with its exit code. */
async function runStep(step, output) {
  const start = Date.now();
  const exec = (command, args, extraEnv = {}) => run(command, args, extraEnv, output);
  const code = await step.run(exec);
  return { code, start, ms: Date.now() - start };
}

function failed(step, code, ms) {
  console.error(
    `\n✗ Step "${step.name}" failed (exit code ${code}) after ${took(ms)}; later steps were not run.`,
  );
  finish(1);
}

const total = Date.now();
for (let i = 0; i < steps.length; i++) {
  const step = steps[i];
  const partner = step.beside ? steps.find((s) => s.id === step.beside) : undefined;
  if (!partner) {
    console.log(`\n▶ ${step.name}`);
    const at = times.length;
    const { code, start, ms } = await runStep(step);
    // The step's own line comes before the parts it reported.
    times.splice(at, 0, { name: step.name, ms });
    if (code !== 0) failed(step, code, ms);
    console.log(`✓ ${step.name} (${seconds(start)})`);
    continue;
  }
  // Two steps side by side: their outputs are printed whole once both have ended, the first named first.
  console.log(`\n▶ ${step.name}, beside ▶ ${partner.name}`);
  const pair = [step, partner];
  const outputs = pair.map(() => []);
  const at = times.length;
  const results = await Promise.all(pair.map((s, k) => runStep(s, outputs[k])));
  // The pair's lines come before the parts its steps reported.
  times.splice(
    at,
    0,
    ...pair.map((s, k) => ({ name: `${s.name}${k === 1 ? ' (beside)' : ''}`, ms: results[k].ms })),
  );
  pair.forEach((s, k) => {
    console.log(`\n▶ ${s.name}`);
    process.stdout.write(Buffer.concat(outputs[k]));
  });
  pair.forEach((s, k) => {
    if (results[k].code !== 0) failed(s, results[k].code, results[k].ms);
  });
  pair.forEach((s, k) => console.log(`✓ ${s.name} (${took(results[k].ms)})`));
  i = Math.max(i, steps.indexOf(partner));
}
console.log(`\nAll steps passed in ${seconds(total)}.`);
finish(0);
