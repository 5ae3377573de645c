import assert from 'node:assert/strict';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterEach } from 'node:test';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import { findChromium } from '../scripts/findChromium.mjs';
import { DEMO_ACCOUNT } from '../simulator/demo';
import type { ScenarioPatch } from '../simulator/scenarios';
import { startSimulator, type RunningSimulator } from '../simulator/server';

/** How long a step waits for what it expects. */
const WAIT = { timeout: 30_000 };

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

/** Paths the Metro runtime of a development build dials for hot reload: never in the served build. */
export const METRO_SOCKETS = new Set(['/hot', '/message']);

export interface StartOptions {
  /** Serve the build made with a broken configuration asset. */
  broken?: boolean;
  /** Scenario switches set before the app's first request. */
  scenario?: ScenarioPatch;
}

export interface RunningApp {
  page: Page;
  sim: RunningSimulator;
  /** Uncaught exceptions of the page. */
  pageErrors: string[];
  /** Console messages of type "error", each with the address it came from. */
  consoleErrors: string[];
  /** Console messages of type "warning" (React and navigation warnings among them). */
  consoleWarnings: string[];
  /**
   * Declares console errors the journey provokes on purpose (a refused request logs one in the
   * browser): every other console error or warning, or page error, fails the journey once it ends.
   */
  expectConsoleError(pattern: RegExp): void;
  /** Paths of every HTTP request the page made to the simulator, in order. */
  requests: string[];
  /** Every HTTP request the page made to the simulator, with its method, in order. */
  calls: { method: string; path: string }[];
  /** Addresses of every web socket the page opened. */
  sockets: string[];
  /** Saves a PNG of the page under e2e-artifacts/ and returns its path. */
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

/** Apps started by the running test, checked once it ends. */
const started: { app: RunningApp; expected: RegExp[] }[] = [];

/**
 * Every journey fails on a console error or warning it did not declare, on an uncaught page error
 * and on a development reload socket: a clean console is part of what the journeys check.
 */
afterEach(() => {
  const faults: string[] = [];
  for (const { app, expected } of started.splice(0)) {
    for (const e of app.pageErrors) faults.push(`page error: ${e}`);
    for (const e of app.consoleErrors) {
      if (!expected.some((p) => p.test(e))) faults.push(`console error: ${e}`);
    }
    for (const w of app.consoleWarnings) {
      if (!expected.some((p) => p.test(w))) faults.push(`console warning: ${w}`);
    }
    for (const url of app.sockets) {
      if (METRO_SOCKETS.has(new URL(url).pathname)) faults.push(`development reload socket: ${url}`);
    }
  }
  if (faults.length > 0) throw new Error(`The browser console was not clean:\n${faults.join('\n')}`);
});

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

  const expected: RegExp[] = [];
  const app: RunningApp = {
    page,
    sim,
    pageErrors: [],
    consoleErrors: [],
    consoleWarnings: [],
    expectConsoleError: (pattern) => expected.push(pattern),
    requests: [],
    calls: [],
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
    const where = m.location().url;
    const line = where ? `${m.text()} (at ${where})` : m.text();
    if (m.type() === 'error') app.consoleErrors.push(line);
    else if (m.type() === 'warning') app.consoleWarnings.push(line);
  });
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.port === String(sim.port)) {
      app.requests.push(url.pathname);
      app.calls.push({ method: r.method(), path: url.pathname });
    }
  });
  page.on('websocket', (ws) => app.sockets.push(ws.url()));
  started.push({ app, expected });

  try {
    await page.goto(`${sim.url}/`, { waitUntil: 'load' });
  } catch (e) {
    await app.close();
    throw e;
  }
  return app;
}

/**
 * The line the browser itself logs for an API request answered with `status`: a journey that
 * provokes such answers on purpose declares it, and any other console error still fails it.
 */
export function refusedApiRequest(status: number): RegExp {
  return new RegExp(
    `^Failed to load resource: the server responded with a status of ${status} \\([^)]*\\) \\(at http://127\\.0\\.0\\.1:\\d+/api/`,
  );
}

