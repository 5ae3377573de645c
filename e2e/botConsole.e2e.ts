/*
 * Drives the bot console in a browser page against the simulator and checks the outcome on both
 * sides: what the page shows, and what the simulator's account or the recorded requests say. Each
 * test runs inside `journey`, which hands it an `app` with the page, the simulator and the request
 * record. A test opens the console through the helpers, acts, and waits for the visible result
 * before it reads counts or account state, because those reads do not wait. Scenario settings
 * changed midway steer the simulator's next answers, so they have to be set before the press they
 * are meant to affect.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { botAccountOf } from '../simulator/routes/botConsole';
import {
  byTestId,
  journey,
  pressTwiceInOneTask,
  refusedApiRequest,
  requestsTo,
  type RunningApp,
  setScenario,
  text,
} from './harness';

/**
 * Three minutes for a whole test, against thirty seconds for a single wait. A step that hangs
 * therefore fails at its own line, with its own locator in the message, well before the test as a
 * whole is cut off.
 */
const BOUND = { timeout: 180_000 };
const WAIT = { timeout: 30_000 };
/**
 * Has to name the user that the signed-in journey uses: the page acts on that user's keys, and
 * `keyOf` looks the same keys up in the simulator under this id.
 */
const DEMO_USER = 'user-demo';
/** Signed in as the demo user, whose account has the bot installed. */
const INSTALLED = { signedIn: true, scenario: { botConsoleInstalled: true } };

/**
 * Ids of seeded keys, used both in test ids and in request paths. The maker key starts active and
 * is the one toggled; the reader key is the one revoked; the legacy key was disabled by an
 * administrator and has no toggle.
 */
const MAKER = 'hbk_7f3a91';
const READER = 'hbk_reader';
const LEGACY = 'hbk_legacy';

/**
 * The counters the first test compares with the page. The JSON is cast to this type without a
 * check, so a field missing from the answer surfaces as a failed comparison, or as a throw at
 * `toFixed`.
 */
type Stats = { openOrders: number; quotedSymbols: number; notionalAtRisk: number; fills5m: number };

/** What the simulator answers the signed-in page, read from inside it (same origin, its cookies). */
function snapshot(page: Page): Promise<{ stats: Stats }> {
  // The callback runs in the browser, so what it returns must survive serialisation; plain JSON
  // does. It requests the same path that the first test counts, which is why that test calls it
  // before taking its baseline.
  return page.evaluate(async () => {
    const answer = await fetch('/api/hb/console', { credentials: 'include' });
    return (await answer.json()) as { stats: Stats };
  });
}

/** Opens the console from the dashboard's add-on tile. */
async function openConsole(page: Page): Promise<void> {
  await byTestId(page, 'dashboard-page').waitFor(WAIT);
  await byTestId(page, 'addon-tile-hummingbot').click(WAIT);
  // The page element appears even when its data could not be loaded: the failed-load test also
  // gets past this line and waits for the failure view next.
  await byTestId(page, 'bot-console-page').waitFor(WAIT);
}

/**
 * Adds the wait for the list, which stands for a successful load. Tests that read counters or
 * press keys start here, since `text` comparisons and counts made earlier could meet a page still
 * loading.
 */
async function openLoadedConsole(page: Page): Promise<void> {
  await openConsole(page);
  await byTestId(page, 'bot-console-list').waitFor(WAIT);
}

/** Waits for the floating message to read `text`. */
async function toastReads(page: Page, text: string): Promise<void> {
  // `hasText` matches part of the text and ignores case, so a caller may pass a fragment. The
  // callers pair this with a check of key status, request count or account state, which shows that
  // the action itself took effect.
  await page
    .locator('[data-testid="bot-console-toast-text"]', { hasText: text })
    .waitFor({ state: 'visible', timeout: 30_000 });
}

