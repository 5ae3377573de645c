import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { p2pState } from '../simulator/routes/p2p';
import { p2pStrings } from '../src/l10n/p2pStrings';
import {
  P2P_ACTION_REFUSED_TEXT,
  P2P_RELEASE_CODE,
  P2P_RELEASE_FAILED_TEXT,
  p2pCounterpartyActs,
  type P2PCounterpartyAction,
  p2pTradesState,
} from '../simulator/routes/p2pTrades';
import type { P2POfferRecord } from '../simulator/seed/p2p';
import type { P2PTradeRecord } from '../simulator/seed/p2pTrades';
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

const BOUND = { timeout: 240_000 };
const WAIT = { timeout: 30_000 };
const OFFER_CARDS = '[data-testid^="p2p-offer-00000000-0000-4000-8000-"]';

/** From the dashboard to the P2P board on the viewer's side, with its first cards. */
async function openBoard(page: Page, viewer: 'buy' | 'sell'): Promise<void> {
  await byTestId(page, 'dashboard-page').waitFor(WAIT);
  await byTestId(page, 'addon-tile-p2p').click(WAIT);
  await byTestId(page, 'p2p-home-page').waitFor(WAIT);
  await byTestId(page, 'p2p-marketplace').waitFor(WAIT);
  if (viewer === 'sell') await byTestId(page, 'p2p-market-side-sell').click();
  const makerSide = viewer === 'buy' ? 'SELL' : 'BUY';
  await page.waitForFunction(
    ([cards, side]) => {
      const shown = [...document.querySelectorAll(cards)];
      return (
        shown.length > 0 &&
        shown.every((c) => c.querySelector('[data-testid="p2p-offer-side"]')?.textContent === side)
      );
    },
    [OFFER_CARDS, makerSide] as const,
    WAIT,
  );
}

/** The first card on the board of an offer someone else made, with its record in the simulator. */
async function othersOffer(app: RunningApp): Promise<P2POfferRecord> {
  const ids = await app.page
    .locator(OFFER_CARDS)
    .evaluateAll((cards) =>
      cards.map((c) => (c.getAttribute('data-testid') ?? '').replace(/^p2p-offer-/, '')),
    );
  const offers = p2pState(app.sim.ctx).offers;
  const offer = ids.map((id) => offers.find((o) => o.id === id)).find((o) => o && o.userId !== 'user-demo');
  assert.ok(offer, 'no offer of another trader on the board');
  return offer;
}

/** An amount of the coin whose total sits in the middle of the offer's limits, within what it has. */
function amountFor(offer: P2POfferRecord): string {
  const { min, max, total } = offer.amountConfig;
  const middle = ((min ?? 0) + (max ?? min ?? 0)) / 2 / offer.priceConfig.finalPrice;
  return String(Math.min(Number(middle.toFixed(6)), total));
}

const tradesOf = (app: RunningApp): P2PTradeRecord[] => p2pTradesState(app.sim.ctx).trades;

/**
 * Takes the first offer of another trader through the order sheet, as the viewer's side, and answers the
 * trade the simulator opened; the trade room is shown by then. As soon as the trade is opened, before the
 * app hears of it, the other side makes `moves` (it accepts the trade, and so on).
 */
