import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { p2pTradesState } from '../simulator/routes/p2pTrades';
import { byTestId, idsTopFirst, journey, scrollToRow } from './harness';

const BOUND = { timeout: 180_000 };
const WAIT = { timeout: 30_000 };
const BOARD = '/api/p2p/market/board';

/** The offer cards on screen, by offer id, in order. */
const shownOffers = async (page: Page) =>
  (await idsTopFirst(page.locator('[data-testid^="p2p-offer-00000000-0000-4000-8000-"]'))).map((id) =>
    id.replace('p2p-offer-', ''),
  );

/** Every board request the page makes from now on, with the time it left. */
function watchBoard(page: Page) {
  const seen: { at: number; query: URLSearchParams }[] = [];
  const listener = (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname === BOARD) seen.push({ at: Date.now(), query: url.searchParams });
  };
  page.on('request', listener);
  return { seen, stop: () => page.off('request', listener) };
}

/** Waits until a board request matching `test` has gone out (among those `seen`). */
async function boardRequest(
  page: Page,
  seen: { query: URLSearchParams }[],
  test: (q: URLSearchParams) => boolean,
) {
  const deadline = Date.now() + WAIT.timeout;
  while (!seen.some((r) => test(r.query))) {
    if (Date.now() > deadline) throw new Error('no such board request went out');
    await page.waitForTimeout(50);
  }
}

/**
 * Waits until every offer card shown reads as the board on `makerSide` (the maker's side pill: a buyer
 * sees "SELL" offers) and, when given, in `coin` (its price reads "... / coin").
 */
const cardsRead = (page: Page, makerSide: 'BUY' | 'SELL', coin?: string) =>
  page.waitForFunction(
    ([side, unit]) => {
      const cards = [...document.querySelectorAll('[data-testid^="p2p-offer-00000000-0000-4000-8000-"]')];
      return (
        cards.length > 0 &&
        cards.every(
          (c) =>
            c.querySelector('[data-testid="p2p-offer-side"]')?.textContent === side &&
            (unit === undefined || (c.textContent ?? '').includes(`/ ${unit}`)),
        )
      );
    },
    [makerSide, coin] as const,
    WAIT,
  );

/** The offer ids of each board page the page is answered, by page number. */
function watchPages(page: Page) {
  const pages = new Map<string, string[]>();
  page.on('response', async (r) => {
    const url = new URL(r.url());
    if (url.pathname !== BOARD) return;
    const body = (await r.json().catch(() => ({}))) as { items?: { id: string }[] };
    pages.set(
      url.searchParams.get('page') ?? '1',
      (body.items ?? []).map((i) => i.id),
    );
  });
  return pages;
}

/** From the dashboard (the journey has signed in), opens P2P by its add-on tile and waits for the first offers. */
async function openP2P(page: Page) {
  await byTestId(page, 'dashboard-page').waitFor(WAIT);
  await byTestId(page, 'addon-tile-p2p').click(WAIT);
  await byTestId(page, 'p2p-home-page').waitFor(WAIT);
  await byTestId(page, 'p2p-marketplace').waitFor(WAIT);
  await page.locator('[data-testid^="p2p-offer-00000000-0000-4000-8000-"]').first().waitFor(WAIT);
}

/** Picks `value` in the picker the filter chip `chip` opens. */
async function pick(page: Page, chip: string, value: string) {
  await byTestId(page, chip).click();
  await byTestId(page, `p2p-picker-row-${value}`).click(WAIT);
  await byTestId(page, 'p2p-picker-sheet').waitFor({ state: 'detached', ...WAIT });
}

