/*
 * Drives the profile screens in a real page: the overview with its theme switch, editing the name,
 * notification settings, two-factor and Transfer PIN, and closing an account. Each test runs
 * inside its own signed-in `journey`, which hands it the page, and reaches the profile through
 * `openProfile` before going on to the screen it checks. Steps are tied to test ids and follow one
 * pattern: wait for an element that proves the screen has arrived, then act or read. That order
 * matters, because `count` and `getAttribute` followed by an assertion look once and do not retry
 * a value that is still changing.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DELETION_ACCOUNT, DEMO_ACCOUNT, TWO_FACTOR_ACCOUNT } from '../simulator/demo';
import { byTestId, journey, refusedApiRequest, submitSignIn, text } from './harness';

/**
 * Bounds a whole test, while `WAIT` bounds a single step. At 150 s against 30 s, one stuck step
 * runs out first and fails with the name of what it waited for.
 */
const BOUND = { timeout: 150_000 };
const WAIT = { timeout: 30_000 };

/**
 * Needs a signed-in app showing the control that opens the profile. The click itself waits up to
 * 30 s for that control, so callers need no wait for the dashboard first.
 */
async function openProfile(page: Page): Promise<void> {
  await byTestId(page, 'open-profile').click(WAIT);
  await byTestId(page, 'profile-page').waitFor(WAIT);
}

test('the profile shows the demo user, its completion and switches the theme', BOUND, () =>
  journey('profile-overview', { signedIn: true }, async (app) => {
    const { page } = app;
    await openProfile(page);
    await page.getByText(DEMO_ACCOUNT.email).first().waitFor(WAIT);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="profile-name"]')?.textContent === 'Demo Trader',
    );
    // An active account verified to level 1, without two-factor: two of three steps.
    assert.equal(await text(page, 'profile-completion-percent'), '66%');
    // Two-factor is the step this account lacks, so the hint under the percentage has to name it.
    await page.getByText('Next: Setup 2FA Security for better protection').waitFor(WAIT);
    await byTestId(page, 'profile-avatar-image').waitFor(WAIT);
    await app.screenshot('profile');

    // The starting theme is read, not assumed, so the test holds from either one. `count` does not
    // wait, which is why this comes after the profile's own content has shown.
    const before = (await byTestId(page, 'theme-icon-sun').count()) > 0 ? 'sun' : 'moon';
    await byTestId(page, 'theme-toggle').click();
    await byTestId(page, before === 'sun' ? 'theme-icon-moon' : 'theme-icon-sun').waitFor(WAIT);
  }),
);

test(
  'editing the name and username: a taken name is refused, the saved one greets on the dashboard',
  BOUND,
  () =>
    journey('profile-edit', { signedIn: true }, async (app) => {
      const { page } = app;
      await openProfile(page);
      await byTestId(page, 'edit-profile-button').click();
      await byTestId(page, 'edit-profile-page').waitFor(WAIT);
      // The form opens filled from the profile.
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="edit-first-name"]') as HTMLInputElement | null)?.value ===
          'Demo',
      );

      // This name is already held in the simulator. The error has to be waited for before the save
      // button is read, since the button's state is looked at only once.
      await byTestId(page, 'username-input').fill('satoshi');
      await byTestId(page, 'username-error').waitFor(WAIT);
      assert.equal(await text(page, 'username-error'), 'That username is already taken.');
      assert.equal(await byTestId(page, 'edit-profile-save').getAttribute('aria-disabled'), 'true');

      // Waiting for the available mark ensures the refusal of the earlier name has been replaced
      // before the form is saved.
      await byTestId(page, 'username-input').fill('dana_trades');
      await byTestId(page, 'username-available').waitFor(WAIT);
      // Only the first name changes, so "Demo Trader" must come back as "Dana Trader" once saved.
      await byTestId(page, 'edit-first-name').fill('Dana');
      await byTestId(page, 'country-selector').click();
      await byTestId(page, 'country-search').fill('portu');
      await byTestId(page, 'country-row-PT').click();
      assert.equal(await text(page, 'country-value'), 'Portugal');
      await byTestId(page, 'country-sheet').waitFor({ state: 'hidden', timeout: 10_000 });
      // A fixed pause so the picture is taken of a settled form; no assertion rests on its length.
      await page.waitForTimeout(400);
      await app.screenshot('edit');

      await byTestId(page, 'edit-profile-save').click();
      // The message is awaited before the page change, so a confirmation that shows only briefly
      // is not missed.
      await page.getByText('Profile updated successfully!').waitFor(WAIT);
      await byTestId(page, 'profile-page').waitFor(WAIT);
      await page.waitForFunction(
        () => document.querySelector('[data-testid="profile-name"]')?.textContent === 'Dana Trader',
      );
      // `first` is needed wherever several back buttons are mounted, because Playwright refuses to
      // click a locator that matches more than one element.
      await byTestId(page, 'back-button').first().click();
      await page.waitForFunction(
        () => document.querySelector('[data-testid="dashboard-display-name"]')?.textContent?.includes('Dana'),
        undefined,
        WAIT,
      );
    }),
);

