/*
 * Starts the simulator from the command line and keeps it running until it is told to stop. The
 * port is checked first, then the server starts with the demo scenarios, and the sign-in details
 * are printed once it listens.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { DEMO_ACCOUNT, DEMO_SCENARIOS } from './demo';
import { startSimulator } from './server';

/** `npm run simulator` (and `npm start`): the backend on 127.0.0.1, serving the web build from dist/. */
async function run(): Promise<void> {
  const raw = process.env.SIM_PORT ?? process.env.PORT ?? '4000';
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`SIM_PORT (or PORT) must be a port number, got "${raw}".`);
    process.exit(1);
  }
  const webRoot = resolve(__dirname, '..', 'dist');
  // The failure handler ends the process, so past this statement `sim` is a running simulator.
  const sim = await startSimulator({ port, webRoot, scenarios: DEMO_SCENARIOS }).catch((e: NodeJS.ErrnoException) => {
    // The suggested port is 4001, or 4002 when 4001 is itself the one in use.
    console.error(
      e.code === 'EADDRINUSE'
        ? `Port ${port} on 127.0.0.1 is already in use: stop whatever holds it, or choose another port with SIM_PORT (or PORT), for example "SIM_PORT=${port === 4001 ? 4002 : 4001} npm start".`
        : `The simulator could not start: ${e.message}`,
    );
    process.exit(1);
  });
  console.log(`Simulator listening on ${sim.url}`);
  if (existsSync(resolve(webRoot, 'index.html'))) console.log(`Open the app at ${sim.url}`);
  else console.log('No web build in dist/ (run "npm start" to build it): serving the API only.');
  console.log(`Demo sign-in: ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`);
  // The process exits only after the server has closed.
  const stop = () => void sim.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void run();
