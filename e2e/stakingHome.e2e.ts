/*
 * Walks through the staking pages in a browser against the simulator: the home page with its three
 * tabs, the monthly statements, and the claiming, withdrawing and unstaking of a position. Each
 * test enters through openStaking, which has to start from the dashboard, and those that need
 * another tab switch with staking, which also proves that no other tab is marked. Cards, buttons
 * and dialogs are found by test ids that end in a pool or position id, so the expected figures
 * hold only for the simulator's seeded data. Confirmed claims and unstakes are pressed twice in
 * one task and then counted with requestsTo, to show that one request went out.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  byTestId,
  expectText,
  journey,
  type JourneyOptions,
  openTab,
  pressTwiceInOneTask,
  requestsTo,
  stepShots,
  text,
} from './harness';
import { expectWalletTabAmount } from './walletTab';

/**
 * Three minutes for a whole test, as node:test counts it. The longer journeys visit several pages,
 * and all their waits share this limit.
 */
const BOUND = { timeout: 180_000 };
/**
 * Half a minute for one Playwright step, so a missing element fails at its own line well before
 * the test's limit is reached.
 */
const WAIT = { timeout: 30_000 };

/** Every staking journey starts signed in as the demo user, whose positions the simulator seeds. */
const STAKING: JourneyOptions = {
  signedIn: true,
  // The simulator has no picture for the MO coin; its pool's logo falls back to the token glyph.
  expectConsoleErrors: [
    /status of 404 \(Not Found\) \(at http:\/\/127\.0\.0\.1:\d+\/(api\/)?img\/crypto\/mo\.webp\)$/,
  ],
};

/** From the dashboard, opens staking by its add-on tile and waits for its totals and pools. */
async function openStaking(page: Page): Promise<void> {
  // The add-on tile is on the dashboard, so a test that has moved to another tab must go back
  // there before it calls this helper.
  await byTestId(page, 'dashboard-page').waitFor(WAIT);
  await byTestId(page, 'addon-tile-staking').click(WAIT);
  await byTestId(page, 'staking-page').waitFor(WAIT);
  await byTestId(page, 'staking-stats-card').waitFor(WAIT);
  // The stats card and the overview are both waited for, because callers read figures from them as
  // soon as this returns.
  await byTestId(page, 'staking-overview').waitFor(WAIT);
}

/** Selects a tab of the staking page and checks that it is the one marked selected. */
async function staking(page: Page, tab: 0 | 1 | 2, list: string): Promise<void> {
  await byTestId(page, `staking-tab-${tab}`).click();
  // The caller names the panel that belongs to the tab: staking-overview for 0, staking-stakes for
  // 1 and staking-pools for 2.
  await byTestId(page, list).waitFor(WAIT);
  for (const i of [0, 1, 2]) {
    // A tab without the attribute gives null here and so counts as not selected.
    const selected = (await byTestId(page, `staking-tab-${i}`).getAttribute('aria-selected')) === 'true';
    // With tab 1 asked for, the three values must be false, true, false, so a second tab left
    // marked fails as surely as a wrong one.
    assert.equal(selected, i === tab, `tab ${i} selected`);
  }
}

/** The positions' cards in the order shown. */
const shownPositions = (page: Page) =>
  page
    .locator('[data-testid^="position-card-"]')
    .evaluateAll((cards) =>
      cards.map((c) => (c.getAttribute('data-testid') ?? '').replace('position-card-', '')),
    );

