/*
 * Drives a browser through the P2P offer wizard and checks the outcome in three places: the text
 * on the page, the offers the simulator has stored and the number of creation requests sent. The
 * helpers hand the wizard on in a fixed order: open it, choose side, wallet, coin and price, set
 * the limits, then go from payment methods to the review. No helper sends the offer, so a test
 * presses the last Continue itself, after setting any simulator scenario that refuses, blurs or
 * delays an answer. Stored offers are compared with a count taken at the start of the journey, so
 * offers already in the store do not matter.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { p2pState } from '../simulator/routes/p2p';
import {
  byTestId,
  journey,
  refusedApiRequest,
  requestsTo,
  type RunningApp,
  setScenario,
  shot,
  text,
} from './harness';

/**
 * The bound covers a whole test, while the wait below covers one step. A stuck step therefore
 * fails after 30 seconds under its own selector, long before the four minutes run out.
 */
const BOUND = { timeout: 240_000 };
const WAIT = { timeout: 30_000 };

/**
 * Presses Continue and returns once the progress title equals `title`, which names the step
 * arrived at, not the one left. The match is exact, so a reworded heading must be changed in the
 * callers too. Without this wait the caller's next click could still meet the old step.
 */
async function next(page: Page, title: string): Promise<void> {
  await byTestId(page, 'p2p-offer-continue').click(WAIT);
  await page.waitForFunction(
    (want) => document.querySelector('[data-testid="p2p-offer-progress-title"]')?.textContent === want,
    title,
    WAIT,
  );
}

/**
 * Ends on the first step, ready for a side to be chosen. Pass `fromP2PHome` for a further offer in
 * the same journey: a finished creation lands on the P2P home, where the dashboard tile is not
 * waited for.
 */
async function openWizard(page: Page, fromP2PHome = false): Promise<void> {
  if (!fromP2PHome) {
    await byTestId(page, 'dashboard-page').waitFor(WAIT);
    await byTestId(page, 'addon-tile-p2p').click(WAIT);
  }
  await byTestId(page, 'p2p-home-page').waitFor(WAIT);
  await byTestId(page, 'p2p-home-post-offer').click(WAIT);
  await byTestId(page, 'p2p-offer-step-trade-type').waitFor(WAIT);
}

/**
 * Both values stay strings because they are typed into fields and compared with what the page
 * shows, as in "0.01 BTC". Only the check of the stored offer turns the total into a number.
 */
const MARGIN = '1.5';
const TOTAL = '0.01';

/** Steps 1 to 4 of a SELL offer of BTC from the spot wallet at a 1.5 % margin; a picture of each step. */
async function sideWalletCoinAndPrice(app: RunningApp, prefix: string): Promise<void> {
  // Expects the wizard on its first step with nothing chosen, which the first picture records. It
  // stops on the amount step without the trade limits, so callers run `limits` before they move
  // on.
  const { page } = app;
  await shot(app, `${prefix}-1-trade-type-empty`);
  await byTestId(page, 'p2p-offer-side-sell').click(WAIT);
  // The check mark shows that the choice has been taken up, so the picture and the following
  // Continue do not run ahead of it.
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
  // The price worked out from the margin is awaited so that the picture shows it, and so that a
  // test reading the step's text afterwards finds it there.
  await byTestId(page, 'wizard-price-calculated').waitFor(WAIT);
  await shot(app, `${prefix}-4-amount-price`);
}

/** Limits a 0.01 BTC offer can carry: the maximum, in USD, stays under what the coins are worth. */
async function limits(page: Page): Promise<void> {
  // At the fixed price of 65000 used further down, 0.01 BTC is worth 650 USD, so 200 fits. At a
  // margin of 1.5 % below the market, 200 fits as long as the market price is above roughly 20,305
  // USD.
  await byTestId(page, 'wizard-price-min').fill('20');
  await byTestId(page, 'wizard-price-max').fill('200');
}

/**
 * The review must show exactly this text as its method chips, which also proves that no other
 * payment method was selected along with it.
 */
const CUSTOM = 'Village Cash Desk';

