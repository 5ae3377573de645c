/*
 * Walks the deposit flow in the browser and checks the result on both sides: what the page shows,
 * and what the simulator recorded or was asked for. The helpers chain from the Wallet tab to the
 * hub, then to the methods step, then to the bank transfer's amount step, each relying on the
 * screen the previous one left open. Tests steer the backend by crediting its ledger or setting a
 * scenario, which has to happen before the press that triggers the request. Request counts run
 * over the whole journey, so they also show which refused attempts sent nothing.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { coreStrings } from '../src/l10n/coreStrings';
import { credit, findWallet } from '../simulator/ledger';
import { depositsOf } from '../simulator/routes/deposits';
import {
  byTestId,
  journey,
  openTab,
  pressTwiceInOneTask,
  refusedApiRequest,
  requestsTo,
  type RunningApp,
  setScenario,
  text,
  waitForText,
} from './harness';

const BOUND = { timeout: 180_000 };
const WAIT = { timeout: 30_000 };

/** Opens the deposit hub from the Wallet tab's deposit action. */
async function openHub(page: Page): Promise<void> {
  // Works from any screen where the tab bar can be reached, and returns only when a hub card is
  // visible, so callers can go on to the cards directly.
  await openTab(page, 'wallet');
  await byTestId(page, 'wallet-action-deposit').click(WAIT);
  await byTestId(page, 'deposit-kind-FUTURES').waitFor(WAIT);
}

/** From the hub: the fiat wizard with a currency chosen, on the methods step. */
async function toMethods(page: Page, currency: string): Promise<void> {
  // Needs the hub to be open already. It stops with no method chosen, leaving the caller to pick a
  // bank transfer or a card gateway.
  await byTestId(page, 'deposit-kind-FIAT').click();
  await byTestId(page, `currency-option-${currency}`).click();
  await byTestId(page, 'wizard-primary').click();
  await byTestId(page, 'deposit-methods-list').waitFor(WAIT);
}

/**
 * Taken from the app's own strings, so a change of wording there does not break the check below.
 */
const CARD_SHEET_UNAVAILABLE = coreStrings.cardSheetUnavailableInBrowser;

test(
  'the deposit hub shows the seeded kinds exactly; dust counts for nothing; unpriced coins are named',
  BOUND,
  () =>
    journey('deposits-hub', { signedIn: true }, async (app) => {
      const { page, sim } = app;
      await openHub(page);
      // Each description gives the number of wallets and then how many are active, so SPOT has one
      // wallet that exists without counting as active. The comparison is exact, and a change to
      // the simulator's seeded wallets has to be matched here.
      const seeded: [string, string][] = [
        ['FIAT', '2 wallets, 2 active • USD, EUR, etc.'],
        ['SPOT', '5 wallets, 4 active • BTC, ETH, etc.'],
        ['ECO', '3 wallets, 3 active • Ecosystem tokens'],
        ['FUTURES', '1 wallet, 1 active • Funded by transfer from your Funding Wallet'],
      ];
      for (const [kind, description] of seeded) {
        assert.equal(await text(page, `deposit-kind-${kind}-description`), description);
      }
      assert.match(await text(page, 'deposit-kind-FUTURES'), /BY TRANSFER/);
      assert.match(await text(page, 'deposit-kind-FIAT'), /Fiat Currency.*AVAILABLE/);
      // Once the backend's USD figures arrive, a kind's figure names the held coins it could not price.
      await waitForText(page, 'deposit-kind-SPOT-balance', 'Balance: $61.56K, not counting ZZT');
      // Only the coin left out is pinned here; the amount itself may be any dollar figure, with or
      // without the K.
      assert.match(await text(page, 'deposit-kind-ECO-balance'), /^Balance: \$[\d.]+K?, not counting MO$/);
      assert.equal(await text(page, 'deposit-kind-FUTURES-balance'), 'Balance: $3.00K');
      // By contrast, every held fiat currency has a price, so no coin is named as left out.
      assert.doesNotMatch(await text(page, 'deposit-kind-FIAT-balance'), /not counting/);
      await page.waitForTimeout(600); // the cards' entrance
      await app.screenshot('deposits-hub');

      // A balance that rounds to 0.00 at its kind's decimals is neither active nor listed.
      credit(sim.ctx.state, 'user-demo', 'FIAT', 'GBP', '0.004');
      // Leaving the hub and opening it again makes it describe the wallets anew. The credited
      // 0.004 GBP rounds to 0.00, so the total goes from 2 wallets to 3 while the active count
      // stays at 2.
      await byTestId(page, 'deposit-hub-back').click();
      await byTestId(page, 'wallet-action-deposit').click(WAIT);
      await waitForText(page, 'deposit-kind-FIAT-description', '3 wallets, 2 active • USD, EUR, etc.');
      assert.doesNotMatch(await text(page, 'deposit-kind-FIAT-balance'), /GBP/);

      // Futures is funded by transfer, so its card leads to the transfer page and not into the
      // deposit wizard.
      await byTestId(page, 'deposit-kind-FUTURES').click();
      await byTestId(page, 'transfer-page').waitFor(WAIT);
    }),
);

