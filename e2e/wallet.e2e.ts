/*
 * Browser journeys through the Wallet tab, run against a simulated backend whose seeded balances
 * fix the figures the assertions expect. Tests start signed in, open the tab and read what the
 * page shows through test ids. Several then change the simulator, by a credit to its ledger or a
 * scenario switch, and drag the page down to make the app fetch again. The order matters: the
 * change comes first, then the pull, then a wait for the new text, because the page shows old
 * figures until it has refetched. The failure journeys tell a list served from the cache apart
 * from an honest error.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { credit } from '../simulator/ledger';
import {
  byTestId,
  journey,
  openTab,
  refusedApiRequest,
  requestsTo,
  setScenario,
  signIn,
  text,
} from './harness';

/**
 * Two limits work together: this one bounds a whole test, while WAIT bounds a single wait inside
 * it, so one missing element fails after 30 seconds with its own message instead of using up the
 * test's two minutes.
 */
const BOUND = { timeout: 120_000 };
const WAIT = { timeout: 30_000 };

/** Opens the Wallet tab with its figures loaded. */
async function openWalletTab(page: Page): Promise<void> {
  // Waits for the tab button, then for both the list and the total, so the tests that follow can
  // read texts at once. It suits only journeys where the wallets do load: with a failing or slow
  // list the tests call openTab directly and wait for the state they expect.
  await byTestId(page, 'tab-wallet').waitFor(WAIT);
  await openTab(page, 'wallet');
  await byTestId(page, 'wallet-list').waitFor(WAIT);
  await byTestId(page, 'portfolio-total').waitFor(WAIT);
}

/** Sheets and the chart area animate for 300 ms; pictures are taken once they rest. */
const settle = (page: Page) => page.waitForTimeout(500);

/** A drag down from the top of the tab, as a finger would pull it. */
async function pullDown(page: Page): Promise<void> {
  // boundingBox gives null for an element that is not visible, hence the assertion before its
  // numbers are used. The header has to be on screen, as the mouse works in viewport coordinates.
  const header = await byTestId(page, 'portfolio-header').boundingBox();
  assert.ok(header);
  const x = header.x + header.width / 2;
  const y = header.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten small moves of 15 px make a drag of 150 px in all, with positions in between as a real
  // pull has. The function returns on release and does not wait for the refresh, so each caller
  // waits for the result it expects.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 15);
  await page.mouse.up();
}

test('the Wallet tab shows the seeded total, kinds and wallets', BOUND, () =>
  journey('wallet-tab', { signedIn: true }, async (app) => {
    // Nothing is changed on the simulator here, so these figures pin the seed itself: a change to
    // the seeded balances or prices has to be carried into this test and into the others that
    // repeat the total.
    const { page } = app;
    await openWalletTab(page);
    // 83,605.90 USD: the priced holdings at the seeded markets' prices; ZZT and MO have no rate.
    assert.equal(await text(page, 'portfolio-total', { first: true }), '$83.61K');
    assert.equal(await text(page, 'portfolio-change-amount', { first: true }), '+$69.53');
    assert.equal(await text(page, 'portfolio-change-percent', { first: true }), '(+0.08%)');
    assert.equal(await text(page, 'wallet-figure-active-wallets-value', { first: true }), '11');
    assert.equal(await text(page, 'wallet-figure-total-assets-value', { first: true }), '9');
    assert.equal(await text(page, 'wallet-figure-top-wallet-value', { first: true }), 'SPOT');
    for (const [kind, count] of [
      ['FIAT', '2'],
      ['SPOT', '5'],
      ['ECO', '3'],
      ['FUTURES', '1'],
    ]) {
      // The four counts, 2 + 5 + 3 + 1, add up to the 11 active wallets asserted above.
      assert.equal(await text(page, `wallet-section-${kind}-count`, { first: true }), count);
    }
    const btc = byTestId(page, 'wallet-card-SPOT-BTC');
    assert.equal(((await btc.getByTestId('wallet-card-amount').textContent()) ?? '').trim(), '0.5234 BTC');
    const eur = byTestId(page, 'wallet-card-FIAT-EUR');
    assert.equal(((await eur.getByTestId('wallet-card-amount').textContent()) ?? '').trim(), '2500.50 EUR');
    // A wallet without funds keeps its card and reads "No balance" rather than a zero amount.
    const sol = byTestId(page, 'wallet-card-SPOT-SOL');
    assert.equal(((await sol.getByTestId('wallet-card-amount').textContent()) ?? '').trim(), 'No balance');
    await app.screenshot('wallet-tab-390x844');

    // A wallet's details, and its deposit button opens the deposit hub.
    await btc.click();
    await byTestId(page, 'wallet-details-balance').waitFor(WAIT);
    assert.equal(await text(page, 'wallet-details-balance', { first: true }), '0.5234 BTC');
    await byTestId(page, 'wallet-details-deposit').click();
    await byTestId(page, 'deposit-hub-page').waitFor(WAIT);
    // Leaving the hub must bring the user back to where the wallet actions can be pressed, which
    // the next click on History relies on.
    await byTestId(page, 'deposit-hub-back').click();
    await byTestId(page, 'wallet-action-history').click();
    await byTestId(page, 'transaction-history-page').waitFor(WAIT);
  }),
);

