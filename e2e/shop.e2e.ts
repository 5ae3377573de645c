import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { byTestId, expectText, journey, type JourneyOptions, stepShots } from './harness';

const BOUND = { timeout: 240_000 };
const WAIT = { timeout: 30_000 };

/** Every shop journey starts signed in as the demo user, with the shop switched on by the operator. */
const SHOP: JourneyOptions = { signedIn: true, scenario: { shopOpen: true } };

/** The product cards a visible grid shows, by product id, in the order shown. */
function gridOf(page: Page, grid: string): Promise<string[]> {
  return page.locator(`[data-testid="${grid}"] [data-testid^="product-card-"]`).evaluateAll((cards) =>
    cards
      .map((c) => c.getAttribute('data-testid') ?? '')
      .filter((id) => /^product-card-prod-[\w-]+$/.test(id))
      .map((id) => id.replace('product-card-', '')),
  );
}

/** Waits until the grid shows exactly `expected`, in that order. */
async function expectGrid(page: Page, grid: string, expected: string[]): Promise<void> {
  const deadline = Date.now() + WAIT.timeout;
  for (;;) {
    const shown = await gridOf(page, grid).catch(() => []);
    if (JSON.stringify(shown) === JSON.stringify(expected)) return;
    if (Date.now() > deadline) assert.deepEqual(shown, expected);
    await page.waitForTimeout(100);
  }
}

/** From the dashboard, opens the shop by its add-on tile and waits for its catalogue. */
async function openShop(page: Page): Promise<void> {
  await byTestId(page, 'dashboard-page').waitFor(WAIT);
  await byTestId(page, 'addon-tile-ecommerce').click(WAIT);
  await byTestId(page, 'shop-page').waitFor(WAIT);
  await byTestId(page, 'shop-home-loaded').waitFor(WAIT);
}

async function search(page: Page, query: string): Promise<void> {
  await byTestId(page, 'shop-search-input').fill(query);
  await byTestId(page, 'shop-search-input').press('Enter');
}

/** Presses the back control of the page on top. */
async function back(page: Page): Promise<void> {
  await page
    .locator('[data-testid="back-button"]:visible, [data-testid="product-detail-back"]:visible')
    .last()
    .click();
}

