#!/usr/bin/env node
// `npm run build:web`: the production web export in dist/, made for the simulator on SIM_PORT (else
// PORT, else 4000), which `npm run simulator` then serves on that same port.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  exportWebForSimulator,
  restoreEmbeddedConfig,
  simulatorConfigDir,
  simulatorPort,
} from './webExport.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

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

let configDir;
try {
  const port = simulatorPort();
  configDir = simulatorConfigDir(root, port);
  await exportWebForSimulator({ root, run, configDir, outDir: 'dist', clear: true });
  console.log(`Web build in dist/, for the simulator on 127.0.0.1:${port} (npm run simulator serves it).`);
} catch (e) {
  console.error(`✗ ${e.message}`);
  process.exitCode = 1;
} finally {
  if (configDir) rmSync(configDir, { recursive: true, force: true });
  await restoreEmbeddedConfig({ root, run });
}
