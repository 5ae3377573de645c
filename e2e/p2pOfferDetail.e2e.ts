/*
 * Browser tests that open P2P offers in the running app and hold what the page shows against the
 * simulator's own records. Each test starts signed in, reaches the board with openHome and opens a
 * card with openCard. Two of them take an id from the board and look its record up with offerOf;
 * the one about offer states picks records first and plants their ids in the board's answer. Cards
 * must be drawn before their ids are read, and request counts and route handlers must be in place
 * before the action they watch.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { p2pState } from '../simulator/routes/p2p';
import { p2pPeople } from '../simulator/routes/p2pTraders';
import type { P2POfferRecord } from '../simulator/seed/p2p';
import { byTestId, journey, requestsTo, type RunningApp, text } from './harness';

/**
 * The bound for a whole test is six times that of a single wait, so one element that fails to
 * appear normally ends the test with its own error before the overall limit does.
 */
const BOUND = { timeout: 180_000 };
const WAIT = { timeout: 30_000 };

/** From the dashboard's P2P tile to the board with its first cards. */
async function openHome(page: Page): Promise<void> {
  await byTestId(page, 'dashboard-page').waitFor(WAIT);
  await byTestId(page, 'addon-tile-p2p').click(WAIT);
  await byTestId(page, 'p2p-home-page').waitFor(WAIT);
  // The prefix runs into the id itself because other test ids, such as p2p-offer-trader and
  // p2p-offer-facts, also begin with "p2p-offer-" and would match a shorter one.
  await page.locator('[data-testid^="p2p-offer-00000000-0000-4000-8000-"]').first().waitFor(WAIT);
}

/** The ids of the cards the board shows, in order. */
async function cardIds(page: Page): Promise<string[]> {
  // evaluateAll does not wait: it reads the cards present at that moment and gives an empty list
  // when there are none, so openHome has to finish first.
  const ids = await page
    .locator('[data-testid^="p2p-offer-00000000-0000-4000-8000-"]')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace(/^p2p-offer-/, ''));
}

/**
 * Waits for the trade button as well as the page, because callers read the button's text and state
 * right after this returns. The board must be on screen when it is called.
 */
async function openCard(page: Page, offerId: string): Promise<void> {
  const card = byTestId(page, `p2p-offer-${offerId}`);
  await card.scrollIntoViewIfNeeded(WAIT);
  await card.click(WAIT);
  await byTestId(page, 'p2p-offer-detail-page').waitFor(WAIT);
  await byTestId(page, 'p2p-offer-detail-trade').waitFor(WAIT);
}

/**
 * Reads the simulator's state at the time of the call. An id the simulator does not know fails the
 * test with that id in the message, instead of an undefined offer causing a vaguer error later.
 */
const offerOf = (app: RunningApp, id: string): P2POfferRecord => {
  const offer = p2pState(app.sim.ctx).offers.find((o) => o.id === id);
  assert.ok(offer, `no offer ${id} in the simulator`);
  return offer;
};

/** The price as the page writes it: at most 2 decimals, no trailing zeros. */
const money = (n: number) => String(Math.round(n * 100) / 100);

/**
 * " USD" when every payment method of the offer pays in that one currency (a method listed for many
 * currencies pays in the offer's fiat); nothing otherwise.
 */
function settlementSuffix(app: RunningApp, offer: P2POfferRecord): string {
  // The set folds equal codes together after upper-casing. Methods in "usd" and "USD", or one in
  // USD beside a "multi" one on an offer priced in USD, leave one code and give " USD"; USD beside
  // EUR leaves two and gives nothing, as does an offer with no known method.
  const codes = new Set(
    p2pState(app.sim.ctx)
      .methods.filter((m) => offer.paymentMethodIds.includes(m.id))
      .map((m) => (m.currency === 'multi' ? offer.priceCurrency : m.currency).toUpperCase()),
  );
  // The leading space belongs to the suffix, so callers can put it straight after a number:
  // 65000.5 becomes "65000.5 USD", or stays "65000.5" when the suffix is empty.
  return codes.size === 1 ? ` ${[...codes][0]}` : '';
}