test(
  'staking opens from the dashboard tile with its totals, featured pools, recent stakes and three tabs',
  BOUND,
  () =>
    journey('staking-home', STAKING, async (app) => {
      const { page } = app;
      const shot = stepShots(app, 'staking-home');
      await openStaking(page);

      // A fixed-term module: its wording, and no statements.
      await expectText(page, 'staking-subtitle', 'Lock up assets for a fixed term');
      // The statements button belongs to on-chain staking; the statements test below turns that on
      // by its scenario and presses this same button.
      assert.equal(await byTestId(page, 'staking-statements-button').count(), 0);
      const card = await text(page, 'staking-stats-card');
      assert.match(card, /Total Value Locked/);
      assert.match(card, /Rewards Paid/);
      // Only the form is fixed, such as $1.2M: whole digits, one decimal and the M. The amount
      // itself is left open.
      assert.match(await text(page, 'staking-stats-staked'), /^\$\d+\.\dM$/);
      assert.equal(await text(page, 'staking-stats-stakers'), '1.3K');
      assert.match(
        await text(page, 'staking-stats-lower-bound'),
        /^At least this much: MO has no exchange rate/,
      );

      // Overview: every seeded pool is open; the two promoted ones are featured; the two latest stakes.
      await expectText(page, 'staking-quick-pools-subtitle', '5 available');
      for (const id of ['stk-usdt-flex', 'stk-eth-real']) {
        assert.equal(await text(page, `pool-featured-${id}`), 'FEATURED');
      }
      // This pool is open and is listed under "All Pools", but it is not featured, so the overview
      // must show no card for it.
      assert.equal(await byTestId(page, 'pool-card-stk-btc-90').count(), 0);
      assert.equal(await text(page, 'pool-rate-stk-eth-real'), '3.65%');
      assert.equal(await text(page, 'pool-rate-label-stk-eth-real'), 'Observed, 30d');
      // deepEqual checks the number of cards and their order as well as their ids: exactly two,
      // the latest first.
      assert.deepEqual(await shownPositions(page), ['stk-pos-eth-delegating', 'stk-pos-btc-active']);
      await expectText(page, 'staking-view-all', 'View All Stakes (14)');
      await shot('overview');

      // "My Stakes": every position, whatever its status, the latest first.
      await staking(page, 1, 'staking-stakes');
      const all = await shownPositions(page);
      // The same 14 that the "View All Stakes (14)" button announced on the overview.
      assert.equal(all.length, 14);
      assert.equal(all[0], 'stk-pos-eth-delegating');
      assert.equal(all[all.length - 1], 'stk-pos-eth-returned');
      // The anchors matter: a failed position reads just "Failed", without the rate that an active
      // one carries, as in "Active · 8.5% APR".
      assert.match(await text(page, 'position-status-stk-pos-sol-failed'), /^Failed$/);
      await shot('my-stakes');

      // "All Pools": the open pools in the operator's order, each worded by its kind.
      await staking(page, 2, 'staking-pools');
      // The ids are read in document order, so the comparison below also fails when the right
      // pools appear in the wrong order.
      const pools = await page
        .locator('[data-testid^="pool-card-"]')
        .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid')));
      assert.deepEqual(pools, [
        'pool-card-stk-usdt-flex',
        'pool-card-stk-btc-90',
        'pool-card-stk-mo-eco',
        'pool-card-stk-eth-real',
        'pool-card-stk-sol-real',
      ]);
      assert.equal(await text(page, 'pool-rate-label-stk-usdt-flex'), 'APR');
      assert.equal(await text(page, 'pool-rate-stk-btc-90'), '4.2%');
      await shot('all-pools');

      // Back to the overview; its quick cards and the view-all button lead to the other tabs.
      await staking(page, 0, 'staking-overview');
      await byTestId(page, 'staking-quick-stake').click();
      await byTestId(page, 'staking-pools').waitFor(WAIT);
      // The quick card changes the tab from outside the tab bar, so the mark on the bar is checked
      // too, not only the panel.
      assert.equal(await byTestId(page, 'staking-tab-2').getAttribute('aria-selected'), 'true');
      await staking(page, 0, 'staking-overview');
      await byTestId(page, 'staking-view-all').click();
      await byTestId(page, 'staking-stakes').waitFor(WAIT);
      assert.equal(await byTestId(page, 'staking-tab-1').getAttribute('aria-selected'), 'true');

      // What staking is here, and the way out.
      await byTestId(page, 'staking-info-button').click();
      await byTestId(page, 'staking-about-dialog').waitFor(WAIT);
      assert.match(await text(page, 'staking-about-dialog'), /About Staking/);
      await shot('about');
      await byTestId(page, 'staking-about-close').click();
      // Waiting for the dialog to leave the document keeps it from covering the back button that
      // is pressed next.
      await byTestId(page, 'staking-about-dialog').waitFor({ state: 'detached', ...WAIT });
      // Several pages use the test id back-button, so the search is limited to the staking page;
      // Playwright refuses a click that matches more than one element.
      await byTestId(page, 'staking-page').locator('[data-testid="back-button"]').click();
      await byTestId(page, 'dashboard-page').waitFor(WAIT);
    }),
);

