#!/usr/bin/env node
// `npm start`: builds the web app into dist/ and serves it with the simulator on 127.0.0.1:4000.
import { spawn } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
// Expo commands must not reach the network or report usage.
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

let current;

function run(command, args, extraEnv = {}) {
  return new Promise((done) => {
    const child = spawn(command, args, { cwd: root, env: { ...env, ...extraEnv }, stdio: 'inherit' });
    current = child;
    child.on('error', (e) => {
      console.error(`Could not start ${command}: ${e.message}`);
      done(127);
    });
    child.on('close', (code, signal) => {
      current = undefined;
      done(code ?? (signal ? 1 : 0));
    });
  });
}

// Stopping `npm start` stops whatever it is running; the exit follows the child's.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => current?.kill(signal));
}

const steps = [
  ['embed configuration', process.execPath, ['scripts/embed-config.mjs']],
  // A development build: the simulator speaks plain http/ws, which a release build refuses.
  ['web build', bin('expo'), ['export', '--platform', 'web', '--dev', '--output-dir', 'dist']],
];
for (const [name, command, args] of steps) {
  console.log(`\n▶ ${name}`);
  const code = await run(command, args);
  if (code !== 0) {
    console.error(`\n✗ ${name} failed (exit code ${code}).`);
    process.exit(1);
  }
}

// The simulator prints its address and the demo sign-in.
console.log('\n▶ simulator');
process.exit(await run(bin('tsx'), ['simulator/main.ts'], { SIM_PORT: process.env.SIM_PORT ?? '4000' }));
