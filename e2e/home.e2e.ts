/*
 * These journeys cover the signed-in shell: the tab bar, a report sent from a support ticket, the
 * maintenance banner, signing out and the browser's history. Each runs in its own journey, whose
 * scenario sets how the simulated backend behaves. The tests act through the page and wait for the
 * resulting screen; where the page alone cannot prove the outcome, they read the simulator's state
 * or the address. Checks that something is absent follow a wait for the screen that replaces it,
 * since counting elements does not wait.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../simulator/demo';
import { reports } from '../simulator/routes/shared';
import { byTestId, journey, refusedApiRequest, signIn } from './harness';

const BOUND = { timeout: 120_000 };
const WAIT = { timeout: 30_000 };

/** The bar's tab ids, in order. */
async function tabIds(page: Page): Promise<string[]> {
  // Reading all matches at once does not wait, so without this a bar not yet drawn would give an
  // empty list.
  await byTestId(page, 'bottom-nav-bar').waitFor(WAIT);
  // Icons inside the tabs share the "tab-" prefix; left in, "tab-icon-wallet" would be listed as a
  // tab named "icon-wallet".
  const ids = await page
    .locator('[data-testid^="tab-"]:not([data-testid^="tab-icon-"])')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('tab-', ''));
}

test('signed in with futures: five tabs, each opening its page', BOUND, () =>
  journey('home-tabs', { signedIn: true }, async (app) => {
    const { page } = app;
    // The manifest arrives after sign-in; the Futures tab appears with it.
    await byTestId(page, 'tab-futures').waitFor(WAIT);
    assert.deepEqual(await tabIds(page), ['dashboard', 'market', 'trade', 'futures', 'wallet']);
    // The dashboard comes last, so the picture at the end of the test shows it.
    const pages: [string, string][] = [
      ['wallet', 'wallet-overview-page'],
      ['trade', 'trading-page'],
      ['futures', 'futures-trading-page'],
      ['market', 'market-page'],
      ['dashboard', 'dashboard-page'],
    ];
    for (const [tab, pageId] of pages) {
      await byTestId(page, `tab-${tab}`).click();
      // Playwright refuses to wait on a locator that matches several elements, hence the first
      // one.
      await byTestId(page, pageId).first().waitFor(WAIT);
      // The selected item's label is the bold one.
      const weight = await byTestId(page, `tab-${tab}`)
        .locator('div[dir="auto"]')
        .last()
        .evaluate((n) => getComputedStyle(n).fontWeight);
      // The computed weight is a string of digits, even where a style says "bold", so it is
      // compared as text.
      assert.equal(weight, '600');
    }
    // The dashboard's figures arrive over HTTP after it opens; take the picture once they have.
    await page.waitForLoadState('networkidle', WAIT).catch(() => undefined);
    // A network that never falls quiet is tolerated: the timeout is swallowed above and the
    // picture is taken anyway.
    await app.screenshot('home');
  }),
);

test('without futures in the plan the bar has four tabs', BOUND, () =>
  journey('home-no-futures', { scenario: { futuresOff: true } }, async ({ page }) => {
    // The listener is set up before signing in and awaited after it; started later, it could miss
    // a response that had already come.
    const manifest = page.waitForResponse((r) => r.url().includes('/api/user/modules'), WAIT);
    await signIn(page);
    // Once the manifest has landed, Futures must have stayed away.
    await manifest;
    await byTestId(page, 'tab-wallet').waitFor(WAIT);
    // The exact list is compared, so a stray Futures tab fails as surely as a missing or misplaced
    // one.
    assert.deepEqual(await tabIds(page), ['dashboard', 'market', 'trade', 'wallet']);
    await byTestId(page, 'tab-wallet').click();
    await byTestId(page, 'wallet-overview-page').first().waitFor(WAIT);
  }),
);

