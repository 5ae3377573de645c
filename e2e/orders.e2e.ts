/*
 * These tests trade through the form on the trade tab and compare two views of the result: what
 * the page shows and what the simulator's ledger holds. The usual path is openTrading, then
 * placeLimit, then a wait for a visible sign of the outcome, and only then a read of the ledger,
 * which does not wait. The exact balances assume a fresh start of 12500.29 USDT and a single order
 * per test. Refused and still-pending orders are covered as well.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { findWallet } from '../simulator/ledger';
import {
  byTestId,
  journey,
  openTab,
  pressTwiceInOneTask,
  refusedApiRequest,
  requestsTo,
  type RunningApp,
} from './harness';

const BOUND = { timeout: 120_000 };
const WAIT = { timeout: 30_000 };

async function openTrading(page: Page): Promise<void> {
  await openTab(page, 'trade');
  await byTestId(page, 'trading-page').waitFor(WAIT);
  // The form opens once its balances are read and the feed has settled on the pair.
  await byTestId(page, 'form-submit').waitFor(WAIT);
}

/**
 * This reads the simulator's state directly, so it gives the backend's figure at that instant,
 * whatever the page shows. Balances are strings and are compared exactly; a currency without a
 * wallet counts as '0'.
 */
const spotBalance = (app: RunningApp, currency: string): string =>
  findWallet(app.sim.ctx.state, 'user-demo', 'SPOT', currency)?.balance ?? '0';

/**
 * The form must still be on a limit order, since a market order has no price field. The helper
 * returns right after the press, so the caller has to wait for the outcome.
 */
async function placeLimit(page: Page, price: string, quantity: string): Promise<void> {
  await byTestId(page, 'form-price').fill(price);
  await byTestId(page, 'form-quantity').fill(quantity);
  await byTestId(page, 'form-submit').click();
}

test('the live book shows both sides around the last price and keeps moving', BOUND, () =>
  journey('orders-book', { signedIn: true }, async ({ page, sockets }) => {
    await openTrading(page);
    const asks = byTestId(page, 'ask-row');
    const bids = byTestId(page, 'bid-row');
    await bids.first().waitFor(WAIT);
    assert.ok((await asks.count()) >= 3);
    assert.ok((await bids.count()) >= 3);
    // Best ask just above the middle line, best bid just below: the two closest prices meet there.
    const askPrices = await asks.evaluateAll((rows) =>
      rows.map((r) => Number(r.textContent?.match(/[\d.]+/)?.[0])),
    );
    // The asks stand highest first, which leaves the best one last, next to the middle line;
    // 65003, 65002, 65001 would pass. The copy matters: sort works in place, and an array compared
    // with itself would always be equal.
    assert.deepEqual(
      [...askPrices].sort((a, b) => b - a),
      askPrices,
    );
    // Everything but digits and dots is stripped first, so "65,000.5" is read as 65000.5. Missing
    // text becomes NaN, which fails the range check.
    const mid = Number((await byTestId(page, 'order-book-mid').textContent())?.replace(/[^\d.]/g, ''));
    assert.ok(mid > 60_000 && mid < 70_000, `mid price ${mid}`);
    // Any change in the first bid row, in price or amount, counts as movement.
    const before = await bids.first().textContent();
    await page.waitForFunction(
      (text) => document.querySelector('[data-testid="bid-row"]')?.textContent !== text,
      before,
      WAIT,
    );
    // The orders socket carries the user id in its address and no credential.
    const orders = sockets.filter((url) => url.includes('/api/exchange/order'));
    // The whole list is compared, so a second connection or an extra parameter in the address
    // fails the test. The port is the page's own.
    assert.deepEqual(orders, [
      `ws://127.0.0.1:${new URL(page.url()).port}/api/exchange/order?userId=user-demo`,
    ]);
  }),
);

test('a limit order appears in open orders, and cancelling it gives the held funds back', BOUND, () =>
  journey('orders-limit-cancel', { signedIn: true }, async (app) => {
    const { page } = app;
    await openTrading(page);
    const before = spotBalance(app, 'USDT');
    // A buy at 30000 is far below a market between 60000 and 70000, so it rests in open orders
    // instead of filling.
    await placeLimit(page, '30000', '0.01');
    await page.getByText('Order placed successfully').waitFor(WAIT);
    await page.getByText('BUY 0.01 @ 30000.0').waitFor(WAIT);
    // The order holds 0.01 × 30000 = 300 USDT, and 12500.29 − 300 = 12200.29.
    assert.equal(spotBalance(app, 'USDT'), '12200.29');
    await byTestId(page, 'form-balance').getByText('12200.29 USDT').waitFor(WAIT);

    await byTestId(page, 'order-row-cancel').click();
    await byTestId(page, 'open-orders-empty').waitFor(WAIT);
    // The full 300 must come back, with nothing kept as a fee.
    assert.equal(spotBalance(app, 'USDT'), before);
    // The form's balance follows the cancel, without leaving the tab.
    await byTestId(page, 'form-balance').getByText(`${before} USDT`).waitFor(WAIT);
    await byTestId(page, 'order-tab-history').click();
    await page.getByText('CANCELED').waitFor(WAIT);
  }),
);

