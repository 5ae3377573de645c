import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { byTestId } from './harness';

/**
 * Back on the Wallet tab, with no pull to refresh: waits until the wallet's card reads `expected`, the
 * balance the user sees on coming back (not the simulator's ledger).
 */
export async function expectWalletTabAmount(
  page: Page,
  kind: string,
  currency: string,
  expected: string,
): Promise<void> {
  await byTestId(page, 'wallet-list').waitFor({ timeout: 30_000 });
  const card = `[data-testid="wallet-card-${kind}-${currency}"] [data-testid="wallet-card-amount"]`;
  try {
    await page.waitForFunction(
      ([selector, text]) => document.querySelector(selector)?.textContent?.trim() === text,
      [card, expected] as const,
      { timeout: 30_000 },
    );
  } catch {
    const shown = (await page.locator(card).first().textContent())?.trim();
    assert.equal(shown, expected, `the Wallet tab's ${kind} ${currency} card`);
  }
}
