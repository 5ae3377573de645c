import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { byTestId, journey, openTab } from './harness';

const BOUND = { timeout: 180_000 };
const WAIT = { timeout: 30_000 };

/** Opens the Trade tab once its header and form have loaded. */
async function openTrade(page: Page): Promise<void> {
  await byTestId(page, 'tab-trade').click(WAIT);
  await byTestId(page, 'trading-header-loaded').waitFor(WAIT);
  await byTestId(page, 'form-submit').waitFor(WAIT);
}

async function pickPair(page: Page, pick: (page: Page) => Promise<void>, symbol: string): Promise<void> {
  await byTestId(page, 'trading-pair-button').click();
  await byTestId(page, 'pair-side-menu').waitFor(WAIT);
  await byTestId(page, 'pair-menu-list').waitFor(WAIT);
  await pick(page);
  await byTestId(page, `pair-row-${symbol}`).click();
  await byTestId(page, 'pair-side-menu').waitFor({ state: 'detached', ...WAIT });
  await page.waitForFunction(
    (s) => document.querySelector('[data-testid="trading-pair-symbol"]')?.textContent === s,
    symbol,
    WAIT,
  );
}

/** Every section below the header names the same pair. */
async function assertPair(page: Page, base: string, symbol: string): Promise<void> {
  await page.getByText(`${symbol} Chart`).waitFor(WAIT);
  await byTestId(page, 'form-submit').getByText(`Buy ${base}`).waitFor(WAIT);
  await byTestId(page, 'ask-row').first().waitFor(WAIT);
}

test('the side menu switches pair by search, category and recent picks, and everything follows', BOUND, () =>
  journey('trade-tab-pairs', { signedIn: true }, async ({ page }) => {
    await openTrade(page);
    assert.equal(await byTestId(page, 'trading-pair-symbol').textContent(), 'BTC/USDT');
    await assertPair(page, 'BTC', 'BTC/USDT');

    await pickPair(page, async (p) => byTestId(p, 'pair-menu-search').fill('eth'), 'ETH/USDT');
    await assertPair(page, 'ETH', 'ETH/USDT');

    await pickPair(page, async (p) => byTestId(p, 'pair-category-BTC').click(), 'SOL/BTC');
    await assertPair(page, 'SOL', 'SOL/BTC');

    // The recent tab lists the picks, newest first.
    await pickPair(
      page,
      async (p) => {
        await byTestId(p, 'pair-category-Recent').click();
        const rows = await byTestId(p, 'pair-menu-list')
          .locator('[data-testid^="pair-row-"]')
          .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
        assert.deepEqual(rows, ['pair-row-SOL/BTC', 'pair-row-ETH/USDT']);
      },
      'ETH/USDT',
    );
    await assertPair(page, 'ETH', 'ETH/USDT');

    // A search with no match says so; the close button leaves the pair as it was.
    await byTestId(page, 'trading-pair-button').click();
    await byTestId(page, 'pair-menu-search').fill('zzzz');
    await page.getByText('No pairs found for "zzzz"').waitFor(WAIT);
    await byTestId(page, 'pair-menu-close').click();
    await byTestId(page, 'pair-side-menu').waitFor({ state: 'detached', ...WAIT });
    assert.equal(await byTestId(page, 'trading-pair-symbol').textContent(), 'ETH/USDT');
  }),
);