test(
  'the P2P home opens from the dashboard on the marketplace, explains escrow, and remembers side and coin',
  BOUND,
  () =>
    journey('p2p-home', { signedIn: true }, async (app) => {
      const { page } = app;
      await openP2P(page);
      await page.getByText('P2P trading', { exact: true }).waitFor(WAIT);
      for (const label of ['Smart match', 'Post offer', 'Escrow']) {
        await page.getByText(label, { exact: true }).waitFor(WAIT);
      }
      // A buyer's board: the makers sell.
      await cardsRead(page, 'SELL');
      await app.screenshot('p2p-home-marketplace');

      await byTestId(page, 'p2p-home-escrow-info').click();
      assert.equal(await byTestId(page, 'p2p-escrow-title').textContent(), 'How escrow works');
      await page.getByText('Keep payment, chat and confirmations inside the order.').waitFor(WAIT);
      // The sheet has slid all the way up before the picture.
      await page.waitForFunction(
        () => {
          const sheet = document.querySelector('[data-testid="p2p-escrow-sheet"]');
          const box = sheet?.getBoundingClientRect();
          return box !== undefined && box.height > 0 && Math.abs(box.bottom - window.innerHeight) < 1;
        },
        undefined,
        WAIT,
      );
      await app.screenshot('p2p-home-escrow');
      await byTestId(page, 'p2p-escrow-sheet-backdrop').click({ position: { x: 20, y: 20 } });
      await byTestId(page, 'p2p-escrow-title').waitFor({ state: 'detached', ...WAIT });

      // The other side and one coin; the board asks for exactly that.
      const board = watchBoard(page);
      await byTestId(page, 'p2p-market-side-sell').click();
      await cardsRead(page, 'BUY');
      await byTestId(page, 'p2p-market-coin-USDT').click(WAIT);
      await cardsRead(page, 'BUY', 'USDT');
      await boardRequest(page, board.seen, (q) => q.get('side') === 'sell' && q.get('currency') === 'USDT');
      board.stop();

      // After a reload the app opens at its root; P2P opened again shows the same side and coin.
      await page.reload({ waitUntil: 'load' });
      const again = watchBoard(page);
      await openP2P(page);
      await cardsRead(page, 'BUY', 'USDT');
      again.stop();
      assert.ok(
        again.seen.every((r) => r.query.get('side') === 'sell' && r.query.get('currency') === 'USDT'),
        'the board asked for is the remembered one',
      );
    }),
);

test(
  'the marketplace filters by a typed amount once typing stops, by payment method, sorts and pages on',
  BOUND,
  () =>
    journey('p2p-marketplace', { signedIn: true }, async (app) => {
      const { page } = app;
      // The board runs on past its first page when scrolled to the end, the next page below the first.
      const pages = watchPages(page);
      await openP2P(page);
      const deadline = Date.now() + WAIT.timeout;
      while (!pages.has('2')) {
        assert.ok(Date.now() < deadline, 'the second page was asked for');
        await byTestId(page, 'p2p-market-results').hover();
        await page.mouse.wheel(0, 600);
        await page.waitForTimeout(250);
      }
      const [firstPage, secondPage] = [pages.get('1')!, pages.get('2')!];
      assert.equal(firstPage.length, 20);
      assert.ok(secondPage.length > 0);
      await scrollToRow(page, 'p2p-market-results', byTestId(page, `p2p-offer-${secondPage[0]}`));
      await byTestId(page, `p2p-offer-${secondPage[0]}`).waitFor(WAIT);
      const shown = await shownOffers(page);
      const order = [...firstPage, ...secondPage];
      const positions = shown.map((id) => order.indexOf(id));
      assert.ok(
        positions.every((p, i) => p >= 0 && (i === 0 || positions[i - 1]! < p)),
        'the pages in order',
      );
      await app.screenshot('p2p-marketplace-next-page');
      await page
        .locator('[data-testid^="p2p-offer-00000000-0000-4000-8000-"]')
        .first()
        .scrollIntoViewIfNeeded();

      // An amount is typed in a currency: "1,5" is one request for 1.5, about 450 ms after the last key.
      await pick(page, 'p2p-market-fiat', 'USD');
      const amount = byTestId(page, 'p2p-market-amount');
      await amount.click();
      const typed = watchBoard(page);
      await amount.pressSequentially('1,5', { delay: 120 });
      const lastKey = Date.now();
      await page.waitForTimeout(1500);
      typed.stop();
      assert.equal(typed.seen.length, 1, `one board request, not ${typed.seen.length}`);
      const [request] = typed.seen;
      assert.equal(request!.query.get('amount'), '1.5');
      const wait = request!.at - lastKey;
      assert.ok(wait >= 300 && wait < 1200, `the request left ${wait} ms after the last key`);
      await byTestId(page, 'p2p-market-amount-clear').click();

      // One payment method: every offer shown takes it.
      const byMethod = watchBoard(page);
      await pick(page, 'p2p-market-payment', '00000000-0000-4000-9000-000000000006');
      await boardRequest(page, byMethod.seen, (q) =>
        (q.get('paymentMethods') ?? '').includes('00000000-0000-4000-9000-000000000006'),
      );
      byMethod.stop();
      await page.waitForFunction(
        () => {
          const cards = [...document.querySelectorAll('[data-testid^="p2p-offer-00000000-0000-4000-8000-"]')];
          return cards.length > 0 && cards.every((c) => (c.textContent ?? '').includes('Zelle'));
        },
        undefined,
        WAIT,
      );

      // The best price first: a buyer sees the cheapest offer at the top.
      const sorted = watchBoard(page);
      await pick(page, 'p2p-market-sort', 'price');
      await boardRequest(page, sorted.seen, (q) => q.get('sort') === 'price');
      sorted.stop();
      await page.waitForFunction(
        () => {
          const prices = [...document.querySelectorAll('[data-testid="p2p-offer-price"]')].map((p) =>
            Number((p.textContent ?? '').replace(/[^\d.]/g, '')),
          );
          return prices.length > 1 && prices.every((p, i) => i === 0 || prices[i - 1]! <= p);
        },
        undefined,
        WAIT,
      );
      await app.screenshot('p2p-marketplace-filtered');
    }),
);