test('notification settings are saved and read back', BOUND, () =>
  journey('profile-notifications', { signedIn: true }, async ({ page }) => {
    await openProfile(page);
    await byTestId(page, 'menu-notifications').click();
    await byTestId(page, 'notification-settings-page').waitFor(WAIT);
    await byTestId(page, 'switch-sms').waitFor(WAIT);
    assert.equal(await byTestId(page, 'switch-sms').getAttribute('aria-checked'), 'false');
    await byTestId(page, 'switch-sms').click();
    // A click on the switch itself toggles it once, not twice.
    const box = await byTestId(page, 'switch-email-switch').boundingBox();
    assert.ok(box);
    // Clicks the middle of the inner switch by coordinates, so the event lands on whatever lies
    // there and bubbles up through the row. Two toggles would put the email setting back to true,
    // and the wait below would run out.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="switch-email"]')?.getAttribute('aria-checked') === 'false',
    );
    // This app receives no push messages: its switch reads off and cannot be turned on.
    assert.equal(await byTestId(page, 'switch-push').getAttribute('aria-checked'), 'false');
    assert.equal(await byTestId(page, 'switch-push').getAttribute('aria-disabled'), 'true');
    // `force` skips Playwright's actionability checks, so the click is sent although the switch
    // reports itself disabled.
    await byTestId(page, 'switch-push').click({ force: true });
    assert.equal(await byTestId(page, 'switch-push').getAttribute('aria-checked'), 'false');
    await byTestId(page, 'notification-settings-save').click();
    await page
      .getByText('Notification settings saved! Push notifications are not available in this app.')
      .waitFor(WAIT);
    await byTestId(page, 'profile-page').waitFor(WAIT);
    await byTestId(page, 'menu-notifications').click();
    await byTestId(page, 'switch-sms').waitFor(WAIT);
    // Polled, as the switches may show before the saved values reach them. One setting was turned
    // on and the other off, so a screen that fell back to its starting values would fail on both.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="switch-sms"]')?.getAttribute('aria-checked') === 'true' &&
        document.querySelector('[data-testid="switch-email"]')?.getAttribute('aria-checked') === 'false',
    );
  }),
);

test(
  'two-factor set up with the simulator code raises the security score; a Transfer PIN is set',
  BOUND,
  () =>
    journey('profile-security', { signedIn: true }, async (app) => {
      const { page } = app;
      await openProfile(page);
      await byTestId(page, 'menu-security').click();
      await byTestId(page, 'security-page').waitFor(WAIT);
      await page.waitForFunction(
        () => document.querySelector('[data-testid="security-score"]')?.textContent === '50',
      );
      // The breakdown lists every part of the score.
      const listed = await page.$$eval('[data-testid^="security-points-"][data-testid$="-value"]', (els) =>
        els.map((e) => Number(/^\+(\d+) points$/.exec(e.textContent ?? '')?.[1])),
      );
      // A part whose text is not of the form "+N points" becomes NaN, which makes the sum below
      // NaN and fails the comparison with 50.
      assert.equal(listed.length, 4);
      assert.equal(
        listed.reduce((a, b) => a + b, 0),
        50,
      );
      assert.equal(await text(page, 'security-2fa-chip'), 'Disabled');
      await byTestId(page, 'transfer-pin-edit').waitFor(WAIT);
      await app.screenshot('security');

      await byTestId(page, 'security-2fa-entry').click();
      await byTestId(page, 'two-factor-setup-page').waitFor(WAIT);
      assert.equal(await byTestId(page, 'two-factor-continue').getAttribute('aria-disabled'), 'true');
      await byTestId(page, 'method-APP').click();
      await byTestId(page, 'two-factor-continue').click();
      await byTestId(page, 'two-factor-qr').waitFor(WAIT);
      // The secret is base32 text, the form authenticator apps accept: capital letters and the
      // digits 2 to 7, here at least 16 of them.
      assert.match(await text(page, 'two-factor-secret'), /^[A-Z2-7]{16,}$/);
      await page.waitForTimeout(400);
      await app.screenshot('two-factor-setup');
      await byTestId(page, 'two-factor-done-setup').click();
      await byTestId(page, 'two-factor-code-0').waitFor(WAIT);
      await byTestId(page, 'two-factor-code-0').click();
      // Only the first box is clicked, and the keys then go to whatever holds the focus, so the
      // page has to carry the digits on to the other boxes. The delay gives it time between keys.
      await page.keyboard.type(TWO_FACTOR_ACCOUNT.code, { delay: 30 });
      await byTestId(page, 'two-factor-verify').click();
      await page.getByText('Two-Factor Authentication Enabled!').waitFor(WAIT);
      await byTestId(page, 'two-factor-complete').click();

      await byTestId(page, 'security-page').waitFor(WAIT);
      // Enabling two-factor adds 30 points, taking the score from 50 to 80.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="security-score"]')?.textContent === '80',
      );
      assert.equal(await text(page, 'security-2fa-chip'), 'Enabled');
      assert.equal(
        await text(page, 'security-2fa-subtitle'),
        'Enabled with Authenticator App - Your account is protected',
      );

      await byTestId(page, 'transfer-pin-edit').click();
      await byTestId(page, 'transfer-pin-dialog').waitFor(WAIT);
      // Four digits are too few, and the length error appears with the password still empty.
      await byTestId(page, 'transfer-pin-new').fill('4829');
      await byTestId(page, 'transfer-pin-submit').click();
      assert.equal(await text(page, 'transfer-pin-error'), 'Enter a 6-digit PIN.');
      // `fill` replaces the field's content, so the short PIN is gone and the value is exactly
      // these six digits.
      await byTestId(page, 'transfer-pin-new').fill('482915');
      await byTestId(page, 'transfer-pin-password').fill(DEMO_ACCOUNT.password);
      await byTestId(page, 'transfer-pin-submit').click();
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="transfer-pin-subtitle"]')?.textContent ===
          'Confirms your wallet transfers',
      );
      assert.equal(await text(page, 'transfer-pin-edit'), 'Change');
    }),
);

