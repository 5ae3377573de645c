/*
 * Drives the shop in a real browser through its wishlist and orders tabs, from saving a product to
 * paying for it. Each test gets an app from the journey helper with the shop switched on, enters
 * through the dashboard tile and moves between tabs, waiting for each page before acting on it.
 * What the user sees is checked through test ids, while money is checked in the simulator's
 * ledger, so a right-looking screen with a wrong charge still fails. Steps within a test build on
 * one another and cannot be reordered.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { findWallet } from '../simulator/ledger';
import {
  byTestId,
  expectText,
  journey,
  type JourneyOptions,
  refusedApiRequest,
  type RunningApp,
  setScenario,
  stepShots,
} from './harness';

/**
 * Milliseconds: three minutes for a whole test against thirty seconds for a single wait, so one
 * missing element fails at its own step rather than using up the test's limit.
 */
const BOUND = { timeout: 180_000 };
const WAIT = { timeout: 30_000 };

// The operator has switched the shop on for the demo user.
const SHOP: JourneyOptions = { signedIn: true, scenario: { shopOpen: true } };

/** From the dashboard, opens the shop by its add-on tile. */
async function openShop(page: Page): Promise<void> {
  await byTestId(page, 'dashboard-page').waitFor(WAIT);
  await byTestId(page, 'addon-tile-ecommerce').click(WAIT);
  await byTestId(page, 'shop-page').waitFor(WAIT);
}

/** Picks a tab of the shop's bar (0 shop, 1 cart, 2 wishlist, 3 orders) and waits until its page shows. */
async function shopTab(page: Page, index: 0 | 1 | 2 | 3): Promise<void> {
  await byTestId(page, `shop-tab-${index}`).click(WAIT);
  // The click returns before the new page is necessarily on screen, so callers rely on this second
  // wait. WAIT carries only a timeout and leaves the state as given.
  await byTestId(page, `shop-tab-page-${index}`).waitFor({ state: 'visible', ...WAIT });
}

/**
 * The ids become part of test ids such as product-card-prod-mug, while the name is matched against
 * visible text; both must agree with the product the shop lists.
 */
const MUG = 'prod-mug';
const MUG_NAME = 'Candle Chart Mug';
const HOODIE = 'prod-hoodie';

/**
 * Each key completes a checkout-field- test id, so a key without a matching field would leave the
 * fill waiting until it times out.
 */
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

/** The demo user's US dollar balance, which the shop's dollar products are paid from. */
const dollars = (app: RunningApp) =>
  Number(findWallet(app.sim.ctx.state, 'user-demo', 'FIAT', 'USD')?.balance ?? '0');

test('a saved product goes to the cart from the wishlist, then the wishlist is cleared', BOUND, () =>
  journey('shop-wishlist', SHOP, async (app) => {
    const { page } = app;
    const shot = stepShots(app, 'shop-wishlist');
    await openShop(page);

    await shopTab(page, 2);
    // Proves the list starts empty, so the later count of one comes from this test's own save.
    await byTestId(page, 'wishlist-empty').waitFor(WAIT);
    await shot('empty');

    // Saved from the product's own screen, then found on the wishlist tab.
    await shopTab(page, 0);
    await byTestId(page, `product-card-${MUG}`).first().click(WAIT);
    await byTestId(page, 'product-detail-page').waitFor(WAIT);
    await byTestId(page, 'product-detail-heart').click(WAIT);
    await byTestId(page, 'product-detail-back').click(WAIT);
    // Detached means gone from the DOM, not merely hidden, so the tab press that follows cannot
    // happen while the product screen is still there.
    await byTestId(page, 'product-detail-page').waitFor({ state: 'detached', ...WAIT });
    await shopTab(page, 2);
    await byTestId(page, `wishlist-cell-${MUG}`).waitFor(WAIT);
    await expectText(page, 'wishlist-count', '1 item saved');
    await shot('saved');

    // The card's cart button: one piece in the cart, confirmed once the cart has it.
    await byTestId(page, `wishlist-cell-${MUG}`)
      .locator(`[data-testid="product-card-add-${MUG}"]`)
      .click(WAIT);
    await expectText(page, 'wishlist-cart-toast-text', `${MUG_NAME} added to cart! Check the Cart tab.`);
    await expectText(page, 'shop-tab-cart-badge', '1');
    await shot('added');
    // "View Cart" shows the Cart tab, with the product; the wishlist still holds it.
    await byTestId(page, 'wishlist-cart-toast-action').click(WAIT);
    await byTestId(page, 'wishlist-cart-toast').waitFor({ state: 'detached', ...WAIT });
    // No tab is pressed here: the toast's action alone must have switched pages. The attribute
    // check after it reads once without retrying, which is why this wait comes first.
    await byTestId(page, 'shop-tab-page-1').waitFor({ state: 'visible', ...WAIT });
    assert.equal(await byTestId(page, 'shop-tab-1').getAttribute('aria-selected'), 'true');
    await byTestId(page, 'shop-tab-page-1').getByText(MUG_NAME).first().waitFor(WAIT);
    await shot('cart');
    await shopTab(page, 2);
    await byTestId(page, `wishlist-cell-${MUG}`).waitFor(WAIT);

    // Cleared only once the question is answered.
    await byTestId(page, 'wishlist-clear-all').click(WAIT);
    await byTestId(page, 'wishlist-clear-dialog').waitFor(WAIT);
    await shot('clear-question');
    await byTestId(page, 'wishlist-clear-confirm').click(WAIT);
    await byTestId(page, 'wishlist-empty').waitFor(WAIT);
    // A count does not wait for anything, so it is only meaningful after the empty view has
    // appeared.
    assert.equal(await byTestId(page, 'wishlist-clear-all').count(), 0);
    // The cart keeps what was added.
    await expectText(page, 'shop-tab-cart-badge', '1');
    await shot('cleared');
  }),
);

