import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { p2pTradesState } from '../simulator/routes/p2pTrades';
import { seededTradeId } from '../simulator/seed/p2pTrades';
import { listedTradeId, TRADE_LIST_COUNTS, tradeListPages } from '../simulator/seed/p2pTradeList';
import { byTestId, journey, type RunningApp, scrollToRow } from './harness';

const BOUND = { timeout: 180_000 };
const WAIT = { timeout: 30_000 };
const LIST = '/api/p2p/trade';

/** Gives the demo account the trades list's extra trades, then opens its trades from the P2P home. */
async function openTrades(app: RunningApp) {
  p2pTradesState(app.sim.ctx).trades.push(...tradeListPages('user-demo'));
  const { page } = app;
  await byTestId(page, 'dashboard-page').waitFor(WAIT);
  await byTestId(page, 'addon-tile-p2p').click(WAIT);
  await byTestId(page, 'p2p-home-page').waitFor(WAIT);
  await byTestId(page, 'p2p-home-my-orders').click(WAIT);
  await byTestId(page, 'p2p-trades-page').waitFor(WAIT);
  await byTestId(page, 'p2p-trades-tabs').waitFor(WAIT);
}

/** Waits until the tab's count pill reads `count` (or is gone, for undefined). */
async function tabCount(page: Page, tab: string, count: number | undefined) {
  const pill = byTestId(page, `p2p-trades-tab-${tab}-count`);
  if (count === undefined) return pill.waitFor({ state: 'detached', ...WAIT });
  await page.waitForFunction(
    ([id, text]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === text,
    [`p2p-trades-tab-${tab}-count`, String(count)] as const,
    WAIT,
  );
}

/** Waits until the room shows the trade: it asked the trade, or names it. */
async function opened(app: RunningApp, tradeId: string) {
  const deadline = Date.now() + WAIT.timeout;
  const room = byTestId(app.page, 'p2p-trade-detail-page');
  while (
    !app.requests.some((p) => new URL(p, 'http://x').pathname === `${LIST}/${tradeId}`) &&
    (await room.getByText(tradeId, { exact: false }).count()) === 0
  ) {
    if (Date.now() > deadline) throw new Error(`the room never showed trade ${tradeId}`);
    await app.page.waitForTimeout(100);
  }
}

/** Every page the app asks of the trades list from now on, as "<status>:<page>" ("" for no status). */
function watchPages(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === LIST)
      asked.push(`${url.searchParams.get('status') ?? ''}:${url.searchParams.get('page')}`);
  });
  return asked;
}

test('the trades list shows the seeded count of every tab and pages the active tab on scroll', BOUND, () =>
  journey('p2p-trades-list-paged', { signedIn: true }, async (app) => {
    const { page } = app;
    const asked = watchPages(page);
    await openTrades(app);
    const { active, pending, completed, disputed } = TRADE_LIST_COUNTS;
    // A first page of twenty active trades, and every other tab whole.
    await tabCount(page, 'active', 20);
    await tabCount(page, 'pending', pending);
    await tabCount(page, 'completed', completed);
    await tabCount(page, 'disputed', disputed);
    assert.equal(await byTestId(page, 'p2p-trades-active-count').textContent(), String(active));
    // Five of the seven finished trades completed: the server's whole percentage, as it is.
    assert.equal(await byTestId(page, 'p2p-trades-completion').textContent(), '71%');
    // Every amount with its unit: the volume and each total in the currency the trades are paid in.
    const mine = p2pTradesState(app.sim.ctx).trades.filter(
      (t) => t.status === 'COMPLETED' && (t.buyerId === 'user-demo' || t.sellerId === 'user-demo'),
    );
    const volume = Math.round(mine.reduce((sum, t) => sum + t.total, 0) * 100) / 100;
    assert.equal(await byTestId(page, 'p2p-trades-volume').textContent(), `${volume.toFixed(2)} USD`);
    const totals = await page.getByTestId('p2p-trade-row-total').allTextContents();
    assert.ok(totals.length > 0);
    for (const total of totals) assert.match(total, /^Total: \d+\.\d{2} USD$/);
    const list = byTestId(page, 'p2p-trades-page-active');
    await list.getByTestId('p2p-trades-loading-more').waitFor(WAIT);
    await app.screenshot('p2p-trades-list');

    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const last = byTestId(page, `p2p-trade-row-${listedTradeId(22)}`);
    const deadline = Date.now() + WAIT.timeout;
    while (!(await last.isVisible())) {
      if (Date.now() > deadline) throw new Error('the last active trade never showed');
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(100);
    }
    await tabCount(page, 'active', active);
    await list.getByTestId('p2p-trades-loading-more').waitFor({ state: 'detached', ...WAIT });
    assert.deepEqual(asked, [':1', ':2']);
    await scrollToRow(page, 'p2p-trades-page-active', last);
    await last.scrollIntoViewIfNeeded();
    await app.screenshot('p2p-trades-list-end');

    // A tab asks its own first page; the active trades leave the answer.
    await byTestId(page, 'p2p-trades-tab-pending').click();
    await tabCount(page, 'pending', pending);
    await tabCount(page, 'active', undefined);
    const pendingPage = byTestId(page, 'p2p-trades-page-pending');
    await pendingPage.getByText('Pending', { exact: true }).first().waitFor(WAIT);
    assert.equal(asked.at(-1), 'PENDING:1');
    await app.screenshot('p2p-trades-list-pending');
  }),
);

test('a trade opens from the list in its room, and its chat from the card', BOUND, () =>
  journey('p2p-trades-list-open', { signedIn: true }, async (app) => {
    const { page } = app;
    await openTrades(app);
    // The demo account's latest trade: it sells USDT to Ben, in progress.
    const tradeId = seededTradeId(8);
    const row = `p2p-trade-row-${tradeId}`;
    await byTestId(page, row).click({ position: { x: 40, y: 20 } });
    await byTestId(page, 'p2p-trade-detail-page').waitFor(WAIT);
    await opened(app, tradeId);
    await page.goBack();
    await byTestId(page, row).waitFor(WAIT);

    await byTestId(page, row).getByTestId('p2p-trade-row-chat').click();
    await byTestId(page, 'p2p-trade-chat-page').waitFor(WAIT);
    await page.goBack();
    await byTestId(page, 'p2p-trades-page').waitFor(WAIT);
  }),
);
