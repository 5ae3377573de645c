/** The journeys' web build, served by a simulator, with a headless Chromium over it: what a browser benchmark opens. */
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, chromium } from 'playwright-core';

import { findChromium } from '../scripts/findChromium.mjs';
import { type RunningSimulator, startSimulator } from '../simulator/server';
import { journeyWebBuild } from './webBuild';

/** A phone-sized page, as the journeys use. */
export const PHONE_VIEWPORT = { width: 390, height: 844 };

export interface ServedApp {
  readonly sim: RunningSimulator;
  readonly browser: Browser;
  /** The folder the build is served from. */
  readonly webRoot: string;
  /** Closes the browser, then the simulator. */
  close(): Promise<void>;
}

/** Serves the web build (made first when it is missing) on `port` and opens Chromium without a GPU. */
export async function openServedApp(port: number): Promise<ServedApp> {
  const found = findChromium();
  if (found.path === undefined) throw new Error(found.reason);
  const webRoot = await journeyWebBuild(port);
  const sim = await startSimulator({ port, webRoot, quiet: true });
  let browser: Browser;
  try {
    browser = await chromium.launch({
      executablePath: found.path,
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
  } catch (e) {
    await sim.close();
    throw e;
  }
  return {
    sim,
    browser,
    webRoot,
    async close() {
      await browser.close();
      await sim.close();
    },
  };
}

/**
 * Serves `html` from the simulator itself, as a file of its web root for the length of the run: the
 * simulator's sockets take only pages of its own origin, and the browser lets only a page it knows came
 * from a local address open a socket to the loopback simulator.
 */
export function serveFromSimulator(
  webRoot: string,
  simUrl: string,
  html: string,
): { url: string; close: () => Promise<void> } {
  const name = `bench-floor-${process.pid}-${Date.now()}.html`;
  const file = join(webRoot, name);
  writeFileSync(file, html);
  return { url: `${simUrl}/${name}`, close: async () => rmSync(file, { force: true }) };
}