async function takeOffer(
  app: RunningApp,
  viewer: 'buy' | 'sell',
  moves: readonly P2PCounterpartyAction[],
): Promise<P2PTradeRecord> {
  const { page } = app;
  await openBoard(page, viewer);
  const offer = await othersOffer(app);
  const path = `/api/p2p/offer/${offer.id}/initiate-trade`;
  const before = tradesOf(app).length;
  // What the other side could not do, kept for after the route: a throw inside it would stall the page.
  let otherSide: unknown;
  await page.route(`**${path}`, async (route) => {
    const response = await route.fetch();
    try {
      const opened = tradesOf(app)[before];
      if (opened) for (const move of moves) p2pCounterpartyActs(app.sim.ctx, opened.id, move);
    } catch (e) {
      otherSide = e;
    } finally {
      await route.fulfill({ response });
    }
  });

  await byTestId(page, `p2p-offer-${offer.id}`).getByTestId('p2p-offer-trade').click();
  await byTestId(page, 'p2p-trade-order-sheet-body').waitFor(WAIT);
  assert.equal(
    await text(page, 'p2p-trade-order-sheet-title'),
    `${viewer === 'buy' ? 'Buy' : 'Sell'} ${offer.currency}`,
  );

  // Nothing entered yet: the sheet says what is missing and sends nothing.
  await byTestId(page, 'p2p-trade-order-sheet-confirm').click();
  assert.equal(await text(page, 'p2p-trade-order-sheet-error-text'), 'Enter a valid crypto amount.');

  await byTestId(page, 'p2p-trade-order-sheet-amount').fill(amountFor(offer));
  await byTestId(page, 'p2p-trade-order-sheet-estimate').waitFor(WAIT);
  await byTestId(page, `p2p-trade-order-sheet-method-${offer.paymentMethodIds[0]}`).click();
  await byTestId(page, 'p2p-trade-order-sheet-note').fill('Ready when you are.');
  if ((offer.tradeSettings.termsOfTrade ?? '').trim() !== '') {
    await byTestId(page, 'p2p-trade-order-sheet-terms').click();
  }
  await app.screenshot(`p2p-trade-order-sheet-${viewer}`);

  // A fast double tap opens one trade.
  await pressTwiceInOneTask(page, 'p2p-trade-order-sheet-confirm');
  await byTestId(page, 'p2p-trade-order-sheet-body').waitFor({ state: 'detached', ...WAIT });
  await byTestId(page, 'p2p-trade-detail-page').waitFor(WAIT);
  assert.equal(requestsTo(app, 'POST', path), 1);
  assert.equal(otherSide, undefined);
  const opened = tradesOf(app).slice(before);
  assert.equal(opened.length, 1);
  assert.equal(opened[0]!.offerId, offer.id);
  return opened[0]!;
}

/** Waits for the room's header to show `status`; the room is drawn by then. */
async function roomShows(page: Page, status: string): Promise<void> {
  await page.waitForFunction(
    ([id, want]) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.trim() === want,
    ['p2p-trade-room-status', status] as const,
    WAIT,
  );
}

/** The actions the room's bar offers, by name. */
const offered = (page: Page) =>
  page
    .locator('[data-testid^="p2p-trade-room-action-"]')
    .evaluateAll((buttons) =>
      buttons.map((b) => (b.getAttribute('data-testid') ?? '').replace('p2p-trade-room-action-', '')),
    );

const PAY = p2pStrings.tradeRoom.nothingToPay;

/** What the room says about paying: the account details' title, or why there is nothing to pay. */
async function paymentShown(page: Page): Promise<string | undefined> {
  const panel = page.locator(
    '[data-testid="p2p-trade-room-payment-title"], [data-testid="p2p-trade-room-nothing-to-pay-reason-text"]',
  );
  await panel.first().waitFor(WAIT);
  return (await panel.first().textContent())?.trim();
}

/** A fiat amount as the room writes it: two decimals and the currency the trade is paid in. */
const fiat = (t: P2PTradeRecord) => `${t.total.toFixed(2)} ${t.fiatCurrency}`;

/** The browser page hidden (the app in the background) or shown again, as the platform reports it. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  // A script text: the test runner's transform would name a function passed here, which the page lacks.
  const state = hidden ? 'hidden' : 'visible';
  await page.evaluate(
    `Object.defineProperty(document, 'visibilityState', { configurable: true, value: '${state}' });` +
      `document.dispatchEvent(new Event('visibilitychange'));`,
  );
}

/** Passes the release confirmation and its code dialog, as the demo seller does. */
async function release(page: Page): Promise<void> {
  await byTestId(page, 'p2p-trade-room-action-releaseEscrow').click();
  await byTestId(page, 'p2p-trade-release-dialog-submit').click();
  await byTestId(page, 'release-2fa-dialog').waitFor(WAIT);
  await byTestId(page, 'release-2fa-code').fill(P2P_RELEASE_CODE);
  await byTestId(page, 'release-2fa-confirm').click();
}

