/*
 * Checks the identity verification hub in a real browser: what each level shows, what pressing it
 * does, and how the screens follow decisions made on the backend. Each test opens the hub through
 * the profile menu, then plays the reviewers by changing the simulator, either in its state or
 * through its control route. The app learns of such a change when the hub is pulled down, so the
 * order is change, pull, then wait for the new text. Request counts show where the app should or
 * should not have asked the backend.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { kycState } from '../simulator/routes/kyc';
import { byTestId, journey, refusedApiRequest, requestsTo, setScenario, text, waitForText } from './harness';

const BOUND = { timeout: 150_000 };
const WAIT = { timeout: 30_000 };

/** Opens the verification hub from the profile menu and waits for the levels with their applications. */
async function openHub(page: Page): Promise<void> {
  // Starts from a screen with the profile button and returns once the hub's page is there. Its
  // contents may still be loading, so callers wait for a text before they read anything.
  await byTestId(page, 'open-profile').click(WAIT);
  await byTestId(page, 'profile-page').waitFor(WAIT);
  await byTestId(page, 'menu-kyc').click(WAIT);
  await byTestId(page, 'kyc-page').waitFor(WAIT);
}

/** A downward drag from the top of the hub, as a finger pulls to refresh. */
async function pull(page: Page): Promise<void> {
  const box = await byTestId(page, 'kyc-hub').boundingBox();
  // boundingBox gives null for an element that is not visible.
  assert.ok(box);
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 12 pixels end 120 below the start. The drag goes in steps so that the page sees a
  // movement under way and not a single jump.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 12);
  await page.mouse.up();
}

test('the verification hub shows each level with its application; an approved one opens nothing', BOUND, () =>
  journey('kyc-hub', { signedIn: true }, async (app) => {
    const { page } = app;
    await openHub(page);
    await waitForText(page, 'kyc-status-title', 'Verified · Level 1');
    // text() is read straight after the title has arrived, which is why the wait above comes
    // first.
    assert.equal(await text(page, 'kyc-status-badge'), 'VERIFIED');
    assert.equal(await text(page, 'kyc-levels-count'), '4 available');
    const cards: [string, string, string][] = [];
    for (const id of ['kyc-level-1', 'kyc-level-2', 'kyc-level-3', 'kyc-level-4']) {
      cards.push([id, await text(page, `kyc-level-pill-${id}`), await text(page, `kyc-level-caption-${id}`)]);
    }
    // The cards are gathered first and compared together, so a failure shows the state of all four
    // levels at once.
    assert.deepEqual(cards, [
      ['kyc-level-1', 'Verified', 'Verification complete'],
      ['kyc-level-2', 'In review', 'Application under review'],
      ['kyc-level-3', 'Retry', 'Review and resubmit'],
      ['kyc-level-4', 'Level 4', 'Start verification'],
    ]);
    // Features in every shape the backend sends: texts, named objects, JSON text, numbers.
    const level2 = (await byTestId(page, 'kyc-level-card-kyc-level-2').textContent()) ?? '';
    // The pattern fixes the order of the features while allowing other text between them; the
    // dollar sign is escaped because it would otherwise mean the end of the text.
    assert.match(level2, /Fiat deposits.*Withdrawals up to \$50,000 a day.*P2P trading/);
    assert.doesNotMatch(level2, /Hidden perk/);
    assert.match(
      (await byTestId(page, 'kyc-level-card-kyc-level-3').textContent()) ?? '',
      /Futures trading.*Unlimited withdrawals.*5/,
    );
    await page.getByText('How verification works').waitFor(WAIT);
    await app.screenshot('kyc-hub-levels');

    // The approved level says so and opens nothing.
    await byTestId(page, 'kyc-level-card-kyc-level-1').click();
    await page.getByText('This verification level is already complete.').waitFor(WAIT);
    await byTestId(page, 'kyc-level-card-kyc-level-2').click();
    await page.getByText('Your application is currently being reviewed.').waitFor(WAIT);
    assert.equal(await byTestId(page, 'kyc-form-page').count(), 0);
    // Opening a level's form would need its details, so no request for level 1 confirms that the
    // press stopped at the message.
    assert.equal(requestsTo(app, 'GET', '/api/user/kyc/level/kyc-level-1'), 0);

    // The rejected level opens its form with the application to correct.
    await byTestId(page, 'kyc-level-card-kyc-level-3').click();
    await byTestId(page, 'kyc-form-page').waitFor(WAIT);
    await page.getByText('Update Verification').waitFor(WAIT);
    await page.getByText('The bill is older than three months. Please upload a recent one.').waitFor(WAIT);
    // The city comes from the rejected application: the form opens filled in, not blank.
    assert.equal(await byTestId(page, 'kyc-field-address_city').inputValue(), 'Berlin');
    await app.screenshot('kyc-form-correction');
  }),
);

test('pulling the hub down shows what changed on the backend', BOUND, () =>
  journey('kyc-refresh', { signedIn: true }, async (app) => {
    const { page, sim } = app;
    await openHub(page);
    await waitForText(page, 'kyc-level-pill-kyc-level-2', 'In review');
    // The reviewers approve level 2 meanwhile.
    const record = kycState(sim.ctx).applications.find((a) => a.id === 'kyc-app-2');
    assert.ok(record);
    // This changes the simulator's own record, and the app is not told. The pill would stay "In
    // review" without the pull.
    record.status = 'APPROVED';
    await pull(page);
    await waitForText(page, 'kyc-level-pill-kyc-level-2', 'Verified');
    assert.equal(await text(page, 'kyc-level-caption-kyc-level-2'), 'Verification complete');
    // One request from opening the hub and one from the pull, for levels and applications alike.
    assert.equal(requestsTo(app, 'GET', '/api/user/kyc/level'), 2);
    assert.equal(requestsTo(app, 'GET', '/api/user/kyc/application'), 2);
  }),
);

