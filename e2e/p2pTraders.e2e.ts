/*
 * Follows a user from an offer card to the trader's profile and to the blocked page, checking
 * blocking, unblocking and following in the page and in the simulator's own records. The helpers
 * depend on each other's end state: openHome leaves the board with cards on it, openTraderProfile
 * picks a card from there, and openBlockedPage also starts at the P2P home page, so a test must
 * navigate back before calling it. Expected names are worked out from the simulator's trader data,
 * not written into the tests. Refusals are switched on through setScenario just before the click
 * they should hit.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { p2pState, p2pTrader } from '../simulator/routes/p2p';
import { p2pPeople } from '../simulator/routes/p2pTraders';
import {
  byTestId,
  journey,
  refusedApiRequest,
  requestsTo,
  type RunningApp,
  setScenario,
  text,
} from './harness';

/**
 * The limit for a whole test; WAIT is the limit for one step within it, so a stuck step is
 * reported long before the test itself times out.
 */
const BOUND = { timeout: 180_000 };
const WAIT = { timeout: 30_000 };
/** Long enough for a dialog's or message's fade-in to end before a screenshot. */
const FADE_MS = 500;
/**
 * Matches by the start of the test id, so one selector finds the cards of all offers whose ids
 * share this prefix, whatever their ending.
 */
const CARDS = '[data-testid^="p2p-offer-00000000-0000-4000-8000-"]';

/** The viewer's blocked list as the simulator keeps it. */
const blockedIds = (app: RunningApp) => [...(p2pPeople(app.sim.ctx).blocks.get('user-demo')?.keys() ?? [])];

/** The name and first name the trader's profile shows. */
function traderNames(app: RunningApp, id: string): { name: string; firstName: string } {
  const t = p2pTrader(app.sim.ctx, id);
  assert.ok(t, `no trader ${id}`);
  // A username wins when there is one. Otherwise the name is the first name plus the initial of
  // the last: Mia Stone becomes "Mia S.". The first name is returned separately because the
  // messages after blocking use it alone.
  return { name: t.username ?? `${t.firstName} ${t.lastName.charAt(0)}.`, firstName: t.firstName };
}

async function openHome(page: Page): Promise<void> {
  await byTestId(page, 'dashboard-page').waitFor(WAIT);
  await byTestId(page, 'addon-tile-p2p').click(WAIT);
  await byTestId(page, 'p2p-home-page').waitFor(WAIT);
  // openTraderProfile reads the cards without waiting for them, so at least one has to be there
  // before this returns.
  await page.locator(CARDS).first().waitFor(WAIT);
}

/** Opens the first card of another trader, as a user does, and waits for the trader's profile under it. */
async function openTraderProfile(app: RunningApp, traderId?: string): Promise<string> {
  const { page } = app;
  // Takes the ids from the cards in page order, so the choice below is the first suitable card on
  // the board and not the first offer in the simulator's list.
  const ids = (
    await page.locator(CARDS).evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid') ?? ''))
  ).map((id) => id.replace(/^p2p-offer-/, ''));
  const offers = p2pState(app.sim.ctx).offers;
  // The card carries only the offer's id; the maker is looked up in the simulator. Cards without a
  // known offer and the demo user's own are passed over, and a given traderId narrows the choice
  // to that trader's offers.
  const id = ids.find((i) => {
    const maker = offers.find((o) => o.id === i)?.userId;
    return maker !== undefined && maker !== 'user-demo' && (traderId === undefined || maker === traderId);
  });
  assert.ok(id, 'the board shows an offer of another trader');
  const card = byTestId(page, `p2p-offer-${id}`);
  await card.scrollIntoViewIfNeeded(WAIT);
  await card.click(WAIT);
  await byTestId(page, 'p2p-offer-detail-page').waitFor(WAIT);
  await byTestId(page, 'p2p-trader-panel').waitFor(WAIT);
  await byTestId(page, 'p2p-trader-panel').scrollIntoViewIfNeeded(WAIT);
  // Gives back the maker's id, not the offer's, since the rows, blocks and follows are keyed by
  // trader.
  return offers.find((o) => o.id === id)!.userId;
}

async function openBlockedPage(page: Page): Promise<void> {
  await byTestId(page, 'p2p-home-page').waitFor(WAIT);
  await byTestId(page, 'p2p-home-blocked').click(WAIT);
  await byTestId(page, 'p2p-blocked-traders-page').waitFor(WAIT);
}

