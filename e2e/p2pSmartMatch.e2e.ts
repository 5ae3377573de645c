/*
 * Browser tests that fill in the smart match form and check both what it sends to the board
 * endpoint and what the app then shows. Each starts signed in, opens the form with openSmartMatch
 * and counts board requests before and after submitting, so a search can be told from a refusal.
 * The buy test goes on through the results into an offer's order sheet and back to the form; the
 * sell test stays with the balance limit and the decimal comma. A wait for a request has to be set
 * up before the press that causes it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { byTestId, journey, type RunningApp, text } from './harness';

const BOUND = { timeout: 180_000 };
const WAIT = { timeout: 30_000 };
/**
 * Serves in two ways: as a prefix when logged requests are counted, and as the exact path when a
 * single request is awaited.
 */
const BOARD = '/api/p2p/market/board';

/** From the dashboard's P2P tile, the home's "Smart match" opens the form with its coins loaded. */
async function openSmartMatch(page: Page): Promise<void> {
  await byTestId(page, 'dashboard-page').waitFor(WAIT);
  await byTestId(page, 'addon-tile-p2p').click();
  await byTestId(page, 'p2p-home-page').waitFor(WAIT);
  await byTestId(page, 'p2p-home-smart-match').click();
  await byTestId(page, 'smart-match-page').waitFor(WAIT);
  // Waiting for the BTC coin, not just the page, means the coin list has arrived before a test
  // chooses from it.
  await byTestId(page, 'smart-match-coin-BTC').waitFor(WAIT);
}

/**
 * Matching by prefix counts a request whatever its query. The list covers the whole run, so
 * callers compare two counts and do not rely on one.
 */
const boardRequests = (app: RunningApp) => app.requests.filter((p) => p.startsWith(BOARD)).length;

test(
  'smart match buys: coin, method and a country found by "de", the results, an offer in detail',
  BOUND,
  () =>
    journey('p2p-smart-match-buy', { signedIn: true }, async (app) => {
      const { page } = app;
      await openSmartMatch(page);
      await byTestId(page, 'smart-match-coin-ETH').click();
      // Choosing BTC after ETH checks that the later choice replaces the earlier one: the request
      // and the summary below must name BTC.
      await byTestId(page, 'smart-match-coin-BTC').click();
      await byTestId(page, 'smart-match-amount').fill('0.01');
      // The coin's price turns the amount into dollars while typing.
      await page.getByText(/^≈ \$\d+\.\d{2}$/).waitFor(WAIT);
      await byTestId(page, 'smart-match-method-00000000-0000-4000-9000-000000000002').click();

      await byTestId(page, 'smart-match-more-options-toggle').click();
      await byTestId(page, 'smart-match-country').click();
      // A search that finds nothing says so below the field, inside the sheet that hugs its content.
      await byTestId(page, 'smart-match-country-sheet-search').fill('zzzz');
      // A locator bound to the no-results block keeps the text search inside it, so the same words
      // elsewhere on the page do not count.
      const noResults = byTestId(page, 'smart-match-country-sheet-options-no-results');
      await noResults.getByText('No results').waitFor(WAIT);
      // Both measured at once: the sheet may still be sliding up.
      const gap = await page.evaluate(() => {
        const field = document.querySelector('[data-testid="smart-match-country-sheet-search"]');
        const mark = document.querySelector(
          '[data-testid="smart-match-country-sheet-options-no-results"] [data-testid="empty-state-circle"]',
        );
        // With the field's bottom at 180 and the mark's top at 204 the gap is 24. A missing mark
        // counts as -1, which makes the gap negative for a field on screen, so the check fails
        // instead of passing unnoticed.
        return (mark?.getBoundingClientRect().top ?? -1) - (field?.getBoundingClientRect().bottom ?? 0);
      });
      assert.ok(gap >= 0, `the no-results mark sits below the field (gap ${gap})`);
      await byTestId(page, 'smart-match-country-sheet-search').fill('de');
      // The sheet hugs the few rows left: the list ends where its last row does, well short of the
      // sheet's most (the whole country list filled it a moment ago).
      await page.waitForFunction(
        () => {
          // This function runs in the browser and is repeated until it returns true, so it has to
          // find its elements itself and may see the list while it is still shrinking.
          const list = document.querySelector('[data-testid="smart-match-country-sheet-options-list"]');
          const rows = [...document.querySelectorAll('[data-testid^="smart-match-country-sheet-row-"]')];
          // Until the filter has left exactly seven rows, the measurements would describe the
          // longer list.
          if (!list || rows.length !== 7) return false;
          const box = list.getBoundingClientRect();
          const last = Math.max(...rows.map((r) => r.getBoundingClientRect().bottom));
          // A difference under one pixel allows for fractional layout. The height must be above
          // zero, so a collapsed list does not pass, and below half the window, so a list still at
          // its full size does not either.
          return box.height > 0 && Math.abs(box.bottom - last) < 1 && box.height < window.innerHeight / 2;
        },
        undefined,
        WAIT,
      );
      // The names are sorted by their position on screen, because the order of rows in the
      // document need not be the order in which they are seen.
      const rows = await page.locator('[data-testid^="smart-match-country-sheet-row-"]').evaluateAll((els) =>
        els
          .map((e) => ({ name: (e.textContent ?? '').trim(), top: e.getBoundingClientRect().top }))
          .sort((a, b) => a.top - b.top)
          .map((r) => r.name),
      );
      // Six of the names contain "de" in any letter case, as in "Bangladesh" and "Sweden".
      // "Germany" does not; its row is the one whose id ends in the code DE.
      assert.deepEqual(rows, [
        'Bangladesh',
        'Cape Verde',
        'Democratic Republic of the Congo',
        'Denmark',
        'Germany',
        'Guadeloupe',
        'Sweden',
      ]);
      await byTestId(page, 'smart-match-country-sheet-row-DE').click();
      // "hidden" is met both by a sheet removed from the document and by one that is merely
      // invisible.
      await byTestId(page, 'smart-match-country-sheet').waitFor({ state: 'hidden', ...WAIT });
      assert.equal(await text(page, 'smart-match-more-options-subtitle'), 'Country: Germany');
      await app.screenshot('p2p-smart-match-form');

      const before = boardRequests(app);
      // The wait starts before the press and is awaited after it. Started later, it could miss a
      // request that had already gone out.
      const request = page.waitForRequest((r) => new URL(r.url()).pathname === BOARD, WAIT);
      await byTestId(page, 'smart-match-submit').click();
      const asked = new URL((await request).url()).searchParams;
      await byTestId(page, 'smart-match-results-count').waitFor(WAIT);
      // Checked once the results are shown, so a second request sent while they loaded would be
      // counted too.
      assert.equal(boardRequests(app), before + 1);
      // Query values are strings, hence '50', and a missing key would give null and fail the
      // comparison.
      assert.deepEqual(
        ['side', 'currency', 'country', 'sort', 'limit'].map((k) => asked.get(k)),
        ['buy', 'BTC', 'DE', 'price', '50'],
      );
      assert.equal(await text(page, 'smart-match-results-summary'), 'Buy 0.01 BTC · SEPA Instant');
      // The first digit may not be 0, so at least one offer is required. The optional "s" accepts
      // "Found 1 matching offer" as well as "Found 12 matching offers".
      assert.match(await text(page, 'smart-match-results-count'), /^Found [1-9]\d* matching offers?$/);
      const cards = byTestId(page, 'smart-match-results').locator(
        '[data-testid^="p2p-offer-00000000-0000-4000-8000-"]',
      );
      await cards.first().waitFor(WAIT);
      await app.screenshot('p2p-smart-match-results');

      await cards.first().click();
      await byTestId(page, 'p2p-offer-detail-page').waitFor(WAIT);
      // The searched amount and the one chosen method go on into the offer's order sheet.
      await byTestId(page, 'p2p-offer-detail-trade').click();
      await byTestId(page, 'p2p-trade-order-sheet-amount').waitFor(WAIT);
      assert.equal(await byTestId(page, 'p2p-trade-order-sheet-amount').inputValue(), '0.01');
      await app.screenshot('p2p-smart-match-order-sheet');
      await byTestId(page, 'p2p-trade-order-sheet-close').click();
      await byTestId(page, 'p2p-trade-order-sheet').waitFor({ state: 'detached', ...WAIT });
      await byTestId(page, 'p2p-offer-detail-back').click();
      await byTestId(page, 'smart-match-results').waitFor(WAIT);

      // Back from the results returns to the form as it was; a second back closes smart match.
      await byTestId(page, 'smart-match-back').click();
      await byTestId(page, 'smart-match-form').waitFor(WAIT);
      assert.equal(await byTestId(page, 'smart-match-amount').inputValue(), '0.01');
      await byTestId(page, 'smart-match-back').click();
      await byTestId(page, 'p2p-home-page').waitFor(WAIT);
    }),
);

