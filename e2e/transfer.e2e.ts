/*
 * Walks the transfer wizard from the Wallet tab to success or refusal, and where balances matter
 * compares the page with the simulator's ledger, read directly in this process. Transfers to
 * another user share toRecipientConfirm, which stops before Confirm; toRecipientAmount goes one
 * step further and needs a Transfer PIN stored beforehand, as Confirm otherwise leads to the PIN
 * setup. The expected amounts all start from 12500.29 USDT in the demo user's Spot wallet. The fee
 * is taken out of what arrives, not added to what is sent.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../simulator/demo';
import { findWallet } from '../simulator/ledger';
import { storeTransferPin } from '../simulator/routes/profile';
import { PUBLIC_IDS } from '../simulator/routes/transfer';
import {
  byTestId,
  journey,
  type JourneyOptions,
  pressTwiceInOneTask,
  refusedApiRequest,
  requestsTo,
  type RunningApp,
  stepShots,
  text,
} from './harness';
import { expectWalletTabAmount } from './walletTab';

const BOUND = { timeout: 180_000 };
const WAIT = { timeout: 30_000 };
/**
 * Six digits, as the verification prompt asks, and different from every wrong PIN tried below.
 */
const PIN = '135790';

/** Every transfer journey starts signed in. */
const TRANSFER: JourneyOptions = {
  signedIn: true,
  // The simulator has no pictures for two seeded coins; their logos fall back to letters.
  expectConsoleErrors: [
    /status of 404 \(Not Found\) \(at http:\/\/127\.0\.0\.1:\d+\/(api\/)?img\/crypto\/(zzt|mo)\.webp\)$/,
  ],
};

/** Opens the transfer wizard from the Wallet tab. */
async function openTransfer(page: Page): Promise<void> {
  // The tab bar appears only once the signed-in app has loaded, so this first wait carries the
  // start-up time.
  await byTestId(page, 'tab-wallet').waitFor(WAIT);
  await byTestId(page, 'tab-wallet').click();
  await byTestId(page, 'wallet-action-transfer').click();
  await byTestId(page, 'transfer-type-step').waitFor(WAIT);
  // The wizard's own header is the only way back: no second bar above it.
  assert.equal(await byTestId(page, 'back-button').filter({ visible: true }).count(), 1);
}

/**
 * Balances are strings and are compared as such, free of floating-point rounding. The ledger's
 * "449.9" is therefore the same amount as "449.90 USDT" on the Wallet tab. A wallet that does not
 * exist reads as "0".
 */
const balance = (app: RunningApp, user: string, kind: 'SPOT' | 'ECO' | 'FUTURES', currency: string) =>
  findWallet(app.sim.ctx.state, user, kind, currency)?.balance ?? '0';

/** To another user's SPOT USDT wallet, up to the amount step's Confirm. */
async function toRecipientConfirm(page: Page, shot: (s: string) => Promise<void>): Promise<void> {
  // The wizard reveals one choice after another, so the order is fixed: kind of transfer, source
  // wallet, currency, recipient, amount.
  await byTestId(page, 'transfer-type-client').click();
  await byTestId(page, 'transfer-wallet-SPOT').click();
  await byTestId(page, 'transfer-currency-USDT').click();
  // The recipient is entered by public id, while the ledger checks use the internal id "user-otp"
  // for the same person.
  await byTestId(page, 'transfer-recipient-input').fill(PUBLIC_IDS['user-otp']);
  // Continue makes sense only after the lookup has confirmed the recipient; the unknown-recipient
  // journey shows it disabled otherwise.
  await byTestId(page, 'transfer-recipient-verified').waitFor(WAIT);
  await shot('recipient');
  await byTestId(page, 'transfer-recipient-continue').click();
  await byTestId(page, 'transfer-amount-input').waitFor(WAIT);
  // The step names the recipient, and says nothing about the amount before one is typed.
  assert.equal(await text(page, 'transfer-amount-to'), `User ${PUBLIC_IDS['user-otp']}`);
  assert.equal(await byTestId(page, 'transfer-amount-error').count(), 0);
  assert.equal(await byTestId(page, 'transfer-confirm').getAttribute('aria-disabled'), 'true');
  await shot('amount-empty');
  await byTestId(page, 'transfer-amount-input').fill('10');
  // The summary depends on a typed amount, so its appearance shows that the 10 has been taken and
  // Confirm can be used.
  await byTestId(page, 'transfer-fee-summary').waitFor(WAIT);
  await shot('amount');
}