test('the chart toggle shows the 24-hour chart; the sheets show the seeded shares', BOUND, () =>
  journey('wallet-sheets', { signedIn: true }, async (app) => {
    const { page } = app;
    await openWalletTab(page);
    await byTestId(page, 'portfolio-chart-toggle').click();
    await byTestId(page, 'portfolio-chart-canvas').waitFor(WAIT);
    await page.getByText('24h ago').first().waitFor(WAIT);
    await page.getByText('Now').first().waitFor(WAIT);
    // The canvas element alone does not prove a chart: at least one path must have been drawn in
    // it.
    assert.ok((await byTestId(page, 'portfolio-chart-canvas').locator('path').count()) > 0);
    await settle(page);
    await app.screenshot('wallet-chart');
    // Every label of the chart sits inside it and clear of the others ("24h ago" beside the axis labels).
    const boxes = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="portfolio-chart-canvas"] text')]
        .filter((t) => (t.textContent ?? '').trim() !== '')
        .map((t) => {
          // These are viewport coordinates, the same system boundingBox uses below, so the two can
          // be compared directly. Only plain numbers and text are returned, since DOM elements
          // cannot be passed out of the page this way.
          const r = t.getBoundingClientRect();
          return { text: t.textContent, left: r.left, right: r.right, top: r.top, bottom: r.bottom };
        }),
    );
    const area = await byTestId(page, 'portfolio-chart').boundingBox();
    // Without a minimum of four labels the loops below would pass on an empty chart, having
    // compared nothing.
    assert.ok(area && boxes.length >= 4);
    for (const [i, a] of boxes.entries()) {
      // Half a pixel of tolerance absorbs fractional layout positions.
      assert.ok(a.left >= area.x - 0.5 && a.right <= area.x + area.width + 0.5, `${a.text} inside the chart`);
      // Starting after the current label compares each pair once and keeps a label from being
      // compared with itself.
      for (const b of boxes.slice(i + 1)) {
        // Two boxes are clear of each other when they are separated on at least one axis. Touching
        // edges count as apart: a label ending at 40 beside one starting at 40 passes, while one
        // starting at 39 on the same row fails.
        const apart = a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
        assert.ok(apart, `"${a.text}" and "${b.text}" overlap`);
      }
    }

    await byTestId(page, 'wallet-view-chart').click();
    await byTestId(page, 'wallet-overview-chart').waitFor(WAIT);
    // The donut's own total: the kinds' values, 83,605.90 in all.
    assert.equal(await text(page, 'wallet-donut-total', { first: true }), '$83.61K');
    // The share is the kind's value over the total: 61.56 of 83.61 is 73.6%, and 3.00 of 83.61 is
    // 3.6%. With FIAT's 15.2% and ECO's 7.6%, checked in the breakdown below, the four shares come
    // to 100%.
    assert.equal(await text(page, 'wallet-legend-SPOT-value', { first: true }), '$61.56K (73.6%)');
    assert.equal(await text(page, 'wallet-legend-FUTURES-value', { first: true }), '$3.00K (3.6%)');
    // At least one path for each of the four kinds.
    assert.ok((await byTestId(page, 'wallet-donut').locator('path').count()) >= 4);
    await settle(page);
    await app.screenshot('wallet-distribution');
    // A click goes to the middle of an element by default, where the sheet may cover the backdrop,
    // so a point near the corner is given.
    await byTestId(page, 'wallet-overview-sheet-backdrop').click({ position: { x: 20, y: 20 } });
    // The sheet has to be gone from the DOM before the next one is opened from the page
    // underneath.
    await byTestId(page, 'wallet-overview-chart').waitFor({ state: 'detached', ...WAIT });

    await byTestId(page, 'portfolio-total-button').click();
    await byTestId(page, 'breakdown-total').waitFor(WAIT);
    assert.equal(await text(page, 'breakdown-total', { first: true }), '$83.61K');
    assert.equal(await text(page, 'breakdown-kind-FIAT-share', { first: true }), '15.2%');
    assert.equal(await text(page, 'breakdown-kind-ECO-share', { first: true }), '7.6%');
    assert.equal(await text(page, 'breakdown-currency-USDT-amount', { first: true }), '15850.29');
    // Only the start is pinned: which currencies lack a rate, and in which order. The wording
    // after the dash may change.
    assert.match(await text(page, 'breakdown-unpriced', { first: true }), /^No USD rate for ZZT, MO — /);
    await settle(page);
    await app.screenshot('wallet-breakdown');
  }),
);