/** The refusal the room shows over the trade, and that the trade is still on screen under it. */
async function refusalShown(page: Page, message: string, status: string): Promise<void> {
  await byTestId(page, 'p2p-trade-room-refused').waitFor(WAIT);
  assert.equal(await text(page, 'p2p-trade-room-refused-message'), message);
  assert.equal(await text(page, 'p2p-trade-room-status'), status);
  await byTestId(page, 'p2p-trade-room-header').waitFor(WAIT);
}

for (const how of ['lost', 'truncated'] as const) {
  test(
    `an opening whose answer is ${how} goes to the trade it opened, and never opens a second one`,
    BOUND,
    () =>
      journey(
        `p2p-trade-open-${how}`,
        {
          signedIn: true,
          scenario: { p2pOpenTradeAnswer: how },
          expectConsoleErrors: how === 'lost' ? [refusedApiRequest(500)] : [],
        },
        async (app) => {
          const { page } = app;
          await openBoard(page, 'buy');
          const offer = await othersOffer(app);
          const path = `/api/p2p/offer/${offer.id}/initiate-trade`;
          const before = tradesOf(app).length;
          await byTestId(page, `p2p-offer-${offer.id}`).getByTestId('p2p-offer-trade').click();
          await byTestId(page, 'p2p-trade-order-sheet-body').waitFor(WAIT);
          await byTestId(page, 'p2p-trade-order-sheet-amount').fill(amountFor(offer));
          await byTestId(page, `p2p-trade-order-sheet-method-${offer.paymentMethodIds[0]}`).click();
          if ((offer.tradeSettings.termsOfTrade ?? '').trim() !== '') {
            await byTestId(page, 'p2p-trade-order-sheet-terms').click();
          }
          await byTestId(page, 'p2p-trade-order-sheet-confirm').click();

          // The trade is looked for among the user's trades and found: its room, no second Confirm.
          await byTestId(page, 'p2p-trade-order-sheet-body').waitFor({ state: 'detached', ...WAIT });
          await byTestId(page, 'p2p-trade-detail-page').waitFor(WAIT);
          await roomShows(page, 'Pending');
          assert.equal(requestsTo(app, 'POST', path), 1);
          const opened = tradesOf(app).slice(before);
          assert.equal(opened.length, 1);
          assert.equal(opened[0]!.offerId, offer.id);
        },
      ),
  );
}

test(
  'selling on an offer: the buyer pays, the seller releases with a code, and the trade is completed',
  BOUND,
  () =>
    journey('p2p-trade-released', { signedIn: true }, async (app) => {
      const { page } = app;
      const trade = await takeOffer(app, 'sell', ['accept', 'markPaid']);
      assert.equal(trade.sellerId, 'user-demo');

      await roomShows(page, 'Payment Sent');
      assert.deepEqual(await offered(page), ['releaseEscrow', 'dispute']);
      // The seller is paid, and is never shown an account to pay into.
      assert.equal(await paymentShown(page), PAY.seller);
      assert.equal(await byTestId(page, 'p2p-trade-room-exact-amount').count(), 0);
      assert.equal(await text(page, 'p2p-trade-room-total'), fiat(trade));
      await app.screenshot('p2p-trade-room-payment-sent');

      await byTestId(page, 'p2p-trade-room-action-releaseEscrow').click();
      await byTestId(page, 'p2p-trade-release-dialog-submit').click();
      await byTestId(page, 'release-2fa-dialog').waitFor(WAIT);
      await byTestId(page, 'release-2fa-sent').waitFor(WAIT);
      // The dialog fades in; the picture is of it in place.
      await page.waitForTimeout(400);
      await app.screenshot('p2p-trade-release-code');
      const release = `/api/p2p/trade/${trade.id}/release`;
      // A wrong code is refused by the verification, and nothing is released.
      app.expectConsoleError(refusedApiRequest(400));
      await byTestId(page, 'release-2fa-code').fill('135790');
      await byTestId(page, 'release-2fa-confirm').click();
      await byTestId(page, 'release-2fa-error').waitFor(WAIT);
      assert.equal(requestsTo(app, 'POST', release), 0);

      await byTestId(page, 'release-2fa-code').fill(P2P_RELEASE_CODE);
      await byTestId(page, 'release-2fa-confirm').click();
      await roomShows(page, 'Completed');
      assert.equal(requestsTo(app, 'POST', release), 1);
      assert.deepEqual(await offered(page), []);
      assert.equal(await paymentShown(page), PAY.completed);
      assert.equal(tradesOf(app).find((t) => t.id === trade.id)?.status, 'COMPLETED');
      await app.screenshot('p2p-trade-room-completed');
    }),
);