/** Waits until the key's status label reads `status`. */
async function keyStatusReads(page: Page, id: string, status: string): Promise<void> {
  // The id sits inside a quoted attribute value, so characters such as the slash in one seeded id
  // need no escaping. Matching part of the label is enough here, because neither "Active" nor
  // "Disabled" contains the other.
  await page
    .locator(`[data-testid="bot-key-${id}-status"]`, { hasText: status })
    .waitFor({ state: 'visible', timeout: 30_000 });
}

/** Pulls the console down with the mouse, as a finger would on a phone. */
async function pullDown(page: Page): Promise<void> {
  // The box is null when the list is not visible, and the assertion then stops the gesture before
  // any coordinates are computed from it.
  const box = await byTestId(page, 'bot-console-list').boundingBox();
  assert.ok(box, 'the console scrolls');
  // The gesture starts halfway across the list and 200 pixels below its top edge, so the pointer
  // is over the list for both the wheel and the drag.
  const x = box.x + box.width / 2;
  const y = box.y + 200;
  await page.mouse.move(x, y);
  // Scrolls to the very top first, because a drag from further down would be an ordinary scroll.
  // The wheel event goes to whatever lies under the pointer, so the move above has to come before
  // it.
  await page.mouse.wheel(0, -10_000);
  // The wheel call returns without waiting for the scrolling it causes, so the position is polled
  // until it is exactly zero. If the list is missing, the optional chain gives undefined and the
  // wait goes on to its limit.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="bot-console-list"]')?.scrollTop === 0,
    undefined,
    { timeout: 10_000 },
  );
  await page.waitForTimeout(300);
  await page.mouse.down();
  // Ten moves of 12 pixels, at 12, 24 and so on down to 120 below the start, so that the page sees
  // a continuing drag and not one jump. The button stays down until the last of them.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 12);
  await page.mouse.up();
}

/**
 * Looks the account up afresh on each call, so it gives the simulator's state at that moment, and
 * undefined once the key is gone. It does not wait: call it after the page has shown that the
 * action finished.
 */
const keyOf = (app: RunningApp, id: string) =>
  botAccountOf(app.sim.ctx, DEMO_USER).keys.find((k) => k.id === id);

