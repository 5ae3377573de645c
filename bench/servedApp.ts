/** The journeys' web build, served by a simulator, with a headless Chromium over it: what a browser benchmark opens. */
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
