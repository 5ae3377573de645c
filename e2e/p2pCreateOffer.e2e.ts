import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { p2pState } from '../simulator/routes/p2p';
import { byTestId, journey, refusedApiRequest, requestsTo, setScenario, type RunningApp } from './harness';

const BOUND = { timeout: 240_000 };
const WAIT = { timeout: 30_000 };

const text = async (page: Page, id: string) => (await byTestId(page, id).textContent())?.trim() ?? '';

async function shot(app: RunningApp, name: string): Promise<void> {
  // Let the page's slide-in settle before the picture.
  await app.page.waitForTimeout(400);
  await app.screenshot(name);
}

async function next(page: Page, title: string): Promise<void> {
  await byTestId(page, 'p2p-offer-continue').click(WAIT);
  await page.waitForFunction(
    (want) => document.querySelector('[data-testid="p2p-offer-progress-title"]')?.textContent === want,
    title,
    WAIT,
  );
}

async function openWizard(page: Page): Promise<void> {
  await byTestId(page, 'dashboard-page').waitFor(WAIT);
  await byTestId(page, 'addon-tile-p2p').click(WAIT);
  await byTestId(page, 'p2p-home-page').waitFor(WAIT);
  await byTestId(page, 'p2p-home-post-offer').click(WAIT);
  await byTestId(page, 'p2p-offer-step-trade-type').waitFor(WAIT);
}

const MARGIN = '1.5';
const TOTAL = '0.01';

/** Steps 1 to 4 of a SELL offer of BTC from the spot wallet at a 1.5 % margin; a picture of each step. */
async function sideWalletCoinAndPrice(app: RunningApp, prefix: string): Promise<void> {
  const { page } = app;
  await shot(app, `${prefix}-1-trade-type-empty`);
  await byTestId(page, 'p2p-offer-side-sell').click(WAIT);
  await byTestId(page, 'p2p-offer-side-sell-check').waitFor(WAIT);
  await shot(app, `${prefix}-1-trade-type`);
  await next(page, 'Wallet Type');
  await byTestId(page, 'p2p-offer-wallet-spot').click(WAIT);
  await byTestId(page, 'p2p-offer-wallet-about').waitFor(WAIT);
  assert.equal(await text(page, 'p2p-offer-wallet-subtitle'), 'Choose which wallet to use for this sell');
  await shot(app, `${prefix}-2-wallet`);
  await next(page, 'Cryptocurrency');
  await byTestId(page, 'wizard-coin-BTC').click(WAIT);
  await byTestId(page, 'wizard-coin-BTC-check').waitFor(WAIT);
  await shot(app, `${prefix}-3-coin`);
  await next(page, 'Amount & Price');
  await byTestId(page, 'wizard-price-amount').fill(TOTAL);
  await byTestId(page, 'wizard-price-tab-margin').click(WAIT);
  await byTestId(page, 'wizard-price-margin').fill(MARGIN);
  await byTestId(page, 'wizard-price-calculated').waitFor(WAIT);
  await shot(app, `${prefix}-4-amount-price`);
}

/** Limits a 0.01 BTC offer can carry: the maximum, in USD, stays under what the coins are worth. */
async function limits(page: Page): Promise<void> {
  await byTestId(page, 'wizard-price-min').fill('20');
  await byTestId(page, 'wizard-price-max').fill('200');
}

const CUSTOM = 'Village Cash Desk';

/** Steps 5 to 8: a custom payment method, terms, a country, the default requirements. */
async function methodsToRequirements(app: RunningApp, prefix: string): Promise<void> {
  const { page } = app;
  await next(page, 'Payment Methods');
  await byTestId(page, 'offer-methods-custom-open').click(WAIT);
  await byTestId(page, 'offer-methods-custom-name').fill(CUSTOM);
  await byTestId(page, 'offer-methods-custom-description').fill('Cash at the village desk');
  await byTestId(page, 'offer-methods-custom-instructions').fill('Bring the trade reference to the desk.');
  await byTestId(page, 'offer-methods-custom-processingTime').fill('1 hour');
  await shot(app, `${prefix}-5-custom-method-form`);
  await byTestId(page, 'offer-methods-custom-create').click(WAIT);
  await byTestId(page, 'offer-methods-selected-title').waitFor(WAIT);
  await shot(app, `${prefix}-5-payment-methods`);
  await next(page, 'Trade Settings');
  await byTestId(page, 'offer-trade-terms-field').fill('Pay within the window and send the reference.');
  await shot(app, `${prefix}-6-trade-settings`);
  await next(page, 'Location');
  await byTestId(page, 'offer-location-country').click(WAIT);
  await byTestId(page, 'p2p-picker-row-DE').click(WAIT);
  await byTestId(page, 'offer-location-city').fill('Berlin');
  await shot(app, `${prefix}-7-location`);
  await next(page, 'Requirements');
  await shot(app, `${prefix}-8-requirements`);
  await next(page, 'Review & Create');
  await shot(app, `${prefix}-9-review`);
}

