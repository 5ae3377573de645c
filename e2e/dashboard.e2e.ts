import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { byTestId, journey } from './harness';

const BOUND = { timeout: 120_000 };
const WAIT = { timeout: 30_000 };

/** Waits for the dashboard's market sections. */
async function openDashboard(page: Page): Promise<void> {
  await byTestId(page, 'dashboard-page').waitFor(WAIT);
  await byTestId(page, 'dashboard-market-stats').waitFor(WAIT);
}

/** The prices of the movers list, in order. */
async function moverPrices(page: Page): Promise<string[]> {
  return page.locator('[data-testid^="mover-price-"]').allTextContents();
}

test('the dashboard greets the demo user and its movers show live prices that move', BOUND, () =>
  journey('dashboard-live', { signedIn: true }, async ({ page }) => {
    await openDashboard(page);
    assert.ok(((await byTestId(page, 'dashboard-display-name').textContent()) ?? '').length > 0);
    await byTestId(page, 'open-profile').waitFor(WAIT);
    await page.locator('[data-testid^="mover-row-"]').first().waitFor(WAIT);
    const sentiment = await byTestId(page, 'market-sentiment-line').textContent();
    assert.match(sentiment ?? '', /^(Bullish|Bearish) Sentiment • \d+ Markets Active$/);

    // The simulator's ticker moves prices about every second; wait for the list to change.
    const first = await moverPrices(page);
    assert.ok(first.length > 0, 'the movers show prices');
    // Each price in its quote's unit: "$" before dollar quotes, the quote's code after any other.
    const shown = await page
      .locator('[data-testid^="mover-price-"]')
      .evaluateAll((els) =>
        els.map((e) => ({ id: e.getAttribute('data-testid') ?? '', text: e.textContent ?? '' })),
      );
    // The fading copy under each price repeats it.
    for (const { id, text } of shown.filter((s) => !s.id.endsWith('-fading'))) {
      const quote = id.split('/')[1] ?? '';
      const unit = ['USDT', 'USDC', 'USD'].includes(quote)
        ? /^\$\d+\.\d+$/
        : new RegExp(`^\\d+\\.\\d+ ${quote}$`);
      assert.match(text, unit, id);
    }
    // The total is a sum of base volumes in many coins: it claims no dollar sign.
    assert.match(
      (await byTestId(page, 'market-total-volume-value').textContent()) ?? '',
      /^\d+(\.\d)?[KMBT]?$/,
    );
    await page.waitForFunction(
      (before) => {
        const now = [...document.querySelectorAll('[data-testid^="mover-price-"]')].map((e) => e.textContent);
        return now.join('|') !== before;
      },
      first.join('|'),
      { timeout: 20_000, polling: 250 },
    );
  }),
);

test('a locked add-on tile says why; an open one opens its page', BOUND, () =>
  journey('dashboard-addons', { signedIn: true }, async ({ page }) => {
    await openDashboard(page);
    await byTestId(page, 'dashboard-addons').waitFor(WAIT);
    // The launchpad waits for a higher verification level; the shop is off and has no tile.
    assert.equal(await byTestId(page, 'addon-tile-ecommerce').count(), 0);
    await byTestId(page, 'addon-tile-ico').click();
    await page
      .getByText(
        'Complete identity verification Level 2 to use Launchpad. Your account is verified to Level 1.',
      )
      .waitFor(WAIT);
    assert.equal(await byTestId(page, 'p2p-home-page').count(), 0);

    await byTestId(page, 'addon-tile-p2p').click();
    await byTestId(page, 'p2p-home-page').waitFor(WAIT);
  }),
);

test('the dashboard at phone size', BOUND, () =>
  journey('dashboard-overview', { signedIn: true }, async (app) => {
    await openDashboard(app.page);
    await app.page.locator('[data-testid^="mover-row-"]').first().waitFor(WAIT);
    await app.screenshot('dashboard-top');
    await byTestId(app.page, 'news-gateway-card').scrollIntoViewIfNeeded();
  }),
);