/**
 * Opens a home tab. The plan's tabs arrive after sign-in and reflow the bar (futures joins it), so a
 * tap can land on the tab that moved under it: tap until the asked tab is the selected one.
 */
export async function openTab(page: Page, id: string): Promise<void> {
  const tab = byTestId(page, `tab-${id}`);
  const deadline = Date.now() + 30_000;
  for (;;) {
    await tab.click({ timeout: 30_000 });
    try {
      await page.waitForFunction(
        (testId) =>
          document.querySelector(`[data-testid="${testId}"]`)?.getAttribute('aria-selected') === 'true',
        `tab-${id}`,
        { timeout: 1_500 },
      );
      return;
    } catch (e) {
      if (Date.now() > deadline) throw e;
    }
  }
}

/** react-native-web renders `testID` as `data-testid`. */
export function byTestId(page: Page, id: string): Locator {
  return page.getByTestId(id);
}

/** Icons are glyphs of the icon font, in Unicode's private-use area. */
const GLYPHS = /[\uE000-\uF8FF]/g;

export interface TextOptions {
  /** Read the text as laid out (`innerText`: line breaks between blocks, hidden text left out). */
  rendered?: boolean;
  /** Read the first of several elements with the id, where the screen repeats it. */
  first?: boolean;
  /** Leave icon-font glyphs (the private-use range) out, to compare only the words. */
  withoutGlyphs?: boolean;
}

/** The text of the element with this test id, trimmed ('' when it has none). */
export async function text(page: Page, id: string, options: TextOptions = {}): Promise<string> {
  const element = options.first ? byTestId(page, id).first() : byTestId(page, id);
  const shown = options.rendered ? await element.innerText() : await element.textContent();
  return (options.withoutGlyphs ? (shown ?? '').replace(GLYPHS, '') : (shown ?? '')).trim();
}

/** Waits until the element with this test id reads `expected` (the whole text, or a match of a pattern). */
export async function expectText(page: Page, id: string, expected: string | RegExp): Promise<void> {
  const matches = (shown: string) =>
    typeof expected === 'string' ? shown === expected : expected.test(shown);
  const deadline = Date.now() + WAIT.timeout;
  for (;;) {
    const shown = await text(page, id).catch(() => '');
    if (matches(shown)) return;
    if (Date.now() > deadline) assert.fail(`${id} reads "${shown}", expected ${String(expected)}`);
    await page.waitForTimeout(100);
  }
}

/**
 * Waits, inside the page, until the first element with this test id reads `expected`, trimmed;
 * `withoutGlyphs` leaves icon-font glyphs (the private-use range) out of the reading.
 */
export async function waitForText(
  page: Page,
  id: string,
  expected: string,
  options: { withoutGlyphs?: boolean } = {},
): Promise<void> {
  await page.waitForFunction(
    ([testId, want, withoutGlyphs]) => {
      const shown = document.querySelector(`[data-testid="${testId}"]`)?.textContent;
      return (withoutGlyphs ? shown?.replace(/[\uE000-\uF8FF]/g, '') : shown)?.trim() === want;
    },
    [id, expected, options.withoutGlyphs === true] as const,
    WAIT,
  );
}

/** A screenshot once the page has settled (a slide-in, a fade) for `settleMs`. */
export async function shot(app: RunningApp, name: string, settleMs = 400): Promise<void> {
  await app.page.waitForTimeout(settleMs);
  await app.screenshot(name);
}

/** Numbered screenshots of one journey's steps: `<name>-01-<step>`, `<name>-02-<step>` ... */
export function stepShots(app: RunningApp, name: string): (step: string) => Promise<void> {
  let n = 0;
  return (step) => shot(app, `${name}-${String(++n).padStart(2, '0')}-${step}`);
}

/**
 * Scrolls the list `listId` by the wheel (down, or up for a negative `step`), a step at a time, until
 * `row` is drawn: a long list draws only the rows near the screen.
 */