test('a shopper searches, sorts and narrows the catalogue, and browses the categories', BOUND, () =>
  journey('shop-browse', SHOP, async (app) => {
    const { page } = app;
    const shot = stepShots(app, 'shop-browse');
    await openShop(page);
    await expectText(page, 'shop-home-title', 'Zentravo Shop');
    assert.equal(await byTestId(page, 'shop-tab-0').getAttribute('aria-selected'), 'true');
    // The featured strip shows the price the cart charges: the sale price.
    await expectText(page, 'shop-featured-price-prod-ledger-x', '$119.00');
    await shot('home');

    await search(page, 'vault');
    await expectGrid(page, 'shop-products-grid', ['prod-ledger-x', 'prod-vault-pro']);
    await byTestId(page, 'shop-sort-button').click();
    await byTestId(page, 'shop-sort-menu').waitFor(WAIT);
    await shot('sort-menu');
    await byTestId(page, 'shop-sort-price-high').click();
    await expectText(page, 'shop-sort-label', 'Price: High to Low');
    // The server sorts the searched list, and the search holds.
    await expectGrid(page, 'shop-products-grid', ['prod-vault-pro', 'prod-ledger-x']);
    await byTestId(page, 'shop-products-grid').scrollIntoViewIfNeeded();
    await shot('searched-sorted');

    // A category narrows the list; "All" brings every category back, the sort still in force.
    await byTestId(page, 'shop-search-clear').click();
    await byTestId(page, 'shop-category-cat-merch').click();
    // Still sorted by price, high to low, at the price the cart charges.
    await expectGrid(page, 'shop-products-grid', [
      'prod-hoodie',
      'prod-cap',
      'prod-mug',
      'prod-sticker-pack',
    ]);
    assert.equal(await byTestId(page, 'shop-category-cat-merch').getAttribute('aria-selected'), 'true');
    await byTestId(page, 'shop-category-all').click();
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid="shop-products-grid"] [data-testid^="product-card-prod-"]')
          .length > 4,
    );
    const all = await gridOf(page, 'shop-products-grid');
    assert.ok(all.includes('prod-ledger-x') && all.includes('prod-mug'), all.join());
    assert.equal(await byTestId(page, 'shop-category-all').getAttribute('aria-selected'), 'true');

    // The categories screen narrows as the user types, and a card opens its category's products.
    await byTestId(page, 'shop-categories-view-all').click();
    await byTestId(page, 'shop-categories-grid').waitFor(WAIT);
    await shot('categories');
    await byTestId(page, 'shop-categories-search').fill('xyz');
    await expectText(page, 'shop-categories-empty-line', 'We couldn\'t find any categories matching "xyz"');
    await byTestId(page, 'shop-categories-clear-search').click();
    await byTestId(page, 'shop-categories-search').fill('hard');
    await byTestId(page, 'shop-category-card-hardware-wallets').waitFor(WAIT);
    assert.equal(await page.locator('[data-testid^="shop-category-card-"]').count(), 1);
    await byTestId(page, 'shop-category-card-hardware-wallets').click();
    await expectText(page, 'shop-category-title', 'Hardware Wallets');
    await expectGrid(page, 'shop-category-grid', ['prod-ledger-x', 'prod-steel-plate', 'prod-vault-pro']);
    await shot('category');

    // A category without products says so, and "Go back" returns to the categories.
    await back(page);
    await byTestId(page, 'shop-categories-search').fill('gift');
    await byTestId(page, 'shop-category-card-gift-cards').click();
    await expectText(page, 'shop-category-empty', /No products in Gift Cards/);
    await shot('category-empty');
    await byTestId(page, 'shop-category-go-back').click();
    await byTestId(page, 'shop-categories-page').waitFor(WAIT);
  }),
);

test('a shopper opens a product, adds two to the cart, keeps it in the wishlist and reviews it', BOUND, () =>
  journey('shop-product', SHOP, async (app) => {
    const { page } = app;
    const shot = stepShots(app, 'shop-product');
    await openShop(page);
    assert.equal(await byTestId(page, 'shop-tab-cart-badge').count(), 0);

    await byTestId(page, 'shop-featured-prod-ledger-x').click();
    await byTestId(page, 'product-detail-page').waitFor(WAIT);
    await expectText(page, 'product-detail-name', 'Vault One Hardware Wallet');
    await byTestId(page, 'product-detail-plus').click();
    await expectText(page, 'product-detail-quantity', '2');
    await byTestId(page, 'product-detail-add').click();
    await expectText(page, 'product-detail-toast', /Vault One Hardware Wallet added to cart/);
    await shot('added');
    // The confirmation leaves by itself.
    await byTestId(page, 'product-detail-toast').waitFor({ state: 'detached', ...WAIT });

    // Kept in the wishlist: the heart turns to its remove form.
    const heart = byTestId(page, 'product-detail-heart');
    const before = await heart.getAttribute('aria-label');
    await heart.click();
    await page.waitForFunction(
      (label) =>
        document.querySelector('[data-testid="product-detail-heart"]')?.getAttribute('aria-label') !== label,
      before,
    );

    // A review with a rating and a comment is taken, and the form closes.
    await byTestId(page, 'product-detail-write-review').click();
    await byTestId(page, 'review-form').waitFor(WAIT);
    await byTestId(page, 'review-form-comment').fill('Solid build, easy set-up.');
    await shot('review-form');
    await byTestId(page, 'review-form-submit').click();
    await byTestId(page, 'review-sheet').waitFor({ state: 'detached', ...WAIT });
    await shot('reviewed');

    // Back in the shop, the bar's cart and the home's cart button count the two pieces.
    await back(page);
    await byTestId(page, 'shop-home-page').waitFor(WAIT);
    await expectText(page, 'shop-tab-cart-badge', '2');
    await expectText(page, 'shop-home-cart-badge', '2');
    await shot('badge');

    // The Wishlist tab holds the product kept from its page.
    await byTestId(page, 'shop-tab-2').click();
    await expectText(page, 'wishlist-grid', /Vault One Hardware Wallet/);
    await shot('wishlist');

    // The home's cart button selects the Cart tab, whose list holds the two pieces' line.
    await byTestId(page, 'shop-tab-0').click();
    await byTestId(page, 'shop-home-cart').click();
    assert.equal(await byTestId(page, 'shop-tab-1').getAttribute('aria-selected'), 'true');
    await expectText(page, 'cart-list', /Vault One Hardware Wallet/);
    await shot('cart');

    // "Home" leaves the shop for the dashboard.
    await byTestId(page, 'shop-tab-4').click();
    await byTestId(page, 'dashboard-page').waitFor(WAIT);
    assert.equal(await byTestId(page, 'shop-page').count(), 0);
  }),
);

