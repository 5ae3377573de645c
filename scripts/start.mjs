#!/usr/bin/env node
// `npm start`: builds the web app into dist/ for the simulator and serves both on 127.0.0.1. The port
// is SIM_PORT, else PORT, else 4000; the build talks to the simulator on that same port.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  checkPortFree,
  exportWebForSimulator,
  portTakenMessage,
  restoreEmbeddedConfig,
  simulatorConfigDir,
  simulatorPort,
} from './webExport.mjs';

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

let port;
try {
  port = simulatorPort();
  // Before the build, which takes a while: a taken port is known at once.
  await checkPortFree(port);
} catch (e) {
  console.error(e.code === 'EADDRINUSE' ? portTakenMessage(port) : e.message);
  process.exit(1);
}

const started = Date.now();
const elapsed = () => {
  const s = Math.round((Date.now() - started) / 1000);
  return s < 60 ? `${s} s` : `${Math.floor(s / 60)} min ${s % 60} s`;
};
console.log(
  `\n▶ web build for the simulator on 127.0.0.1:${port}: the first build takes several minutes ` +
    '(longer on a busy machine); later ones reuse the bundler\'s cache.',
);
let step = 0;
// The bundler prints nothing while it works: a line every 30 s shows the build is alive.
const heartbeat = setInterval(() => console.log(`  … still building (${elapsed()} so far)`), 30_000);
const configDir = simulatorConfigDir(root, port);
try {
  await exportWebForSimulator({
    root,
    run,
    configDir,
    outDir: 'dist',
    onStep: (text) => console.log(`\n▶ step ${++step} of 3: ${text} (${elapsed()} so far)`),
  });
} catch (e) {
  console.error(`\n✗ web build failed after ${elapsed()}: ${e.message}`);
  process.exit(1);
} finally {
  clearInterval(heartbeat);
  rmSync(configDir, { recursive: true, force: true });
  await restoreEmbeddedConfig({ root, run });
}

// The simulator prints its address and the demo sign-in.
console.log(`\n▶ step 3 of 3: the simulator (the build took ${elapsed()})`);
process.exit(await run(bin('tsx'), ['simulator/main.ts'], { SIM_PORT: String(port) }));