/** From the hub to the bank transfer's amount step in USD. */
async function toBankAmount(app: RunningApp): Promise<void> {
  const { page } = app;
  await openHub(page);
  await toMethods(page, 'USD');
  await byTestId(page, 'method-bank-transfer').click();
  // Choosing the bank transfer does not move the wizard on by itself; the primary button does.
  await byTestId(page, 'wizard-primary').click();
  await byTestId(page, 'amount-input').waitFor(WAIT);
}

test(
  'a manual fiat deposit is checked against its method on the device, confirmed once and recorded',
  BOUND,
  () =>
    journey('deposits-manual', { signedIn: true }, async (app) => {
      const { page, sim } = app;
      await openHub(page);
      await byTestId(page, 'deposit-kind-FIAT').click();
      await byTestId(page, 'currency-option-USD').waitFor(WAIT);
      // Without a currency the wizard cannot advance. The wait above makes sure the list has
      // loaded, so the button is disabled for want of a choice and not because the page is still
      // loading.
      assert.equal(await byTestId(page, 'wizard-primary').isDisabled(), true);
      await page.waitForTimeout(500); // entrance fades
      await app.screenshot('deposits-step-1-currency');
      await byTestId(page, 'currency-option-USD').click();
      await byTestId(page, 'wizard-primary').click();
      await byTestId(page, 'method-bank-transfer').waitFor(WAIT);
      assert.equal(await text(page, 'depositing-chip'), 'Depositing: USD');
      await page.waitForTimeout(500); // entrance fades
      await app.screenshot('deposits-step-2-method');
      await byTestId(page, 'method-bank-transfer').click();
      await byTestId(page, 'wizard-primary').click();

      // The bank transfer's own limits and fixed fee, not a card gateway's.
      assert.match(await text(page, 'amount-limits'), /Limits: \$50 - \$100000$/);
      await byTestId(page, 'detail-transactionId').fill('SWIFT-778812');
      await byTestId(page, 'detail-senderName').fill('Demo Trader');
      await byTestId(page, 'amount-input').fill('10');
      // The fee is added on top of the amount: 10 + 5.00 = 15.00. The breakdown appears even
      // though 10 is below the minimum of 50, because that limit is reported only when the button
      // is pressed.
      assert.match(await text(page, 'fee-breakdown'), /Fixed Fee\$5\.00.*Total Amount\$15\.00/);
      await byTestId(page, 'wizard-primary').click();
      assert.equal(await text(page, 'amount-error'), 'Minimum amount is $50.00');
      // The unchanged title shows that the refused press left the wizard on the amount step.
      assert.equal(await text(page, 'fiat-deposit-title'), 'Enter Amount');

      // A third decimal is refused with the reason, as every typed amount is.
      await byTestId(page, 'amount-input').fill('250.505');
      await waitForText(page, 'amount-error', 'At most 2 decimal places');
      // An amount that cannot be parsed to 2 decimals has no fee or total to show. The error was
      // awaited first, so this immediate count sees the page after it reacted.
      assert.equal(await byTestId(page, 'fee-breakdown').count(), 0);
      await byTestId(page, 'amount-input').fill('250.50');
      await byTestId(page, 'fee-breakdown').waitFor(WAIT);
      await page.waitForTimeout(500); // entrance fades
      await app.screenshot('deposits-step-3-amount');
      await byTestId(page, 'wizard-primary').click();

      await byTestId(page, 'deposit-summary').waitFor(WAIT);
      assert.equal(await text(page, 'summary-amount'), '$250.50');
      assert.equal(await text(page, 'summary-fee'), '$5.00');
      // 250.50 plus the fixed fee of 5.00.
      assert.equal(await text(page, 'summary-total'), '$255.50');
      // The method by its name and the details by their labels, as the user filled them in.
      assert.equal(await text(page, 'summary-method'), 'Bank Transfer (SWIFT)');
      assert.match(
        await text(page, 'summary-details'),
        /^Additional InformationTransaction IDSWIFT-778812Sender NameDemo Trader$/,
      );
      await page.waitForTimeout(500); // entrance fades
      await app.screenshot('deposits-step-4-confirm');
      // The second press arrives before the page can react to the first, so a button that is
      // merely disabled on the next render would not be enough to stop a double deposit.
      await pressTwiceInOneTask(page, 'wizard-primary');
      await byTestId(page, 'deposit-outcome').waitFor(WAIT);
      assert.equal(await text(page, 'deposit-outcome-title'), 'Deposit Successful!');
      assert.match(await text(page, 'deposit-outcome-reference'), /dep_\d+$/);
      // The count covers the whole journey, so a single request also proves that the refused
      // amounts of 10 and 250.505 were stopped on the device.
      assert.equal(requestsTo(app, 'POST', '/api/finance/deposit/fiat'), 1);
      assert.equal(depositsOf(sim.ctx).deposits.length, 1);
      // The strict comparison fails on a missing or an additional key. The keys are the suffixes
      // of the detail fields filled in above.
      assert.deepEqual(depositsOf(sim.ctx).deposits[0].metadata, {
        transactionId: 'SWIFT-778812',
        senderName: 'Demo Trader',
      });
      await app.screenshot('deposits-manual-recorded');
      await byTestId(page, 'deposit-done').click();
      await byTestId(page, 'deposit-hub-page').waitFor(WAIT);
    }),
);

