import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import { findChromium } from '../scripts/findChromium.mjs';
import type { ScenarioFlags } from '../simulator/scenarios';
import { startSimulator, type RunningSimulator } from '../simulator/server';

export const E2E_PORT = Number(process.env.E2E_PORT ?? 4610);

const ROOT = resolve(__dirname, '..');
const ARTIFACTS = join(ROOT, 'e2e-artifacts');

/** Quiet, offline Chromium: nothing but the page under test touches the network. */
const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Paths the Metro runtime of a development build dials for hot reload. */
const METRO_SOCKETS = new Set(['/hot', '/message']);

export interface StartOptions {
  /** Serve the build made with a broken configuration asset. */
  broken?: boolean;
  /** Scenario switches set before the app's first request. */
  scenario?: Partial<ScenarioFlags>;
}

export interface RunningApp {
  page: Page;
  sim: RunningSimulator;
  /** Uncaught exceptions of the page. */
  pageErrors: string[];
  /** Console messages of type "error". */
  consoleErrors: string[];
  /** Paths of every HTTP request the page made to the simulator, in order. */
  requests: string[];
  /** Addresses of every web socket the app opened (Metro's reload sockets left out). */
  sockets: string[];
  /** Saves a PNG of the page under e2e-artifacts/ and returns its path. */
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

/** Starts the simulator with a web build, opens it in a fresh Chromium context at 390×844. */
export async function startApp(options: StartOptions = {}): Promise<RunningApp> {
  const build = options.broken ? 'dist-e2e-broken' : 'dist-e2e';
  const webRoot = join(ROOT, build);
  if (!existsSync(join(webRoot, 'index.html'))) {
    throw new Error(`${build}/index.html is missing: run "npm run e2e", which builds it first.`);
  }
  const found = findChromium();
  if (found.path === undefined) throw new Error(found.reason);

  const sim = await startSimulator({ port: E2E_PORT, webRoot, quiet: true });
  if (options.scenario) setScenario(sim, options.scenario);
  let browser: Browser | undefined;
  let page: Page;
  try {
    browser = await chromium.launch({ executablePath: found.path, headless: true, args: CHROMIUM_FLAGS });
    page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  } catch (e) {
    await browser?.close();
    await sim.close();
    throw e;
  }
  const context = page.context();
  const launched = browser;

  const app: RunningApp = {
    page,
    sim,
    pageErrors: [],
    consoleErrors: [],
    requests: [],
    sockets: [],
    screenshot: async (name) => {
      mkdirSync(ARTIFACTS, { recursive: true });
      // The name is a label, never a path.
      const file = join(ARTIFACTS, `${name.replace(/[^\w-]+/g, '_')}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    close: async () => {
      try {
        await context.close();
        await launched.close();
      } finally {
        await sim.close();
      }
    },
  };
  page.on('pageerror', (e) => app.pageErrors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') app.consoleErrors.push(m.text());
  });
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.port === String(sim.port)) app.requests.push(url.pathname);
  });
  page.on('websocket', (ws) => {
    // The development bundle's own reload client, not the app: the simulator refuses it.
    if (!METRO_SOCKETS.has(new URL(ws.url()).pathname)) app.sockets.push(ws.url());
  });

  try {
    await page.goto(`${sim.url}/`, { waitUntil: 'load' });
  } catch (e) {
    await app.close();
    throw e;
  }
  return app;
}

/** react-native-web renders `testID` as `data-testid`. */
export function byTestId(page: Page, id: string): Locator {
  return page.getByTestId(id);
}

/** Flips scenario switches of the running simulator (what POST /__sim/scenario does). */
export function setScenario(sim: RunningSimulator, patch: Partial<ScenarioFlags>): void {
  sim.ctx.scenarios.set(patch);
}