/** The browser's stored text under `key`, or null. */
const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);

/** Picks a tab of the shop's bar and waits until its page shows. */
async function shopTab(page: Page, index: 0 | 1 | 2 | 3): Promise<void> {
  await byTestId(page, `shop-tab-${index}`).click(WAIT);
  await byTestId(page, `shop-tab-page-${index}`).waitFor({ state: 'visible', ...WAIT });
}

/** A tile's cart button on the shop home. */
async function tileAdd(page: Page, id: string) {
  const add = byTestId(page, `shop-tab-page-0`).locator(`[data-testid="product-card-add-${id}"]`).first();
  await add.scrollIntoViewIfNeeded(WAIT);
  return add;
}

test(
  "a tile's confirmation leaves by itself, a double tap adds one piece, and View Cart shows the cart",
  BOUND,
  () =>
    journey('shop-tile-confirmations', SHOP, async (app) => {
      const { page } = app;
      const shot = stepShots(app, 'shop-tile');
      await openShop(page);

      // Two taps in one go put one mug in the cart.
      await (await tileAdd(page, 'prod-mug')).waitFor(WAIT);
      await byTestId(page, 'shop-tab-page-0')
        .locator('[data-testid="product-card-add-prod-mug"]')
        .first()
        .evaluate((el) => {
          (el as HTMLElement).click();
          (el as HTMLElement).click();
        });
      await expectText(
        page,
        'product-card-toast-text',
        'Candle Chart Mug added to cart! Check the Cart tab.',
      );
      await expectText(page, 'shop-tab-cart-badge', '1');
      await shot('added-once');
      // It leaves by itself, and no second one waits behind it.
      await byTestId(page, 'product-card-toast').waitFor({ state: 'detached', ...WAIT });
      await page.waitForTimeout(500);
      assert.equal(await byTestId(page, 'product-card-toast').count(), 0);
      await expectText(page, 'shop-tab-cart-badge', '1');

      // Two tiles in a row: the second confirmation takes the place of the first at once.
      await (await tileAdd(page, 'prod-cap')).click(WAIT);
      await expectText(page, 'product-card-toast-text', /^Trader Cap added/);
      await (await tileAdd(page, 'prod-mug')).click(WAIT);
      await expectText(page, 'product-card-toast-text', /^Candle Chart Mug added/);
      assert.equal(await byTestId(page, 'product-card-toast').count(), 1);
      await expectText(page, 'shop-tab-cart-badge', '3');

      // "View Cart" shows the Cart tab, where nothing covers the way to the checkout.
      await byTestId(page, 'product-card-toast-action').click(WAIT);
      await byTestId(page, 'shop-tab-page-1').waitFor({ state: 'visible', ...WAIT });
      assert.equal(await byTestId(page, 'shop-tab-1').getAttribute('aria-selected'), 'true');
      await expectText(page, 'cart-item-quantity-prod-mug', '2');
      assert.equal(await byTestId(page, 'product-card-toast').count(), 0);
      await shot('cart');

      // A confirmation shown when the Cart tab is picked leaves with the tab switch.
      await shopTab(page, 0);
      await (await tileAdd(page, 'prod-cap')).click(WAIT);
      await byTestId(page, 'product-card-toast').waitFor(WAIT);
      await shopTab(page, 1);
      assert.equal(await byTestId(page, 'product-card-toast').count(), 0);
      await byTestId(page, 'cart-checkout').click({ trial: true, ...WAIT });
      await expectText(page, 'cart-item-quantity-prod-cap', '2');
    }),
);