test('pull to refresh shows a balance the backend changed', BOUND, () =>
  journey('wallet-refresh', { signedIn: true }, async (app) => {
    const { page, sim } = app;
    await openWalletTab(page);
    // This writes straight to the simulator's ledger, so the app learns nothing of it until it
    // asks again. That makes the pull the cause of the new figure.
    credit(sim.ctx.state, 'user-demo', 'SPOT', 'BTC', '1');
    await pullDown(page);
    // One more BTC adds 65,000 to the total: 83,605.90 becomes 148,605.90, shown as $148.61K.
    // Waiting for the exact text also skips any state shown while the refresh is running.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="portfolio-total"]')?.textContent?.trim() === '$148.61K',
      undefined,
      WAIT,
    );
    const btc = byTestId(page, 'wallet-card-SPOT-BTC');
    assert.equal(((await btc.getByTestId('wallet-card-amount').textContent()) ?? '').trim(), '1.5234 BTC');
  }),
);

test('with the backend failing, cached wallets are shown; without a cache an honest error', BOUND, () =>
  journey('wallet-failing', { signedIn: true }, async (app) => {
    const { page, sim } = app;
    // The browser logs a console error for a failed response, so the expected ones are announced
    // before the scenario provokes them.
    app.expectConsoleError(refusedApiRequest(500));
    await openWalletTab(page);
    // The server now fails: the five-minute cache of this user stands in, the figures are missing.
    setScenario(sim, { walletServerError: true });
    await pullDown(page);
    // The dashes show that the refresh has really failed. Only after that does a visible card mean
    // the cache stood in, rather than the page not having changed yet.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="portfolio-total"]')?.textContent?.trim() === '--',
      undefined,
      WAIT,
    );
    await byTestId(page, 'wallet-card-SPOT-BTC').waitFor(WAIT);
    assert.equal(await byTestId(page, 'wallet-list-error').count(), 0);

    // Signing out drops the cache: back in with the server still failing, there is nothing to show.
    await byTestId(page, 'tab-dashboard').click();
    await byTestId(page, 'open-profile').click();
    await byTestId(page, 'sign-out').click();
    // The profile asks once more before signing out.
    await byTestId(page, 'logout-confirm').click();
    await signIn(page);
    await openTab(page, 'wallet');
    await byTestId(page, 'wallet-list-error').waitFor(WAIT);
    assert.equal(
      await text(page, 'wallet-list-error-message', { first: true }),
      'Server error occurred. Please try again.',
    );
    await byTestId(page, 'wallet-list-retry').waitFor(WAIT);
  }),
);