test('on-chain staking is worded so and opens the monthly statements with their totals', BOUND, () =>
  journey('staking-statements', { ...STAKING, scenario: { stakingOnChain: true } }, async (app) => {
    const { page } = app;
    const shot = stepShots(app, 'staking-statements');
    await openStaking(page);
    await expectText(page, 'staking-subtitle', 'Delegated on the network');
    // The dot does not match a line break, so both labels have to stand in this order within one
    // line of the card's text.
    assert.match(await text(page, 'staking-stats-card'), /Total Staked.*Rewards Recorded/);
    await expectText(page, 'staking-quick-stake-subtitle', 'Delegate on-chain');
    await shot('overview');

    await byTestId(page, 'staking-statements-button').click();
    await byTestId(page, 'statements-page').waitFor(WAIT);
    // Waits for the second of the two statements, since the checks below read both.
    await byTestId(page, 'statement-1').waitFor(WAIT);
    // Index 0 is the newest month, so February comes before January.
    assert.equal(await text(page, 'statement-title-0'), 'February 2026');
    assert.equal(await text(page, 'statement-title-1'), 'January 2026');
    // The card shows the first 16 of the 64 hex digits of a SHA-256 hash, followed by an ellipsis.
    assert.equal(await text(page, 'statement-hash-0'), 'SHA-256 9c1f0e4b7a2d5e8f…');

    // One currency: the month's totals in it. Two currencies: pool lines only.
    const totals = await text(page, 'statement-totals-0');
    assert.match(totals, /Rewards, net\s*0\.003100 ETH/);
    assert.match(totals, /Commission kept\s*0\.000300 ETH/);
    // January holds both ETH and SOL, and amounts in two currencies cannot be added up, so no
    // totals block may appear.
    assert.equal(await byTestId(page, 'statement-totals-1').count(), 0);
    const january = await text(page, 'statement-1');
    assert.match(january, /Ethereum on-chain · ETH/);
    assert.match(january, /Solana on-chain · SOL/);
    assert.match(january, /Staked\s*35\.000000 SOL/);
    assert.match(january, /Value at statement\s*25\.210000 SOL/);
    await shot('statements');

    await byTestId(page, 'statements-page').locator('[data-testid="back-button"]').click();
    await byTestId(page, 'statements-page').waitFor({ state: 'detached', ...WAIT });
    await byTestId(page, 'staking-overview').waitFor(WAIT);
  }),
);