test('the console opens from the dashboard with the seeded counters, markets, fills and keys', BOUND, () =>
  journey('bot-console-opened', INSTALLED, async (app) => {
    const { page } = app;
    await openLoadedConsole(page);
    // Asked for once the list is up, so that the page's counters and this answer describe the same
    // seeded state.
    const { stats } = await snapshot(page);
    // The page shows text, so the numbers are turned into the same form first: a resting value of
    // 10292.9 becomes "10292.90" through `toFixed(2)`, while the three counts are plain `String`
    // conversions.
    assert.deepEqual(
      [
        await text(page, 'bot-stat-open-orders'),
        await text(page, 'bot-stat-markets'),
        await text(page, 'bot-stat-resting-value'),
        await text(page, 'bot-stat-fills'),
      ],
      [
        String(stats.openOrders),
        String(stats.quotedSymbols),
        stats.notionalAtRisk.toFixed(2),
        String(stats.fills5m),
      ],
    );
    // The comparison above would still pass if page and answer were wrong together. These literals
    // tie both to the seeded data.
    assert.equal(await text(page, 'bot-stat-open-orders'), '6');
    assert.equal(await text(page, 'bot-stat-resting-value'), '10292.90');
    await byTestId(page, 'bot-console-stop').getByText('Stop the bot', { exact: true }).waitFor(WAIT);
    assert.equal(await text(page, 'bot-console-symbols-title'), 'Quoting 3 markets');
    // `Promise.all` keeps the order of the indexes, so the three statuses are compared position by
    // position with the markets as listed.
    assert.deepEqual(await Promise.all([0, 1, 2].map((i) => text(page, `bot-symbol-${i}-status`))), [
      'Two-sided',
      'One side',
      'Book unavailable',
    ]);
    // Twenty-four fills are seeded; the first twenty are listed.
    assert.equal(await page.locator('[data-testid^="bot-fill-"][data-testid$="-side"]').count(), 20);
    assert.equal(await text(page, 'bot-fill-0-side'), 'BUY');
    assert.equal(await text(page, 'bot-fill-1-side'), 'SELL');
    // The administrator's key can only be revoked.
    const legacy = byTestId(page, `bot-key-${LEGACY}`);
    await legacy.getByText('Disabled by an administrator. Contact support to restore it.').waitFor(WAIT);
    // A count does not wait, so zero could also mean "not drawn yet". The wait for the
    // administrator's message in the same row comes first and rules that out.
    assert.equal(await byTestId(page, `bot-key-${LEGACY}-toggle`).count(), 0);
    // This key is disabled too, but it still has a toggle, and the label offers the way back. That
    // sets it apart from the administrator's key above.
    assert.equal(await text(page, `bot-key-hbk_perp/02-toggle`), 'Re-enable');
    assert.equal(await text(page, `bot-key-${MAKER}-status`), 'Active');

    // Pulling down reloads with the list in place, the indicator showing until the answers are in.
    setScenario(app.sim, { botConsoleSlowMs: 800 });
    // The baseline is taken after the first load and after `snapshot`, so one more request at the
    // end means one reload for one pull. The 800 ms delay set above gives the indicator time to be
    // seen while the counters are still in place.
    const loads = requestsTo(app, 'GET', '/api/hb/console');
    await pullDown(page);
    await byTestId(page, 'bot-console-refreshing').waitFor(WAIT);
    assert.ok(await byTestId(page, 'bot-console-stats').isVisible());
    await byTestId(page, 'bot-console-refreshing').waitFor({ state: 'detached', timeout: 30_000 });
    assert.equal(requestsTo(app, 'GET', '/api/hb/console'), loads + 1);
    setScenario(app.sim, { botConsoleSlowMs: 0 });

    await byTestId(page, 'bot-console-note').scrollIntoViewIfNeeded();
    await app.screenshot('bot-console-keys');
  }),
);

test('a key is disabled and enabled again, each sent once however quickly it is tapped', BOUND, () =>
  journey('bot-console-key-toggled', INSTALLED, async (app) => {
    const { page } = app;
    await openLoadedConsole(page);
    // Two presses must lead to one request. The count further down is read after the message and
    // the new status have appeared, when the first press has been answered.
    await pressTwiceInOneTask(page, `bot-key-${MAKER}-toggle`);
    await toastReads(page, 'Key disabled.');
    await keyStatusReads(page, MAKER, 'Disabled');
    assert.equal(requestsTo(app, 'POST', `/api/hb/keys/${MAKER}/disable`), 1);
    // With strict equality a missing key fails here as well: the optional chain gives undefined,
    // which is not `true`.
    assert.equal(keyOf(app, MAKER)?.disabled, true);
    // No key may trade now, and the bot has stopped quoting.
    await byTestId(page, 'bot-console-symbols-title').waitFor({ state: 'detached', timeout: 30_000 });

    // Looking for the label inside the toggle makes the click wait until the button has changed
    // over to "Re-enable". A click on the bare toggle could land while it still offers to disable.
    await byTestId(page, `bot-key-${MAKER}-toggle`).getByText('Re-enable').click(WAIT);
    await toastReads(page, 'Key re-enabled.');
    await keyStatusReads(page, MAKER, 'Active');
    assert.equal(keyOf(app, MAKER)?.disabled, false);
    // The markets heading went away when the key was disabled, so its return shows that quoting
    // resumed along with the key.
    await byTestId(page, 'bot-console-symbols-title').waitFor(WAIT);
  }),
);

