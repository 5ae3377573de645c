import { resolve } from 'node:path';

import { startSimulator } from './server';

/** `npm run simulator`: the backend on 127.0.0.1, serving the web build from dist/ when present. */
async function run(): Promise<void> {
  const port = Number(process.env.SIM_PORT ?? process.env.PORT ?? 4000);
  const sim = await startSimulator({ port, webRoot: resolve(__dirname, '..', 'dist') });
  console.log(`Simulator listening on ${sim.url}`);
  const stop = () => void sim.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void run();