test(
  'an offer opens from the P2P home with its price, limits, methods, terms and trader, refreshes on a pull, and Buy opens the order sheet',
  BOUND,
  () =>
    journey('p2p-offer-detail-open', { signedIn: true }, async (app) => {
      const { page } = app;
      await openHome(page);
      // The ids keep the order of the cards in the page, so each find below settles on the first
      // card that fits.
      const ids = await cardIds(page);
      // A trader the server names by first name and last initial ("Fiona G.") shows whether every place
      // names them alike; any other trader's offer does when she has none on the board.
      const id =
        ids.find((i) => offerOf(app, i).userId === 'p2p-trader-fiona') ??
        ids.find((i) => offerOf(app, i).userId !== 'user-demo');
      assert.ok(id, 'the board shows an offer of another trader');
      const offer = offerOf(app, id);
      const card = byTestId(page, `p2p-offer-${id}`);
      // The name and the facts are taken from the card before it is opened, since the detail page
      // is compared with them further down.
      const cardName = (await card.locator('[data-testid="p2p-offer-trader"]').textContent())?.trim();
      const cardFacts = (await card.locator('[data-testid="p2p-offer-facts"]').textContent()) ?? '';
      await openCard(page, id);

      assert.equal(await text(page, 'p2p-offer-detail-title'), offer.currency);
      assert.equal(
        await text(page, 'p2p-offer-detail-price'),
        `${money(offer.priceConfig.finalPrice)}${settlementSuffix(app, offer)} / ${offer.currency}`,
      );
      // Both limits must be set on the chosen offer: a missing one would turn into "NaN" in the
      // expected text and fail the comparison.
      assert.equal(
        await text(page, 'p2p-offer-detail-row-Order limits'),
        `${money(offer.amountConfig.min!)}–${money(offer.amountConfig.max!)}${settlementSuffix(app, offer)}`,
      );
      // The names come in the order of the simulator's method list, not the offer's. The chips are
      // therefore searched for each name, and a chip may carry more text than the name.
      const methods = p2pState(app.sim.ctx)
        .methods.filter((m) => offer.paymentMethodIds.includes(m.id))
        .map((m) => m.name);
      const chips = await byTestId(page, 'p2p-offer-detail-method').allTextContents();
      for (const name of methods)
        assert.ok(
          chips.some((c) => c.includes(name)),
          `chip for ${name}`,
        );
      // The fixed sentence is expected when the record has no terms at all; otherwise the terms
      // are compared without the spaces around them.
      assert.equal(
        await text(page, 'p2p-offer-detail-terms-text'),
        offer.tradeSettings.termsOfTrade?.trim() ?? 'No additional terms were provided for this offer.',
      );
      await byTestId(page, 'p2p-trader-panel').waitFor(WAIT);
      // One name and one count of trades for the trader, on the card, the page and its trader panel.
      await byTestId(page, 'p2p-trader-cell-Completed trades-value').waitFor(WAIT);
      assert.equal(await text(page, 'p2p-offer-detail-trader-name'), cardName);
      assert.equal(await text(page, 'p2p-trader-panel-name'), cardName);
      // Takes the digits that open the facts, so "128 trades" gives "128". "0 trades" gives "0",
      // which still passes the check below as a non-empty string, while a text that starts in
      // another way gives undefined and fails with the facts in the message.
      const trades = /^(\d+) trades/.exec(cardFacts.trim())?.[1];
      assert.ok(trades, `the card counts the trader's trades: ${cardFacts}`);
      assert.equal(await text(page, 'p2p-trader-cell-Completed trades-value'), trades);
      await page
        .getByText('The server creates and controls escrow after you confirm.', { exact: false })
        .waitFor(WAIT);
      await app.screenshot('p2p-offer-detail-page');
      await byTestId(page, 'p2p-offer-detail-escrow-note').scrollIntoViewIfNeeded(WAIT);
      await app.screenshot('p2p-offer-detail-trader');

      // Pulling the list down from its top asks for the offer again, and it shows once more.
      const path = `/api/p2p/offer/${id}`;
      // Counted just before the pull, so the request that first loaded the page is left out of the
      // difference.
      const asked = requestsTo(app, 'GET', path);
      // The escrow note was scrolled into view for the screenshot, and the pull has to start with
      // the list back at its top.
      await byTestId(page, 'p2p-offer-detail-header').scrollIntoViewIfNeeded(WAIT);
      // Measured after the scroll, because the mouse moves below use these page coordinates.
      const box = (await byTestId(page, 'p2p-offer-detail-list').boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + 20);
      await page.mouse.down();
      // The drag covers 120 pixels, from 20 to 140 below the list's top edge, in 8 moves of 15
      // pixels each, so the page sees a gradual pull and not a single jump.
      await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 8 });
      await page.mouse.up();
      await byTestId(page, 'p2p-offer-detail-price').waitFor(WAIT);
      assert.equal(requestsTo(app, 'GET', path), asked + 1);

      const trade = byTestId(page, 'p2p-offer-detail-trade');
      assert.equal(await trade.textContent(), `Buy ${offer.currency}`);
      await trade.click();
      await byTestId(page, 'p2p-trade-order-sheet-body').waitFor(WAIT);
      assert.equal(await text(page, 'p2p-trade-order-sheet-title'), `Buy ${offer.currency}`);
      assert.equal(
        await text(page, 'p2p-trade-order-sheet-trader'),
        `With ${await text(page, 'p2p-offer-detail-trader-name')}`,
      );
      await byTestId(page, 'p2p-trade-order-sheet-close').click();
      // Waits for the sheet's body to leave the document, not just to become invisible, before the
      // page beneath is checked.
      await byTestId(page, 'p2p-trade-order-sheet-body').waitFor({ state: 'detached', ...WAIT });
      await byTestId(page, 'p2p-offer-detail-page').waitFor(WAIT);
    }),
);