test(
  'buying on an offer: marked paid, then a dispute with a reason from the list and a PDF shows its case',
  BOUND,
  () =>
    journey('p2p-trade-disputed', { signedIn: true }, async (app) => {
      const { page } = app;
      const trade = await takeOffer(app, 'buy', ['accept']);
      assert.equal(trade.buyerId, 'user-demo');

      await roomShows(page, 'In Progress');
      assert.deepEqual(await offered(page), ['confirmPayment', 'cancel']);
      // The buyer who is to pay sees how, with the amount in the trade's currency.
      assert.match((await paymentShown(page)) ?? '', /^Pay by /);
      assert.equal(await text(page, 'p2p-trade-room-exact-amount-value'), fiat(trade));
      await app.screenshot('p2p-trade-room-in-progress');

      await byTestId(page, 'p2p-trade-room-action-confirmPayment').click();
      await byTestId(page, 'p2p-trade-confirm-dialog-reference').fill('TXN-7781');
      await byTestId(page, 'p2p-trade-confirm-dialog-submit').click();
      await roomShows(page, 'Payment Sent');
      assert.deepEqual(await offered(page), ['dispute']);
      assert.equal(tradesOf(app).find((t) => t.id === trade.id)?.paymentReference, 'TXN-7781');
      assert.equal(await paymentShown(page), PAY.paymentSent);

      const account = 'Paid an hour ago and the seller has not answered since.';
      const disputes = `/api/p2p/trade/${trade.id}/dispute`;
      await byTestId(page, 'p2p-trade-room-action-dispute').click();
      await byTestId(page, 'p2p-trade-dispute-dialog-description').fill(account);
      // Without a reason the dialog says so and keeps what was typed; nothing is sent.
      await byTestId(page, 'p2p-trade-dispute-dialog-submit').click();
      assert.equal(await text(page, 'p2p-trade-dispute-dialog-missing'), 'Dispute reason is required');
      assert.equal(await byTestId(page, 'p2p-trade-dispute-dialog-description').inputValue(), account);
      assert.equal(requestsTo(app, 'POST', disputes), 0);
      await byTestId(page, 'p2p-trade-dispute-reason-SELLER_UNRESPONSIVE').click();
      await byTestId(page, 'p2p-trade-dispute-dialog-submit').click();
      await roomShows(page, 'Disputed');
      await byTestId(page, 'p2p-dispute-case').waitFor(WAIT);
      assert.equal(requestsTo(app, 'POST', disputes), 1);
      // The case shows the reason in words and what the buyer wrote.
      assert.equal(await text(page, 'p2p-dispute-reason'), 'Seller unresponsive');
      assert.equal(await text(page, 'p2p-dispute-description'), account);
      await byTestId(page, 'p2p-dispute-no-evidence').waitFor(WAIT);
      assert.deepEqual(await offered(page), []);
      assert.equal(await paymentShown(page), PAY.disputed);
      await app.screenshot('p2p-trade-room-disputed');

      // Evidence through the document picker: the browser's file chooser.
      const chooser = page.waitForEvent('filechooser', WAIT);
      await byTestId(page, 'p2p-dispute-attach').click();
      await (
        await chooser
      ).setFiles({
        // Markup in a name goes to the case as plain text.
        name: '"transfer" <receipt>.pdf',
        mimeType: 'application/pdf',
        buffer: Buffer.from('%PDF-1.4\n% transfer receipt\n%%EOF\n'),
      });
      await byTestId(page, 'p2p-dispute-describe-dialog').waitFor(WAIT);
      assert.equal(await text(page, 'p2p-dispute-describe-file'), 'transfer receipt.pdf');
      await byTestId(page, 'p2p-dispute-describe-text').fill('Bank receipt of the transfer');
      await byTestId(page, 'p2p-dispute-describe-submit').click();
      await byTestId(page, 'p2p-dispute-evidence-0').waitFor(WAIT);
      const kept = tradesOf(app).find((t) => t.id === trade.id)?.dispute;
      assert.equal(kept?.reason, 'SELLER_UNRESPONSIVE');
      assert.deepEqual(
        kept?.evidence.map((e) => e.filename),
        ['transfer receipt.pdf'],
      );
      // A file of a few bytes reads in bytes, never "0 KB".
      assert.match((await text(page, 'p2p-dispute-evidence-0-meta')) ?? '', /^You · 34 B · /);
      await byTestId(page, 'p2p-dispute-evidence-0').scrollIntoViewIfNeeded();
      await app.screenshot('p2p-trade-room-dispute-case');
    }),
);