/** Steps 5 to 8: a custom payment method, terms, a country, the default requirements. */
async function methodsToRequirements(app: RunningApp, prefix: string): Promise<void> {
  // Starts on the amount step, which must already be valid or the first Continue leads nowhere. It
  // ends on the review with the offer still unsent.
  const { page } = app;
  await next(page, 'Payment Methods');
  await byTestId(page, 'offer-methods-custom-open').click(WAIT);
  await byTestId(page, 'offer-methods-custom-name').fill(CUSTOM);
  await byTestId(page, 'offer-methods-custom-description').fill('Cash at the village desk');
  await byTestId(page, 'offer-methods-custom-instructions').fill('Bring the trade reference to the desk.');
  await byTestId(page, 'offer-methods-custom-processingTime').fill('1 hour');
  await shot(app, `${prefix}-5-custom-method-form`);
  await byTestId(page, 'offer-methods-custom-create').click(WAIT);
  // Creating the custom method also selects it: nothing else is clicked here, yet the step can be
  // left and the review lists the method.
  await byTestId(page, 'offer-methods-selected-title').waitFor(WAIT);
  await shot(app, `${prefix}-5-payment-methods`);
  await next(page, 'Trade Settings');
  await byTestId(page, 'offer-trade-terms-field').fill('Pay within the window and send the reference.');
  await shot(app, `${prefix}-6-trade-settings`);
  await next(page, 'Location');
  await byTestId(page, 'offer-location-country').click(WAIT);
  // The picker row is found by country code, and the review shows that same code, giving "DE,
  // Berlin" together with the city.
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
      // The count is taken before the wizard opens, so the later check asks for exactly one more
      // offer, whatever the store held.
      const before = p2pState(app.sim.ctx).offers.length;
      await openWizard(page);
      await sideWalletCoinAndPrice(app, 'p2p-create-offer');
      await limits(page);
      await methodsToRequirements(app, 'p2p-create-offer');

      assert.equal(await text(page, 'p2p-review-type-value'), 'SELL');
      assert.equal(await text(page, 'p2p-review-amount-value'), `${TOTAL} BTC`);
      // The margin was typed without a sign. For a sell offer the review shows it as a reduction,
      // so 1.5 reads as "-1.5%".
      assert.equal(await text(page, 'p2p-review-margin'), `-${MARGIN}% from market price`);
      assert.equal(await text(page, 'p2p-review-method-chips'), CUSTOM);
      assert.equal(await text(page, 'p2p-review-place-value'), 'DE, Berlin');

      // On the review the same button sends the offer. `next` would not fit here, as it waits for
      // another step title and none follows.
      await byTestId(page, 'p2p-offer-continue').click(WAIT);
      await byTestId(page, 'p2p-offer-created-toast').waitFor(WAIT);
      assert.equal(await text(page, 'p2p-offer-created-toast-text'), 'P2P offer created successfully!');
      await shot(app, 'p2p-create-offer-created');
      await byTestId(page, 'p2p-home-page').waitFor(WAIT);

      const offers = p2pState(app.sim.ctx).offers;
      assert.equal(offers.length, before + 1);
      // Index 0 is read as the new offer, so this check depends on the simulator putting the
      // newest offer first.
      const created = offers[0];
      assert.equal(created.type, 'SELL');
      assert.equal(created.priceConfig.model, 'MARGIN');
      // One stored offer alone would not show a repeated send that the server had ignored, so the
      // requests are counted as well.
      assert.equal(requestsTo(app, 'POST', '/api/p2p/offer'), 1);
      // The marketplace the wizard returned to lists the new offer; "Best match" puts more reliable makers
      // ahead of it, so the newest come first here.
      await byTestId(page, 'p2p-market-sort').click(WAIT);
      await byTestId(page, 'p2p-picker-row-newest').click(WAIT);
      // The picker must be gone before the card is looked for and photographed, or the sheet could
      // still cover the list.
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
    // Takes the text of the whole amount step before leaving it. After the return, the calculated
    // price must be found inside this text, which shows the price was kept without fixing a market
    // figure in the test.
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

// The browser logs a 400 answer as a console error, so the journey is told to expect that one.
test('a refused creation keeps the form, and goes back into the steps to be mended and sent', BOUND, () =>
  journey(
    'p2p-create-offer-refused',
    { signedIn: true, expectConsoleErrors: [refusedApiRequest(400)] },
    async (app) => {
      const { page } = app;
      await openWizard(page);
      await sideWalletCoinAndPrice(app, 'p2p-create-offer-refused');
      await limits(page);
      await methodsToRequirements(app, 'p2p-create-offer-refused');
      // The refusal is switched on only now, with the form complete, so that it meets the send and
      // not the way there.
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
      // A refused send counts too. The total of 2 at the end is therefore this request plus the
      // accepted one.
      assert.equal(requestsTo(app, 'POST', '/api/p2p/offer'), 1);

      // Back into the steps with the form kept: mend the terms, then create from the review again.
      await byTestId(page, 'p2p-offer-edit').click(WAIT);
      await byTestId(page, 'p2p-review-amount-value').waitFor(WAIT);
      // Editing reopens the wizard on the review, not on its first step, so the trade settings are
      // three steps back.
      assert.equal(await text(page, 'p2p-offer-progress-title'), 'Review & Create');
      // Each Back is confirmed by its title before the next is pressed, so three presses move
      // exactly three steps.
      for (const title of ['Requirements', 'Location', 'Trade Settings']) {
        await byTestId(page, 'p2p-offer-back').click(WAIT);
        await page.waitForFunction(
          (want) => document.querySelector('[data-testid="p2p-offer-progress-title"]')?.textContent === want,
          title,
          WAIT,
        );
      }
      // Filling replaces the old terms. The wording differs from the first version ("and send"
      // became "then send"), so the review and the stored offer can only match if the edit went
      // through.
      await byTestId(page, 'offer-trade-terms-field').fill('Pay within the window, then send the reference.');
      await next(page, 'Location');
      // The city was not touched during the edit, so finding it shows that stepping back and forth
      // keeps later steps filled.
      assert.equal(await byTestId(page, 'offer-location-city').inputValue(), 'Berlin');
      await next(page, 'Requirements');
      await next(page, 'Review & Create');
      assert.equal(
        await text(page, 'p2p-review-terms-text'),
        'Pay within the window, then send the reference.',
      );
      assert.equal(await text(page, 'p2p-review-method-chips'), CUSTOM);
      await shot(app, 'p2p-create-offer-refused-edited');

      setScenario(app.sim, { p2pCreateRefused: false });
      await byTestId(page, 'p2p-offer-continue').click(WAIT);
      await byTestId(page, 'p2p-offer-created-toast').waitFor(WAIT);
      await byTestId(page, 'p2p-home-page').waitFor(WAIT);
      assert.equal(requestsTo(app, 'POST', '/api/p2p/offer'), 2);
      const created = p2pState(app.sim.ctx).offers[0];
      assert.equal(created.currency, 'BTC');
      assert.equal(created.amountConfig.total, Number(TOTAL));
      assert.equal(created.tradeSettings.termsOfTrade, 'Pay within the window, then send the reference.');
    },
  ),
);

/** Whether the main button is switched off, and how it is painted. */
async function continueLook(page: Page): Promise<{ off: boolean; fill: string; ink: string }> {
  // The button counts as off only when `aria-disabled` is exactly "true"; a missing attribute
  // means on. The fill is read from the button itself and the ink from the first div inside it, or
  // from the button when it holds none.
  const button = byTestId(page, 'p2p-offer-continue');
  return {
    off: (await button.getAttribute('aria-disabled')) === 'true',
    ...(await button.evaluate((el) => ({
      fill: getComputedStyle(el).backgroundColor,
      ink: getComputedStyle(el.querySelector('div[dir], div') ?? el).color,
    }))),
  };
}

/** Whether anything on the page scrolls, or can scroll, sideways. */
const scrollsSideways = (page: Page) =>
  page.evaluate(() => {
    // The page itself fails if it is wider than the window or already shifted. Inner boxes are
    // judged by their scroll position, which catches a container the browser has moved sideways to
    // reveal a focused field.
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > window.innerWidth || window.scrollX !== 0) return true;
    return [...document.querySelectorAll<HTMLElement>('*')].some((el) => el.scrollLeft !== 0);
  });