/** To another user's SPOT USDT wallet, up to the verification dialog. */
async function toRecipientAmount(page: Page, shot: (s: string) => Promise<void>): Promise<void> {
  await toRecipientConfirm(page, shot);
  // Opens the dialog only if the user already has a Transfer PIN. Without one the wait below would
  // run out, so callers store it first.
  await byTestId(page, 'transfer-confirm').click();
  await byTestId(page, 'transfer-verification-dialog').waitFor(WAIT);
}

test(
  'a transfer between own wallets moves both balances once, less the fee, as the Wallet tab shows',
  BOUND,
  () =>
    journey('transfer-wallets', TRANSFER, async (app) => {
      const { page } = app;
      const shot = stepShots(app, 'transfer-wallets');
      await openTransfer(page);
      await shot('type');
      await byTestId(page, 'transfer-type-wallet').click();
      await byTestId(page, 'transfer-source-step').waitFor(WAIT);
      await shot('source');
      // Each choice from here on is followed by a wait for an option of the next step, so that the
      // screenshots show the new step and not the one being left.
      await byTestId(page, 'transfer-wallet-SPOT').click();
      await byTestId(page, 'transfer-currency-USDT').waitFor(WAIT);
      await shot('currency');
      await byTestId(page, 'transfer-currency-USDT').click();
      await byTestId(page, 'transfer-destination-ECO').waitFor(WAIT);
      await shot('destination');
      await byTestId(page, 'transfer-destination-ECO').click();
      await byTestId(page, 'transfer-destination-currency-USDT').waitFor(WAIT);
      await shot('destination-currency');
      await byTestId(page, 'transfer-destination-currency-USDT').click();
      // An exponent form is no amount: refused with the reason, Confirm stays off.
      await byTestId(page, 'transfer-amount-input').fill('1e3');
      assert.equal(
        await text(page, 'transfer-amount-error'),
        'Enter the amount in plain digits, without an exponent',
      );
      assert.equal(await byTestId(page, 'transfer-confirm').getAttribute('aria-disabled'), 'true');
      await byTestId(page, 'transfer-amount-input').fill('100');
      await byTestId(page, 'transfer-receive').waitFor(WAIT);
      // 100 less a fee of 0.1 leaves 99.9, written with eight decimals.
      assert.equal((await byTestId(page, 'transfer-receive').textContent())?.trim(), '99.90000000 USDT');
      await shot('amount');
      // Two presses in a row, as from an impatient user. The request count and the balances below
      // must look as if there had been one.
      await pressTwiceInOneTask(page, 'transfer-confirm');
      await byTestId(page, 'transfer-success').waitFor(WAIT);
      assert.equal(
        (await byTestId(page, 'transfer-success-title').textContent())?.trim(),
        'Transfer Successful!',
      );
      await shot('success');
      assert.equal(requestsTo(app, 'POST', '/api/finance/transfer'), 1);
      // 12500.29 - 100 = 12400.29: the full amount leaves, once. A second transfer would leave
      // 12300.29.
      assert.equal(balance(app, 'user-demo', 'SPOT', 'USDT'), '12400.29');
      // Only 99.9 arrives after the fee, on top of the 350 the ECO wallet held before.
      assert.equal(balance(app, 'user-demo', 'ECO', 'USDT'), '449.9');
      // The success view returns to the wallets by itself.
      await byTestId(page, 'wallet-list').waitFor({ timeout: 10_000 });
      // The ledger was right above; this shows that the Wallet tab has also refreshed and does not
      // display balances from before the transfer.
      await expectWalletTabAmount(page, 'SPOT', 'USDT', '12400.29 USDT');
      await expectWalletTabAmount(page, 'ECO', 'USDT', '449.90 USDT');
    }),
);