// The news page has no report of its own any more; a support conversation carries the same dialog.
test('a report filed from a support conversation reaches the reviewers', BOUND, () =>
  journey('home-report', { signedIn: true }, async ({ page, sim }) => {
    await byTestId(page, 'open-profile').click(WAIT);
    await byTestId(page, 'menu-support').click(WAIT);
    await page.getByText('Deposit not credited to my wallet', { exact: true }).first().click(WAIT);
    await byTestId(page, 'ticket-detail-page').waitFor(WAIT);
    await byTestId(page, 'ticket-report').click();
    await byTestId(page, 'report-dialog').waitFor(WAIT);
    // With no reason chosen yet the report cannot be sent.
    assert.equal(await byTestId(page, 'report-submit').getAttribute('aria-disabled'), 'true');
    await byTestId(page, 'report-reason-field').click();
    await byTestId(page, 'report-reason-SPAM').click();
    // The spaces at both ends are deliberate: the stored report below must have lost them.
    await byTestId(page, 'report-details').fill('  Links to a fake giveaway in every line.  ');
    await byTestId(page, 'report-submit').click();
    await byTestId(page, 'report-filed-snackbar').waitFor(WAIT);
    assert.equal(await byTestId(page, 'report-dialog').count(), 0);
    // The whole list is compared, so a report sent twice, or one with an extra field, fails too.
    // It is read after the snackbar, when the app has said the report is filed.
    assert.deepEqual(reports(sim.ctx), [
      {
        targetType: 'SUPPORT_TICKET',
        targetId: 'ticket-2',
        reason: 'SPAM',
        details: 'Links to a fake giveaway in every line.',
      },
    ]);
    await byTestId(page, 'ticket-back').click();
    await byTestId(page, 'support-tickets-page').waitFor(WAIT);
  }),
);

test('maintenance reported at start puts the banner above the sign-in page and home', BOUND, () =>
  journey('home-maintenance', { scenario: { maintenance: true } }, async ({ page, expectConsoleError }) => {
    // The browser logs a refused request as a console error, so the 503 that maintenance brings is
    // declared as expected.
    expectConsoleError(refusedApiRequest(503));
    await byTestId(page, 'maintenance-banner').waitFor(WAIT);
    await byTestId(page, 'login-page').waitFor(WAIT);
    await signIn(page);
    // The same banner is looked for again, now that signing in has replaced the page under it.
    await byTestId(page, 'maintenance-banner').waitFor(WAIT);
  }),
);

test('signing out from the profile returns to the sign-in page', BOUND, () =>
  journey('home-sign-out', { signedIn: true }, async ({ page }) => {
    await byTestId(page, 'open-profile').click(WAIT);
    await byTestId(page, 'profile-page').waitFor(WAIT);
    await page.getByText(DEMO_ACCOUNT.email).first().waitFor(WAIT);
    await byTestId(page, 'sign-out').click();
    // The profile asks once more before signing out.
    await byTestId(page, 'logout-confirm').click();
    await byTestId(page, 'login-page').waitFor(WAIT);
    // The profile must be gone from the document, not merely covered by the sign-in page.
    assert.equal(await byTestId(page, 'profile-page').count(), 0);
  }),
);

test("the browser's Back pops the screen on top and stays in the app", BOUND, () =>
  journey('home-browser-back', { signedIn: true }, async ({ page, sim }) => {
    await byTestId(page, 'open-profile').click(WAIT);
    await byTestId(page, 'profile-page').waitFor(WAIT);
    await byTestId(page, 'menu-security').click();
    await byTestId(page, 'security-page').waitFor(WAIT);
    await page.goBack();
    // Detached means removed, not hidden. Waiting for it also keeps the two Back steps apart, so
    // each one pops a single screen.
    await byTestId(page, 'security-page').waitFor({ state: 'detached', ...WAIT });
    await byTestId(page, 'profile-page').waitFor(WAIT);
    await page.goBack();
    await byTestId(page, 'profile-page').waitFor({ state: 'detached', ...WAIT });
    await byTestId(page, 'home-page').waitFor(WAIT);
    // Going back too far would leave the app: a blank start page, for example, has the origin
    // "null" and not the simulator's address.
    assert.equal(new URL(page.url()).origin, sim.url);
    // Forward brings the popped screen back, as a browser does.
    await page.goForward();
    await byTestId(page, 'profile-page').waitFor(WAIT);
  }),
);

test('after signing out the browser history brings back no signed-in screen', BOUND, () =>
  journey('home-sign-out-history', { signedIn: true }, async ({ page }) => {
    await byTestId(page, 'open-profile').click(WAIT);
    await byTestId(page, 'profile-page').waitFor(WAIT);
    await byTestId(page, 'sign-out').click();
    await byTestId(page, 'logout-confirm').click();
    await byTestId(page, 'login-page').waitFor(WAIT);
    // The profile has to be gone before going forward, or the final count could find the old
    // screen instead of a restored one.
    await byTestId(page, 'profile-page').waitFor({ state: 'detached', ...WAIT });
    // The profile's entry is still ahead in the history: going forward lands on the sign-in page.
    await page.goForward();
    // The stack (and the address) return to the root: the sign-in page, with nothing above it.
    await page.waitForFunction(() => location.pathname === '/', undefined, WAIT);
    await byTestId(page, 'login-page').waitFor(WAIT);
    // Checked once the address is the root again, so a profile screen brought back by the forward
    // step would have to have been removed by now.
    assert.equal(await byTestId(page, 'profile-page').count(), 0);
  }),
);