test(
  'the coin step lists cryptocurrencies only, and a wallet that does not list the chosen coin drops it',
  BOUND,
  () =>
    journey('p2p-create-offer-coins', { signedIn: true }, async (app) => {
      const { page } = app;
      await openWizard(page);
      await byTestId(page, 'p2p-offer-side-sell').click(WAIT);
      await next(page, 'Wallet Type');
      await byTestId(page, 'p2p-offer-wallet-fiat').click(WAIT);
      await next(page, 'Cryptocurrency');
      // Counting does not wait. Without a coin known to be on screen, the zero counts below would
      // also pass on a list that had not loaded yet.
      await byTestId(page, 'wizard-coin-BTC').waitFor(WAIT);
      for (const fiat of ['USD', 'EUR', 'GBP', 'NGN']) {
        assert.equal(await byTestId(page, `wizard-coin-${fiat}`).count(), 0, `${fiat} is no cryptocurrency`);
      }
      await shot(app, 'p2p-create-offer-fiat-wallet-coins');

      // SOL trades from the spot wallet but not from the eco (funding) one.
      await byTestId(page, 'p2p-offer-back').click(WAIT);
      await byTestId(page, 'p2p-offer-wallet-spot').click(WAIT);
      await next(page, 'Cryptocurrency');
      await byTestId(page, 'wizard-coin-SOL').click(WAIT);
      // Confirms that SOL really was chosen; otherwise its absence after the change of wallet
      // would prove nothing about dropping it.
      await byTestId(page, 'wizard-coin-SOL-check').waitFor(WAIT);
      await byTestId(page, 'p2p-offer-back').click(WAIT);
      await byTestId(page, 'p2p-offer-wallet-eco').click(WAIT);
      await next(page, 'Cryptocurrency');
      await byTestId(page, 'wizard-coin-BTC').waitFor(WAIT);
      assert.equal(await byTestId(page, 'wizard-coin-SOL').count(), 0);
      // Matches the check mark of any coin, so it also rules out that another coin was silently
      // chosen in place of SOL.
      assert.equal(await page.locator('[data-testid$="-check"][data-testid^="wizard-coin-"]').count(), 0);
      assert.equal((await continueLook(page)).off, true, 'no coin is chosen, so Continue is off');
      await shot(app, 'p2p-create-offer-eco-drops-sol');
    }),
);