test('a deposit answered 200 with the status "failed" is a failure, never a success', BOUND, () =>
  journey('deposits-failed-status', { signedIn: true }, async (app) => {
    const { page, sim } = app;
    // Read before anything is submitted, as the reference for the unchanged balance at the end.
    const before = findWallet(sim.ctx.state, 'user-demo', 'FIAT', 'USD')?.balance;
    setScenario(sim, { fiatDepositStatus: 'FAILED' });
    await toBankAmount(app);
    await byTestId(page, 'amount-input').fill('120');
    await byTestId(page, 'detail-transactionId').fill('SWIFT-1');
    await byTestId(page, 'detail-senderName').fill('Demo Trader');
    // The first press leads to the summary and the second one submits, so the summary has to be
    // visible in between.
    await byTestId(page, 'wizard-primary').click();
    await byTestId(page, 'deposit-summary').waitFor(WAIT);
    await byTestId(page, 'wizard-primary').click();
    await waitForText(page, 'deposit-snackbar-text', 'The deposit failed.');
    assert.equal(await byTestId(page, 'deposit-outcome').count(), 0);
    // The simulator keeps a record of the failed deposit, but the balance check below shows that
    // it credits nothing.
    assert.equal(depositsOf(sim.ctx).deposits.at(-1)?.status, 'FAILED');
    assert.equal(findWallet(sim.ctx.state, 'user-demo', 'FIAT', 'USD')?.balance, before);
    await app.screenshot('deposits-failed-status');
  }),
);

