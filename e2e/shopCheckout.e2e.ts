import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  byTestId,
  pressTwiceInOneTask,
  journey,
  type JourneyOptions,
  type RunningApp,
  refusedApiRequest,
  requestsTo,
  setScenario,
} from './harness';

const BOUND = { timeout: 180_000 };
const WAIT = { timeout: 30_000 };

/** Signed in, with the operator's shop switched on. */
const SHOP: JourneyOptions = { signedIn: true, scenario: { shopOpen: true } };

/** A screenshot once the entrance fades (messages, pages) have finished. */
async function shot(app: RunningApp, name: string): Promise<void> {
  await app.page.waitForTimeout(400);
  await app.screenshot(name);
}

const text = async (page: Page, id: string) => ((await byTestId(page, id).textContent()) ?? '').trim();

/** Waits until the element with this test id reads `expected`, then checks it (for a clear failure). */
async function expectText(page: Page, id: string, expected: string | RegExp): Promise<void> {
  const matches = (shown: string) =>
    typeof expected === 'string' ? shown === expected : expected.test(shown);
  const deadline = Date.now() + WAIT.timeout;
  while (!matches(await text(page, id).catch(() => '')) && Date.now() < deadline) {
    await page.waitForTimeout(100);
  }
  const shown = await text(page, id);
  assert.ok(matches(shown), `${id} reads "${shown}", expected ${String(expected)}`);
}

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
    // The badge counts once the cart has taken the piece.
    await expectText(page, 'shop-tab-cart-badge', String(n + 1));
    // Each confirmation stays until it is answered (a later one waits behind it); "View Cart" takes it away.
    await byTestId(page, 'product-card-toast-action').click(WAIT);
    await byTestId(page, 'product-card-toast').waitFor({ state: 'detached', ...WAIT });
  }
  await shopTab(page, 1);
  for (const id of productIds) await byTestId(page, `cart-item-${id}`).waitFor(WAIT);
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

async function fillShipping(page: Page): Promise<void> {
  await byTestId(page, 'checkout-tab-shipping').click(WAIT);
  for (const [key, value] of Object.entries(ADDRESS))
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
      // The hoodie at its sale price; the operator charges 4.99 shipping and 8.5 % tax: 65.48 + 4.99 + 5.5658.
      await expectText(page, 'cart-summary-total-value', '$76.04');
      await shot(app, 'shop-cart');

      await byTestId(page, 'cart-checkout').click(WAIT);
      await byTestId(page, 'shop-checkout-page').waitFor(WAIT);
      await byTestId(page, 'checkout-coupon-field').fill('save10');
      await byTestId(page, 'checkout-coupon-apply').click(WAIT);
      await expectText(page, 'checkout-toast-text', /^Discount applied/);
      // Each line's order takes its own 10 %: 2.60 off the mugs and 3.95 off the hoodie.
      await expectText(page, 'checkout-discount', '-$6.55');
      await expectText(page, 'checkout-total', '$58.93');
      await shot(app, 'shop-checkout-payment');

      await fillShipping(page);
      await shot(app, 'shop-checkout-shipping');
      // A double tap places each line once.
      await pressTwiceInOneTask(page, 'checkout-complete');
      await byTestId(page, 'checkout-complete-view').waitFor(WAIT);
      await expectText(page, 'checkout-toast-text', 'Order placed successfully!');
      const orderNumber = await text(page, 'checkout-order-number');
      assert.match(orderNumber, /^SO-\d+$/);
      assert.equal(requestsTo(app, 'POST', '/api/ecommerce/order'), 2);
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