test('a Retry that fails again stays the failure, never "No Wallets Found" under a total', BOUND, () =>
  // Only the list fails: the figures would answer, and must not be asked for without wallets.
  journey(
    'wallet-retry-fails',
    { signedIn: true, scenario: { walletListServerError: true } },
    async (app) => {
      const { page } = app;
      app.expectConsoleError(refusedApiRequest(500));
      // openWalletTab would time out here, since it waits for a list that never loads in this
      // scenario.
      await openTab(page, 'wallet');
      await byTestId(page, 'wallet-list-retry').waitFor(WAIT);
      // Counts afresh on each call from the recorded requests. The path is compared whole, so
      // requests for the figures under /stats are not counted as list requests.
      const lists = () =>
        app.calls.filter((c) => c.method === 'GET' && c.path === '/api/finance/wallet').length;
      const before = lists();
      const figures = requestsTo(app, 'GET', '/api/finance/wallet/stats');
      // A DOM click: the bottom tab bar lies over the lower part of the short page.
      await byTestId(page, 'wallet-list-retry').dispatchEvent('click');
      // The same error is on screen before and after the retry, so the page cannot show that a new
      // request was made. The loop polls the request count instead, and ends on a change or after
      // 30 seconds; the assertion after it tells the two apart.
      for (const deadline = Date.now() + 30_000; lists() === before && Date.now() < deadline;) {
        await page.waitForTimeout(100);
      }
      assert.ok(lists() > before, 'Retry asked for the wallets again');
      // A counted request may not be answered yet, so the page gets a moment to take in the second
      // failure before it is read.
      await settle(page);
      assert.equal(
        await text(page, 'wallet-list-error-message', { first: true }),
        'Server error occurred. Please try again.',
      );
      await byTestId(page, 'wallet-list-retry').waitFor(WAIT);
      assert.equal(await byTestId(page, 'wallet-list-empty').count(), 0);
      assert.equal(await text(page, 'portfolio-total', { first: true }), '--');
      // Compared with the count taken before the retry, so this proves the retry itself asked for
      // no figures.
      assert.equal(requestsTo(app, 'GET', '/api/finance/wallet/stats'), figures);
      // The short page keeps its layout: the figure cards stay their size and the error sits below its heading.
      const card = await byTestId(page, 'wallet-figure-active-wallets').boundingBox();
      const heading = await page.getByText('Asset Distribution').boundingBox();
      const failure = await byTestId(page, 'wallet-list-error').boundingBox();
      // The first direct child of the error view is its icon. The view's own box may begin higher
      // than its visible content, so the icon is what gets compared with the heading.
      const icon = await byTestId(page, 'wallet-list-error').locator(':scope > *').first().boundingBox();
      assert.ok(card && heading && failure && icon);
      assert.ok(card.height < 100, `figure card ${card.height} tall`);
      assert.ok(failure.height >= 400, `the error view keeps its area (${failure.height})`);
      assert.ok(icon.y >= heading.y + heading.height, 'the error icon sits below its heading');
      await app.screenshot('wallet-retry-fails');
    },
  ),
);

test('a slow backend shows the loading skeleton, then the wallets', BOUND, () =>
  journey('wallet-slow', { signedIn: true, scenario: { walletSlowMs: 2000 } }, async (app) => {
    const { page } = app;
    // The two-second delay keeps the skeleton up long enough to be observed. The count of the
    // loading total is read at once, without a wait, so it has to follow directly while the answer
    // is still pending.
    await openTab(page, 'wallet');
    await byTestId(page, 'wallet-list-loading').waitFor(WAIT);
    assert.equal(await byTestId(page, 'portfolio-total-loading').count(), 1);
    await byTestId(page, 'wallet-list').waitFor(WAIT);
    await byTestId(page, 'portfolio-total').waitFor(WAIT);
    assert.equal(await text(page, 'portfolio-total', { first: true }), '$83.61K');
  }),
);

test('a refused session on the wallets signs out, and the cache is not served afterwards', BOUND, () =>
  journey('wallet-refused', { signedIn: true }, async (app) => {
    const { page, sim } = app;
    // Two kinds of failure are expected: 401 for the refused session, then 500 after signing in
    // again.
    app.expectConsoleError(refusedApiRequest(401));
    app.expectConsoleError(refusedApiRequest(500));
    await openWalletTab(page);
    setScenario(sim, { walletUnauthorized: true });
    await pullDown(page);
    await byTestId(page, 'login-page').waitFor(WAIT);

    // The refusal is lifted so that the new session can last, and the server error takes its
    // place. With no wallets coming from the server, a BTC card could only come from the old
    // cache.
    setScenario(sim, { walletUnauthorized: false, walletServerError: true });
    await signIn(page);
    await openTab(page, 'wallet');
    // Waiting for the error first makes the zero below meaningful: before the list has settled,
    // the card would be absent in any case.
    await byTestId(page, 'wallet-list-error').waitFor(WAIT);
    assert.equal(await byTestId(page, 'wallet-card-SPOT-BTC').count(), 0);
  }),
);