test('a transfer to the second demo user passes with the Transfer PIN, once for two presses', BOUND, () =>
  journey('transfer-client-pin', TRANSFER, async (app) => {
    const { page } = app;
    const shot = stepShots(app, 'transfer-client-pin');
    // Written straight into the simulator, bypassing the settings page, and before Confirm is
    // pressed, since the presence of a PIN decides which view opens.
    storeTransferPin(app.sim.ctx, 'user-demo', PIN);
    await openTransfer(page);
    await toRecipientAmount(page, shot);
    assert.match((await byTestId(page, 'transfer-verification-prompt').textContent()) ?? '', /6-digit/);
    await byTestId(page, 'transfer-verification-input').fill(PIN);
    await shot('pin');
    await pressTwiceInOneTask(page, 'transfer-verification-confirm');
    await byTestId(page, 'transfer-success').waitFor(WAIT);
    // The success says where the money went: from the Spot wallet to the second user.
    assert.equal(await text(page, 'transfer-success-from'), 'Spot Wallet');
    assert.equal(await text(page, 'transfer-success-to'), `User ${PUBLIC_IDS['user-otp']}`);
    await shot('success');
    // The double press falls on the PIN confirmation here, so both the check of the PIN and the
    // transfer after it must be sent just once.
    assert.equal(requestsTo(app, 'POST', '/api/finance/transfer/verification/verify'), 1);
    // The verify path above begins with this one, so the count of 1 holds only when the whole path
    // is matched; by prefix it would be 2.
    assert.equal(requestsTo(app, 'POST', '/api/finance/transfer'), 1);
    assert.equal(balance(app, 'user-demo', 'SPOT', 'USDT'), '12490.29');
    // The sender loses 10 and the recipient gains 10 - 0.01 = 9.99, which takes this wallet from
    // 500 to 509.99.
    assert.equal(balance(app, 'user-otp', 'SPOT', 'USDT'), '509.99');
    await byTestId(page, 'transfer-view-wallets').click();
    await expectWalletTabAmount(page, 'SPOT', 'USDT', '12490.29 USDT');
  }),
);

test(
  'without a Transfer PIN, a transfer to another user says so, opens the PIN setting and goes on once it is set',
  BOUND,
  () =>
    journey('transfer-client-no-pin', TRANSFER, async (app) => {
      const { page } = app;
      const shot = stepShots(app, 'transfer-client-no-pin');
      await openTransfer(page);
      // Stops before Confirm on purpose: toRecipientAmount would wait for the verification dialog,
      // which cannot open while no PIN is set.
      await toRecipientConfirm(page, shot);
      await byTestId(page, 'transfer-confirm').click();
      await byTestId(page, 'transfer-verification-setup').waitFor(WAIT);
      assert.match(
        (await byTestId(page, 'transfer-verification-setup').textContent()) ?? '',
        /Set a Transfer PIN to continue/,
      );
      await shot('setup');
      await byTestId(page, 'transfer-set-pin').click();
      await byTestId(page, 'transfer-pin-dialog').waitFor(WAIT);
      await byTestId(page, 'transfer-pin-new').fill(PIN);
      // Setting a PIN also takes the account password, here that of the demo account the journey
      // is signed in with.
      await byTestId(page, 'transfer-pin-password').fill(DEMO_ACCOUNT.password);
      await shot('set-pin');
      await byTestId(page, 'transfer-pin-submit').click();
      // Once saved, the waiting transfer is confirmed again: now with the PIN just set.
      await byTestId(page, 'transfer-verification-dialog').waitFor(WAIT);
      await byTestId(page, 'transfer-verification-input').fill(PIN);
      await byTestId(page, 'transfer-verification-confirm').click();
      await byTestId(page, 'transfer-success').waitFor(WAIT);
      await shot('success');
      // The first Confirm ended at the setup view and must not have sent a transfer; only the
      // verified one counts.
      assert.equal(requestsTo(app, 'POST', '/api/finance/transfer'), 1);
      assert.equal(balance(app, 'user-demo', 'SPOT', 'USDT'), '12490.29');
      await byTestId(page, 'transfer-view-wallets').click();
      await expectWalletTabAmount(page, 'SPOT', 'USDT', '12490.29 USDT');
    }),
);

