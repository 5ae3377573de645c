import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { findWallet } from '../simulator/ledger';
import {
  byTestId,
  expectText,
  journey,
  type JourneyOptions,
  pressTwiceInOneTask,
  refusedApiRequest,
  requestsTo,
  type RunningApp,
  setScenario,
  shot,
} from './harness';

const BOUND = { timeout: 180_000 };
const WAIT = { timeout: 30_000 };

/** Signed in, with the operator's shop switched on. */
const SHOP: JourneyOptions = { signedIn: true, scenario: { shopOpen: true } };

/** A tab of the shop's own bar: 0 shop, 1 cart, 2 wishlist, 3 orders. */
const shopTab = (page: Page, i: number) => byTestId(page, `shop-tab-${i}`).click(WAIT);

/** From the dashboard's shop tile, each product added once from its card on the shop home. */
async function fillCart(page: Page, productIds: readonly string[]): Promise<void> {
  await byTestId(page, 'dashboard-page').waitFor(WAIT);
  await byTestId(page, 'addon-tile-ecommerce').click(WAIT);
  await byTestId(page, 'shop-page').waitFor(WAIT);
  for (const [n, id] of productIds.entries()) {
    const add = byTestId(page, `product-card-add-${id}`);
    await add.scrollIntoViewIfNeeded(WAIT);
    await add.click(WAIT);
    // The badge counts once the cart has taken the piece; each confirmation leaves by itself.
    await expectText(page, 'shop-tab-cart-badge', String(n + 1));
  }
  await shopTab(page, 1);
  for (const id of productIds) await byTestId(page, `cart-item-${id}`).waitFor(WAIT);
}

/** The demo user's US dollar balance, which the shop's dollar products are paid from. */
const dollars = (app: RunningApp) =>
  Number(findWallet(app.sim.ctx.state, 'user-demo', 'FIAT', 'USD')?.balance ?? '0');

/** The order numbers the completion names, in order. */
const completedOrders = (page: Page) =>
  page
    .locator('[data-testid^="checkout-order-number-"]')
    .allTextContents()
    .then((all) => all.map((t) => t.trim()));

