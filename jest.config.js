/* global __dirname */
const { execFileSync } = require('node:child_process');
const { existsSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');

// A fresh clone has no generated configuration module yet (the build step writes it, and it is not
// committed): write it before any test imports it. EMBED_CONFIG_OUT moves it, for the step's own test.
const generated = process.env.EMBED_CONFIG_OUT
  ? path.resolve(process.env.EMBED_CONFIG_OUT)
  : path.join(__dirname, 'src', 'core', 'config', 'embeddedConfig.generated.ts');
if (!existsSync(generated)) {
  execFileSync(process.execPath, [path.join(__dirname, 'scripts', 'embed-config.mjs')], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/**
 * Workers sized to the machine: a worker holding a React Native page graph peaks near 1 GB, so the count
 * is what the memory available at the start holds (leaving room for the rest of the machine), and at
 * most half the cores, so a second run or a build beside this one still finds cores and memory (a
 * full-width run beside another thrashed the machine and timed tests out). JEST_WORKERS (or
 * --maxWorkers) sets the count outright.
 */
const WORKER_PEAK_BYTES = 1.2 * 1024 ** 3;
const RESERVED_BYTES = 2 * 1024 ** 3;
function workerCount() {
  const cores = os.availableParallelism();
  const byMemory = Math.floor((os.freemem() - RESERVED_BYTES) / WORKER_PEAK_BYTES);
  return Math.max(1, Math.min(Math.floor(cores / 2), byMemory));
}

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  maxWorkers: process.env.JEST_WORKERS || workerCount(),
  // A worker that grew past this between test files is replaced, so one page-heavy file cannot
  // leave its whole module graph in memory for the rest of the run.
  workerIdleMemoryLimit: '1GB',
  // Tests run on fake timers and deferred answers, so time never decides a result: the limit only
  // catches a test that hangs. A page test's first render transforms and loads its module graph on a
  // fresh clone, and on a loaded machine a test of one second takes ten or more, so five seconds failed
  // sound tests there.
  testTimeout: 60_000,
  roots: ['<rootDir>/src', '<rootDir>/simulator', '<rootDir>/scripts'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.consoleGuard.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testMatch: ['**/__tests__/**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|@noble/.*|@shopify/.*|@react-native-google-signin/.*|@wuba/react-native-echarts|echarts|zrender|@stripe/.*|react-native-qrcode-svg))',
  ],
};