test(
  'a sale product from the wishlist is charged what the cart showed, which is the checkout total',
  BOUND,
  () =>
    journey('shop-wishlist-sale', SHOP, async (app) => {
      const { page } = app;
      const shot = stepShots(app, 'shop-wishlist-sale');
      await openShop(page);
      // Saved from its own screen while on sale (45.00, now 39.50).
      await byTestId(page, `product-card-${HOODIE}`).first().scrollIntoViewIfNeeded(WAIT);
      await expectText(page, `product-card-price-${HOODIE}`, '$39.50');
      await byTestId(page, `product-card-${HOODIE}`).first().click(WAIT);
      await byTestId(page, 'product-detail-heart').click(WAIT);
      await byTestId(page, 'product-detail-back').click(WAIT);
      await byTestId(page, 'product-detail-page').waitFor({ state: 'detached', ...WAIT });

      // Read back from the device, the wishlist card shows the sale price and adds the product at it.
      await shopTab(page, 2);
      const cell = byTestId(page, `wishlist-cell-${HOODIE}`);
      await cell.waitFor(WAIT);
      await expectText(page, `wishlist-cell-${HOODIE}`, /\$39\.50/);
      // The shop home's cards use the same add test id, so the search is confined to the wishlist
      // cell.
      await cell.locator(`[data-testid="product-card-add-${HOODIE}"]`).click(WAIT);
      await expectText(page, 'shop-tab-cart-badge', '1');
      await shot('wishlist');

      await shopTab(page, 1);
      await expectText(page, `cart-item-total-${HOODIE}`, '$39.50');
      await expectText(page, 'cart-summary-total-value', '$39.50');
      await shot('cart');
      await byTestId(page, 'cart-checkout').click(WAIT);
      await byTestId(page, 'shop-checkout-page').waitFor(WAIT);
      await expectText(page, 'checkout-total', '$39.50');
      await byTestId(page, 'checkout-tab-shipping').click(WAIT);
      for (const [key, value] of Object.entries(ADDRESS))
        await byTestId(page, `checkout-field-${key}`).fill(value);
      // Read just before ordering, so the difference is this order alone. The second reading waits
      // for the completion view, and the difference is rounded to cents because decimal
      // subtraction can leave a tiny remainder: 39.5 becomes 3950, then 39.5 again.
      const before = dollars(app);
      await byTestId(page, 'checkout-complete').click(WAIT);
      await byTestId(page, 'checkout-complete-view').waitFor(WAIT);
      // The order charged what the cart and the checkout showed.
      assert.equal(Math.round((before - dollars(app)) * 100) / 100, 39.5);
      await shot('charged');
    }),
);

test("the orders tab filters by status and opens an order's detail", BOUND, () =>
  journey('shop-orders', SHOP, async (app) => {
    const { page } = app;
    const shot = stepShots(app, 'shop-orders');
    await openShop(page);
    await shopTab(page, 3);
    await byTestId(page, 'order-card-ord-1001').waitFor(WAIT);
    await expectText(page, 'orders-count', '4 orders');
    await expectText(page, 'order-card-ord-1001-date', 'Nov 05, 2026');
    await expectText(page, 'order-card-ord-1001-total', '$126.99');
    await shot('list');

    await byTestId(page, 'orders-filter-shipped').click(WAIT);
    // Waiting for the new count shows the filter has taken effect before the one-time reads below.
    // The one order left is not ord-1001, whose card must be gone.
    await expectText(page, 'orders-count', '1 order');
    assert.equal(await byTestId(page, 'orders-filter-shipped').getAttribute('aria-selected'), 'true');
    assert.equal(await byTestId(page, 'orders-filter-all').getAttribute('aria-selected'), 'false');
    assert.equal(await byTestId(page, 'order-card-ord-1001').count(), 0);
    await shot('shipped');
    // Lifting the filter is also what brings back the ord-1001 card opened next.
    await byTestId(page, 'orders-filter-all').click(WAIT);
    await expectText(page, 'orders-count', '4 orders');

    await byTestId(page, 'order-card-ord-1001').click(WAIT);
    await byTestId(page, 'shop-order-detail-page').waitFor(WAIT);
    // The card is addressed by the id ord-1001, but the user sees the number SO-1001.
    await expectText(page, 'order-detail-number', 'Order #SO-1001');
    await expectText(page, 'order-detail-date', 'November 05, 2026 at 09:15 AM');
    await expectText(page, 'order-detail-total', '$126.99');
    await shot('detail');
  }),
);

test('a failed orders list says why and loads again on Try Again', BOUND, () =>
  journey(
    'shop-orders-failed',
    {
      signedIn: true,
      scenario: { shopOpen: true, shopRefuse: 'orders:500' },
      expectConsoleErrors: [refusedApiRequest(500)],
    },
    async (app) => {
      const { page } = app;
      const shot = stepShots(app, 'shop-orders-failed');
      await openShop(page);
      await shopTab(page, 3);
      await byTestId(page, 'shop-tab-page-3')
        .getByText(/Shop service failed/)
        .waitFor(WAIT);
      await shot('error');
      // The refusal is lifted before the button is pressed; the other way round, the retry could
      // meet the same 500.
      setScenario(app.sim, { shopRefuse: '' });
      await byTestId(page, 'shop-tab-page-3').locator('[data-testid="app-error-retry"]').click(WAIT);
      await byTestId(page, 'order-card-ord-1001').waitFor(WAIT);
      await expectText(page, 'orders-count', '4 orders');
    },
  ),
);
