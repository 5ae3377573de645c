/*
 * Takes one signed-in journey through the chart, from a market row to candles, a timeframe change,
 * indicators and finally the depth curves. The steps share a single page and build on one another,
 * so their order matters: the chart has to be loaded before its text is compared, and request
 * counts are taken around the press they belong to. The charts are drawn as SVG, which lets the
 * checks read paths and labels straight from the document.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { byTestId, journey, openTab, requestsTo } from './harness';

const BOUND = { timeout: 180_000 };
const WAIT = { timeout: 30_000 };

/**
 * Narrows the list through the search before pressing the row, so the row does not depend on where
 * the market stands in the full list. The symbol is part of the row's test id and must be written
 * exactly as there, slash included.
 */
async function openChart(page: Page, symbol: string): Promise<void> {
  await openTab(page, 'market');
  await byTestId(page, 'market-list').waitFor(WAIT);
  await byTestId(page, 'market-search').fill(symbol);
  await byTestId(page, `market-row-${symbol}`).click();
  await byTestId(page, 'chart-canvas').waitFor(WAIT);
}

/** Candle bodies drawn by the SVG renderer: one path per candle in the candle series' group. */
const countPaths = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('[data-testid="candle-echart"] svg path').length);

test('a market row opens its chart: candles and volume, timeframes, overlay, two panes, depth', BOUND, () =>
  journey('chart-full', { signedIn: true, scenario: { socketTickMs: 500 } }, async (app) => {
    const { page } = app;
    await openChart(page, 'BTC/USDT');
    assert.ok(
      app.requests.some((p) => p === '/api/exchange/chart'),
      'history was requested',
    );
    // The chart's container is on the page before its history is drawn, so the number of paths is
    // polled until more than 40 are there.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="candle-echart"] svg path').length > 40,
      undefined,
      WAIT,
    );
    await byTestId(page, 'chart-symbol').filter({ hasText: 'BTC/USDT' }).first().waitFor(WAIT);
    // The volume pane's caption shows the newest bar.
    await page.getByText(/^VOL:/).first().waitFor(WAIT);

    // The live feed moves the price shown over the forming candle.
    const priceLabel = async () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="candle-echart"] svg text')]
          .map((t) => t.textContent)
          .join('|'),
      );
    // All the chart's labels joined into one string, so a change in any one of them ends the wait
    // below. That wait repeats the expression because code running in the page cannot call a
    // function defined here.
    const before = await priceLabel();
    await page.waitForFunction(
      (old) =>
        [...document.querySelectorAll('[data-testid="candle-echart"] svg text')]
          .map((t) => t.textContent)
          .join('|') !== old,
      before,
      WAIT,
    );

    // Another timeframe reloads the history for its interval: one request gives candles and bars.
    const historyCalls = () => requestsTo(app, 'GET', '/api/exchange/chart');
    // Taken just before the press, so the history loaded on opening is not counted against the new
    // timeframe.
    const loadsBefore = historyCalls();
    await byTestId(page, 'chart-tf-15m').click();
    await page.waitForSelector('[data-testid="chart-tf-15m"][aria-selected="true"]', WAIT);
    // The chip can be selected while the old candles are still shown. Once the veil is gone the
    // new history is in, and the captions can be read.
    await byTestId(page, 'chart-loading-veil').waitFor({ state: 'detached', ...WAIT });
    await page.getByText(/^VOL:/).first().waitFor(WAIT);
    // Late duplicates would land within the next ticks.
    await page.waitForTimeout(1500);
    // Exactly one more: none would mean that the old candles stayed, two that one change was
    // loaded twice.
    assert.equal(historyCalls(), loadsBefore + 1);
    assert.ok((await countPaths(page)) > 40);

    // An overlay and two lower panes.
    await byTestId(page, 'chart-overlay-button').click();
    await byTestId(page, 'chart-main-MA').click();
    await page.getByText(/^MA5:/).first().waitFor(WAIT);
    await byTestId(page, 'chart-indicators-button').click();
    await byTestId(page, 'chart-ind-MACD').click();
    await byTestId(page, 'chart-ind-RSI').click();
    await byTestId(page, 'chart-indicators-apply').click();
    // Two, although three things were chosen: the badge counts the MACD and RSI panes and leaves
    // out the MA overlay.
    await byTestId(page, 'indicator-badge').getByText('2 Indicators').waitFor(WAIT);
    // The caption beginning with "DIF:" belongs to the MACD pane, so this line and the next
    // confirm that both panes were drawn and not merely counted.
    await page.getByText(/^DIF:/).first().waitFor(WAIT);
    await page.getByText(/^RSI:/).first().waitFor(WAIT);
    await page.waitForTimeout(1200);
    await app.screenshot('chart-candles');

    // Depth: two cumulative curves from the live book.
    await byTestId(page, 'chart-type-button').click();
    await byTestId(page, 'chart-type-depth').click();
    await byTestId(page, 'depth-chart').getByText('Order Book Depth').waitFor(WAIT);
    // The heading can be there before the book's data, so the picture waits for at least two drawn
    // paths.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="depth-echart"] svg path').length >= 2,
      undefined,
      WAIT,
    );
    await app.screenshot('chart-depth');
  }),
);