test('a refused addition says why and leaves the cart shown, with its badge', BOUND, () =>
  journey('shop-refused-addition', SHOP, async (app) => {
    const { page } = app;
    const shot = stepShots(app, 'shop-refused');
    await openShop(page);
    await (await tileAdd(page, 'prod-mug')).click(WAIT);
    await expectText(page, 'shop-tab-cart-badge', '1');
    await shopTab(page, 1);
    await byTestId(page, 'cart-item-prod-mug').waitFor(WAIT);

    // The sticker pack is priced in USDT, the cart in dollars: refused, and the cart stays as it was.
    await shopTab(page, 0);
    await expectText(page, 'product-card-price-prod-sticker-pack', '5.00 USDT');
    await (await tileAdd(page, 'prod-sticker-pack')).click(WAIT);
    await expectText(page, 'product-card-toast-text', 'Could not add to cart');
    await expectText(page, 'product-card-toast-detail', /priced in USDT, but your cart is in USD/);
    await expectText(page, 'shop-tab-cart-badge', '1');
    await shot('refused');
    await shopTab(page, 1);
    await byTestId(page, 'cart-item-prod-mug').waitFor(WAIT);
    assert.equal(await page.getByText('Oops! Something went wrong').count(), 0);
    await expectText(page, 'cart-subtitle', '1 item');
    await shot('cart-shown');
  }),
);

test("View Cart on a product's screen closes it and shows the shop's Cart tab", BOUND, () =>
  journey('shop-detail-view-cart', SHOP, async (app) => {
    const { page } = app;
    await openShop(page);
    await byTestId(page, 'shop-featured-prod-ledger-x').click();
    await byTestId(page, 'product-detail-page').waitFor(WAIT);
    await byTestId(page, 'product-detail-add').click();
    await byTestId(page, 'product-detail-toast-action').click(WAIT);
    await byTestId(page, 'product-detail-page').waitFor({ state: 'detached', ...WAIT });
    await byTestId(page, 'shop-tab-page-1').waitFor({ state: 'visible', ...WAIT });
    assert.equal(await byTestId(page, 'shop-tab-1').getAttribute('aria-selected'), 'true');
    await byTestId(page, 'cart-item-prod-ledger-x').waitFor(WAIT);
    assert.equal(await page.getByText('Check the Cart tab to view all items').count(), 0);
  }),
);

test('signing out removes the cart and the wishlist, also in a run that never opened the shop', BOUND, () =>
  journey('shop-sign-out', SHOP, async (app) => {
    const { page } = app;
    await openShop(page);
    await (await tileAdd(page, 'prod-mug')).click(WAIT);
    await expectText(page, 'shop-tab-cart-badge', '1');
    await byTestId(page, 'shop-tab-page-0')
      .locator('[data-testid="product-card-prod-cap"]')
      .first()
      .click(WAIT);
    await byTestId(page, 'product-detail-heart').click(WAIT);
    await page.waitForFunction(() => window.localStorage.getItem('ecommerce_wishlist_user-demo') !== null);
    assert.notEqual(await stored(page, 'ECOMMERCE_CART'), null);

    // A new run, still signed in, in which the shop is not opened.
    await page.reload();
    await byTestId(page, 'dashboard-page').waitFor(WAIT);
    await byTestId(page, 'open-profile').click(WAIT);
    await byTestId(page, 'sign-out').click(WAIT);
    await byTestId(page, 'logout-confirm').click(WAIT);
    await byTestId(page, 'login-page').waitFor(WAIT);
    await page.waitForFunction(
      () =>
        window.localStorage.getItem('ECOMMERCE_CART') === null &&
        window.localStorage.getItem('ecommerce_wishlist_user-demo') === null,
      undefined,
      WAIT,
    );
  }),
);
