/*
 * Browser journeys through the withdrawal wizard, checked both on the page and in the simulator's
 * ledger. The shared helpers carry a test along one path: openWithdraw reaches the wallet kinds,
 * toMethod chooses kind, currency and method, the test fills in the fields and the amount, and
 * confirmToCode leads to the code dialog. They must run in that order, since each starts from the
 * step the previous one left open. Every journey ends back on the Wallet tab, where
 * expectWalletTabAmount checks the balance the user sees without a pull to refresh.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { findWallet } from '../simulator/ledger';
import {
  byTestId,
  journey,
  type JourneyOptions,
  pressTwiceInOneTask,
  requestsTo,
  type RunningApp,
  setScenario,
  text,
} from './harness';
import { expectWalletTabAmount } from './walletTab';

/**
 * Longer than the single waits by far, because one journey passes through many steps, with fixed
 * pauses and pictures in between.
 */
const BOUND = { timeout: 180_000 };
const WAIT = { timeout: 30_000 };

/**
 * Reads the simulator's ledger, not the page. Balances are strings and are compared as written, so
 * "0.52340000" and "0.5234" are different values here. A wallet that is not found reads as "0".
 */
const balanceOf = (app: RunningApp, type: 'FIAT' | 'SPOT', currency: string) =>
  findWallet(app.sim.ctx.state, 'user-demo', type, currency)?.balance ?? '0';

/** The breakdown's lines as the user reads them, top to bottom: "label | value". */
async function breakdownLines(page: Page): Promise<string[]> {
  // Only rows with exactly two children count as a label and its value; anything else in the box,
  // such as a divider, is skipped. Nothing is awaited inside the box, so callers first wait for
  // the breakdown to appear.
  return byTestId(page, 'withdraw-breakdown').evaluate((box) =>
    Array.from(box.children)
      .filter((row) => row.children.length === 2)
      .map((row) => Array.from(row.children, (c) => (c.textContent ?? '').trim()).join(' | ')),
  );
}

/** Every withdrawal journey starts signed in. */
const WITHDRAW: JourneyOptions = {
  signedIn: true,
  // A coin without an image on the simulator: its logo falls back to letters after the browser's 404.
  expectConsoleErrors: [/img\/crypto\/zzt\.webp/],
};

/** Opens the wizard from the Wallet tab's Withdraw action. */
async function openWithdraw(app: RunningApp): Promise<void> {
  const { page } = app;
  // No helper has waited for the tab bar yet, so the limit is passed to the clicks themselves,
  // which wait until their target can be pressed.
  await byTestId(page, 'tab-wallet').click(WAIT);
  await byTestId(page, 'wallet-action-withdraw').click(WAIT);
  await byTestId(page, 'withdraw-wallet-SPOT').waitFor(WAIT);
  // Gives the opening step time to come to rest before the picture.
  await page.waitForTimeout(500);
  await app.screenshot('withdraw-1-wallet-kinds');
}

/** Wallet kind, currency and method chosen: the method step with its fields. */
async function toMethod(app: RunningApp, kind: string, currency: string, method: string): Promise<void> {
  const { page } = app;
  // Each choice reveals the next list, so the order is fixed: kind, then currency, then method.
  // The arguments are parts of test ids and must match them exactly, for example "bank-wire".
  await byTestId(page, `withdraw-wallet-${kind}`).click();
  await byTestId(page, `withdraw-currency-${currency}`).waitFor(WAIT);
  await page.waitForTimeout(500);
  await app.screenshot(`withdraw-2-${kind}-currencies`);
  await byTestId(page, `withdraw-currency-${currency}`).click();
  await byTestId(page, `withdraw-method-${method}`).click(WAIT);
  // Waits for the Continue button to be there, not for it to be enabled: that may depend on fields
  // the caller still has to fill.
  await byTestId(page, 'withdraw-continue').waitFor(WAIT);
}

