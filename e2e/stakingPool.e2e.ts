import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  byTestId,
  expectText,
  journey,
  openTab,
  refusedApiRequest,
  requestsTo,
  type RunningApp,
  setScenario,
} from './harness';
import { expectWalletTabAmount } from './walletTab';

const BOUND = { timeout: 150_000 };
const WAIT = { timeout: 30_000 };

/** From the dashboard's staking tile to a pool's page, through the All Pools tab. */
async function openPool(page: Page, poolId: string): Promise<void> {
  if (!(await byTestId(page, 'staking-page').isVisible())) {
    await byTestId(page, 'dashboard-page').waitFor(WAIT);
    await byTestId(page, 'addon-tile-staking').click(WAIT);
    await byTestId(page, 'staking-page').waitFor(WAIT);
  }
  await byTestId(page, 'staking-tab-2').click(WAIT);
  const card = byTestId(page, `pool-card-${poolId}`);
  await card.scrollIntoViewIfNeeded(WAIT);
  await card.click(WAIT);
  await byTestId(page, 'pool-detail-page').waitFor(WAIT);
}

/** The new position on the My Stakes tab: its amount as the card shows it. */
async function newPositionAmount(page: Page): Promise<string> {
  await byTestId(page, 'staking-tab-1').click(WAIT);
  const card = page.locator('[data-testid^="position-card-stk-pos-new-"]').first();
  await card.waitFor(WAIT);
  await card.scrollIntoViewIfNeeded(WAIT);
  return ((await card.locator('[data-testid^="position-amount-"]').textContent()) ?? '').trim();
}

test(
  'a pool staked with "25%": the page closes with the confirmation, the position and the lower balance show',
  BOUND,
  () =>
    journey('staking-pool-stake', { signedIn: true }, async (app) => {
      const { page } = app;
      await openPool(page, 'stk-usdt-flex');
      await expectText(page, 'pool-chip', '8.5% – 10.5% APR');
      await expectText(page, 'pool-balance', '12500.29 USDT');
      await app.screenshot('staking-pool-form');
      await byTestId(page, 'pool-quick-25%').click(WAIT);
      // A quarter of the balance, cut to USDT's six decimals.
      assert.equal(await byTestId(page, 'pool-amount').inputValue(), '3125.0725');
      await byTestId(page, 'pool-estimate').waitFor(WAIT);
      await byTestId(page, 'pool-stake').click(WAIT);
      await expectText(page, 'staking-toast-text', 'Staked successfully!');
      await byTestId(page, 'staking-page').waitFor(WAIT);
      assert.equal(requestsTo(app, 'POST', '/api/staking/position'), 1);
      assert.match(await newPositionAmount(page), /^3,?125\.0725 USDT$/);

      // The Wallet tab shows the spot balance less the stake.
      await byTestId(page, 'staking-page').locator('[data-testid="back-button"]').click(WAIT);
      await openTab(page, 'wallet');
      await expectWalletTabAmount(page, 'SPOT', 'USDT', '9375.2175 USDT');
      await openTab(page, 'dashboard');
      // Back on the pool, the balance the form works from has gone down by the stake too.
      await openPool(page, 'stk-usdt-flex');
      await expectText(page, 'pool-balance', '9375.2175 USDT');
    }),
);

test('a refused stake floats the reason and keeps the page with its amount', BOUND, () =>
  journey(
    'staking-pool-refused',
    { signedIn: true, expectConsoleErrors: [refusedApiRequest(500)] },
    async (app) => {
      const { page } = app;
      await openPool(page, 'stk-usdt-flex');
      await expectText(page, 'pool-balance', '12500.29 USDT');
      setScenario(app.sim, { stakingWriteFails: 'before' });
      await byTestId(page, 'pool-amount').fill('150');
      await byTestId(page, 'pool-stake').click(WAIT);
      await expectText(page, 'pool-toast-text', 'Staking service failed');
      assert.equal(await byTestId(page, 'pool-amount').inputValue(), '150');
      assert.ok(await byTestId(page, 'pool-detail-page').isVisible());
      await expectText(page, 'pool-balance', '12500.29 USDT');
      // The amount check runs on the press, before anything is sent.
      await byTestId(page, 'pool-amount').fill('5');
      await byTestId(page, 'pool-stake').click(WAIT);
      await expectText(page, 'pool-amount-error', 'Minimum stake is 10 USDT');
      assert.equal(requestsTo(app, 'POST', '/api/staking/position'), 1);
    },
  ),
);

