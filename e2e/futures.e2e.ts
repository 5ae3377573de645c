/*
 * Drives the header and the side menu of the futures screen in a real Chromium page fed by the
 * simulator. Both tests run inside `journey`, which signs in the demo user, and start with
 * `openFutures`, because the header can be read only once that tab is drawn. `priceOf` turns the
 * header's price text into a number, which one test watches for a change and the other checks
 * against a range.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { byTestId, journey } from './harness';

/**
 * `BOUND` limits a whole test and `WAIT` a single step, so a stuck step fails by its own name
 * before the test runs out of time.
 */
const BOUND = { timeout: 120_000 };
const WAIT = { timeout: 30_000 };

async function openFutures(page: Page): Promise<void> {
  await byTestId(page, 'tab-futures').click(WAIT);
  await byTestId(page, 'futures-trading-page').waitFor(WAIT);
  await byTestId(page, 'futures-header-pair').waitFor(WAIT);
}

/** The header writes a dollar-quoted price as "$43250.50". */
const priceOf = async (page: Page): Promise<number> =>
  Number((await byTestId(page, 'futures-header-price').innerText()).replace(/^\$/, ''));

test('the header shows the futures market live, with its funding and the FUTURES balance', BOUND, () =>
  journey('futures-header', { signedIn: true }, async ({ page, sockets }) => {
    await openFutures(page);
    await page.getByText('BTC/USDT ▾').waitFor(WAIT);
    // A USDT price carries the dollar sign, at the market's precision.
    assert.match(await byTestId(page, 'futures-header-price').innerText(), /^\$\d+\.\d+$/);
    // Money in the quote asset reads in cents.
    assert.match(await byTestId(page, 'futures-header-balance').innerText(), /: 3000\.00 USDT$/);
    assert.match(await byTestId(page, 'futures-header-funding').innerText(), /0\.0100%/);
    // The funding mark is the icon font's: no symbol character that a missing glyph draws as a box.
    await byTestId(page, 'futures-header-funding-icon').waitFor(WAIT);
    assert.equal(await byTestId(page, 'futures-ticket-symbol').innerText(), 'BTC/USDT');
    assert.equal(await byTestId(page, 'futures-leverage').innerText(), '1x');
    assert.ok(sockets.some((s) => s.includes('/api/futures/market')));
    // The socket's tickers move the price shown.
    const first = await priceOf(page);
    // The check runs in the browser, which cannot see this function's variables, so `first` is
    // handed over as `shown`. A move up or down passes.
    await page.waitForFunction(
      (shown) => {
        const el = document.querySelector('[data-testid="futures-header-price"]');
        return el !== null && Number(el.textContent?.replace(/^\$/, '')) !== shown;
      },
      first,
      WAIT,
    );
  }),
);

test('the side menu searches the futures pairs and switches the market', BOUND, () =>
  journey('futures-menu', { signedIn: true }, async ({ page }) => {
    await openFutures(page);
    await byTestId(page, 'futures-header-pair').click();
    await byTestId(page, 'futures-pair-menu').waitFor(WAIT);
    await byTestId(page, 'futures-pair-ETH/USDT').waitFor(WAIT);
    await byTestId(page, 'futures-pairs-search').fill('sol');
    await byTestId(page, 'futures-pair-SOL/USDT').waitFor(WAIT);
    assert.equal(await byTestId(page, 'futures-pair-ETH/USDT').count(), 0);
    await byTestId(page, 'futures-pairs-search').fill('nothing-like-this');
    await page.getByText('No pairs').waitFor(WAIT);
    // Lower case and a trailing slash must still find ETH/USDT.
    await byTestId(page, 'futures-pairs-search').fill('eth/');
    await byTestId(page, 'futures-pair-ETH/USDT').click();
    await byTestId(page, 'futures-pair-menu').waitFor({ state: 'detached', ...WAIT });
    await page.getByText('ETH/USDT ▾').waitFor(WAIT);
    await page.getByText('Amount (ETH)').waitFor(WAIT);
    const price = await priceOf(page);
    // The range tells the two markets apart: a BTC price left in the header, such as 43250.50,
    // would fail it.
    assert.ok(price > 1000 && price < 10_000, `ETH priced ${price}`);
  }),
);