test(
  'claiming rewards and withdrawing an unlocked position show on the cards and in the wallet, each sent once',
  BOUND,
  () =>
    journey('staking-claim', STAKING, async (app) => {
      const { page } = app;
      const shot = stepShots(app, 'staking-claim');
      await openTab(page, 'wallet');
      // The starting balance, against which the last line of this test checks everything that was
      // paid back.
      await expectWalletTabAmount(page, 'SPOT', 'USDT', '12500.29 USDT');
      // Needed because openStaking begins at the dashboard's tile, and the balance check has just
      // left that tab.
      await openTab(page, 'dashboard');
      await openStaking(page);
      await staking(page, 1, 'staking-stakes');

      const active = 'stk-pos-usdt-active';
      await expectText(page, `position-stat-unclaimed-${active}`, '3.25 USDT');
      await byTestId(page, `position-claim-${active}`).click();
      await expectText(page, `position-dialog-title-${active}`, 'Confirm claim rewards');
      assert.match(
        await text(page, `position-dialog-${active}`),
        /Claim 3\.25 USDT of unclaimed rewards into your wallet\?/,
      );
      await shot('claim-dialog');
      await pressTwiceInOneTask(page, `position-dialog-confirm-${active}`);
      await expectText(page, `position-stat-unclaimed-${active}`, '0 USDT');
      // With nothing left to claim, the button must be gone. The check follows the wait for 0 USDT
      // because count looks only once.
      assert.equal(await byTestId(page, `position-claim-${active}`).count(), 0);
      // Still in its lock period: withdrawing is still offered (early).
      assert.equal(await byTestId(page, `position-withdraw-${active}`).count(), 1);
      // The double press on the confirm button must end in a single claim; a count of 2 would mean
      // that both presses were sent.
      assert.equal(requestsTo(app, 'POST', `/api/staking/position/${active}/claim`), 1);

      // Past its term: a plain withdrawal, principal and rewards back at once.
      const unlocked = 'stk-pos-usdt-unlocked';
      await byTestId(page, `position-card-${unlocked}`).scrollIntoViewIfNeeded();
      await expectText(page, `position-status-${unlocked}`, 'Active · 8.5% APR');
      await byTestId(page, `position-withdraw-${unlocked}`).click();
      await expectText(page, `position-dialog-title-${unlocked}`, 'Confirm withdrawal request');
      assert.match(
        await text(page, `position-dialog-${unlocked}`),
        /Your lock period has ended, so your principal is returned to your wallet immediately\./,
      );
      await shot('withdraw-dialog');
      await byTestId(page, `position-dialog-confirm-${unlocked}`).click();
      await expectText(page, `position-status-${unlocked}`, 'Completed · 8.5% APR');
      await byTestId(page, `position-card-${unlocked}`).scrollIntoViewIfNeeded();
      // A completed position offers no further action, so neither withdrawing nor claiming may
      // remain on its card.
      assert.equal(await byTestId(page, `position-withdraw-${unlocked}`).count(), 0);
      assert.equal(await byTestId(page, `position-claim-${unlocked}`).count(), 0);
      await shot('after');

      // The position's own page, as the card now has it.
      await byTestId(page, `position-card-${unlocked}`).click({ position: { x: 40, y: 20 } });
      await byTestId(page, 'position-detail-page').waitFor(WAIT);
      assert.equal(await text(page, 'position-detail-title'), 'USDT Savings');
      // The detail page prints the status in capitals, while the card words the same state as
      // "Completed · 8.5% APR".
      assert.equal(await text(page, 'position-detail-line-0'), 'Status: COMPLETED');
      assert.equal(await text(page, 'position-detail-line-3'), 'Unclaimed Rewards: 0 USDT');
      await shot('position');

      await byTestId(page, 'position-detail-page').locator('[data-testid="back-button"]').click();
      // The detail page has to be gone before the staking page's own back button is pressed, or it
      // could still lie over it.
      await byTestId(page, 'position-detail-page').waitFor({ state: 'detached', ...WAIT });
      await byTestId(page, 'staking-page').locator('[data-testid="back-button"]').click();
      await byTestId(page, 'dashboard-page').waitFor(WAIT);
      await openTab(page, 'wallet');
      // The 12500.29 at the start plus the claimed 3.25 makes 12503.54; the other 402.15 is the
      // unlocked position's principal and rewards.
      await expectWalletTabAmount(page, 'SPOT', 'USDT', '12905.69 USDT');
    }),
);