test(
  'step 4 says beside each field why Continue is off, shows no negative worth and never scrolls sideways',
  BOUND,
  () =>
    journey('p2p-create-offer-amount-reasons', { signedIn: true }, async (app) => {
      const { page } = app;
      await openWizard(page);
      await byTestId(page, 'p2p-offer-side-sell').click(WAIT);
      // With a side chosen the button is on. Its colours are kept as the reference for the
      // disabled look on the amount step.
      const on = await continueLook(page);
      assert.equal(on.off, false);
      await next(page, 'Wallet Type');
      await byTestId(page, 'p2p-offer-wallet-spot').click(WAIT);
      await next(page, 'Cryptocurrency');
      await byTestId(page, 'wizard-coin-BTC').click(WAIT);
      await next(page, 'Amount & Price');

      // The demo user holds 0.5234 BTC in the spot wallet.
      await byTestId(page, 'wizard-price-amount').fill('1');
      await byTestId(page, 'wizard-price-fixed').fill('65000');
      assert.equal(await text(page, 'wizard-price-amount-problem'), 'You have 0.5234 BTC available');
      const off = await continueLook(page);
      assert.equal(off.off, true);
      assert.notEqual(off.fill, on.fill, 'a disabled Continue is not painted as an enabled one');
      assert.notEqual(off.ink, on.ink);

      // The comma must be read as a decimal point: 0.005 BTC is below the 0.5234 held, so the
      // problem goes away, and at 65000 it gives the 325 dollars checked further down.
      await byTestId(page, 'wizard-price-amount').fill('0,005');
      assert.equal(await byTestId(page, 'wizard-price-amount-problem').count(), 0);
      await byTestId(page, 'wizard-price-tab-margin').click(WAIT);
      // A 150 % reduction leaves minus half the market price: a market of 65000, for example,
      // would give -32500. The message has to show that negative price, while the total shows a
      // dash.
      await byTestId(page, 'wizard-price-margin').fill('150');
      assert.match(
        await text(page, 'wizard-price-margin-problem'),
        /^This margin gives a price of \$-\d+\.\d{2}: the price must stay above 0$/,
      );
      assert.equal(await text(page, 'wizard-price-total'), '—');
      // Focusing a field can make the browser scroll its containers to reveal it, so the sideways
      // check comes right after.
      await byTestId(page, 'wizard-price-margin').focus();
      assert.equal(await scrollsSideways(page), false, 'the page does not scroll sideways');
      await shot(app, 'p2p-create-offer-margin-refused');

      // The fixed price is not typed again. The 325 dollars below show that the 65000 entered
      // before the margin tab was kept.
      await byTestId(page, 'wizard-price-tab-fixed').click(WAIT);
      await byTestId(page, 'wizard-price-min').fill('600');
      await byTestId(page, 'wizard-price-max').fill('500');
      assert.equal(await text(page, 'wizard-price-min-problem'), 'The minimum is above the maximum');
      // With 100 the order of the limits is right, but the maximum of 500 is still above the worth
      // of 0.005 × 65000 = 325, so the complaint moves to the other field.
      await byTestId(page, 'wizard-price-min').fill('100');
      assert.match(
        await text(page, 'wizard-price-max-problem'),
        /^The offer is worth \$325\.00: the maximum cannot be more$/,
      );
      // Now 100 ≤ 300 ≤ 325 holds, so no problem text may remain on any field and Continue must be
      // on again.
      await byTestId(page, 'wizard-price-max').fill('300');
      assert.equal(await text(page, 'wizard-price-total'), '$325.00');
      assert.equal(await page.locator('[data-testid$="-problem"]').count(), 0);
      assert.equal((await continueLook(page)).off, false);
      assert.equal(await scrollsSideways(page), false);
      await shot(app, 'p2p-create-offer-amount-sound');

      // Step 6: auto-cancel off and terms that tell nothing each say why.
      await next(page, 'Payment Methods');
      await page.locator('[data-testid^="offer-methods-available-"]').first().click(WAIT);
      await byTestId(page, 'offer-methods-selected-title').waitFor(WAIT);
      await next(page, 'Trade Settings');
      await byTestId(page, 'offer-trade-terms-field').fill('ab');
      assert.equal(await text(page, 'offer-trade-terms-problem'), 'Write at least 10 characters of terms');
      await byTestId(page, 'offer-trade-terms-field').fill('Bank transfer in my own name only.');
      // Auto-cancel starts switched on, so this click turns it off and the one further down turns
      // it back on. The terms are valid by now, which leaves the missing payment window as the
      // reason Continue is off.
      await byTestId(page, 'offer-trade-auto-cancel').click(WAIT);
      assert.match(
        await text(page, 'offer-trade-auto-cancel-problem'),
        /^Every offer needs a payment window/,
      );
      assert.equal((await continueLook(page)).off, true);
      await shot(app, 'p2p-create-offer-auto-cancel-off');
      await byTestId(page, 'offer-trade-auto-cancel').click(WAIT);
      assert.equal(await byTestId(page, 'offer-trade-auto-cancel-problem').count(), 0);
      assert.equal(await text(page, 'offer-trade-duration-value'), '1 hour');
      assert.equal((await continueLook(page)).off, false);
    }),
);