/** From the amount step: confirm, and wait for the code dialog. */
async function confirmToCode(app: RunningApp): Promise<void> {
  const { page } = app;
  // Needs an accepted amount, as Confirm stays disabled otherwise. It passes two dialogs, the
  // summary and then the code, and leaves the second open with nothing typed, so each test decides
  // which code to enter.
  await byTestId(page, 'withdraw-confirm').click();
  await byTestId(page, 'withdraw-confirm-dialog').waitFor(WAIT);
  await app.screenshot('withdraw-5-confirmation');
  await byTestId(page, 'withdraw-confirm-ok').click();
  await byTestId(page, 'withdraw-2fa-dialog').waitFor(WAIT);
}

test(
  'a SPOT withdrawal with a network, address and Max is verified with the code and debits the balance',
  BOUND,
  () =>
    journey('withdraw-spot', WITHDRAW, async (app) => {
      const { page } = app;
      // Taken before the wizard opens, so it is the untouched seeded balance that Max is measured
      // against.
      const before = balanceOf(app, 'SPOT', 'BTC');
      await openWithdraw(app);
      await toMethod(app, 'SPOT', 'BTC', 'BTC');
      await byTestId(page, 'withdraw-field-address').fill('bc1qsimulatoraddress0000000000000');
      await app.screenshot('withdraw-3-spot-network');
      await byTestId(page, 'withdraw-continue').click();
      await byTestId(page, 'withdraw-amount-input').waitFor(WAIT);
      await byTestId(page, 'withdraw-max').click();
      // Max fills in the whole balance without its trailing zeros: the ledger's "0.52340000"
      // becomes "0.5234".
      assert.equal(await byTestId(page, 'withdraw-amount-input').inputValue(), '0.5234');
      assert.equal(before, '0.52340000');
      await byTestId(page, 'withdraw-breakdown').waitFor(WAIT);
      // The fee comes out of the amount: 0.5234 less 0.0001 leaves 0.5233 to receive. That is why
      // the whole balance can be withdrawn with nothing held back for the fee.
      assert.match(await text(page, 'withdraw-receive'), /^0\.52330000 BTC$/);
      await page.waitForTimeout(500);
      await app.screenshot('withdraw-4-spot-amount');
      await confirmToCode(app);
      await byTestId(page, 'withdraw-2fa-code').fill('123456');
      await app.screenshot('withdraw-6-code');
      await byTestId(page, 'withdraw-2fa-confirm').click();
      await byTestId(page, 'withdraw-details').waitFor(WAIT);
      await page.waitForTimeout(1200);
      await app.screenshot('withdraw-7-success');
      // The withdrawal is accepted but still pending, while the ledger has already been debited to
      // zero.
      assert.match(await text(page, 'withdraw-details'), /PENDING/);
      assert.equal(balanceOf(app, 'SPOT', 'BTC'), '0');
      await byTestId(page, 'withdraw-back-to-wallet').click();
      // An emptied wallet keeps its card on the tab, which then reads "No balance".
      await expectWalletTabAmount(page, 'SPOT', 'BTC', 'No balance');
    }),
);