test(
  'smart match sells: above the spot balance it is refused before any request, "0,005" within it searches',
  BOUND,
  () =>
    journey('p2p-smart-match-sell', { signedIn: true }, async (app) => {
      const { page } = app;
      await openSmartMatch(page);
      await byTestId(page, 'smart-match-side-sell').click();
      // The demo user holds 0.5234 BTC in the spot wallet.
      await page.getByText('Available: 0.5234 BTC').waitFor(WAIT);
      await byTestId(page, 'smart-match-amount').fill('1');
      await page.getByText('You have 0.5234 BTC available').waitFor(WAIT);

      const before = boardRequests(app);
      await byTestId(page, 'smart-match-submit').click();
      // A request that must not happen cannot be waited for, so the test gives it half a second to
      // show up before counting.
      await page.waitForTimeout(500);
      assert.equal(boardRequests(app), before, 'no board request for a sell above the balance');
      assert.equal(await byTestId(page, 'smart-match-results').count(), 0);
      assert.equal(await text(page, 'smart-match-amount-error'), 'You have 0.5234 BTC available');
      await app.screenshot('p2p-smart-match-sell-refused');

      // "0,005" is five thousandths, well within the balance, never 5.
      await byTestId(page, 'smart-match-amount').fill('0,005');
      // Read without waiting: the error has to be gone as soon as the amount is changed, before
      // another submit.
      assert.equal(await byTestId(page, 'smart-match-amount-error').count(), 0);
      const request = page.waitForRequest((r) => new URL(r.url()).pathname === BOARD, WAIT);
      await byTestId(page, 'smart-match-submit').click();
      assert.equal(new URL((await request).url()).searchParams.get('side'), 'sell');
      await byTestId(page, 'smart-match-results-summary').waitFor(WAIT);
      // before was taken ahead of the refused submit, so a total of one more shows that the two
      // presses together sent a single request.
      assert.equal(boardRequests(app), before + 1);
      // The summary keeps the amount as typed, comma included, and ends after the coin because no
      // payment method was chosen in this test.
      assert.equal(await text(page, 'smart-match-results-summary'), 'Sell 0,005 BTC');
      // Either outcome will do, a count or the empty notice, since this test is about the search
      // being sent and not about what it finds.
      await page
        .locator('[data-testid="smart-match-results-count"], [data-testid="smart-match-results-empty"]')
        .first()
        .waitFor(WAIT);
    }),
);