/** The whole wizard for a SELL offer of 0.01 BTC at a fixed price with the first listed method, up to the review. */
async function fixedOfferToReview(
  app: RunningApp,
  options: { beforeCoin?: () => void; fromP2PHome?: boolean } = {},
): Promise<void> {
  // Leaves the offer unsent on the review. Unlike the longer route, it picks a listed payment
  // method and gives a country without a city, which is enough to pass the location step.
  const { page } = app;
  await openWizard(page, options.fromP2PHome);
  await byTestId(page, 'p2p-offer-side-sell').click(WAIT);
  await next(page, 'Wallet Type');
  await byTestId(page, 'p2p-offer-wallet-spot').click(WAIT);
  await next(page, 'Cryptocurrency');
  // Runs once the coin step is open and before the coin is chosen, so a scenario set here affects
  // the requests that the choice sets off but none of the earlier steps.
  options.beforeCoin?.();
  await byTestId(page, 'wizard-coin-BTC').click(WAIT);
  await next(page, 'Amount & Price');
  await byTestId(page, 'wizard-price-amount').fill(TOTAL);
  await byTestId(page, 'wizard-price-fixed').fill('65000');
  await limits(page);
  await next(page, 'Payment Methods');
  await page.locator('[data-testid^="offer-methods-available-"]').first().click(WAIT);
  await byTestId(page, 'offer-methods-selected-title').waitFor(WAIT);
  await next(page, 'Trade Settings');
  await byTestId(page, 'offer-trade-terms-field').fill('Pay within the window and send the reference.');
  await next(page, 'Location');
  await byTestId(page, 'offer-location-country').click(WAIT);
  await byTestId(page, 'p2p-picker-row-DE').click(WAIT);
  await next(page, 'Requirements');
  await next(page, 'Review & Create');
}