test(
  'a trader blocked from their profile is on the blocked page, and gone from it once unblocked on the profile',
  BOUND,
  () =>
    journey('p2p-traders-block', { signedIn: true }, async (app) => {
      const { page } = app;
      await openHome(page);
      const trader = await openTraderProfile(app);
      const { name, firstName } = traderNames(app, trader);
      assert.equal(await text(page, 'p2p-trader-panel-name'), name);
      // The match is case-sensitive and tied to the end of the text, so "Blocked — undo" would not
      // pass as the unblocked state.
      assert.match((await text(page, 'p2p-trader-block')) ?? '', /Block$/);
      await app.screenshot('p2p-trader-profile');

      await byTestId(page, 'p2p-trader-block').click();
      await byTestId(page, 'p2p-block-dialog').waitFor(WAIT);
      assert.equal(await text(page, 'p2p-block-title'), `Block ${name}?`);
      await page.waitForTimeout(FADE_MS);
      await app.screenshot('p2p-trader-block-dialog');
      await byTestId(page, 'p2p-block-confirm').click();
      await byTestId(page, 'p2p-trader-block-done').waitFor(WAIT);
      const open = await text(page, 'p2p-trader-block-done-text');
      // Only the opening words are compared; whatever the message adds after the first sentence is
      // left open.
      assert.match(open ?? '', new RegExp(`^${firstName} is blocked\\.`));
      await byTestId(page, 'p2p-trader-blocked-banner').waitFor(WAIT);
      assert.match((await text(page, 'p2p-trader-block')) ?? '', /Blocked — undo$/);
      assert.equal(await byTestId(page, 'p2p-trader-follow').getAttribute('aria-disabled'), 'true');
      // Compares the full list, so the block must have been stored for this trader and for no
      // other.
      assert.deepEqual(blockedIds(app), [trader]);
      // The end of the page, so the message at the bottom leaves the banner in sight.
      await byTestId(page, 'p2p-offer-detail-escrow-note').scrollIntoViewIfNeeded(WAIT);
      await page.waitForTimeout(FADE_MS);
      await app.screenshot('p2p-trader-profile-blocked');

      // The blocked page is reached from the P2P home page, so the profile has to be left first.
      await byTestId(page, 'p2p-offer-detail-back').click();
      await openBlockedPage(page);
      await byTestId(page, `p2p-blocked-row-${trader}`).waitFor(WAIT);
      assert.equal(await text(page, `p2p-blocked-row-${trader}-name`), name);
      await app.screenshot('p2p-blocked-people');
      await page.goBack();

      // Back on the profile, the undo button unblocks at once, without a dialog.
      await page.locator(CARDS).first().waitFor(WAIT);
      // The trader is passed this time, because the first card on the board might belong to
      // someone else. Finding one also shows that a blocked trader's offer can still be opened
      // from the board.
      await openTraderProfile(app, trader);
      await byTestId(page, 'p2p-trader-blocked-banner').waitFor(WAIT);
      await byTestId(page, 'p2p-trader-block').click();
      await byTestId(page, 'p2p-trader-block-done').waitFor(WAIT);
      assert.equal(await text(page, 'p2p-trader-block-done-text'), `${firstName} is unblocked.`);
      // Checked after the confirmation has appeared, when a dialog asking first would already have
      // held the unblock up.
      assert.equal(await byTestId(page, 'p2p-block-dialog').count(), 0);
      await byTestId(page, 'p2p-trader-blocked-banner').waitFor({ state: 'detached', ...WAIT });
      assert.deepEqual(blockedIds(app), []);

      await byTestId(page, 'p2p-offer-detail-back').click();
      await openBlockedPage(page);
      await byTestId(page, 'p2p-blocked-empty').waitFor(WAIT);
      assert.equal(await text(page, 'p2p-blocked-empty-title'), 'You have not blocked anyone');
      assert.equal(await byTestId(page, `p2p-blocked-row-${trader}`).count(), 0);
      await app.screenshot('p2p-blocked-people-empty');
    }),
);

