/**
 * What a covered screen still costs: on the production web build in Chromium at 390×844, the Wallet
 * tab after each live tab (Trade, Home, Market, Futures), with the market feeds ticking every 100 ms.
 * Once the left tab's grace periods have run out it prints, for the Wallet tab, the market frames
 * received a second, the React commits a second and the timers still running that were started since
 * the live tab opened, each beside its goal (0), and the same counters on the live tab itself. The
 * Trade tab stays mounted under the Wallet tab (frozen); the others are unmounted. It fails only when
 * it cannot run (no Chromium, no web build).
 */

import { type Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../simulator/demo';
import { QUICK, sampleSeconds } from './benchMode';
import { openServedApp, PHONE_VIEWPORT } from './servedApp';

const PORT = Number(process.env.E2E_PORT ?? 4630);
const TICK_MS = 100;
const MEASURE_S = sampleSeconds(10);
/** Past the stream leases' grace (3 s) and the sockets' own after it. */
const SETTLE_MS = 8_000;
/** How long each live tab is shown before the Wallet tab covers it. */
const SHOWN_MS = QUICK ? 2_000 : 4_000;
const WAIT = { timeout: 60_000 };

const LIVE_TABS = [
  { id: 'trade', ready: 'trading-page' },
  { id: 'dashboard', ready: 'dashboard-page' },
  { id: 'market', ready: 'market-page' },
  { id: 'futures', ready: 'futures-trading-page' },
];

/**
 * Counts React commits (through the developer-tools hook React calls on every commit, production
 * builds included) and the page's timers: intervals not cleared and time-outs not yet run, each with
 * the number of its start, so the app's own (the settings refresh from sign-in) can be told apart from
 * a tab's. Plain script text: what the bench's compiler adds to a function would not exist in the page.
 */
const INSTRUMENT = `
(() => {
  window.__commits = 0;
  const timers = (window.__timers = new Map());
  window.__started = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberRoot: () => { window.__commits++; },
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
  };
  const { setTimeout: st, setInterval: si, clearTimeout: ct, clearInterval: ci } = window;
  window.setTimeout = (fn, ms, ...rest) => {
    const id = st((...args) => { timers.delete(id); if (typeof fn === 'function') fn(...args); }, ms, ...rest);
    timers.set(id, ++window.__started);
    return id;
  };
  window.setInterval = (fn, ms, ...rest) => {
    const id = si(fn, ms, ...rest);
    timers.set(id, ++window.__started);
    return id;
  };
  window.clearTimeout = (id) => { timers.delete(id); ct(id); };
  window.clearInterval = (id) => { timers.delete(id); ci(id); };
})();
`;

interface Covered {
  framesPerSecond: number;
  commitsPerSecond: number;
  timers: number;
}

async function selectTab(page: Page, id: string): Promise<void> {
  const tab = page.getByTestId(`tab-${id}`);
  // The plan's tabs reflow the bar after sign-in: tap until the tab is the selected one.
  for (let i = 0; i < 20; i++) {
    await tab.click(WAIT);
    if ((await tab.getAttribute('aria-selected')) === 'true') return;
    await page.waitForTimeout(500);
  }
}

const startedSoFar = (page: Page) =>
  page.evaluate(() => (window as unknown as { __started: number }).__started);

/**
 * The counters over `ms` from now, the page staying as it is; the timers counted are those running at
 * the end that were started after start number `since`.
 */
async function measure(page: Page, frames: { count: number }, ms: number, since: number): Promise<Covered> {
  const before = await page.evaluate(() => (window as unknown as { __commits: number }).__commits);
  const framesBefore = frames.count;
  await page.waitForTimeout(ms);
  const after = await page.evaluate((mark) => {
    const w = window as unknown as { __commits: number; __timers: Map<number, number> };
    return { commits: w.__commits, timers: [...w.__timers.values()].filter((n) => n > mark).length };
  }, since);
  return {
    framesPerSecond: (frames.count - framesBefore) / (ms / 1000),
    commitsPerSecond: (after.commits - before) / (ms / 1000),
    timers: after.timers,
  };
}

/**
 * Home (which shows every market's ticker) and then Futures (which shows none): once the grace has run
 * out, the spot ticker sockets must be silent while Futures is shown.
 */
async function spotTickerOnFutures(page: Page, spot: { count: number }): Promise<void> {
  if ((await page.getByTestId('tab-futures').count()) === 0) return;
  const homeOpened = await startedSoFar(page);
  await selectTab(page, 'dashboard');
  await page.getByTestId('dashboard-page').waitFor(WAIT);
  const home = await measure(page, spot, SHOWN_MS, homeOpened);
  const futuresOpened = await startedSoFar(page);
  await selectTab(page, 'futures');
  await page.getByTestId('futures-trading-page').waitFor(WAIT);
  await page.waitForTimeout(SETTLE_MS);
  const futures = await measure(page, spot, MEASURE_S * 1000, homeOpened);
  // Timers Home started (its rows' flash resets among them) that still run on Futures.
  const leftByHome = await page.evaluate(
    ([from, to]) =>
      [...(window as unknown as { __timers: Map<number, number> }).__timers.values()].filter(
        (n) => n > from && n <= to,
      ).length,
    [homeOpened, futuresOpened],
  );
  const verdict = (value: number) => (value === 0 ? 'met' : 'MISSED');
  console.log(
    `futures tab after home, past the grace: spot ticker frames ${futures.framesPerSecond.toFixed(1)}/s ` +
      `(goal 0) ${verdict(futures.framesPerSecond)}, timers home started still running ${leftByHome} ` +
      `(goal 0) ${verdict(leftByHome)}; on home: spot ticker frames ${home.framesPerSecond.toFixed(1)}/s, ` +
      `timers running ${home.timers}`,
  );
}

export async function run(): Promise<void> {
  const { sim, browser, close } = await openServedApp(PORT);
  sim.ctx.scenarios.set({ socketTickMs: TICK_MS });
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    await context.addInitScript({ content: INSTRUMENT });
    const page = await context.newPage();
    // Market data frames the page receives, on every market and ticker socket, and on the spot
    // ticker sockets alone; pongs are not data.
    const frames = { count: 0 };
    const spot = { count: 0 };
    page.on('websocket', (ws) => {
      const path = new URL(ws.url()).pathname;
      if (!/\/(market|ticker)$/.test(path)) return;
      const ticker = path.endsWith('/ticker');
      ws.on('framereceived', ({ payload }) => {
        if (String(payload).includes('"pong"')) return;
        frames.count++;
        if (ticker) spot.count++;
      });
    });
    await page.goto(`${sim.url}/`, { waitUntil: 'load' });
    await page.getByTestId('login-page').waitFor(WAIT);
    await page.getByTestId('login-email').fill(DEMO_ACCOUNT.email);
    await page.getByTestId('login-password').fill(DEMO_ACCOUNT.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('home-page').waitFor(WAIT);

    console.log(
      `Wallet tab after each live tab (production build), feeds every ${TICK_MS} ms; ` +
        `${SETTLE_MS / 1000} s to settle, then ${MEASURE_S} s sampled`,
    );
    const verdict = (value: number) => (value === 0 ? 'met' : 'MISSED');
    for (const tab of LIVE_TABS) {
      if ((await page.getByTestId(`tab-${tab.id}`).count()) === 0) {
        console.log(`after ${tab.id}: the tab is not offered to the demo account, skipped`);
        continue;
      }
      const since = await startedSoFar(page);
      await selectTab(page, tab.id);
      await page.getByTestId(tab.ready).first().waitFor(WAIT);
      // The same counters on the live tab itself, to show what the Wallet tab should no longer see.
      const shown = await measure(page, frames, SHOWN_MS, since);
      await selectTab(page, 'wallet');
      await page.getByTestId('wallet-overview-page').waitFor(WAIT);
      await page.waitForTimeout(SETTLE_MS);
      const m = await measure(page, frames, MEASURE_S * 1000, since);
      console.log(
        `after ${tab.id}: market frames ${m.framesPerSecond.toFixed(1)}/s (goal 0) ${verdict(m.framesPerSecond)}; ` +
          `React commits ${m.commitsPerSecond.toFixed(1)}/s (goal 0) ${verdict(m.commitsPerSecond)}; ` +
          `timers running since the tab opened ${m.timers} (goal 0) ${verdict(m.timers)}`,
      );
      console.log(
        `  ${tab.id} itself, shown: market frames ${shown.framesPerSecond.toFixed(1)}/s, ` +
          `React commits ${shown.commitsPerSecond.toFixed(1)}/s, timers running ${shown.timers}`,
      );
    }
    await spotTickerOnFutures(page, spot);
  } finally {
    await close();
  }
}