test(
  'an answer naming the offer is a creation; an unclear one is looked for before Retry sends again: one offer each',
  BOUND,
  () =>
    journey(
      'p2p-create-offer-unclear',
      { signedIn: true, expectConsoleErrors: [refusedApiRequest(500)] },
      async (app) => {
        const { page } = app;
        // A function, because the count has to be read afresh after each creation.
        const stored = () => p2pState(app.sim.ctx).offers.length;
        const before = stored();

        // "Offer created" without the word the old check looked for, but with the offer: a creation.
        setScenario(app.sim, { p2pCreateAnswer: 'createdWithoutWord' });
        await fixedOfferToReview(app);
        await byTestId(page, 'p2p-offer-continue').click(WAIT);
        await byTestId(page, 'p2p-offer-created-toast').waitFor(WAIT);
        await byTestId(page, 'p2p-home-page').waitFor(WAIT);
        assert.equal(stored(), before + 1);
        assert.equal(requestsTo(app, 'POST', '/api/p2p/offer'), 1);

        // Stored, then answered with a server error: the retry finds it instead of making a second one.
        setScenario(app.sim, { p2pCreateAnswer: 'storedThenFailed' });
        await fixedOfferToReview(app, { fromP2PHome: true });
        await byTestId(page, 'p2p-offer-continue').click(WAIT);
        await byTestId(page, 'p2p-offer-failed').waitFor(WAIT);
        assert.equal(
          await text(page, 'p2p-offer-failed-message'),
          'Failed to create offer: Database timeout',
        );
        await byTestId(page, 'p2p-offer-failed-unclear').waitFor(WAIT);
        await shot(app, 'p2p-create-offer-unclear');
        // The second offer is already in the store although the page reports a failure. This is
        // the state in which a blind resend would create a duplicate.
        assert.equal(stored(), before + 2);
        setScenario(app.sim, { p2pCreateAnswer: '' });
        await byTestId(page, 'p2p-offer-retry').click(WAIT);
        await byTestId(page, 'p2p-offer-created-toast').waitFor(WAIT);
        await byTestId(page, 'p2p-home-page').waitFor(WAIT);
        // Two requests stand for two offers, one send each. Had Retry sent again, there would be
        // three, so the success toast must come from finding the stored offer.
        assert.equal(requestsTo(app, 'POST', '/api/p2p/offer'), 2, 'Retry sent the offer no second time');
        assert.equal(stored(), before + 2);
      },
    ),
);

test(
  'a lookup answer that lands after the creation leaves the page closing with the offer, and the board refreshed',
  BOUND,
  () =>
    journey('p2p-create-offer-late-lookup', { signedIn: true }, async (app) => {
      const { page } = app;
      const before = p2pState(app.sim.ctx).offers.length;
      // The coin's price is asked when the coin is chosen; its answer is held until after the creation.
      await fixedOfferToReview(app, { beforeCoin: () => setScenario(app.sim, { tickerHeld: true }) });
      // Counted just before the send, so that board requests from opening the P2P home are not
      // mistaken for the refresh after the creation.
      const boards = requestsTo(app, 'GET', '/api/p2p/market/board');
      await byTestId(page, 'p2p-offer-continue').click(WAIT);
      await byTestId(page, 'p2p-offer-created-toast').waitFor(WAIT);
      // Listening starts before the held answer is released, and the promise is awaited only
      // afterwards. The other way round, the answer could arrive unnoticed and the wait would time
      // out.
      const answered = page.waitForResponse(
        (r) => new URL(r.url()).pathname.startsWith('/api/exchange/ticker/'),
        WAIT,
      );
      setScenario(app.sim, { tickerHeld: false });
      await answered;
      await byTestId(page, 'p2p-home-page').waitFor(WAIT);
      // The late answer must not keep the wizard open or bring it back once the home is showing.
      assert.equal(await byTestId(page, 'p2p-create-offer-page').count(), 0);
      await page.waitForFunction(
        () => document.querySelector('[data-testid^="p2p-offer-00000000-"]') !== null,
        undefined,
        WAIT,
      );
      // Asks for at least one more board request, not an exact number, since only the refresh
      // itself matters here.
      assert.ok(requestsTo(app, 'GET', '/api/p2p/market/board') > boards, 'the board was loaded again');
      assert.equal(p2pState(app.sim.ctx).offers.length, before + 1);
      assert.equal(requestsTo(app, 'POST', '/api/p2p/offer'), 1);
    }),
);
