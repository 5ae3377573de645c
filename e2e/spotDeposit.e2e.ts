/*
 * Drives the spot deposit in a browser page against a simulated back end, from choosing a coin to
 * an intent that is credited, cancelled, refused or expired. Each test runs inside journey, which
 * hands it the running app, and calls openSpotDeposit first, because the currency, network and
 * amount steps start from the page that it opens. What the user sees is checked through test ids,
 * while the wallet balance comes from the simulator's state and the number of requests from
 * requestsTo. The scenario option of a journey changes how the simulator answers.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { findWallet } from '../simulator/ledger';
import {
  byTestId,
  journey,
  type JourneyOptions,
  openTab,
  pressTwiceInOneTask,
  requestsTo,
  type RunningApp,
  shot,
} from './harness';

/**
 * The limit for a whole test in milliseconds: three minutes, which has to hold all of its single
 * waits together.
 */
const BOUND = { timeout: 180_000 };
/**
 * The limit for one Playwright wait or click. It is spread into a larger options object where a
 * state such as 'detached' is needed too.
 */
const WAIT = { timeout: 30_000 };
/**
 * Four characters repeated 16 times give 64 hex digits after 0x, the length of a 32-byte
 * transaction hash.
 */
const HASH = `0x${'ab12'.repeat(16)}`;

/** Every spot deposit journey starts signed in and ends with the session out of the socket addresses. */
const SPOT: JourneyOptions = {
  signedIn: true,
  check: (app) => {
    // The session travels in the handshake (cookies on the web), never in a socket address.
    for (const url of app.sockets.filter((u) => u.includes('/deposit/spot'))) {
      // The $ ends the match right after the user id, so an address with one more query parameter
      // behind it would fail.
      assert.match(url, /\?userId=user-demo$/);
    }
  },
};

/** Opens the spot deposit from the Wallet tab's deposit hub. */
async function openSpotDeposit(page: Page): Promise<void> {
  await openTab(page, 'wallet');
  // A click given WAIT waits for its own target, so no separate waitFor is needed between these
  // steps.
  await byTestId(page, 'wallet-action-deposit').click(WAIT);
  await byTestId(page, 'deposit-kind-SPOT').click(WAIT);
  await byTestId(page, 'spot-deposit-page').waitFor(WAIT);
}

/** Currency, network and declared amount: the address step with its intent. */
async function startIntent(
  app: RunningApp,
  currency: string,
  network: string,
  amount: string,
  shots?: string,
) {
  const { page } = app;
  await byTestId(page, `spot-currency-${currency}`).waitFor(WAIT);
  // Without a prefix in shots no picture is taken. With one, the names are built from it, for
  // example spotdeposit-credited-1-currencies.
  if (shots) await shot(app, `${shots}-1-currencies`, 900);
  await byTestId(page, `spot-currency-${currency}`).click();
  await byTestId(page, `spot-network-${network}`).waitFor(WAIT);
  if (shots) await shot(app, `${shots}-2-networks`, 900);
  await byTestId(page, `spot-network-${network}`).click();
  await byTestId(page, 'spot-amount-input').fill(amount);
  if (shots) await shot(app, `${shots}-3-amount`, 900);
  await byTestId(page, 'spot-amount-submit').click();
  await byTestId(page, 'spot-address-view').waitFor(WAIT);
  // The address view alone is not enough: callers go on to act on the intent, so its waiting stage
  // has to be the current one first.
  await byTestId(page, 'spot-stage-waiting-current').waitFor(WAIT);
}

test(
  'spot deposit: pick a coin and network, see the address, claim a hash and watch it credited',
  BOUND,
  () =>
    journey('spotdeposit-credited', { ...SPOT, scenario: { spotStageMs: 1500 } }, async (app) => {
      const { page, sim } = app;
      // Read before the deposit starts, as the baseline for the 0.25 check at the end. A missing
      // wallet gives undefined, which Number turns into NaN, and that check then fails.
      const before = findWallet(sim.ctx.state, 'user-demo', 'SPOT', 'BTC')?.balance;
      await openSpotDeposit(page);
      await startIntent(app, 'BTC', 'BTC', '0.25', 'spotdeposit-credited');
      assert.ok((await byTestId(page, 'spot-address-qr').locator('svg').count()) > 0, 'the QR code is drawn');
      assert.match(await byTestId(page, 'spot-address-text').innerText(), /^bc1q/);
      assert.equal(await byTestId(page, 'spot-amount-to-send').innerText(), '0.25 BTC');
      await byTestId(page, 'spot-copy-address').click();
      // This message shares the spot-deposit-message- prefix that must have no match left once the
      // success dialog is up.
      await byTestId(page, 'spot-deposit-message-success').waitFor(WAIT);
      await shot(app, 'spotdeposit-credited-4-address', 900);

      await byTestId(page, 'spot-sent-funds').click();
      // Two spaces are typed on each side of the hash, and the claim has to go through in spite of
      // them.
      await byTestId(page, 'spot-hash-input').fill(`  ${HASH}  `);
      await shot(app, 'spotdeposit-credited-5-hash', 900);
      await byTestId(page, 'spot-hash-submit').click();
      await byTestId(page, 'spot-verification').waitFor(WAIT);
      await shot(app, 'spotdeposit-credited-6-verifying', 900);

      // Back to the address step while the intent moves on: the ladder reaches credited.
      await byTestId(page, 'spot-step-2-done').click();
      await byTestId(page, 'spot-stage-credited-current').waitFor(WAIT);
      await byTestId(page, 'spot-success-dialog').waitFor(WAIT);
      // Nothing of the deposit's progress is left showing under the dialog that ends it.
      assert.equal(await page.locator('[data-testid^="spot-deposit-message-"]').count(), 0);
      await shot(app, 'spotdeposit-credited-7-success', 900);
      const after = findWallet(sim.ctx.state, 'user-demo', 'SPOT', 'BTC')?.balance;
      // The balance must grow by exactly the declared amount, with nothing taken off; strict
      // equality leaves no tolerance.
      assert.equal(Number(after) - Number(before), 0.25);
      await byTestId(page, 'spot-success-done').click();
      await byTestId(page, 'spot-deposit-page').waitFor({ state: 'detached', ...WAIT });
    }),
);