test('account deletion lists an open futures position beside the balances', BOUND, () =>
  journey('profile-delete-positions', { signedIn: true }, async ({ page }) => {
    // A position opened elsewhere (another device): a market order fills into it at once.
    const placed = await page.evaluate(async () => {
      // Runs inside the page, so the relative address resolves against the app and its session
      // cookies go along. Only the status is returned, because a `Response` cannot be passed out
      // of `evaluate`.
      const r = await fetch('/api/futures/order', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          currency: 'BTC',
          pair: 'USDT',
          type: 'MARKET',
          side: 'BUY',
          amount: 0.01,
          leverage: 10,
        }),
      });
      return r.status;
    });
    // Checked before any navigation, so a refused order fails here and not later as a missing
    // position. The order's side, leverage and amount are what the deletion page must show: BUY at
    // 10 reads "Long 10x", with 0.01 BTC.
    assert.equal(placed, 200);
    await openProfile(page);
    await byTestId(page, 'menu-delete-account').click();
    await byTestId(page, 'delete-account-page').waitFor(WAIT);
    await byTestId(page, 'deletion-positions').waitFor(WAIT);
    await page.getByText('1 futures position is still open').waitFor(WAIT);
    await page.getByText('BTC/USDT · Long 10x').waitFor(WAIT);
    await page.getByText('0.01 BTC').waitFor(WAIT);
    await page.getByText('This account still holds a balance').waitFor(WAIT);
  }),
);

test('a secondary account is closed through its confirmations and lands signed out', BOUND, () =>
  journey('profile-delete', { signedIn: DELETION_ACCOUNT }, async ({ page, expectConsoleError }) => {
    // Signing in again with the closed account is refused.
    expectConsoleError(refusedApiRequest(401));
    // The expected 401 is registered above, before any step that can cause it; the sign-in that
    // does so is the last one of this test.
    await openProfile(page);
    await byTestId(page, 'menu-delete-account').click();
    await byTestId(page, 'delete-account-page').waitFor(WAIT);
    await page.getByText('This account still holds a balance').waitFor(WAIT);
    await byTestId(page, 'delete-password').fill(DELETION_ACCOUNT.password);
    // The balance must be acknowledged first.
    assert.equal(await byTestId(page, 'delete-submit').getAttribute('aria-disabled'), 'true');
    // With the password already filled in, the acknowledgement is the one thing still holding the
    // submit button back.
    await byTestId(page, 'delete-acknowledge').click();
    // Submitting only opens the confirmation dialog; the closed-account dialog follows after the
    // second press, on `delete-confirm`.
    await byTestId(page, 'delete-submit').click();
    await byTestId(page, 'delete-confirm-dialog').waitFor(WAIT);
    await byTestId(page, 'delete-confirm').click();
    await byTestId(page, 'account-closed-dialog').waitFor(WAIT);
    await byTestId(page, 'account-closed-done').click();
    await byTestId(page, 'login-page').waitFor(WAIT);

    // The account is gone: its password no longer signs in.
    await submitSignIn(page, DELETION_ACCOUNT);
    await page.getByText('Invalid email or password').first().waitFor(WAIT);
  }),
);