test('a key is revoked only after its confirmation', BOUND, () =>
  journey('bot-console-key-revoked', INSTALLED, async (app) => {
    const { page } = app;
    await openLoadedConsole(page);
    // The first round cancels. Once the dialog has left the page, no delete request may have been
    // sent and the key must still be in the account.
    await byTestId(page, `bot-key-${READER}-revoke`).click(WAIT);
    assert.equal(await text(page, 'bot-revoke-dialog-title'), 'Revoke Dashboard reader?');
    await byTestId(page, 'bot-revoke-dialog-cancel').click(WAIT);
    await byTestId(page, 'bot-revoke-dialog').waitFor({ state: 'detached', timeout: 30_000 });
    assert.equal(requestsTo(app, 'DELETE', `/api/hb/keys/${READER}`), 0);
    assert.ok(keyOf(app, READER));

    // The second round opens the same dialog again and confirms it, which also shows that
    // cancelling left the key's revoke button working.
    await byTestId(page, `bot-key-${READER}-revoke`).click(WAIT);
    await byTestId(page, 'bot-revoke-dialog-confirm').click(WAIT);
    await toastReads(page, 'Key revoked.');
    await byTestId(page, `bot-key-${READER}`).waitFor({ state: 'detached', timeout: 30_000 });
    assert.equal(requestsTo(app, 'DELETE', `/api/hb/keys/${READER}`), 1);
    // Undefined means that the key was removed from the account, where a disabled key would still
    // be found with its flag set.
    assert.equal(keyOf(app, READER), undefined);
    await app.screenshot('bot-console-revoke-done');
  }),
);

test('the emergency stop runs once after its confirmation and leaves nothing running', BOUND, () =>
  journey('bot-console-stopped', INSTALLED, async (app) => {
    const { page } = app;
    await openLoadedConsole(page);
    await byTestId(page, 'bot-console-stop').click(WAIT);
    assert.equal(await text(page, 'bot-stop-dialog-title'), 'Stop your bot?');
    await page.waitForTimeout(400); // the dialog's fade
    await app.screenshot('bot-console-stop-confirmation');
    // Confirms twice at once, as in the toggle test. The stop must still reach the backend a
    // single time, which the request count below checks.
    await pressTwiceInOneTask(page, 'bot-stop-dialog-confirm');
    // The six orders are the same six that the first test reads from the open orders counter, and
    // that counter must stand at 0 afterwards.
    await toastReads(page, 'Bot stopped: 2 keys disabled, 6 orders cancelled.');
    await page.getByText('Nothing is running. Every trading key is disabled.').waitFor(WAIT);
    assert.equal(requestsTo(app, 'POST', '/api/hb/console/panic'), 1);
    assert.equal(await text(page, 'bot-stat-open-orders'), '0');
    // Read after the "Nothing is running" text has appeared, so the absent button belongs to the
    // stopped console and not to a page about to change.
    assert.equal(await byTestId(page, 'bot-console-stop').count(), 0);
    // Looks at the whole account, so it covers the keys that were already disabled before the stop
    // as well as those the stop disabled.
    assert.ok(botAccountOf(app.sim.ctx, DEMO_USER).keys.every((k) => k.disabled));
  }),
);

test('with the backend failing at the first load, the error view offers a retry and the stop', BOUND, () =>
  journey(
    'bot-console-load-failed',
    {
      signedIn: true,
      scenario: { botConsoleInstalled: true, botConsoleRefuse: 'load:503' },
      expectConsoleErrors: [refusedApiRequest(503)],
    },
    async (app) => {
      const { page } = app;
      // Stops short of `openLoadedConsole`, whose wait for the list would run to its limit here:
      // the refusal is part of the starting scenario, so the very first load fails.
      await openConsole(page);
      await byTestId(page, 'bot-console-failure').waitFor(WAIT);
      await page.getByText("We couldn't reach the bot console.").waitFor(WAIT);
      assert.equal(await text(page, 'bot-console-failure-message'), 'Bot service unavailable');
      await byTestId(page, 'bot-console-stop').getByText('Stop the bot', { exact: true }).waitFor(WAIT);
      // A failed load must not pass for an account without keys. The failure view is already up at
      // this point, so the count of zero is meaningful.
      assert.equal(await page.getByText(/No bot keys on this account/).count(), 0);
      await app.screenshot('bot-console-load-failed-view');

      // The backend comes back: the retry shows the console.
      setScenario(app.sim, { botConsoleRefuse: '' });
      await byTestId(page, 'bot-console-retry').click(WAIT);
      await byTestId(page, 'bot-console-list').waitFor(WAIT);
      assert.equal(await text(page, 'bot-stat-open-orders'), '6');
    },
  ),
);

