/**
 * Frame budget of the Market tab in Chromium at 390×844: 1,000 markets under a ticker of 10 batches a
 * second for 30 s. Prints the main thread's busy share per second and the longest task, with their
 * goals. It fails only when it cannot run (no Chromium, no web build).
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { findChromium } from '../scripts/findChromium.mjs';
import { DEMO_ACCOUNT } from '../simulator/demo';
import { growSeedMarkets } from '../simulator/seed/markets';
import { startSimulator } from '../simulator/server';
import { productionWebBuild } from './webBuild';

const ROOT = resolve(__dirname, '..');
const WEB_ROOT = join(ROOT, 'dist-e2e');
const PORT = Number(process.env.E2E_PORT ?? 4610);
const MARKETS = 1000;
const TICK_MS = 100;
const MEASURE_S = 30;
const GOAL_BUSY_SHARE = 0.25;
const GOAL_LONGEST_TASK_MS = 50;
const WAIT = { timeout: 60_000 };

/** The production web build the journeys use, made only when it is missing. */
async function ensureWebBuild(): Promise<void> {
  if (existsSync(join(WEB_ROOT, 'index.html'))) return;
  console.log('dist-e2e/ is missing: building it');
  await productionWebBuild('dist-e2e', PORT);
}

const metric = (metrics: { name: string; value: number }[], name: string) =>
  metrics.find((m) => m.name === name)?.value ?? 0;

async function openMarketTab(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`, { waitUntil: 'load' });
  await page.getByTestId('login-page').waitFor(WAIT);
  await page.getByTestId('login-email').fill(DEMO_ACCOUNT.email);
  await page.getByTestId('login-password').fill(DEMO_ACCOUNT.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-page').waitFor(WAIT);
  await page.getByTestId('tab-market').click();
  await page.getByTestId('market-list').waitFor(WAIT);
}

export async function run(): Promise<void> {
  const found = findChromium();
  if (found.path === undefined) throw new Error(found.reason);
  await ensureWebBuild();
  growSeedMarkets(MARKETS);
  const sim = await startSimulator({ port: PORT, webRoot: WEB_ROOT, quiet: true });
  sim.ctx.scenarios.set({ socketTickMs: TICK_MS });
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath: found.path,
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    await openMarketTab(page, sim.url);
    const rows = await page.locator('[data-testid^="market-row-"]').count();

    // Long tasks are gathered in the page from here on.
    await page.evaluate(() => {
      const w = window as unknown as { __longTasks: number[] };
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    const shares: number[] = [];
    let before = (await cdp.send('Performance.getMetrics')).metrics;
    for (let s = 0; s < MEASURE_S; s++) {
      await new Promise((r) => setTimeout(r, 1000));
      const now = (await cdp.send('Performance.getMetrics')).metrics;
      const busy = metric(now, 'TaskDuration') - metric(before, 'TaskDuration');
      const wall = metric(now, 'Timestamp') - metric(before, 'Timestamp');
      shares.push(wall > 0 ? busy / wall : 0);
      before = now;
    }
    const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
    const longest = longTasks.length ? Math.max(...longTasks) : 0;
    const mean = shares.reduce((a, b) => a + b, 0) / shares.length;
    const worst = Math.max(...shares);
    const pct = (v: number) => `${(v * 100).toFixed(1)}%`;
    console.log(
      `market list: ${MARKETS} markets, ticker every ${TICK_MS} ms, ${MEASURE_S} s, ${rows} rows mounted`,
    );
    console.log(
      `main thread busy per second: mean ${pct(mean)}, worst ${pct(worst)} (goal < ${pct(GOAL_BUSY_SHARE)})`,
    );
    console.log(`  per second: ${shares.map((v) => pct(v)).join(' ')}`);
    console.log(
      `longest task: ${longest.toFixed(0)} ms over ${longTasks.length} long tasks (goal ≤ ${GOAL_LONGEST_TASK_MS} ms)`,
    );
    console.log(
      `goals: busy share ${mean < GOAL_BUSY_SHARE ? 'met' : 'MISSED'}, longest task ${longest <= GOAL_LONGEST_TASK_MS ? 'met' : 'MISSED'}`,
    );
  } finally {
    await browser?.close();
    await sim.close();
  }
}