test(
  'a USDT withdrawal shows the total that leaves the wallet, and two presses of each Confirm move the money once',
  BOUND,
  () =>
    journey('withdraw-once', WITHDRAW, async (app) => {
      const { page } = app;
      await openWithdraw(app);
      await toMethod(app, 'SPOT', 'USDT', 'TRC20');
      await byTestId(page, 'withdraw-field-address').fill('TXsimulatoraddress');
      await byTestId(page, 'withdraw-continue').click();
      // An exponent form is no amount: it is refused with the reason, and nothing can be confirmed.
      await byTestId(page, 'withdraw-amount-input').fill('1e3');
      await byTestId(page, 'withdraw-amount-error')
        .getByText('Enter the amount in plain digits, without an exponent', { exact: true })
        .waitFor(WAIT);
      // The error text alone would not stop the user; the disabled button is what keeps the
      // refused amount from going further.
      assert.equal(await byTestId(page, 'withdraw-confirm').isDisabled(), true);
      // fill replaces the earlier text, so the field holds 25 and not both entries joined.
      await byTestId(page, 'withdraw-amount-input').fill('25');
      await byTestId(page, 'withdraw-breakdown').waitFor(WAIT);
      // A fixed fee of 1 comes out of the amount, 0.1 % goes on top: 25.025 leaves, 24 arrives, and
      // the column adds up as it is read, from what leaves the wallet to what arrives.
      assert.deepEqual(await breakdownLines(page), [
        'Total Deducted | 25.02500000 USDT',
        'Percentage Fee (0.1%) | − 0.02500000 USDT',
        'Withdrawal Amount | 25.00000000 USDT',
        'Network Fee | − 1.00000000 USDT',
        'You Will Receive | 24.00000000 USDT',
      ]);
      await page.waitForTimeout(400);
      await app.screenshot('withdraw-breakdown-adds-up');
      assert.equal(await text(page, 'withdraw-total'), '25.02500000 USDT');
      assert.equal(await text(page, 'withdraw-receive'), '24.00000000 USDT');
      await byTestId(page, 'withdraw-confirm').click();
      await byTestId(page, 'withdraw-confirm-dialog').waitFor(WAIT);
      // The dialog names the 25.025 that leaves the wallet, not the 25 that was typed, so the user
      // agrees to the full debit.
      assert.match(await text(page, 'withdraw-confirm-totals'), /^25\.02500000 USDT will be deducted/);
      // Both Confirm buttons get the double press, as each starts requests of its own. The counts
      // below are the proof that the second press did nothing: a repeated request would raise one
      // of them to 2.
      await pressTwiceInOneTask(page, 'withdraw-confirm-ok');
      await byTestId(page, 'withdraw-2fa-dialog').waitFor(WAIT);
      await byTestId(page, 'withdraw-2fa-code').fill('123456');
      await pressTwiceInOneTask(page, 'withdraw-2fa-confirm');
      await byTestId(page, 'withdraw-details').waitFor(WAIT);
      await app.screenshot('withdraw-once-success');
      assert.equal(requestsTo(app, 'GET', '/api/finance/withdraw/verification'), 1);
      assert.equal(requestsTo(app, 'POST', '/api/finance/withdraw/verification'), 1);
      assert.equal(requestsTo(app, 'POST', '/api/finance/withdraw/verification/verify'), 1);
      assert.equal(requestsTo(app, 'POST', '/api/finance/withdraw/spot'), 1);
      // 12500.29 less 25.025 is 12475.265. A second debit would have left 12450.24.
      assert.equal(balanceOf(app, 'SPOT', 'USDT'), '12475.265');
      await byTestId(page, 'withdraw-back-to-wallet').click();
      await expectWalletTabAmount(page, 'SPOT', 'USDT', '12475.265 USDT');
    }),
);

test('a wrong code clears the field and says so; cancelling returns to the amount', BOUND, () =>
  journey('withdraw-wrong-code', WITHDRAW, async (app) => {
    const { page } = app;
    await openWithdraw(app);
    await toMethod(app, 'SPOT', 'USDT', 'TRC20');
    await byTestId(page, 'withdraw-field-address').fill('TXsimulatoraddress');
    await byTestId(page, 'withdraw-continue').click();
    await byTestId(page, 'withdraw-amount-input').fill('25');
    await confirmToCode(app);
    // The other journeys enter 123456, which the simulator accepts; this one is refused.
    await byTestId(page, 'withdraw-2fa-code').fill('000000');
    await byTestId(page, 'withdraw-2fa-confirm').click();
    await byTestId(page, 'withdraw-2fa-error').waitFor(WAIT);
    assert.match(await text(page, 'withdraw-2fa-error'), /not valid/);
    // Read after the error has appeared, since until then the typed code may still be in the
    // field.
    assert.equal(await byTestId(page, 'withdraw-2fa-code').inputValue(), '');
    await app.screenshot('withdraw-wrong-code');
    await byTestId(page, 'withdraw-2fa-cancel').click();
    await byTestId(page, 'withdraw-amount-input').waitFor(WAIT);
    // The seeded balance is untouched: neither the wrong code nor the cancelling has moved money.
    assert.equal(balanceOf(app, 'SPOT', 'USDT'), '12500.29');
    await byTestId(page, 'back-button').click();
    await expectWalletTabAmount(page, 'SPOT', 'USDT', '12500.29 USDT');
  }),
);

