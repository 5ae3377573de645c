import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { byTestId } from './harness';

/** A drag down from the top of the Wallet tab, as a finger pulls it to refresh. */
async function pullDown(page: Page): Promise<void> {
  const header = await byTestId(page, 'portfolio-header').boundingBox();
  assert.ok(header, 'the Wallet tab is not showing');
  const x = header.x + header.width / 2;
  const y = header.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 15);
  await page.mouse.up();
}

/**
 * Back on the Wallet tab: pulls it to refresh and waits until the wallet's card reads `expected`,
 * the balance the user sees (not the simulator's ledger).
 */
export async function expectWalletTabAmount(
  page: Page,
  kind: string,
  currency: string,
  expected: string,
): Promise<void> {
  await byTestId(page, 'wallet-list').waitFor({ timeout: 30_000 });
  await pullDown(page);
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