test('a wrong PIN says so and locks after the allowed tries; nothing moves', BOUND, () =>
  journey('transfer-wrong-pin', TRANSFER, async (app) => {
    const { page } = app;
    const shot = stepShots(app, 'transfer-wrong-pin');
    // Refused requests show up as console errors, so both kinds are announced before they can
    // occur: 400 for a wrong PIN, 423 once the PIN is locked.
    app.expectConsoleError(refusedApiRequest(400));
    app.expectConsoleError(refusedApiRequest(423));
    storeTransferPin(app.sim.ctx, 'user-demo', PIN);
    await openTransfer(page);
    await toRecipientAmount(page, shot);
    await byTestId(page, 'transfer-verification-input').fill('111111');
    await byTestId(page, 'transfer-verification-confirm').click();
    await byTestId(page, 'transfer-verification-error').waitFor(WAIT);
    assert.equal(
      (await byTestId(page, 'transfer-verification-error').textContent())?.trim(),
      'Incorrect Transfer PIN',
    );
    await shot('wrong');
    // Up to four more wrong tries, 222220 to 222223, so five with the one above. The loop does not
    // fix the allowed number; the wait for the lock after it fails if five were not enough.
    for (let i = 0; i < 4; i++) {
      const input = byTestId(page, 'transfer-verification-input');
      // A locked field is no longer editable, and fill would wait for it until it timed out, so
      // the loop ends here instead.
      if (!(await input.isEditable())) break;
      await input.fill(`22222${i}`);
      await byTestId(page, 'transfer-verification-confirm').click();
      // isEditable answers at once, without waiting, so the server's reply to this try needs time
      // to lock the field before the next round looks.
      await page.waitForTimeout(600);
    }
    await byTestId(page, 'transfer-pin-locked').waitFor(WAIT);
    assert.equal(await byTestId(page, 'transfer-verification-input').isEditable(), false);
    await shot('locked');
    // Still the starting balance: none of the refused tries took the 10 USDT.
    assert.equal(balance(app, 'user-demo', 'SPOT', 'USDT'), '12500.29');
    // Cancelling the locked dialog must lead back to the amount step, not leave the user stuck in
    // it.
    await byTestId(page, 'transfer-verification-cancel').click();
    await byTestId(page, 'transfer-amount-step').waitFor(WAIT);
    await byTestId(page, 'back-button').click();
    await expectWalletTabAmount(page, 'SPOT', 'USDT', '12500.29 USDT');
  }),
);

test('an unknown recipient is refused before the amount step', BOUND, () =>
  journey('transfer-unknown-recipient', TRANSFER, async (app) => {
    const { page } = app;
    const shot = stepShots(app, 'transfer-unknown-recipient');
    // The failed lookup answers 404, which the browser logs as an error; it has to be announced
    // before the id is typed.
    app.expectConsoleError(refusedApiRequest(404));
    await openTransfer(page);
    await byTestId(page, 'transfer-type-client').click();
    await byTestId(page, 'transfer-wallet-SPOT').click();
    await byTestId(page, 'transfer-currency-USDT').click();
    // Typing alone starts the lookup, as in toRecipientConfirm; no button is pressed before the
    // error appears.
    await byTestId(page, 'transfer-recipient-input').fill('nobody-00000000');
    await byTestId(page, 'transfer-recipient-error').waitFor(WAIT);
    assert.equal(
      (await byTestId(page, 'transfer-recipient-error').textContent())?.trim(),
      'Recipient not found',
    );
    // Read only after the error is on screen. Before the lookup has answered, a disabled button
    // would say nothing about the refusal.
    assert.equal(await byTestId(page, 'transfer-recipient-continue').isEnabled(), false);
    await shot('refused');
  }),
);