test(
  'the chart strip expands, changes timeframe and collapses; an order is placed and cancelled',
  BOUND,
  () =>
    journey('trade-tab-chart-order', { signedIn: true }, async (app) => {
      const { page } = app;
      await openTrade(page);
      await byTestId(page, 'trading-chart-toggle').click();
      await byTestId(page, 'trading-chart-canvas').waitFor(WAIT);
      await byTestId(page, 'trading-chart-figures').waitFor(WAIT);
      const reads = app.requests.filter((path) => path.includes('/chart')).length;
      await byTestId(page, 'trading-tf-15m').click();
      await byTestId(page, 'trading-chart-canvas').waitFor(WAIT);
      // The strip read the new interval's candles (and preloaded it) rather than keeping the old ones.
      assert.ok(app.requests.filter((path) => path.includes('/chart')).length > reads, 'a new history read');

      await byTestId(page, 'form-price').fill('30000');
      await byTestId(page, 'form-quantity').fill('0.01');
      await byTestId(page, 'form-submit').click();
      await page.getByText('Order placed successfully').waitFor(WAIT);
      await page.getByText('BUY 0.01 @ 30000.0').waitFor(WAIT);

      // Another tab and back: the same pair, the chart still open, the order still listed.
      await byTestId(page, 'tab-market').click();
      await byTestId(page, 'trading-page').waitFor({ state: 'hidden', ...WAIT });
      await byTestId(page, 'tab-trade').click();
      await byTestId(page, 'trading-chart-canvas').waitFor(WAIT);
      await page.getByText('BUY 0.01 @ 30000.0').waitFor(WAIT);
      await page.screenshot({ path: 'e2e-artifacts/trade-tab-390x844.png' });

      await byTestId(page, 'order-row-cancel').click();
      await byTestId(page, 'open-orders-empty').waitFor(WAIT);
      await byTestId(page, 'trading-chart-toggle').click();
      await byTestId(page, 'trading-chart-canvas').waitFor({ state: 'detached', ...WAIT });
    }),
);

test('the pair menu gives its list the height: the category chips take one row', BOUND, () =>
  journey('trade-tab-pair-menu-layout', { signedIn: true }, async ({ page }) => {
    await openTrade(page);
    await byTestId(page, 'trading-pair-button').click();
    await byTestId(page, 'pair-menu-list').waitFor(WAIT);
    await byTestId(page, 'pair-category-All').waitFor(WAIT);
    const chips = await byTestId(page, 'pair-category-tabs').boundingBox();
    const chip = await byTestId(page, 'pair-category-All').boundingBox();
    const list = await byTestId(page, 'pair-menu-list').boundingBox();
    assert.ok(chips && chip && list, 'the chips and the list are laid out');
    // One row of 30 px chips with their padding, not a band of hundreds of pixels.
    assert.ok(chips.height < chip.height + 30, `chips ${chips.height} px high for ${chip.height} px chips`);
    assert.ok(
      list.y - (chips.y + chips.height) < 40,
      `a gap of ${list.y - chips.y - chips.height} px above the list`,
    );
    assert.ok(list.height > 500, `the list is ${list.height} px high`);
  }),
);

test(
  "the chart strip keeps its own market while another market's chart is open, and moves again after",
  BOUND,
  () =>
    journey(
      'trade-tab-strip-other-chart',
      { signedIn: true, scenario: { socketTickMs: 500 } },
      async ({ page }) => {
        await openTrade(page);
        await byTestId(page, 'trading-chart-toggle').click();
        await byTestId(page, 'trading-chart-figures').waitFor(WAIT);
        const figures = () => byTestId(page, 'trading-chart-figures').textContent();
        const btcRange = (text: string | null) => {
          const price = Number(text?.match(/^\$([\d.]+)/)?.[1]);
          return price > 60_000 && price < 70_000;
        };
        assert.ok(btcRange(await figures()), `the strip shows BTC/USDT: ${await figures()}`);

        // Another market's chart over the home screen, at another interval, the trade tab still mounted.
        await openTab(page, 'market');
        await byTestId(page, 'market-search').fill('ETH/USDT');
        await byTestId(page, 'market-row-ETH/USDT').click();
        await byTestId(page, 'chart-canvas').waitFor(WAIT);
        await byTestId(page, 'chart-symbol').filter({ hasText: 'ETH/USDT' }).first().waitFor(WAIT);
        // Its own candles at 1 h reach the shared socket for a while, then at 15 min.
        await page.waitForTimeout(3_000);
        await byTestId(page, 'chart-tf-15m').click();
        await page.waitForSelector('[data-testid="chart-tf-15m"][aria-selected="true"]', WAIT);
        await page.waitForTimeout(3_000);
        await byTestId(page, 'chart-back').click();

        await openTab(page, 'trade');
        const back = await figures();
        assert.ok(btcRange(back), `the strip still shows BTC/USDT, not the other market: ${back}`);
        // Live again at its own interval: the figures move, and stay its market's.
        await page.waitForFunction(
          (before) => document.querySelector('[data-testid="trading-chart-figures"]')?.textContent !== before,
          back,
          WAIT,
        );
        assert.ok(btcRange(await figures()), `the strip moves with BTC/USDT: ${await figures()}`);
      },
    ),
);