test(
  'the action bar follows the offer: no trade on one’s own offer, nor on a paused or expired one',
  BOUND,
  () =>
    journey('p2p-offer-detail-states', { signedIn: true }, async (app) => {
      const { page } = app;
      // Comparing the ownership test with own lets one lookup serve both cases: true asks for the
      // demo user's offer, false for somebody else's. The simulator must hold a match, or reading
      // its id throws.
      const btcUsd = (status: string, own: boolean) =>
        p2pState(app.sim.ctx).offers.find(
          (o) =>
            o.currency === 'BTC' &&
            o.priceCurrency === 'USD' &&
            o.status === status &&
            (o.userId === 'user-demo') === own,
        )!;
      const own = btcUsd('ACTIVE', true).id;
      const shut = [btcUsd('PAUSED', false).id, btcUsd('EXPIRED', false).id];
      // The first three cards lead to the demo user's own offer and to the paused and the expired one
      // (which the board does not list), each of which the page fetches by id.
      const swapped = [own, ...shut];
      // Set before openHome so that the board's first request already passes through it. The
      // trailing ** lets the pattern match whatever query the request carries.
      await page.route('**/api/p2p/market/board**', async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { items?: { id: string }[] };
        // slice copies the array but not the rows, so setting an id here changes body itself. The
        // other fields stay, which means a card still describes its former offer while leading to
        // another. With fewer than three rows, just those present are changed.
        body.items?.slice(0, swapped.length).forEach((row, i) => (row.id = swapped[i]!));
        // Passing the response along keeps its status and headers; the body alone is replaced.
        await route.fulfill({ response, json: body });
      });
      await openHome(page);

      await openCard(page, own);
      // A locator looks its element up anew at each use, so this one also serves the pages opened
      // in the loop below.
      const trade = byTestId(page, 'p2p-offer-detail-trade');
      assert.equal(await trade.textContent(), 'Your offer');
      assert.equal(await trade.getAttribute('aria-disabled'), 'true');
      await app.screenshot('p2p-offer-detail-own');
      await byTestId(page, 'p2p-offer-detail-back').click();

      for (const id of shut) {
        await byTestId(page, 'p2p-home-page').waitFor(WAIT);
        await openCard(page, id);
        assert.equal(await text(page, 'p2p-offer-detail-title'), 'BTC');
        assert.equal(await trade.textContent(), 'Offer unavailable');
        assert.equal(await trade.getAttribute('aria-disabled'), 'true');
        // force skips Playwright's wait for an enabled element, so the press is made on the
        // disabled button.
        await trade.click({ force: true });
        // count() answers at once, so the pause gives a wrongly opened sheet time to appear before
        // it is counted.
        await page.waitForTimeout(300);
        assert.equal(await byTestId(page, 'p2p-trade-order-sheet-body').count(), 0);
        await byTestId(page, 'p2p-offer-detail-back').click();
      }
    }),
);