test(
  'an action of the other role is refused by the backend, and the room keeps the trade with the message',
  BOUND,
  () =>
    journey(
      'p2p-trade-wrong-role',
      { signedIn: true, expectConsoleErrors: [refusedApiRequest(403)] },
      async (app) => {
        const { page } = app;
        const trade = await takeOffer(app, 'sell', ['accept']);
        await roomShows(page, 'In Progress');

        // The seller is offered the buyer's buttons; the backend refuses them and says why.
        await byTestId(page, 'p2p-trade-room-action-confirmPayment').click();
        await byTestId(page, 'p2p-trade-confirm-dialog-reference').fill('TXN-7781');
        await byTestId(page, 'p2p-trade-confirm-dialog-submit').click();
        await refusalShown(
          page,
          'Failed to confirm trade: Only the buyer can confirm the payment',
          'In Progress',
        );
        await byTestId(page, 'p2p-trade-room-refused-dismiss').click();
        await byTestId(page, 'p2p-trade-room-refused').waitFor({ state: 'detached', ...WAIT });

        await byTestId(page, 'p2p-trade-room-action-cancel').click();
        await byTestId(page, 'p2p-trade-cancel-dialog-reason').fill('Plans changed, sorry for the trouble.');
        await byTestId(page, 'p2p-trade-cancel-dialog-submit').click();
        await refusalShown(
          page,
          'Failed to cancel trade: Only the buyer can cancel a trade that is under way',
          'In Progress',
        );
        assert.deepEqual(await offered(page), ['confirmPayment', 'cancel']);
        assert.equal(tradesOf(app).find((t) => t.id === trade.id)?.status, 'IN_PROGRESS');
        await app.screenshot('p2p-trade-room-refused');
      },
    ),
);

test(
  'a backend refusing the cancel keeps the trade with its message; cancelled once it takes it',
  BOUND,
  () =>
    journey(
      'p2p-trade-cancelled',
      { signedIn: true, expectConsoleErrors: [refusedApiRequest(409)] },
      async (app) => {
        const { page } = app;
        const trade = await takeOffer(app, 'buy', []);
        await roomShows(page, 'Pending');
        assert.deepEqual(await offered(page), ['cancel']);

        const reason = 'Found a closer offer, sorry for the trouble.';
        setScenario(app.sim, { p2pTradeActionRefused: 'cancel' });
        await byTestId(page, 'p2p-trade-room-action-cancel').click();
        await byTestId(page, 'p2p-trade-cancel-dialog-reason').fill(reason);
        await byTestId(page, 'p2p-trade-cancel-dialog-submit').click();
        await refusalShown(page, `Failed to cancel trade: ${P2P_ACTION_REFUSED_TEXT}`, 'Pending');
        assert.equal(tradesOf(app).find((t) => t.id === trade.id)?.status, 'PENDING');

        setScenario(app.sim, { p2pTradeActionRefused: '' });
        await byTestId(page, 'p2p-trade-room-action-cancel').click();
        await byTestId(page, 'p2p-trade-cancel-dialog-reason').fill(reason);
        await byTestId(page, 'p2p-trade-cancel-dialog-submit').click();
        await roomShows(page, 'Cancelled');
        assert.deepEqual(await offered(page), []);
        assert.equal(tradesOf(app).find((t) => t.id === trade.id)?.status, 'CANCELLED');
        await app.screenshot('p2p-trade-room-cancelled');
      },
    ),
);

