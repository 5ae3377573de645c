import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { p2pState } from '../simulator/routes/p2p';
import { p2pTradesState } from '../simulator/routes/p2pTrades';
import type { P2POfferRecord } from '../simulator/seed/p2p';
import type { P2PTradeRecord } from '../simulator/seed/p2pTrades';
import { byTestId, journey, pressTwiceInOneTask, requestsTo, type RunningApp } from './harness';

const BOUND = { timeout: 240_000 };
const WAIT = { timeout: 30_000 };
const OFFER_CARDS = '[data-testid^="p2p-offer-00000000-0000-4000-8000-"]';

const text = async (page: Page, id: string) => (await byTestId(page, id).textContent())?.trim();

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
 * trade the simulator opened; the trade room is shown by then.
 */
async function takeOffer(app: RunningApp, viewer: 'buy' | 'sell'): Promise<P2PTradeRecord> {
  const { page } = app;
  await openBoard(page, viewer);
  const offer = await othersOffer(app);
  await byTestId(page, `p2p-offer-${offer.id}`).getByTestId('p2p-offer-trade').click();
  await byTestId(page, 'p2p-trade-order-sheet-body').waitFor(WAIT);
  assert.equal(
    await text(page, 'p2p-trade-order-sheet-title'),
    `${viewer === 'buy' ? 'Buy' : 'Sell'} ${offer.currency}`,
  );

  // Nothing chosen yet: the sheet says what is missing and sends nothing.
  const path = `/api/p2p/offer/${offer.id}/initiate-trade`;
  await byTestId(page, 'p2p-trade-order-sheet-confirm').click();
  assert.equal(await text(page, 'p2p-trade-order-sheet-error-text'), 'Enter a valid crypto amount.');

  await byTestId(page, 'p2p-trade-order-sheet-amount').fill(amountFor(offer));
  await byTestId(page, 'p2p-trade-order-sheet-estimate').waitFor(WAIT);
  await byTestId(page, `p2p-trade-order-sheet-method-${offer.paymentMethodIds[0]}`).click();
  await byTestId(page, 'p2p-trade-order-sheet-note').fill('Ready to pay within the window.');
  if ((offer.tradeSettings.termsOfTrade ?? '').trim() !== '') {
    await byTestId(page, 'p2p-trade-order-sheet-terms').click();
  }
  await app.screenshot(`p2p-trade-order-sheet-${viewer}`);

  const before = tradesOf(app).length;
  // A fast double tap opens one trade.
  await pressTwiceInOneTask(page, 'p2p-trade-order-sheet-confirm');
  await byTestId(page, 'p2p-trade-order-sheet-body').waitFor({ state: 'detached', ...WAIT });
  await byTestId(page, 'p2p-trade-detail-page').waitFor(WAIT);
  assert.equal(requestsTo(app, 'POST', path), 1);
  const opened = tradesOf(app).slice(before);
  assert.equal(opened.length, 1);
  return opened[0]!;
}

test('an offer taken through the order sheet opens one trade and its room', BOUND, () =>
  journey('p2p-trade-opened', { signedIn: true }, async (app) => {
    const trade = await takeOffer(app, 'buy');
    assert.equal(trade.buyerId, 'user-demo');
    assert.equal(trade.status, 'PENDING');
  }),
);