test('two presses of the order button in one go place one order', BOUND, () =>
  journey('orders-double-press', { signedIn: true }, async (app) => {
    const { page } = app;
    await openTrading(page);
    // The fields are filled here because placeLimit would add a press of its own.
    await byTestId(page, 'form-price').fill('30000');
    await byTestId(page, 'form-quantity').fill('0.01');
    await pressTwiceInOneTask(page, 'form-submit');
    await page.getByText('Order placed successfully').waitFor(WAIT);
    await page.getByText('BUY 0.01 @ 30000.0').waitFor(WAIT);
    // Nothing else is on its way: the pushed change has been read back by now.
    await page.waitForTimeout(1_000);
    // The request, the row and the balance are checked separately. A second order would hold
    // another 300 and leave 11900.29.
    assert.equal(requestsTo(app, 'POST', '/api/exchange/order'), 1);
    assert.equal(await byTestId(page, 'order-row').count(), 1);
    assert.equal(spotBalance(app, 'USDT'), '12200.29');
  }),
);

test('an amount finer than the market takes is refused before anything is sent', BOUND, () =>
  journey('orders-tiny-amount', { signedIn: true }, async (app) => {
    const { page } = app;
    await openTrading(page);
    // JavaScript writes the number 0.0000000001 as 1e-10, the form that the last check of this
    // test looks for on the whole page.
    await byTestId(page, 'form-price').fill('30000');
    // Below the market's minimum of 0.000001 BTC, and finer than its six places: refused as typed.
    await byTestId(page, 'form-quantity').fill('0.0000000001');
    await byTestId(page, 'form-quantity-problem').getByText('At most 6 decimal places').waitFor(WAIT);
    assert.equal(await byTestId(page, 'form-submit').getAttribute('aria-disabled'), 'true');
    assert.equal(requestsTo(app, 'POST', '/api/exchange/order'), 0);
    await byTestId(page, 'open-orders-empty').waitFor(WAIT);
    // Nowhere in exponent notation.
    assert.ok(
      !/\de-\d/.test((await page.locator('body').innerText()) ?? ''),
      'no exponent notation on screen',
    );
  }),
);

test('a market order fills at once and the balances move', BOUND, () =>
  journey('orders-market', { signedIn: true }, async (app) => {
    const { page } = app;
    await openTrading(page);
    await byTestId(page, 'order-type-picker').click();
    await byTestId(page, 'order-type-market').click();
    await byTestId(page, 'form-price').waitFor({ state: 'detached', ...WAIT });
    // The text is kept from before the order so that the later wait can tell when the form has
    // caught up with the fill.
    const shownBefore = await byTestId(page, 'form-balance').textContent();
    // Until a price arrives the total reads "≈ 0.00 ". The wait below treats a missing total the
    // same way, so it cannot pass before the field exists.
    await byTestId(page, 'form-quantity').fill('0.01');
    // A market order needs the live price, which the form takes from the first ticker after it opened.
    await page.waitForFunction(
      () => !/≈ 0\.00 /.test(document.querySelector('[data-testid="form-total"]')?.textContent ?? '≈ 0.00 '),
      undefined,
      WAIT,
    );
    await byTestId(page, 'form-submit').click();
    await page.getByText('Order placed successfully').waitFor(WAIT);
    assert.equal(spotBalance(app, 'BTC'), '0.5334');
    // The fill price moves with the feed, so only a bound can be checked: above 60000, 0.01 BTC
    // costs more than 600 USDT.
    assert.ok(Number(spotBalance(app, 'USDT')) < 12500.29 - 600);
    await page.waitForFunction(
      (text) => document.querySelector('[data-testid="form-balance"]')?.textContent !== text,
      shownBefore,
      WAIT,
    );
    await byTestId(page, 'order-tab-history').click();
    await byTestId(page, 'order-history').getByText('CLOSED').waitFor(WAIT);
  }),
);

test('a refused order shows the server message and keeps what was typed', BOUND, () =>
  journey('orders-refused', { signedIn: true }, async ({ page, expectConsoleError }) => {
    await openTrading(page);
    // The browser logs a 400 answer as a console error, so the expectation is registered before
    // the press that causes it.
    expectConsoleError(refusedApiRequest(400));
    // The order needs 100 × 30000 = 3000000 USDT, far beyond the balance. The form lets it
    // through, and the refusal comes from the server.
    await placeLimit(page, '30000', '100');
    await page.getByText(/^Insufficient balance: 3000000 USDT needed/).waitFor(WAIT);
    // Blurred by the tap on the button, the field shows the quantity in the market's precision.
    assert.equal(await byTestId(page, 'form-quantity').inputValue(), '100.000000');
    await byTestId(page, 'open-orders-empty').waitFor(WAIT);
  }),
);

// The order does exist in this case although the answer is not a plain success. A form that kept
// its values would invite a second order, so the emptied quantity is part of the check.
test('an order the exchange is still recording is reported as a warning, not a failure', BOUND, () =>
  journey(
    'orders-pending-record',
    { signedIn: true, scenario: { orderAnswer: 'PENDING_RECORD' } },
    async ({ page }) => {
      await openTrading(page);
      await placeLimit(page, '30000', '0.01');
      await page.getByText('Your order is being recorded. Do not place it again.').waitFor(WAIT);
      // The form is cleared as for an accepted order, and the pushed change lists it.
      assert.equal(await byTestId(page, 'form-quantity').inputValue(), '');
      await page.getByText('BUY 0.01 @ 30000.0').waitFor(WAIT);
    },
  ),
);
