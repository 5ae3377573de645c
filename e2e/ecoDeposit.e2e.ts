import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { findWallet } from '../simulator/ledger';
import { byTestId, journey, type RunningApp, signIn, text } from './harness';

const BOUND = { timeout: 180_000 };
const WAIT = { timeout: 30_000 };

/** Opens the ECO deposit from the Wallet tab's deposit hub. */
async function openEcoDeposit(page: Page): Promise<void> {
  await byTestId(page, 'tab-wallet').click(WAIT);
  await byTestId(page, 'wallet-action-deposit').click(WAIT);
  await byTestId(page, 'deposit-kind-ECO').click(WAIT);
  await byTestId(page, 'eco-deposit-page').waitFor(WAIT);
}

const settle = (page: Page) => page.waitForTimeout(500);

/** From the currency step to the monitoring step of USDT on BSC. */
async function toMonitoring(app: RunningApp, shots: boolean): Promise<void> {
  const { page } = app;
  await byTestId(page, 'eco-currency-USDT').waitFor(WAIT);
  // The wallet is named as the hub names it.
  assert.match(
    await text(page, 'eco-step-currency'),
    /Deposit to your Funding WalletSelect the ecosystem currency to deposit/,
  );
  await settle(page);
  if (shots) await app.screenshot('eco-deposit-1-currency');
  await byTestId(page, 'eco-currency-USDT').click();
  await byTestId(page, 'eco-token-BSC').waitFor(WAIT);
  // The token without an icon is skipped; the two readable ones are listed.
  assert.equal(await byTestId(page, 'eco-token-TRON').count(), 0);
  // The contract type reads as what it means, not as its wire code.
  assert.match(await text(page, 'eco-token-BSC'), /Tether USD \(BSC\)Permit tokenMin: 10\.0.*Max: 50000\.0/);
  assert.match(await text(page, 'eco-token-ETH'), /Standard token/);
  assert.doesNotMatch(await text(page, 'eco-step-token'), /PERMIT/);
  await settle(page);
  if (shots) await app.screenshot('eco-deposit-2-token');
  await byTestId(page, 'eco-token-BSC').click();
  // The watch starts by itself once the address is generated.
  await byTestId(page, 'eco-step-monitoring').waitFor(WAIT);
  assert.equal(await text(page, 'eco-monitoring-waiting'), 'Waiting for USDT deposit on BSC network...');
}

test(
  'an ECO token deposit: currency, token, address and QR, live confirmation and the new balance',
  BOUND,
  () =>
    journey('eco-deposit-success', { signedIn: true, scenario: { ecoDepositDelayMs: 4000 } }, async (app) => {
      const { page, sim } = app;
      const before = Number(findWallet(sim.ctx.state, 'user-demo', 'ECO', 'USDT')?.balance ?? 0);
      await openEcoDeposit(page);
      await toMonitoring(app, true);
      const address = await text(page, 'eco-address-text');
      assert.match(address, /^0x[0-9a-f]{40}$/);
      await settle(page);
      await app.screenshot('eco-deposit-4-monitoring');

      // Back to the address step through the stepper: QR, address and token details.
      await byTestId(page, 'eco-stepper-2').click();
      await byTestId(page, 'eco-step-address').waitFor(WAIT);
      assert.equal(await text(page, 'eco-address-text'), address);
      assert.equal(await byTestId(page, 'eco-qr').locator('svg').count(), 1);
      await byTestId(page, 'eco-copy-address').click();
      await byTestId(page, 'eco-toast-copied').waitFor(WAIT);
      await settle(page);
      await app.screenshot('eco-deposit-3-address');

      await byTestId(page, 'eco-start-monitoring').click();
      await byTestId(page, 'eco-step-monitoring').waitFor(WAIT);
      await byTestId(page, 'eco-success-dialog').waitFor(WAIT);
      const after = Number(findWallet(sim.ctx.state, 'user-demo', 'ECO', 'USDT')?.balance);
      assert.equal(after, before + 25);
      assert.equal(await text(page, 'eco-success-amount'), '25.0 USDT');
      assert.equal(await text(page, 'eco-success-balance'), `${after.toFixed(1)} USDT`);
      await settle(page);
      await app.screenshot('eco-deposit-5-success');

      // The dialog closes; the step then says the deposit arrived, and a new deposit starts from it.
      await byTestId(page, 'eco-success-close').click();
      await byTestId(page, 'eco-success-dialog').waitFor({ state: 'detached', ...WAIT });
      await byTestId(page, 'eco-monitoring-received').waitFor(WAIT);
      assert.equal(await byTestId(page, 'eco-monitoring-inactive').count(), 0);
      await app.screenshot('eco-deposit-5b-received');
      await byTestId(page, 'eco-received-new-deposit').click();
      await byTestId(page, 'eco-currency-USDT').waitFor(WAIT);
      assert.equal(await text(page, 'eco-step-title'), 'Select Currency');
    }),
);

test('with no deposit the watch times out after ten minutes, and Try Again starts over', BOUND, () =>
  journey('eco-deposit-timeout', { scenario: { ecoDepositNeverArrives: true } }, async (app) => {
    const { page } = app;
    // The ten-minute watch runs on the page's clock, which the journey moves forward.
    await page.clock.install();
    await page.reload({ waitUntil: 'load' });
    await signIn(page);
    await openEcoDeposit(page);
    await toMonitoring(app, false);
    await page.clock.fastForward('10:01');
    await byTestId(page, 'eco-timeout-dialog').waitFor(WAIT);
    assert.match(await text(page, 'eco-timeout-message'), /^No deposit was seen in 10 minutes\./);
    await byTestId(page, 'eco-monitoring-inactive').waitFor(WAIT);
    await settle(page);
    await app.screenshot('eco-deposit-6-timeout');
    await byTestId(page, 'eco-timeout-retry').click();
    await byTestId(page, 'eco-currency-USDT').waitFor(WAIT);
    assert.equal(await byTestId(page, 'eco-timeout-dialog').count(), 0);
  }),
);