test(
  'a double tap on Claim Rewards opens only its dialog, which Cancel and Escape close; a confirmed claim is sent once',
  BOUND,
  () =>
    journey('staking-claim-double-tap', STAKING, async (app) => {
      const { page } = app;
      await openStaking(page);
      await staking(page, 1, 'staking-stakes');
      const active = 'stk-pos-usdt-active';
      const claim = `position-claim-${active}`;
      const dialog = byTestId(page, `position-dialog-${active}`);
      await byTestId(page, claim).scrollIntoViewIfNeeded();

      // The second tap of a double tap lands on the dialog that the first one opened.
      await byTestId(page, claim).click();
      await dialog.waitFor(WAIT);
      // Playwright clicks the middle of the dialog, where a tap must neither reach the card
      // underneath nor open the position's page.
      await dialog.click();
      // That a page does not open cannot be waited for, so a fixed pause gives a wrong navigation
      // time to show before the count.
      await page.waitForTimeout(400);
      assert.equal(await byTestId(page, 'position-detail-page').count(), 0);
      await byTestId(page, `position-dialog-cancel-${active}`).click();
      await dialog.waitFor({ state: 'detached', ...WAIT });

      // Here both presses arrive in one task, unlike the case above, where the dialog is already
      // up when the second tap comes.
      await pressTwiceInOneTask(page, claim);
      await dialog.waitFor(WAIT);
      await page.waitForTimeout(400); // the dialog's fade, after which it takes Escape
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached', ...WAIT });
      assert.equal(await byTestId(page, 'position-detail-page').count(), 0);
      // Both dialogs so far were dismissed, so no claim may have been sent. This zero also makes
      // the count of 1 below belong to the confirmed dialog alone.
      assert.equal(requestsTo(app, 'POST', `/api/staking/position/${active}/claim`), 0);

      await byTestId(page, claim).click();
      await pressTwiceInOneTask(page, `position-dialog-confirm-${active}`);
      await expectText(page, `position-stat-unclaimed-${active}`, '0 USDT');
      await dialog.waitFor({ state: 'detached', ...WAIT });
      assert.equal(requestsTo(app, 'POST', `/api/staking/position/${active}/claim`), 1);
      assert.equal(await byTestId(page, 'position-detail-page').count(), 0);
    }),
);

test('unstaking an on-chain position starts its exit, shown on its card and its page, sent once', BOUND, () =>
  journey('staking-unstake', STAKING, async (app) => {
    const { page } = app;
    const shot = stepShots(app, 'staking-unstake');
    await openStaking(page);
    await staking(page, 1, 'staking-stakes');

    const staked = 'stk-pos-eth-staked';
    await byTestId(page, `position-card-${staked}`).scrollIntoViewIfNeeded();
    await expectText(page, `position-status-${staked}`, 'Staked');
    assert.equal(await text(page, `position-stat-value-${staked}`), '1.2043 ETH');
    // The date on which the tokens come back exists only once an exit has been requested; the same
    // field is expected after the confirmation.
    assert.equal(await byTestId(page, `position-stat-back-by-${staked}`).count(), 0);
    await byTestId(page, `position-unstake-${staked}`).click();
    await expectText(page, `position-dialog-title-${staked}`, 'Unstake this position?');
    assert.match(
      await text(page, `position-dialog-${staked}`),
      /Your ETH leave the validator and wait for the network's unbonding period — about ~5 days/,
    );
    await shot('dialog');
    await pressTwiceInOneTask(page, `position-dialog-confirm-${staked}`);
    await expectText(page, `position-status-${staked}`, 'Exit requested');
    // Only the year-month-day form is checked, for example 2026-03-05, and not a particular day.
    await expectText(page, `position-stat-back-by-${staked}`, /^\d{4}-\d{2}-\d{2}$/);
    // An exit that has begun cannot be requested again from the card, so its button must be gone.
    assert.equal(await byTestId(page, `position-unstake-${staked}`).count(), 0);
    assert.equal(requestsTo(app, 'POST', `/api/staking/position/${staked}/unstake`), 1);
    await byTestId(page, `position-card-${staked}`).scrollIntoViewIfNeeded();
    await shot('card');

    // The point is measured from the card's top left corner. A plain click would hit the middle of
    // the card instead of this spot near its edge.
    await byTestId(page, `position-card-${staked}`).click({ position: { x: 40, y: 20 } });
    await byTestId(page, 'position-detail-page').waitFor(WAIT);
    assert.equal(await text(page, 'position-detail-title'), 'Ethereum on-chain');
    assert.equal(await text(page, 'position-detail-line-0'), 'Status: Exit requested');
    // Two moments are expected, the likely return and the latest one, each a date followed by a
    // time. The class for the time also takes dots, and the match gives the last one back for the
    // full stop that ends the sentence.
    assert.match(
      await text(page, 'position-detail-page'),
      /Exit requested\. Your tokens are due back around \d{4}-\d{2}-\d{2} [\d:.]+, and no later than \d{4}-\d{2}-\d{2} [\d:.]+\./,
    );
    await shot('position');
  }),
);