test(
  'an on-chain pool: tick the acknowledgements, read the quote, stake, and the position shows',
  BOUND,
  () =>
    journey('staking-pool-onchain', { signedIn: true }, async (app) => {
      const { page } = app;
      await openPool(page, 'stk-eth-real');
      await expectText(page, 'pool-chip', 'On-chain · 3.65% observed');
      await byTestId(page, 'onchain-disclosure').waitFor(WAIT);
      await expectText(page, 'onchain-disclosure-version', 'v2026-01');
      assert.equal(await byTestId(page, 'onchain-stake').getAttribute('aria-disabled'), 'true');
      await byTestId(page, 'onchain-amount').fill('0.5');
      await byTestId(page, 'onchain-quote').waitFor(WAIT);
      await expectText(page, 'onchain-quote-0', '0.5 ETH');
      await expectText(page, 'onchain-quote-2', '0.50042 ETH');
      // Quoted, but not yet acknowledged: Stake stays off until every box is ticked.
      assert.equal(await byTestId(page, 'onchain-stake').getAttribute('aria-disabled'), 'true');
      const acks = page.locator('[data-testid^="onchain-ack-"]');
      const count = await acks.count();
      assert.ok(count > 0);
      for (let i = 0; i < count; i++) await acks.nth(i).click(WAIT);
      await app.screenshot('staking-pool-onchain-ready');
      await byTestId(page, 'onchain-stake').click(WAIT);
      await expectText(
        page,
        'staking-toast-text',
        'Stake placed. It starts earning once the network activates it.',
      );
      assert.equal(requestsTo(app, 'POST', '/api/staking/real/quote') >= 1, true);
      assert.equal(requestsTo(app, 'POST', '/api/staking/position'), 1);
      assert.match(await newPositionAmount(page), /^0\.5 ETH$/);
    }),
);

/** Waits for a floating message of this test id that reads `text` (an earlier one may still be leaving). */
async function toastReads(page: Page, id: string, text: string): Promise<void> {
  await page
    .locator(`[data-testid="${id}"]`, { hasText: text })
    .first()
    .waitFor({ state: 'visible', ...WAIT });
}

/** The demo user's stakes the simulator made during the journey, oldest first. */
const newStakes = (app: RunningApp) =>
  (
    app.sim.ctx.state.slices.get('staking') as { positions: { id: string; amount: string }[] }
  ).positions.filter((p) => p.id.startsWith('stk-pos-new-'));

/** Waits until Stake can be pressed again: every reload after a failed stake has come back. */
async function stakeOffered(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector('[data-testid="pool-stake"]')?.getAttribute('aria-disabled') !== 'true',
    undefined,
    WAIT,
  );
}