test('a level the reviewers send back for more information can be corrected', BOUND, () =>
  journey('kyc-more-info', { signedIn: true }, async (app) => {
    const { page, sim } = app;
    await openHub(page);
    await waitForText(page, 'kyc-level-pill-kyc-level-3', 'Retry');
    // The reviewers ask for more, through the simulator's control route as any script would.
    const answer = await fetch(`${sim.url}/__sim/kyc/review`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        levelId: 'kyc-level-3',
        status: 'ADDITIONAL_INFO_REQUIRED',
        adminNotes: 'Add page 2.',
      }),
    });
    // A review the simulator did not accept fails here, not later as a pill that never changes.
    assert.equal(answer.status, 200);
    await pull(page);
    await waitForText(page, 'kyc-level-pill-kyc-level-3', 'Action needed');
    assert.equal(await text(page, 'kyc-level-caption-kyc-level-3'), 'Provide requested information');
    await byTestId(page, 'kyc-level-card-kyc-level-3').click();
    await byTestId(page, 'kyc-form-page').waitFor(WAIT);
    await page.getByText('Add page 2.').waitFor(WAIT);
    // Asking for more information must not cost the user what was already entered.
    assert.equal(await byTestId(page, 'kyc-field-address_street').inputValue(), '1 Demo Street');
  }),
);

test('a refused applications load offers a retry and starts no level until it succeeds', BOUND, () =>
  journey(
    'kyc-applications-refused',
    { signedIn: true, expectConsoleErrors: [refusedApiRequest(500)] },
    async (app) => {
      const { page, sim } = app;
      // Set before the hub opens, so that its load of the applications is refused.
      setScenario(sim, { kycApplicationsServerError: true });
      await openHub(page);
      await waitForText(page, 'kyc-status-title', 'Status unavailable');
      await page.getByText('Applications are unavailable').first().waitFor(WAIT);
      // Level 4 normally offers "Start verification". With the applications unknown, the hub
      // cannot tell whether one exists, so it must not invite a new one.
      assert.equal(await page.getByText('Start verification').count(), 0);
      await app.screenshot('kyc-applications-unknown');
      // With its application loaded, level 3 would open the correction form; here it may only
      // explain itself.
      await byTestId(page, 'kyc-level-card-kyc-level-3').click();
      await page
        .getByText('Your application status is unknown until it loads. Try again to continue.')
        .waitFor(WAIT);
      assert.equal(await byTestId(page, 'kyc-form-page').count(), 0);

      // The simulator has to answer normally again before the retry is pressed, or the retry would
      // be refused too.
      setScenario(sim, { kycApplicationsServerError: false });
      await byTestId(page, 'kyc-applications-retry').click();
      await waitForText(page, 'kyc-status-title', 'Verified · Level 1');
      assert.equal(await text(page, 'kyc-level-pill-kyc-level-3'), 'Retry');
    },
  ),
);

test(
  'the dashboard, Profile, the hub and the launchpad tell one verified level, and follow an approval',
  BOUND,
  () =>
    journey('kyc-one-status', { signedIn: true }, async (app) => {
      const { page, sim } = app;
      await waitForText(page, 'dashboard-kyc-strip', 'Level 1 • KYC Verified', { withoutGlyphs: true });
      // This journey does not unlock the launchpad, so the tile answers with the level it
      // requires.
      await byTestId(page, 'addon-tile-ico').click(WAIT);
      await page
        .getByText(
          'Complete identity verification Level 2 to use Launchpad. Your account is verified to Level 1.',
        )
        .waitFor(WAIT);
      await openHub(page);
      await waitForText(page, 'kyc-status-title', 'Verified · Level 1');

      // The reviewers approve level 2; the hub sees it first and the rest of the app follows.
      const answer = await fetch(`${sim.url}/__sim/kyc/review`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ levelId: 'kyc-level-2', status: 'APPROVED' }),
      });
      assert.equal(answer.status, 200);
      await pull(page);
      await waitForText(page, 'kyc-status-title', 'Verified · Level 2');
      // Both the hub and Profile have a "back-button", so each press is looked up inside its own
      // page.
      await byTestId(page, 'kyc-page').getByTestId('back-button').click();
      await byTestId(page, 'profile-page').waitFor(WAIT);
      // The label and its value are separate texts read as one, hence no space in "KYCLevel 2".
      await waitForText(page, 'completion-KYC', 'KYCLevel 2', { withoutGlyphs: true });
      await byTestId(page, 'profile-page').getByTestId('back-button').click();
      // Nothing is reloaded on the way back, so the dashboard has to pick up the level that the
      // hub fetched.
      await waitForText(page, 'dashboard-kyc-strip', 'Level 2 • KYC Verified', { withoutGlyphs: true });
      // The required level moves up with the user's own: level 1 was asked for 2, level 2 is asked
      // for 3. Both numbers differ from the first message, so that one cannot satisfy this wait.
      await byTestId(page, 'addon-tile-ico').click(WAIT);
      await page
        .getByText(
          'Complete identity verification Level 3 to use Launchpad. Your account is verified to Level 2.',
        )
        .waitFor(WAIT);
    }),
);