test(
  'an unblock refused on the blocked page keeps the row and says why; the next one takes the row away',
  BOUND,
  () =>
    journey(
      'p2p-traders-unblock-list',
      { signedIn: true, expectConsoleErrors: [refusedApiRequest(400)] },
      async (app) => {
        const { page } = app;
        const blocks = new Map([
          ['p2p-trader-ana', '2026-01-02T10:00:00.000Z'],
          ['p2p-trader-ben', '2026-01-03T10:00:00.000Z'],
        ]);
        // Replaces the demo user's whole blocked list, keyed by trader id with the time of
        // blocking. It is set before the blocked page opens, so the page loads with exactly these
        // two rows.
        p2pPeople(app.sim.ctx).blocks.set('user-demo', blocks);
        await openHome(page);
        await openBlockedPage(page);
        await byTestId(page, 'p2p-blocked-row-p2p-trader-ben').waitFor(WAIT);
        const ana = traderNames(app, 'p2p-trader-ana').name;

        setScenario(app.sim, { p2pTraderRefused: 'block' });
        await byTestId(page, 'p2p-blocked-row-p2p-trader-ana-unblock').click();
        await byTestId(page, 'p2p-blocked-unblock-failed').waitFor(WAIT);
        assert.equal(
          await text(page, 'p2p-blocked-unblock-failed-text'),
          'Blocking is not available right now',
        );
        // The unblock button must still be there after the refusal, as the second attempt below
        // clicks the same one.
        await byTestId(page, 'p2p-blocked-row-p2p-trader-ana-unblock').waitFor(WAIT);
        await page.waitForTimeout(FADE_MS);
        await app.screenshot('p2p-blocked-people-refused');

        setScenario(app.sim, { p2pTraderRefused: '' });
        await byTestId(page, 'p2p-blocked-row-p2p-trader-ana-unblock').click();
        await byTestId(page, 'p2p-blocked-unblocked').waitFor(WAIT);
        assert.equal(await text(page, 'p2p-blocked-unblocked-text'), `${ana} is unblocked.`);
        await byTestId(page, 'p2p-blocked-row-p2p-trader-ana').waitFor({ state: 'detached', ...WAIT });
        // Ben's row stays as the control: unblocking one trader must not empty or reload the list
        // into something else.
        await byTestId(page, 'p2p-blocked-row-p2p-trader-ben').waitFor(WAIT);
        assert.deepEqual(blockedIds(app), ['p2p-trader-ben']);
        // Both attempts count, the refused one and the accepted one. A higher number would mean a
        // click had sent more than one request.
        assert.equal(requestsTo(app, 'DELETE', '/api/p2p/trader/p2p-trader-ana/block'), 2);
      },
    ),
);

test('following from the profile shows the new count; a refused follow is said on the profile', BOUND, () =>
  journey(
    'p2p-traders-follow',
    { signedIn: true, expectConsoleErrors: [refusedApiRequest(400)] },
    async (app) => {
      const { page } = app;
      await openHome(page);
      const trader = await openTraderProfile(app);
      // No chip at all for a trader nobody follows.
      const chip = async () =>
        (await byTestId(page, 'p2p-trader-chip-followers').count()) === 0
          ? '0 following them'
          : ((await text(page, 'p2p-trader-chip-followers')) ?? '');
      // Takes the number in front of the words, so "3 following them" gives 3 and the check after
      // the click expects 4; a trader without a chip goes from 0 to 1. If the text does not fit
      // the pattern, the result is NaN and that later check fails.
      const before = Number((await chip()).match(/(\d+) following them$/)?.[1]);
      await byTestId(page, 'p2p-trader-follow').click();
      // Waits for the button to change before the count is read, because chip reads the page once
      // and could still see the old number.
      await page.waitForFunction(
        () =>
          /Following$/.test(document.querySelector('[data-testid="p2p-trader-follow"]')?.textContent ?? ''),
        undefined,
        WAIT,
      );
      assert.match(await chip(), new RegExp(`${before + 1} following them$`));
      assert.ok(p2pPeople(app.sim.ctx).follows.get('user-demo')?.has(trader));

      setScenario(app.sim, { p2pTraderRefused: 'follow' });
      // The trader is already followed at this point, so the refused click is one on a button
      // reading "Following", and the label has to stay as it was.
      await byTestId(page, 'p2p-trader-follow').click();
      await byTestId(page, 'p2p-trader-panel-failure').waitFor(WAIT);
      assert.equal(await text(page, 'p2p-trader-panel-failure'), 'Following is not available right now');
      assert.match((await text(page, 'p2p-trader-follow')) ?? '', /Following$/);
      // Compared with notEqual because the attribute may be missing altogether, which gives null
      // and also means the button can be used again.
      assert.notEqual(await byTestId(page, 'p2p-trader-follow').getAttribute('aria-disabled'), 'true');
      await page.waitForTimeout(FADE_MS);
      await app.screenshot('p2p-trader-profile-follow-refused');
    },
  ),
);