test(
  'a SELL offer at a margin price with a custom payment method is created and shows on the marketplace',
  BOUND,
  () =>
    journey('p2p-create-offer-sell', { signedIn: true }, async (app) => {
      const { page } = app;
      const before = p2pState(app.sim.ctx).offers.length;
      await openWizard(page);
      await sideWalletCoinAndPrice(app, 'p2p-create-offer');
      await limits(page);
      await methodsToRequirements(app, 'p2p-create-offer');

      assert.equal(await text(page, 'p2p-review-type-value'), 'SELL');
      assert.equal(await text(page, 'p2p-review-amount-value'), `${TOTAL} BTC`);
      assert.equal(await text(page, 'p2p-review-margin'), `-${MARGIN}% from market price`);
      assert.equal(await text(page, 'p2p-review-method-chips'), CUSTOM);
      assert.equal(await text(page, 'p2p-review-place-value'), 'DE, Berlin');

      await byTestId(page, 'p2p-offer-continue').click(WAIT);
      await byTestId(page, 'p2p-offer-created-toast').waitFor(WAIT);
      assert.equal(await text(page, 'p2p-offer-created-toast-text'), 'P2P offer created successfully!');
      await shot(app, 'p2p-create-offer-created');
      await byTestId(page, 'p2p-home-page').waitFor(WAIT);

      const offers = p2pState(app.sim.ctx).offers;
      assert.equal(offers.length, before + 1);
      const created = offers[0];
      assert.equal(created.type, 'SELL');
      assert.equal(created.priceConfig.model, 'MARGIN');
      assert.equal(requestsTo(app, 'POST', '/api/p2p/offer'), 1);
      // The marketplace the wizard returned to lists the new offer; "Best match" puts more reliable makers
      // ahead of it, so the newest come first here.
      await byTestId(page, 'p2p-market-sort').click(WAIT);
      await byTestId(page, 'p2p-picker-row-newest').click(WAIT);
      await byTestId(page, 'p2p-picker-sheet').waitFor({ state: 'detached', ...WAIT });
      const card = byTestId(page, `p2p-offer-${created.id}`);
      await card.waitFor(WAIT);
      await card.scrollIntoViewIfNeeded(WAIT);
      await shot(app, 'p2p-create-offer-on-marketplace');
    }),
);

test('going back to the amount step finds the entered price kept', BOUND, () =>
  journey('p2p-create-offer-back', { signedIn: true }, async (app) => {
    const { page } = app;
    await openWizard(page);
    await sideWalletCoinAndPrice(app, 'p2p-create-offer-back');
    await limits(page);
    const calculated = await text(page, 'p2p-offer-page-3');
    await next(page, 'Payment Methods');
    await byTestId(page, 'p2p-offer-back').click(WAIT);
    await byTestId(page, 'wizard-price-margin').waitFor(WAIT);
    assert.equal(await byTestId(page, 'wizard-price-amount').inputValue(), TOTAL);
    assert.equal(await byTestId(page, 'wizard-price-margin').inputValue(), MARGIN);
    assert.equal(await byTestId(page, 'wizard-price-max').inputValue(), '200');
    assert.ok(calculated.includes(await text(page, 'wizard-price-calculated')));
    await shot(app, 'p2p-create-offer-back-4-kept');
  }),
);

test('a refused creation keeps the form, and Retry sends it again', BOUND, () =>
  journey(
    'p2p-create-offer-refused',
    { signedIn: true, expectConsoleErrors: [refusedApiRequest(400)] },
    async (app) => {
      const { page } = app;
      await openWizard(page);
      await sideWalletCoinAndPrice(app, 'p2p-create-offer-refused');
      await limits(page);
      await methodsToRequirements(app, 'p2p-create-offer-refused');
      setScenario(app.sim, { p2pCreateRefused: true });
      await byTestId(page, 'p2p-offer-continue').click(WAIT);
      await byTestId(page, 'p2p-offer-failed').waitFor(WAIT);
      assert.equal(
        await text(page, 'p2p-offer-failed-message'),
        'Failed to create offer: Offer creation is paused, try again shortly',
      );
      // The refused form is still there to read.
      assert.equal(await text(page, 'p2p-review-amount-value'), `${TOTAL} BTC`);
      assert.equal(await text(page, 'p2p-review-method-chips'), CUSTOM);
      await shot(app, 'p2p-create-offer-refused');
      assert.equal(requestsTo(app, 'POST', '/api/p2p/offer'), 1);

      setScenario(app.sim, { p2pCreateRefused: false });
      await byTestId(page, 'p2p-offer-retry').click(WAIT);
      await byTestId(page, 'p2p-offer-created-toast').waitFor(WAIT);
      await byTestId(page, 'p2p-home-page').waitFor(WAIT);
      assert.equal(requestsTo(app, 'POST', '/api/p2p/offer'), 2);
      const created = p2pState(app.sim.ctx).offers[0];
      assert.equal(created.currency, 'BTC');
      assert.equal(created.amountConfig.total, Number(TOTAL));
    },
  ),
);
