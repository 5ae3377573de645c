/*
 * Signs in, opens the P2P add-on from the dashboard, waits for an offer, then logs up to 300
 * characters of three filters' HTML; it asserts nothing, so only errors or timeouts fail it.
 */
import { test } from 'node:test';
import { byTestId, journey } from './harness';
test('debug', { timeout: 120_000 }, () =>
  journey('dbg', { signedIn: true }, async ({ page }) => {
    await byTestId(page, 'dashboard-page').waitFor({ timeout: 30000 });
    await byTestId(page, 'addon-tile-p2p').click();
    await page.locator('[data-testid^="p2p-offer-p2p-offer-"]').first().waitFor({ timeout: 30000 });
    for (const id of ['p2p-market-side-buy', 'p2p-market-coin-BTC', 'p2p-market-coin-all']) {
      console.log(id, await byTestId(page, id).evaluate((e) => e.outerHTML.slice(0, 300)));
    }
  }),
);