/** Makes the browser's store refuse writes of the cart while `on`, as a full or locked device store does. */
async function failCartWrites(page: Page, on: boolean): Promise<void> {
  await page.evaluate((fail) => {
    const w = window as unknown as { cartWritesFail?: boolean; cartWritesPatched?: boolean };
    w.cartWritesFail = fail;
    if (w.cartWritesPatched) return;
    w.cartWritesPatched = true;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (w.cartWritesFail && key === 'ECOMMERCE_CART')
        throw new DOMException('Quota exceeded', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  }, on);
}

const ADDRESS: Record<string, string> = {
  firstName: 'Dana',
  lastName: 'Demo',
  email: 'dana@example.com',
  phone: '+1 555 0100',
  address: '1 Market Street',
  city: 'Springfield',
  state: 'IL',
  postalCode: '12345',
  country: 'US',
};

async function fillShipping(page: Page, over: Record<string, string> = {}): Promise<void> {
  await byTestId(page, 'checkout-tab-shipping').click(WAIT);
  for (const [key, value] of Object.entries({ ...ADDRESS, ...over }))
    await byTestId(page, `checkout-field-${key}`).fill(value);
}

test(
  'quantities changed in the cart, a coupon at checkout, the order placed and found under orders with its detail',
  BOUND,
  () =>
    journey('shop-checkout-placed', SHOP, async (app) => {
      const { page } = app;
      await fillCart(page, ['prod-mug', 'prod-hoodie']);

      // Three mugs, then back to two: the line, the header and the summary follow.
      for (let i = 0; i < 2; i++) {
        await byTestId(page, 'cart-item-increase-prod-mug').click(WAIT);
        await expectText(page, 'cart-item-quantity-prod-mug', String(2 + i));
      }
      await byTestId(page, 'cart-item-decrease-prod-mug').click(WAIT);
      await expectText(page, 'cart-item-quantity-prod-mug', '2');
      await expectText(page, 'cart-subtitle', '3 items');
      await expectText(page, 'cart-item-total-prod-mug', '$25.98');
      await expectText(page, 'cart-summary-subtotal-value', '$65.48');
      // The hoodie at its sale price. The operator's settings name shipping and tax, which the orders
      // never charge: the cart's total is what the checkout estimates.
      await expectText(page, 'cart-summary-total-value', '$65.48');
      await expectText(page, 'cart-checkout-total', '$65.48');
      await shot(app, 'shop-cart');

      await byTestId(page, 'cart-checkout').click(WAIT);
      await byTestId(page, 'shop-checkout-page').waitFor(WAIT);
      await expectText(page, 'checkout-total', '$65.48');
      await byTestId(page, 'checkout-coupon-field').fill('save10');
      await byTestId(page, 'checkout-coupon-apply').click(WAIT);
      await expectText(page, 'checkout-toast-text', /^Discount applied/);
      // Each line's order takes its own 10 %: 2.60 off the mugs and 3.95 off the hoodie.
      await expectText(page, 'checkout-discount', '-$6.55');
      await expectText(page, 'checkout-total', '$58.93');
      await shot(app, 'shop-checkout-payment');

      // An e-mail and a phone no one could reach are refused, field by field, and nothing is sent.
      await fillShipping(page, { email: 'not-an-email', phone: 'abc' });
      await byTestId(page, 'checkout-complete').click(WAIT);
      await expectText(page, 'checkout-field-email-error', 'Enter a valid email address');
      await expectText(page, 'checkout-field-phone-error', 'Enter a valid phone number');
      assert.equal(requestsTo(app, 'POST', '/api/ecommerce/order'), 0);
      await shot(app, 'shop-checkout-shipping-refused');

      await fillShipping(page);
      await shot(app, 'shop-checkout-shipping');
      const before = dollars(app);
      // A double tap places each line once.
      await pressTwiceInOneTask(page, 'checkout-complete');
      await byTestId(page, 'checkout-complete-view').waitFor(WAIT);
      await expectText(page, 'checkout-toast-text', 'Order placed successfully!');
      // The cart became two orders, one per line, and the completion names both.
      const numbers = await completedOrders(page);
      assert.equal(numbers.length, 2, numbers.join());
      for (const n of numbers) assert.match(n, /^SO-\d+$/);
      await expectText(page, 'checkout-complete-text', /payment for 2 orders/);
      const orderNumber = numbers[1]!;
      assert.equal(requestsTo(app, 'POST', '/api/ecommerce/order'), 2);
      // The wallet was charged the estimate.
      assert.equal(Math.round((before - dollars(app)) * 100) / 100, 58.93);
      await shot(app, 'shop-checkout-complete');

      await byTestId(page, 'checkout-view-orders').click(WAIT);
      await byTestId(page, 'shop-orders-page').waitFor(WAIT);
      // The orders tab was loaded when the shop opened; after an order it reads the list again.
      const card = page
        .locator('[data-testid^="order-card-"][data-testid$="-number"]')
        .filter({ hasText: orderNumber });
      await card.first().waitFor(WAIT);
      await shot(app, 'shop-orders');
      await card.first().click(WAIT);
      await byTestId(page, 'shop-order-detail-page').waitFor(WAIT);
      await expectText(page, 'order-detail-number', new RegExp(orderNumber));
      await shot(app, 'shop-order-detail');

      // The cart the order came from is empty now.
      await page.goBack();
      await byTestId(page, 'shop-page').waitFor(WAIT);
      await shopTab(page, 1);
      await byTestId(page, 'cart-empty').waitFor(WAIT);
      await expectText(page, 'cart-subtitle', 'Cart is empty');
    }),
);

test('a second line that fails leaves the placed line out of the cart and says which failed', BOUND, () =>
  journey(
    'shop-checkout-line-failed',
    { ...SHOP, expectConsoleErrors: [refusedApiRequest(500)] },
    async (app) => {
      const { page } = app;
      setScenario(app.sim, { shopOrderFailProduct: 'prod-hoodie' });
      await fillCart(page, ['prod-mug', 'prod-hoodie']);
      await byTestId(page, 'cart-checkout').click(WAIT);
      await byTestId(page, 'shop-checkout-page').waitFor(WAIT);
      await fillShipping(page);
      await byTestId(page, 'checkout-complete').click(WAIT);

      await expectText(page, 'checkout-toast-text', 'Order failed: Order service failed');
      await expectText(page, 'checkout-not-ordered', 'Not ordered: Exchange Hoodie');
      await expectText(page, 'checkout-ordered', 'Ordered and taken out of your cart: Candle Chart Mug');
      // The form now holds the hoodie alone.
      await expectText(page, 'checkout-subtotal', '$39.50');
      await shot(app, 'shop-checkout-failed-line-named');

      await byTestId(page, 'checkout-back').click(WAIT);
      await byTestId(page, 'cart-item-prod-hoodie').waitFor(WAIT);
      assert.equal(await byTestId(page, 'cart-item-prod-mug').count(), 0);
      await expectText(page, 'cart-subtitle', '1 item');
      await expectText(page, 'shop-tab-cart-badge', '1');
    },
  ),
);

test('leaving the checkout while the order is placed leaves the cart as placed', BOUND, () =>
  journey('shop-checkout-left', SHOP, async (app) => {
    const { page } = app;
    await fillCart(page, ['prod-mug', 'prod-hoodie']);
    await byTestId(page, 'cart-checkout').click(WAIT);
    await byTestId(page, 'shop-checkout-page').waitFor(WAIT);
    await fillShipping(page);
    // Each order takes a while to be answered; the user leaves as soon as it is sent.
    setScenario(app.sim, { shopSlowMs: 1500 });
    await byTestId(page, 'checkout-complete').click(WAIT);
    await expectText(page, 'checkout-complete', 'Processing...');
    await byTestId(page, 'checkout-back').click(WAIT);
    await byTestId(page, 'cart-page').waitFor(WAIT);

    // Both orders still go through, and the cart on screen follows: nothing is left of what was ordered.
    await byTestId(page, 'cart-empty').waitFor(WAIT);
    await expectText(page, 'cart-subtitle', 'Cart is empty');
    assert.equal(requestsTo(app, 'POST', '/api/ecommerce/order'), 2);
    assert.equal(await byTestId(page, 'checkout-toast').count(), 0);
    setScenario(app.sim, { shopSlowMs: 0 });
  }),
);

test('a line ordered while the cart could not be written is never ordered again', BOUND, () =>
  journey(
    'shop-checkout-cart-unwritable',
    { ...SHOP, expectConsoleErrors: [refusedApiRequest(500)] },
    async (app) => {
      const { page } = app;
      await fillCart(page, ['prod-mug', 'prod-hoodie']);
      await byTestId(page, 'cart-checkout').click(WAIT);
      await byTestId(page, 'shop-checkout-page').waitFor(WAIT);
      await fillShipping(page);
      // The mug is ordered but its line cannot be taken out of the stored cart; the hoodie fails.
      setScenario(app.sim, { shopOrderFailProduct: 'prod-hoodie' });
      await failCartWrites(page, true);
      await byTestId(page, 'checkout-complete').click(WAIT);
      await expectText(page, 'checkout-ordered', 'Ordered and taken out of your cart: Candle Chart Mug');
      // The form, read again from the store, holds the hoodie alone.
      await expectText(page, 'checkout-subtotal', '$39.50');
      await shot(app, 'shop-checkout-unwritable-failed');

      setScenario(app.sim, { shopOrderFailProduct: '' });
      await byTestId(page, 'checkout-complete').click(WAIT);
      await byTestId(page, 'checkout-complete-view').waitFor(WAIT);
      // Mug, hoodie, hoodie: the mug went once.
      assert.equal(requestsTo(app, 'POST', '/api/ecommerce/order'), 3);
      assert.equal((await completedOrders(page)).length, 2);
      await failCartWrites(page, false);
      await byTestId(page, 'checkout-continue-shopping').click(WAIT);
      await byTestId(page, 'cart-empty').waitFor(WAIT);
      await shot(app, 'shop-checkout-unwritable-done');
    },
  ),
);

for (const [how, seen] of [
  ['made-then-500', 'a 500'],
  ['empty', 'an empty answer'],
  ['truncated', 'an answer cut short'],
] as const) {
  test(
    `an order the server made but answered with ${seen} is found among the orders, not made twice`,
    BOUND,
    () =>
      journey(
        `shop-checkout-made-${how}`,
        { ...SHOP, expectConsoleErrors: [refusedApiRequest(500)] },
        async (app) => {
          const { page } = app;
          await fillCart(page, ['prod-mug', 'prod-hoodie']);
          await byTestId(page, 'cart-checkout').click(WAIT);
          await byTestId(page, 'shop-checkout-page').waitFor(WAIT);
          await fillShipping(page);
          const before = dollars(app);
          setScenario(app.sim, { shopOrderAnswer: `prod-hoodie:${how}` });
          await byTestId(page, 'checkout-complete').click(WAIT);
          // Looked for among the user's orders, the hoodie's order was made: the checkout is complete.
          await byTestId(page, 'checkout-complete-view').waitFor(WAIT);
          assert.equal((await completedOrders(page)).length, 2);
          assert.equal(requestsTo(app, 'POST', '/api/ecommerce/order'), 2);
          assert.equal(Math.round((before - dollars(app)) * 100) / 100, 52.49);
          setScenario(app.sim, { shopOrderAnswer: '' });
          await byTestId(page, 'checkout-continue-shopping').click(WAIT);
          await byTestId(page, 'cart-empty').waitFor(WAIT);
          await shot(app, `shop-checkout-made-${how}`);
        },
      ),
  );
}

test(
  'a 200 that says the order failed shows why, charges nothing, and the line can be ordered again',
  BOUND,
  () =>
    journey('shop-checkout-refused-200', SHOP, async (app) => {
      const { page } = app;
      await fillCart(page, ['prod-hoodie']);
      await byTestId(page, 'cart-checkout').click(WAIT);
      await byTestId(page, 'shop-checkout-page').waitFor(WAIT);
      await fillShipping(page);
      const before = dollars(app);
      setScenario(app.sim, { shopOrderAnswer: 'prod-hoodie:failed' });
      await byTestId(page, 'checkout-complete').click(WAIT);
      await expectText(page, 'checkout-toast-text', 'Order failed: Insufficient balance');
      assert.equal(dollars(app), before);
      await shot(app, 'shop-checkout-refused-200');

      setScenario(app.sim, { shopOrderAnswer: '' });
      await byTestId(page, 'checkout-complete').click(WAIT);
      await byTestId(page, 'checkout-complete-view').waitFor(WAIT);
      assert.equal(requestsTo(app, 'POST', '/api/ecommerce/order'), 2);
      assert.equal(Math.round((before - dollars(app)) * 100) / 100, 39.5);
    }),
);