test(
  'buying: nothing to pay until the seller accepts; the acceptance shows in the open room, and a return from the background shows the next move at once',
  BOUND,
  () =>
    journey('p2p-trade-accepted-while-shown', { signedIn: true }, async (app) => {
      const { page } = app;
      const trade = await takeOffer(app, 'buy', []);
      await roomShows(page, 'Pending');
      assert.equal(await paymentShown(page), PAY.pending);
      assert.equal(await byTestId(page, 'p2p-trade-room-payment').count(), 0);
      assert.equal(await text(page, 'p2p-trade-room-total'), fiat(trade));
      assert.match((await text(page, 'p2p-trade-room-escrow-fee')) ?? '', new RegExp(` ${trade.currency}$`));
      await app.screenshot('p2p-trade-room-pending');

      // The seller accepts while the buyer looks at the room: it shows without leaving it.
      p2pCounterpartyActs(app.sim.ctx, trade.id, 'accept');
      await roomShows(page, 'In Progress');
      assert.deepEqual(await offered(page), ['confirmPayment', 'cancel']);
      assert.match((await paymentShown(page)) ?? '', /^Pay by /);
      assert.equal(await text(page, 'p2p-trade-room-exact-amount-value'), fiat(trade));
      await app.screenshot('p2p-trade-room-accepted');

      // In the background the room asks nothing; back in the foreground it asks at once.
      const load = `/api/p2p/trade/${trade.id}`;
      await setHidden(page, true);
      const asked = requestsTo(app, 'GET', load);
      p2pCounterpartyActs(app.sim.ctx, trade.id, 'dispute');
      await page.waitForTimeout(11_000);
      assert.equal(requestsTo(app, 'GET', load), asked);
      assert.equal(await text(page, 'p2p-trade-room-status'), 'In Progress');
      await setHidden(page, false);
      await roomShows(page, 'Disputed');
      assert.equal(await paymentShown(page), PAY.disputed);
      assert.deepEqual(await offered(page), []);
    }),
);

test(
  'a release answered with a failed status, an empty body or a cut-off one: the room says what happened over the trade as it now is',
  BOUND,
  () =>
    journey('p2p-trade-release-answers', { signedIn: true }, async (app) => {
      const { page } = app;
      const trade = await takeOffer(app, 'sell', ['accept', 'markPaid']);
      await roomShows(page, 'Payment Sent');
      const path = `/api/p2p/trade/${trade.id}/release`;
      const status = () => tradesOf(app).find((t) => t.id === trade.id)?.status;

      for (const [how, message] of [
        ['failedStatus', P2P_RELEASE_FAILED_TEXT],
        ['empty', p2pStrings.trades.answer.empty],
      ] as const) {
        setScenario(app.sim, { p2pReleaseAnswer: how });
        const before = requestsTo(app, 'POST', path);
        await release(page);
        await byTestId(page, 'p2p-trade-room-refused').waitFor(WAIT);
        assert.equal(await text(page, 'p2p-trade-room-refused-title'), 'The release did not go through');
        assert.equal(await text(page, 'p2p-trade-room-refused-message'), message);
        assert.equal(await text(page, 'p2p-trade-room-refused-note'), p2pStrings.tradeRoom.refusedReloaded);
        assert.equal(requestsTo(app, 'POST', path), before + 1);
        assert.equal(status(), 'PAYMENT_SENT');
        // Loaded again, it is still to be released, and the release is offered again.
        assert.equal(await text(page, 'p2p-trade-room-status'), 'Payment Sent');
        assert.deepEqual(await offered(page), ['releaseEscrow', 'dispute']);
        await app.screenshot(`p2p-trade-release-${how}`);
        await byTestId(page, 'p2p-trade-room-refused-dismiss').click();
      }

      // Released, but the answer was cut off: the reloaded trade tells the truth.
      setScenario(app.sim, { p2pReleaseAnswer: 'truncatedDone' });
      await release(page);
      await roomShows(page, 'Completed');
      assert.equal(await byTestId(page, 'p2p-trade-room-refused').count(), 0);
      assert.equal(requestsTo(app, 'POST', path), 3);
      assert.equal(status(), 'COMPLETED');
      assert.deepEqual(await offered(page), []);
    }),
);