// Goes through five stops in one session: two that are refused and leave the bot running, then
// three that take effect although the answer does not confirm it. The difference between message
// and account state is the point, so both are checked after each stop.
test(
  'the stop is called done only when the answer says so; one stopped but answered badly reloads the console, and nothing is stopped twice',
  BOUND,
  () =>
    journey(
      'bot-console-stop-answers',
      { ...INSTALLED, expectConsoleErrors: [refusedApiRequest(500)] },
      async (app) => {
        const { page } = app;
        await openLoadedConsole(page);
        // One full stop, from button to confirmation. Waiting for the button's label first matters
        // between rounds, because the button is absent while nothing is running and returns after
        // a key is enabled again.
        const stop = async () => {
          await byTestId(page, 'bot-console-stop').getByText('Stop the bot', { exact: true }).waitFor(WAIT);
          await byTestId(page, 'bot-console-stop').click(WAIT);
          await byTestId(page, 'bot-stop-dialog-confirm').click(WAIT);
        };
        // Gives true when the maker key exists and is not disabled. A missing key compares
        // undefined with `false`, so it counts as not running.
        const running = () => keyOf(app, MAKER)?.disabled === false;

        // Refused inside a successful answer: the reason, and the bot still runs.
        setScenario(app.sim, { botPanicAnswer: 'unreachable' });
        await stop();
        await toastReads(page, 'Bot unreachable');
        assert.equal(running(), true);
        setScenario(app.sim, { botPanicAnswer: 'failed' });
        await stop();
        await toastReads(page, 'The bot did not answer the stop');
        assert.equal(running(), true);
        await keyStatusReads(page, MAKER, 'Active');
        assert.equal(await page.getByText('Your bot has been stopped.').count(), 0);

        // Stopped, but the answer was empty, cut short, or an error: not called stopped, and the console
        // reloads, so it shows what the stop did; the key is then re-enabled for the next try.
        for (const [how, said] of [
          ['empty', 'The stop was not confirmed. Check your keys below before trying again.'],
          ['truncated', 'The stop was not confirmed. Check your keys below before trying again.'],
          ['lost', 'Bot service failed'],
        ] as const) {
          // Chosen before the stop is sent, since it decides how that one request is answered.
          setScenario(app.sim, { botPanicAnswer: how });
          await stop();
          await toastReads(page, said);
          // The answer did not confirm the stop, so "Disabled" has to come from the reloaded
          // console. It also tells the rounds apart: two of them show the same message, but the
          // key was back to "Active" in between.
          await keyStatusReads(page, MAKER, 'Disabled');
          await page.getByText('Nothing is running. Every trading key is disabled.').waitFor(WAIT);
          assert.equal(running(), false);
          // Cleared before the key is enabled again, so the setting covers the stop alone and the
          // next round starts from ordinary answers.
          setScenario(app.sim, { botPanicAnswer: '' });
          await byTestId(page, `bot-key-${MAKER}-toggle`).getByText('Re-enable').click(WAIT);
          await keyStatusReads(page, MAKER, 'Active');
        }
        // Two refused stops and three unconfirmed ones make five requests, one for each
        // confirmation. A stop repeated automatically after a bad answer would raise the count.
        assert.equal(requestsTo(app, 'POST', '/api/hb/console/panic'), 5);
      },
    ),
);
