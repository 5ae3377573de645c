import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../simulator/demo';
import { depositsOf } from '../simulator/routes/deposits';
import { byTestId, openTab, refusedApiRequest, type RunningApp, setScenario, startApp } from './harness';

const BOUND = { timeout: 180_000 };
const WAIT = { timeout: 30_000 };

async function journey(name: string, body: (app: RunningApp) => Promise<void>): Promise<void> {
  const app = await startApp();
  try {
    await body(app);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.screenshot(`deposits-${name}-end`).catch(() => undefined);
    await app.close();
  }
}

/** Signs the demo account in and opens the deposit hub from the dashboard's deposit action. */
async function openHub(page: Page): Promise<void> {
  await byTestId(page, 'login-page').waitFor(WAIT);
  await byTestId(page, 'login-email').fill(DEMO_ACCOUNT.email);
  await byTestId(page, 'login-password').fill(DEMO_ACCOUNT.password);
  await byTestId(page, 'login-submit').click();
  await openTab(page, 'wallet');
  await byTestId(page, 'wallet-action-deposit').click(WAIT);
  await byTestId(page, 'deposit-kind-FUTURES').waitFor(WAIT);
}

/** From the hub: the fiat wizard with a currency chosen, on the methods step. */
async function toMethods(page: Page, currency: string): Promise<void> {
  await byTestId(page, 'deposit-kind-FIAT').click();
  await byTestId(page, `currency-option-${currency}`).click();
  await byTestId(page, 'wizard-primary').click();
  await byTestId(page, 'deposit-methods-list').waitFor(WAIT);
}

const text = async (page: Page, id: string) => ((await byTestId(page, id).textContent()) ?? '').trim();

test('the deposit hub lists the four wallet kinds with their counts', BOUND, () =>
  journey('hub', async (app) => {
    const { page } = app;
    await openHub(page);
    for (const kind of ['FIAT', 'SPOT', 'ECO', 'FUTURES']) {
      assert.match(await text(page, `deposit-kind-${kind}-description`), /^\d+ wallets?(, \d+ active)? • /);
    }
    assert.match(await text(page, 'deposit-kind-FUTURES'), /BY TRANSFER/);
    assert.match(await text(page, 'deposit-kind-FIAT'), /Fiat Currency.*AVAILABLE/);
    // A balance line never adds different currencies under one "$".
    const balances = await page.locator('[data-testid$="-balance"]').allTextContents();
    for (const b of balances) assert.doesNotMatch(b, /^Balance: \$.*(USD|EUR|BTC)/);
    await page.waitForTimeout(600); // the cards' entrance
    await app.screenshot('deposits-hub');
    await byTestId(page, 'deposit-kind-FUTURES').click();
    await byTestId(page, 'transfer-page').waitFor(WAIT);
  }),
);

test('a manual fiat deposit is checked on the device, confirmed once and recorded', BOUND, () =>
  journey('manual', async (app) => {
    const { page, sim } = app;
    await openHub(page);
    await byTestId(page, 'deposit-kind-FIAT').click();
    await byTestId(page, 'currency-option-USD').waitFor(WAIT);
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

    await byTestId(page, 'amount-input').fill('250.505');
    assert.equal(await byTestId(page, 'amount-input').inputValue(), '250.50');
    await byTestId(page, 'fee-breakdown').waitFor(WAIT);
    // The required transfer details are asked for before the step is left.
    await byTestId(page, 'wizard-primary').click();
    assert.equal(await text(page, 'detail-transactionId-error'), 'Transaction ID is required');
    assert.equal(await text(page, 'detail-senderName-error'), 'Sender Name is required');
    await byTestId(page, 'detail-transactionId').fill('SWIFT-778812');
    await byTestId(page, 'detail-senderName').fill('Demo Trader');
    await page.waitForTimeout(500); // entrance fades
    await app.screenshot('deposits-step-3-amount');
    await byTestId(page, 'wizard-primary').click();

    await byTestId(page, 'deposit-summary').waitFor(WAIT);
    assert.equal(await text(page, 'summary-amount'), '$250.50');
    await page.waitForTimeout(500); // entrance fades
    await app.screenshot('deposits-step-4-confirm');
    await byTestId(page, 'wizard-primary').dblclick();
    await byTestId(page, 'deposit-outcome').waitFor(WAIT);
    assert.equal(await text(page, 'deposit-outcome-title'), 'Deposit Successful!');
    assert.match(await text(page, 'deposit-outcome-reference'), /dep_\d+$/);
    assert.equal(depositsOf(sim.ctx).deposits.length, 1);
    assert.deepEqual(depositsOf(sim.ctx).deposits[0].metadata, {
      transactionId: 'SWIFT-778812',
      senderName: 'Demo Trader',
    });
    await app.screenshot('deposits-manual-recorded');
    await byTestId(page, 'deposit-done').click();
    await byTestId(page, 'deposit-hub-page').waitFor(WAIT);
  }),
);

test(
  'the card road: a cancelled sheet stays put, a paid one verifies, a failed verification is an error',
  BOUND,
  () =>
    journey('card', async (app) => {
      // The failed verification is a refused request.
      app.expectConsoleError(refusedApiRequest(400));
      const { page, sim } = app;
      await openHub(page);
      await toMethods(page, 'USD');
      await byTestId(page, 'gateway-gw-stripe').click();
      await byTestId(page, 'amount-input').fill('100');
      assert.match(
        await text(page, 'fee-breakdown'),
        /\$100\.00.*\$0\.30.*Percentage Fee \(2\.9%\).*\$2\.90.*\$103\.20/,
      );
      assert.match(await text(page, 'amount-limits'), /Limits: \$1 - \$10000$/);
      assert.match(await text(page, 'wizard-primary'), /Pay with Stripe/);
      await page.waitForTimeout(500); // entrance fades
      await app.screenshot('deposits-card-amount');

      setScenario(sim, { cardSheet: 'cancelled' });
      await byTestId(page, 'wizard-primary').click();
      await page.waitForFunction(
        () => {
          const b = document.querySelector('[data-testid="wizard-primary"]');
          return b?.textContent?.includes('Pay with Stripe') && b.getAttribute('aria-disabled') !== 'true';
        },
        undefined,
        WAIT,
      );
      await page.waitForTimeout(500);
      assert.equal(await byTestId(page, 'deposit-outcome').count(), 0);
      assert.equal(await byTestId(page, 'deposit-snackbar').count(), 0);
      assert.ok(!app.requests.some((p) => p.endsWith('/verify-intent')));

      setScenario(sim, { cardSheet: 'completed', cardVerification: 'failed' });
      await byTestId(page, 'wizard-primary').click();
      await page.getByText('Payment verification failed: the card was declined').waitFor(WAIT);
      assert.equal(await byTestId(page, 'deposit-outcome').count(), 0);
      await app.screenshot('deposits-card-verification-failed');

      setScenario(sim, { cardSheet: 'completed', cardVerification: 'completed' });
      await byTestId(page, 'wizard-primary').click();
      await byTestId(page, 'deposit-outcome').waitFor(WAIT);
      assert.equal(await text(page, 'deposit-outcome-title'), 'Deposit Successful!');
      await app.screenshot('deposits-card-paid');
    }),
);