test(
  'a stake refused in a 200 makes nothing; one made but answered empty, cut short or with an error reloads the balance and the stakes before Stake is offered again',
  BOUND,
  () =>
    journey(
      'staking-pool-answers',
      { signedIn: true, expectConsoleErrors: [refusedApiRequest(500)] },
      async (app) => {
        const { page } = app;
        await openPool(page, 'stk-usdt-flex');
        await expectText(page, 'pool-balance', '12500.29 USDT');
        const attempt = async (amount: string) => {
          await byTestId(page, 'pool-amount').fill(amount);
          await byTestId(page, 'pool-stake').click(WAIT);
        };

        // Refused inside a successful answer: the reason shows and nothing was staked.
        setScenario(app.sim, { stakingWriteAnswer: 'failed' });
        await attempt('150');
        await toastReads(page, 'pool-toast-text', 'Insufficient balance');
        await stakeOffered(page);
        await expectText(page, 'pool-balance', '12500.29 USDT');
        assert.equal(newStakes(app).length, 0);

        // Made, but answered with nothing: not called a success, and the balance shows it went.
        setScenario(app.sim, { stakingWriteAnswer: 'empty' });
        await attempt('100');
        await toastReads(page, 'pool-toast-text', 'The server did not confirm the stake');
        await expectText(page, 'pool-balance', '12400.29 USDT');
        await stakeOffered(page);
        assert.equal(newStakes(app).length, 1);

        // Made, and the answer cut short on the way back.
        setScenario(app.sim, { stakingWriteAnswer: 'truncated' });
        await attempt('50');
        await toastReads(page, 'pool-toast-text', 'Unexpected response format from server');
        await expectText(page, 'pool-balance', '12350.29 USDT');
        await stakeOffered(page);
        assert.equal(newStakes(app).length, 2);

        // Made, then answered with an error.
        setScenario(app.sim, { stakingWriteAnswer: '', stakingWriteFails: 'after' });
        await attempt('25');
        await toastReads(page, 'pool-toast-text', 'Staking service failed');
        await expectText(page, 'pool-balance', '12325.29 USDT');
        await stakeOffered(page);
        await app.screenshot('staking-pool-answers-after-error');
        assert.deepEqual(
          newStakes(app).map((s) => s.amount),
          ['100', '50', '25'],
        );
        assert.equal(requestsTo(app, 'POST', '/api/staking/position'), 4);

        // Back on the staking page, which reloads after any stake tried: the latest stake first.
        setScenario(app.sim, { stakingWriteFails: '' });
        await byTestId(page, 'pool-detail-page').locator('[data-testid="back-button"]').first().click(WAIT);
        await byTestId(page, 'staking-page').waitFor(WAIT);
        assert.match(await newPositionAmount(page), /^25 USDT$/);
      },
    ),
);

test(
  'an on-chain stake made but answered with an error asks for the disclosure and the quote again, and is made once',
  BOUND,
  () =>
    journey(
      'staking-pool-onchain-answers',
      { signedIn: true, expectConsoleErrors: [refusedApiRequest(500)] },
      async (app) => {
        const { page } = app;
        await openPool(page, 'stk-eth-real');
        await byTestId(page, 'onchain-disclosure').waitFor(WAIT);
        await byTestId(page, 'onchain-amount').fill('0.5');
        await expectText(page, 'onchain-quote-0', '0.5 ETH');
        const acks = page.locator('[data-testid^="onchain-ack-"]');
        const count = await acks.count();
        for (let i = 0; i < count; i++) await acks.nth(i).click(WAIT);
        const quotes = requestsTo(app, 'POST', '/api/staking/real/quote');
        setScenario(app.sim, { stakingWriteFails: 'after' });
        await byTestId(page, 'onchain-stake').click(WAIT);
        await toastReads(page, 'onchain-toast-text', 'Staking service failed');
        // The consent is asked for again and the quote is fresh before another stake can go.
        await expectText(page, 'onchain-quote-0', '0.5 ETH');
        assert.equal(requestsTo(app, 'POST', '/api/staking/real/quote'), quotes + 1);
        assert.equal(await byTestId(page, 'onchain-stake').getAttribute('aria-disabled'), 'true');
        // The ticks were cleared: ticking every box again (a press on a ticked one would clear it)
        // turns Stake back on.
        for (let i = 0; i < count; i++) await acks.nth(i).click(WAIT);
        await page.waitForFunction(
          () =>
            document.querySelector('[data-testid="onchain-stake"]')?.getAttribute('aria-disabled') !== 'true',
          undefined,
          WAIT,
        );
        assert.equal(requestsTo(app, 'POST', '/api/staking/position'), 1);
        assert.deepEqual(
          newStakes(app).map((s) => s.amount),
          ['0.5'],
        );
      },
    ),
);