test(
  'spot deposit: each posting press goes out once; the verification view shows the new balance',
  BOUND,
  () =>
    journey('spotdeposit-verified', SPOT, async (app) => {
      const { page } = app;
      await openSpotDeposit(page);
      // The steps of startIntent are repeated by hand here, because that helper presses the submit
      // button once and this test has to press it twice.
      await byTestId(page, 'spot-currency-USDT').click(WAIT);
      await byTestId(page, 'spot-network-TRC20').click(WAIT);
      await byTestId(page, 'spot-amount-input').fill('75');
      // Two presses in one task, as a fast double tap delivers them: one intent, one claim.
      await pressTwiceInOneTask(page, 'spot-amount-submit');
      await byTestId(page, 'spot-address-view').waitFor(WAIT);
      // Counted once the address view shows. A second intent sent by the double press would make
      // this 2.
      assert.equal(requestsTo(app, 'POST', '/api/finance/deposit/spot/intent'), 1);
      await byTestId(page, 'spot-sent-funds').click();
      await byTestId(page, 'spot-hash-input').fill(HASH);
      await pressTwiceInOneTask(page, 'spot-hash-submit');
      await byTestId(page, 'spot-verification-verified').waitFor(WAIT);
      assert.equal(requestsTo(app, 'POST', '/api/finance/deposit/spot'), 1);
      await byTestId(page, 'spot-success-dialog').waitFor(WAIT);
      await shot(app, 'spotdeposit-verified-1-success', 900);
      // The demo user's spot wallet starts at 12500.29 USDT, and the claimed 75 brings it to
      // 12575.29.
      assert.match(
        await byTestId(page, 'spot-verification-verified').innerText(),
        /New Balance:\s*12575\.29 USDT/,
      );
    }),
);

test('spot deposit: cancelling a waiting intent goes back to the amount form', BOUND, () =>
  journey('spotdeposit-cancel', SPOT, async (app) => {
    const { page } = app;
    await openSpotDeposit(page);
    await startIntent(app, 'USDT', 'TRC20', '50');
    await shot(app, 'spotdeposit-cancel-1-address', 900);
    await byTestId(page, 'spot-cancel-intent').click();
    await byTestId(page, 'spot-amount-form').waitFor(WAIT);
    await shot(app, 'spotdeposit-cancel-2-form', 900);
  }),
);

test('spot deposit: a refused claim shows its message and keeps the hash entry open', BOUND, () =>
  journey('spotdeposit-refused', { ...SPOT, scenario: { spotClaimRefused: true } }, async (app) => {
    const { page } = app;
    await openSpotDeposit(page);
    await startIntent(app, 'ETH', 'ERC20', '1');
    await byTestId(page, 'spot-sent-funds').click();
    await byTestId(page, 'spot-hash-input').fill(HASH);
    await byTestId(page, 'spot-hash-submit').click();
    const error = byTestId(page, 'spot-deposit-message-error');
    await error.waitFor(WAIT);
    assert.match(await error.innerText(), /This transaction hash has already been claimed/);
    // With exact set to false the phrase is also found inside a longer text, so a success line
    // shown beside the error would be caught.
    assert.equal(await page.getByText('Transaction submitted successfully!', { exact: false }).count(), 0);
    await byTestId(page, 'spot-hash-input').waitFor(WAIT);
    await shot(app, 'spotdeposit-refused-1-message', 900);
  }),
);

test('spot deposit: an expired intent shows its closing note and no cancel', BOUND, () =>
  journey('spotdeposit-expired', { ...SPOT, scenario: { spotIntentExpired: true } }, async (app) => {
    const { page } = app;
    await openSpotDeposit(page);
    await startIntent(app, 'BTC', 'BTC', '0.1');
    await byTestId(page, 'spot-stage-closing-expired').waitFor(WAIT);
    // count does not wait, so it has to come after the closing note; an intent still waiting does
    // offer the cancel button.
    assert.equal(await byTestId(page, 'spot-cancel-intent').count(), 0);
    await shot(app, 'spotdeposit-expired-1-closed', 900);
  }),
);