test(
  'the card road: a cancelled sheet stays put, a paid one verifies, a failed verification is an error',
  BOUND,
  () =>
    journey('deposits-card', { signedIn: true }, async (app) => {
      // The failed verification is a refused request.
      app.expectConsoleError(refusedApiRequest(400));
      const { page, sim } = app;
      await openHub(page);
      await toMethods(page, 'USD');
      // Choosing the card gateway opens the amount step directly, with no press of the primary
      // button in between, unlike the bank transfer.
      await byTestId(page, 'gateway-gw-stripe').click();
      await byTestId(page, 'amount-input').fill('100');
      // Two fees add up here: 0.30 fixed plus 2.9% of 100, which is 2.90, for a total of 100 +
      // 0.30 + 2.90 = 103.20.
      assert.match(
        await text(page, 'fee-breakdown'),
        /\$100\.00.*\$0\.30.*Percentage Fee \(2\.9%\).*\$2\.90.*\$103\.20/,
      );
      assert.match(await text(page, 'amount-limits'), /Limits: \$1 - \$10000$/);
      assert.match(await text(page, 'wizard-primary'), /Pay with Stripe/);
      await page.waitForTimeout(500); // entrance fades
      await app.screenshot('deposits-card-amount');

      // A browser without a card sheet says so first and creates no intent.
      await byTestId(page, 'wizard-primary').click();
      await waitForText(page, 'deposit-snackbar-text', CARD_SHEET_UNAVAILABLE);
      assert.equal(requestsTo(app, 'POST', '/api/finance/deposit/fiat/stripe'), 0);
      await app.screenshot('deposits-card-unavailable');
      // The message has to be gone before the next attempt, because the cancelled sheet is checked
      // by the absence of any snackbar.
      await byTestId(page, 'deposit-snackbar').waitFor({ state: 'detached', ...WAIT });

      setScenario(sim, { cardSheet: 'cancelled' });
      await byTestId(page, 'wizard-primary').click();
      // A cancelled sheet leaves no message to wait for. The end of the attempt is recognised by
      // the button carrying its pay label and being enabled at the same moment.
      await page.waitForFunction(
        () => {
          const b = document.querySelector('[data-testid="wizard-primary"]');
          return b?.textContent?.includes('Pay with Stripe') && b.getAttribute('aria-disabled') !== 'true';
        },
        undefined,
        WAIT,
      );
      // Gives a late outcome or snackbar time to show up, since the counts below look only once.
      await page.waitForTimeout(500);
      assert.equal(await byTestId(page, 'deposit-outcome').count(), 0);
      assert.equal(await byTestId(page, 'deposit-snackbar').count(), 0);
      // A sheet that was not paid must not lead to a verification request.
      assert.ok(!app.requests.some((p) => p.endsWith('/verify-intent')));

      // Now the sheet succeeds and only the verification is refused, so a paid sheet alone must
      // not count as a successful deposit.
      setScenario(sim, { cardSheet: 'completed', cardVerification: 'failed' });
      await byTestId(page, 'wizard-primary').click();
      await page.getByText('Payment verification failed: the card was declined').waitFor(WAIT);
      assert.equal(await byTestId(page, 'deposit-outcome').count(), 0);
      await app.screenshot('deposits-card-verification-failed');

      setScenario(sim, { cardSheet: 'completed', cardVerification: 'completed' });
      // The failed attempt above has already sent requests in this journey, so the counts are
      // taken now and the double press is measured as an increase of exactly one.
      const intents = requestsTo(app, 'POST', '/api/finance/deposit/fiat/stripe');
      const verifications = requestsTo(app, 'POST', '/api/finance/deposit/fiat/stripe/verify-intent');
      // The retry starts from the same amount step, which shows that a failed verification leaves
      // the form usable.
      await pressTwiceInOneTask(page, 'wizard-primary');
      await byTestId(page, 'deposit-outcome').waitFor(WAIT);
      assert.equal(await text(page, 'deposit-outcome-title'), 'Deposit Successful!');
      // Two presses in one task: one intent, one sheet, one verification.
      assert.equal(requestsTo(app, 'POST', '/api/finance/deposit/fiat/stripe'), intents + 1);
      assert.equal(
        requestsTo(app, 'POST', '/api/finance/deposit/fiat/stripe/verify-intent'),
        verifications + 1,
      );
      await app.screenshot('deposits-card-paid');
    }),
);