test(
  "an offer opens its detail; one's own offer says so and has no trade button; a trade opens the order sheet",
  BOUND,
  () =>
    journey('p2p-offers', { signedIn: true }, async (app) => {
      const { page } = app;
      await openP2P(page);
      await byTestId(page, 'p2p-market-coin-BTC').click(WAIT);
      await cardsRead(page, 'SELL', 'BTC');

      const own = byTestId(page, 'p2p-offer-00000000-0000-4000-8000-000000000029');
      await scrollToRow(page, 'p2p-market-results', own);
      await own.waitFor(WAIT);
      assert.equal(await own.getByTestId('p2p-offer-own').textContent(), 'Your offer');
      assert.equal(await own.getByTestId('p2p-offer-trade').count(), 0);

      // Another's offer: its trade button opens the order sheet on it, which closes with nothing.
      const other = byTestId(page, 'p2p-offer-00000000-0000-4000-8000-000000000001');
      await other.getByTestId('p2p-offer-trade').click();
      const trader = await other.getByTestId('p2p-offer-trader').textContent();
      assert.equal(await byTestId(page, 'p2p-trade-order-sheet-title').textContent(), 'Buy BTC');
      assert.equal(await byTestId(page, 'p2p-trade-order-sheet-trader').textContent(), `With ${trader}`);
      await byTestId(page, 'p2p-trade-order-sheet-close').click();
      await byTestId(page, 'p2p-trade-order-sheet-body').waitFor({ state: 'detached', ...WAIT });

      // Its card opens the detail, which shows that offer; back on the home the board is asked again.
      // The price figure, without its unit.
      const price = ((await other.getByTestId('p2p-offer-price').textContent()) ?? '').split(/\s/)[0]!;
      assert.match(price, /^\d/);
      await other.click({ position: { x: 40, y: 20 } });
      await byTestId(page, 'p2p-offer-detail-page').waitFor(WAIT);
      await byTestId(page, 'p2p-offer-detail-page').getByText(price, { exact: false }).first().waitFor(WAIT);
      await app.screenshot('p2p-offer-detail');
      const refresh = watchBoard(page);
      await byTestId(page, 'p2p-offer-detail-back').click();
      await byTestId(page, 'p2p-home-page').waitFor(WAIT);
      await boardRequest(page, refresh.seen, (q) => q.get('currency') === 'BTC');
      refresh.stop();
    }),
);

test(
  'the home leads to the trades, and from them to the marketplace page, to posting an offer, to blocked people and to smart match',
  BOUND,
  () =>
    journey('p2p-roads', { signedIn: true }, async (app) => {
      const { page } = app;
      await openP2P(page);

      // Without a trade in progress the trades list offers the way to the offers.
      p2pTradesState(app.sim.ctx).trades.splice(0);
      await byTestId(page, 'p2p-home-my-orders').click();
      await byTestId(page, 'p2p-trades-page').waitFor(WAIT);
      await byTestId(page, 'p2p-trades-empty-active').waitFor(WAIT);
      await app.screenshot('p2p-trades-empty');
      await byTestId(page, 'p2p-trades-empty-active-action').click();
      await byTestId(page, 'p2p-offers-list-page').waitFor(WAIT);
      await byTestId(page, 'p2p-offers-list-page')
        .getByText('P2P marketplace', { exact: true })
        .waitFor(WAIT);
      // The page's own board, on the buyer's side.
      await cardsRead(page, 'SELL');
      await app.screenshot('p2p-offers-list');
      await byTestId(page, 'p2p-offers-list-post-offer').click();
      await byTestId(page, 'p2p-create-offer-page').waitFor(WAIT);
      // Leaving the wizard asks first.
      await page.goBack();
      await byTestId(page, 'p2p-offer-exit-confirm').click(WAIT);
      await byTestId(page, 'p2p-offers-list-page').waitFor(WAIT);
      await page.goBack();
      await byTestId(page, 'p2p-trades-page').waitFor(WAIT);
      await page.goBack();
      await byTestId(page, 'p2p-home-page').waitFor(WAIT);

      await byTestId(page, 'p2p-home-blocked').click();
      await byTestId(page, 'p2p-blocked-traders-page').waitFor(WAIT);
      await page.goBack();
      await byTestId(page, 'p2p-home-page').waitFor(WAIT);

      await byTestId(page, 'p2p-home-smart-match').click();
      await byTestId(page, 'smart-match-page').waitFor(WAIT);
    }),
);