test('reporting the offer’s trader checks the form, files the report and says so', BOUND, () =>
  journey('p2p-offer-detail-report', { signedIn: true }, async (app) => {
    const { page } = app;
    await openHome(page);
    const id = (await cardIds(page)).find((i) => offerOf(app, i).userId !== 'user-demo')!;
    // Kept to check at the end that the report was filed against this offer's trader.
    const maker = offerOf(app, id).userId;
    await openCard(page, id);
    await byTestId(page, 'p2p-offer-detail-report').click();
    await byTestId(page, 'p2p-report-dialog').waitFor(WAIT);
    // The dialog names the trader as the page does.
    assert.equal(
      await text(page, 'p2p-report-title'),
      `Report ${await text(page, 'p2p-offer-detail-trader-name')}`,
    );

    // "File the report" waits for a reason and 20 characters of details.
    const submit = byTestId(page, 'p2p-report-submit');
    assert.equal(await submit.getAttribute('aria-disabled'), 'true');
    await byTestId(page, 'p2p-report-reason').click();
    await byTestId(page, 'p2p-report-reason-SUSPECTED_FRAUD').click();
    assert.equal(await text(page, 'p2p-report-reason-text'), 'Suspected fraud');
    await byTestId(page, 'p2p-report-details').fill('Too short');
    assert.equal(await text(page, 'p2p-report-hint'), 'At least 20 characters.');
    await submit.click({ force: true });
    assert.equal(await submit.getAttribute('aria-disabled'), 'true');
    // Looks in the simulator as well as at the button, to show that the forced press filed
    // nothing.
    assert.equal(p2pPeople(app.sim.ctx).reports.length, 0);
    // The dialog's fade-in ends before the screenshot.
    await page.waitForTimeout(500);
    await app.screenshot('p2p-offer-detail-report-dialog');

    const details = 'Asked me to pay by gift card outside the app.';
    // fill replaces the short text. The new one has 45 characters, and the reason chosen earlier
    // still stands, so the form is now complete.
    await byTestId(page, 'p2p-report-details').fill(details);
    await byTestId(page, 'p2p-report-submit').click();
    await byTestId(page, 'p2p-report-filed').waitFor(WAIT);
    assert.equal(
      await text(page, 'p2p-report-filed-text'),
      'Report filed. A reviewer reads every report — you will not get a reply on each one.',
    );
    assert.equal(await byTestId(page, 'p2p-report-dialog').count(), 0);
    // Comparing the whole list also proves that exactly one report was filed. The mapping keeps
    // just the three fields the form decides.
    assert.deepEqual(
      p2pPeople(app.sim.ctx).reports.map((r) => [r.traderId, r.reason, r.details]),
      [[maker, 'SUSPECTED_FRAUD', details]],
    );
    // Nothing dismisses the notice here: it has to go away by itself within 8 seconds.
    await byTestId(page, 'p2p-report-filed').waitFor({ state: 'detached', timeout: 8_000 });
  }),
);