test('a FIAT withdrawal fills its custom fields and is accepted', BOUND, () =>
  journey('withdraw-fiat', WITHDRAW, async (app) => {
    const { page } = app;
    await openWithdraw(app);
    await toMethod(app, 'FIAT', 'USD', 'bank-wire');
    // Checked before anything is filled in: the bank method has required fields, and Continue
    // stays closed without them.
    assert.equal(await byTestId(page, 'withdraw-continue').isDisabled(), true);
    await byTestId(page, 'withdraw-field-accountHolder').fill('Demo Trader');
    await byTestId(page, 'withdraw-field-iban').fill('DE89370400440532013000');
    // The speed is a choice, not a text field, so its option is clicked, and the option's name is
    // part of the test id.
    await byTestId(page, 'withdraw-field-speed-Express').click();
    await app.screenshot('withdraw-3-fiat-fields');
    await byTestId(page, 'withdraw-continue').click();
    await byTestId(page, 'withdraw-amount-input').fill('250');
    await byTestId(page, 'withdraw-breakdown').waitFor(WAIT);
    // Of the 250 entered, 247.75 arrives, so 2.25 goes in fees taken out of the amount.
    assert.match(await text(page, 'withdraw-receive'), /^247\.75 USD$/);
    await app.screenshot('withdraw-4-fiat-amount');
    await confirmToCode(app);
    await byTestId(page, 'withdraw-2fa-code').fill('123456');
    await byTestId(page, 'withdraw-2fa-confirm').click();
    await byTestId(page, 'withdraw-details').waitFor(WAIT);
    assert.equal(balanceOf(app, 'FIAT', 'USD'), '9750');
    await byTestId(page, 'withdraw-back-to-wallet').click();
    // The card pads to at least two decimals, so the ledger's "9750" reads "9750.00"; longer
    // fractions stay whole, as in 12475.265 USDT.
    await expectWalletTabAmount(page, 'FIAT', 'USD', '9750.00 USD');
  }),
);

test('a refused withdrawal shows the server message', BOUND, () =>
  journey('withdraw-refused', WITHDRAW, async (app) => {
    const { page } = app;
    // Switched on before the wizard opens, yet the refusal only appears at the very end: the
    // steps, the confirmation and the correct code all go through first.
    setScenario(app.sim, { withdrawRefused: true });
    await openWithdraw(app);
    await toMethod(app, 'SPOT', 'ETH', 'ARBITRUM');
    await byTestId(page, 'withdraw-field-address').fill('0xsimulator');
    await byTestId(page, 'withdraw-continue').click();
    await byTestId(page, 'withdraw-amount-input').fill('1');
    await confirmToCode(app);
    await byTestId(page, 'withdraw-2fa-code').fill('123456');
    await byTestId(page, 'withdraw-2fa-confirm').click();
    await byTestId(page, 'withdraw-error').waitFor(WAIT);
    // The server's own reason must reach the user, so part of its wording is matched and not just
    // the presence of an error.
    assert.match(await text(page, 'withdraw-error'), /temporarily disabled for your account/);
    await app.screenshot('withdraw-refused');
    // A refused withdrawal must leave the ledger as it was, and the card read after going back has
    // to agree: "4.2" there, "4.20 ETH" on the tab.
    assert.equal(balanceOf(app, 'SPOT', 'ETH'), '4.2');
    await byTestId(page, 'back-button').click();
    await expectWalletTabAmount(page, 'SPOT', 'ETH', '4.20 ETH');
  }),
);