export async function scrollToRow(page: Page, listId: string, row: Locator, step = 400): Promise<void> {
  await byTestId(page, listId).first().hover();
  for (let i = 0; i < 80; i++) {
    // Found only once it is still there after the list settles: a row drawn at its estimated place can
    // leave the window again once the rows above it are measured and the list corrects its offset.
    if ((await row.count()) > 0) {
      await page.waitForTimeout(250);
      if ((await row.count()) > 0) return;
    }
    await page.mouse.wheel(0, step);
    await page.waitForTimeout(100);
  }
}

/** The test ids of the elements `rows` finds, top first: a list recycles its rows out of page order. */
export async function idsTopFirst(rows: Locator): Promise<string[]> {
  return rows.evaluateAll((els) =>
    els
      .map((el) => ({ id: el.getAttribute('data-testid') ?? '', top: el.getBoundingClientRect().top }))
      .sort((a, b) => a.top - b.top)
      .map((r) => r.id),
  );
}

/**
 * Flips scenario switches of the running simulator (what POST /__sim/scenario does); an unknown
 * switch or a value it does not take throws, as the simulator answers 400 to it.
 */
export function setScenario(sim: RunningSimulator, patch: ScenarioPatch): void {
  sim.ctx.scenarios.set(patch);
}

/**
 * Presses the element twice within one task (two clicks in one script turn, as a fast double tap
 * delivers them before the app can re-render): an action that moves money must still go out once.
 */
export async function pressTwiceInOneTask(page: Page, id: string): Promise<void> {
  await byTestId(page, id).waitFor({ state: 'visible', timeout: 30_000 });
  await page.evaluate((testId) => {
    const el = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
    if (!el) throw new Error(`no element with test id ${testId}`);
    el.click();
    el.click();
  }, id);
}

/** How many requests the page made with this method and exact path (CORS preflights are not counted). */
export function requestsTo(app: RunningApp, method: string, path: string): number {
  return app.calls.filter((c) => c.method === method && c.path === path).length;
}

/** An account the simulator seeds: its sign-in. */
export interface Account {
  email: string;
  password: string;
}

/** Fills the sign-in page with `user`'s email and password and submits it; what follows is the caller's. */
export async function submitSignIn(page: Page, user: Account): Promise<void> {
  await byTestId(page, 'login-page').waitFor(WAIT);
  await byTestId(page, 'login-email').fill(user.email);
  await byTestId(page, 'login-password').fill(user.password);
  await byTestId(page, 'login-submit').click();
}

/**
 * Signs in through the sign-in page as `user` (the simulator's demo user by default) and waits for
 * the signed-in home screen.
 */
export async function signIn(page: Page, user: Account = DEMO_ACCOUNT): Promise<void> {
  await submitSignIn(page, user);
  await byTestId(page, 'home-page').waitFor(WAIT);
}

export interface JourneyOptions {
  /** Start signed in: as the demo user when `true`, else as this account. */
  signedIn?: boolean | Account;
  /** Scenario switches set before the app opens. */
  scenario?: ScenarioPatch;
  /** Serve the build made with a broken configuration asset. */
  broken?: boolean;
  /** Console errors the journey provokes on purpose (see `RunningApp.expectConsoleError`). */
  expectConsoleErrors?: RegExp[];
  /** Checked once the body has passed: what must hold at the end of every journey of a kind. */
  check?: (app: RunningApp) => void | Promise<void>;
}

/**
 * Runs one journey in a fresh app (and simulator), started as `options` ask, and keeps a screenshot
 * named `name` of where it ended. The browser console is checked once the test ends.
 */
export async function journey(
  name: string,
  options: JourneyOptions,
  body: (app: RunningApp) => Promise<void>,
): Promise<void> {
  const app = await startApp({ broken: options.broken, scenario: options.scenario });
  for (const pattern of options.expectConsoleErrors ?? []) app.expectConsoleError(pattern);
  try {
    if (options.signedIn) await signIn(app.page, options.signedIn === true ? DEMO_ACCOUNT : options.signedIn);
    await body(app);
    await options.check?.(app);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.screenshot(name).catch(() => undefined);
    await app.close();
  }
}
