import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { transactionsOf } from '../simulator/routes/transactions';
import {
  byTestId,
  idsTopFirst,
  journey,
  openTab,
  refusedApiRequest,
  type RunningApp,
  scrollToRow,
  setScenario,
} from './harness';

const BOUND = { timeout: 180_000 };
const WAIT = { timeout: 30_000 };

/** The page numbers of every history request from now on, in order. */
function historyPages(app: RunningApp): number[] {
  const pages: number[] = [];
  app.page.on('request', (r) => {
    const url = new URL(r.url());
    // The dashboard's recent activity asks for 5; the history asks for 20 a page.
    if (url.pathname === '/api/finance/transaction' && url.searchParams.get('perPage') === '20') {
      pages.push(Number(url.searchParams.get('page')));
    }
  });
  return pages;
}

/** Opens the history from the Wallet tab. */
async function openHistory(page: Page): Promise<void> {
  await openTab(page, 'wallet');
  await byTestId(page, 'wallet-action-history').click(WAIT);
  await byTestId(page, 'transaction-history-page').waitFor(WAIT);
}

const rowIds = async (page: Page, scope = 'transaction-list') =>
  (await idsTopFirst(byTestId(page, scope).locator('[data-testid^="transaction-row-"]'))).map((id) =>
    id.replace('transaction-row-', ''),
  );

/** The shortest text of a number as the search writes it (a whole number keeps ".0"). */
const shortest = (x: number) => (Number.isInteger(x) ? `${x}.0` : String(x));

test('history: a second page without duplicates, search, details, refresh and analytics', BOUND, () =>
  journey('history-paging', { signedIn: true }, async (app) => {
    const { page, sim } = app;
    const pages = historyPages(app);
    await openHistory(page);
    await byTestId(page, 'transaction-row-tx-0120').waitFor(WAIT);
    await byTestId(page, 'analytics-banner').waitFor(WAIT);
    // The banner's words point at the banner itself: the top bar has no analytics icon.
    assert.match(
      (await byTestId(page, 'analytics-banner').textContent()) ?? '',
      /Tap here to see detailed insights/,
    );
    assert.deepEqual(pages, [1]);
    await app.screenshot('history-list');

    // The backend repeats the last two records of page 1 at the top of page 2.
    setScenario(sim, { transactionsOverlap: true });
    const list = byTestId(page, 'transaction-list');
    await list.hover();
    // One wheel step at a time, each given time to ask for the next page: steps fired back to back kept
    // scrolling after the request and could reach the end of page 2 as well, asking for page 3.
    for (let steps = 0; steps < 60 && !pages.includes(2); steps++) {
      await page.mouse.wheel(0, 600);
      const settled = Date.now() + 400;
      while (!pages.includes(2) && Date.now() < settled) await page.waitForTimeout(25);
    }
    await scrollToRow(page, 'transaction-list', byTestId(page, 'transaction-row-tx-0100'));
    await byTestId(page, 'transaction-row-tx-0100').waitFor(WAIT);
    const ids = await rowIds(page);
    assert.equal(new Set(ids).size, ids.length, `duplicate rows: ${ids.join(', ')}`);
    // The repeated records keep their first place at the seam of the two pages.
    const seam = ids.indexOf('tx-0102');
    assert.deepEqual(ids.slice(seam, seam + 3), ['tx-0102', 'tx-0101', 'tx-0100']);
    assert.equal(pages.filter((p) => p === 2).length, 1);
    // The list holds 20 + 20 less the two repeated: the analytics count what is loaded.
    await byTestId(page, 'analytics-banner').click();
    assert.equal(await byTestId(page, 'overview-total-value').textContent(), '38');
    await byTestId(page, 'transaction-analytics-page').getByTestId('history-back').click();
    await byTestId(page, 'transaction-analytics-page').waitFor({ state: 'detached', ...WAIT });
    setScenario(sim, { transactionsOverlap: false });

    // Search by amount, then by kind, over everything loaded so far.
    const seeded = transactionsOf(sim.ctx.state, 'user-demo');
    const byId = new Map(seeded.map((r) => [String(r.id), r]));
    const target = seeded[3];
    await byTestId(page, 'history-search').click();
    await byTestId(page, 'search-input').fill(shortest(Number(target.amount)));
    await byTestId(page, 'search-results')
      .getByTestId(`transaction-row-${String(target.id)}`)
      .waitFor(WAIT);
    await byTestId(page, 'search-input').fill('withdraw');
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid="search-results"] [data-testid^="transaction-row-"]').length >
        0,
    );
    const found = await rowIds(page, 'search-results');
    assert.ok(found.length > 0);
    for (const id of found) assert.match(String(byId.get(id)?.type), /WITHDRAW/, id);
    await byTestId(page, 'search-input').fill('no such thing');
    await page.getByText('No transactions found for "no such thing"').waitFor(WAIT);

    // Choosing a result closes the search and opens its details.
    await byTestId(page, 'search-input').fill('withdraw');
    await byTestId(page, 'search-results').getByTestId(`transaction-row-${found[0]}`).click();
    await byTestId(page, 'transaction-details').waitFor(WAIT);
    await page.waitForTimeout(800);
    assert.equal(await byTestId(page, 'detail-ID').textContent(), found[0]);
    await byTestId(page, 'transaction-search').waitFor({ state: 'detached', ...WAIT });
    await app.screenshot('history-details');
    await byTestId(page, 'transaction-details-close').click();
    await byTestId(page, 'transaction-details').waitFor({ state: 'detached', ...WAIT });

    // Pull to refresh at the top of the list reloads page 1 under the shown list.
    await list.hover();
    for (let i = 0; i < 20; i++) await page.mouse.wheel(0, -2000);
    await pull(page);
    await waitFor(() => pages.filter((p) => p === 1).length === 2);
    await byTestId(page, 'transaction-row-tx-0120').waitFor(WAIT);

    // A failed refresh keeps the list and says so.
    app.expectConsoleError(refusedApiRequest(404));
    setScenario(sim, { transactionsNotFound: true });
    await pull(page);
    await byTestId(page, 'history-snackbar').waitFor(WAIT);
    assert.equal(await byTestId(page, 'history-snackbar-detail').textContent(), 'Transactions not found');
    await byTestId(page, 'transaction-row-tx-0120').waitFor(WAIT);
    setScenario(sim, { transactionsNotFound: false });

    // The analytics of the loaded list.
    await byTestId(page, 'analytics-banner').click();
    await byTestId(page, 'transaction-analytics-page').waitFor(WAIT);
    assert.equal(await byTestId(page, 'overview-total-value').textContent(), '20');
    await byTestId(page, 'chart-status').waitFor(WAIT);
    await byTestId(page, 'chart-type').waitFor(WAIT);
    // The screen slides in; the picture is taken once it has settled.
    await page.waitForTimeout(800);
    assert.match((await byTestId(page, 'stat-total-amount-value').textContent()) ?? '', /^\$\d/);
    // The one record without a wallet block is counted, never summed under "Unknown".
    const lines = await byTestId(page, 'stat-total-amount-line').allTextContents();
    assert.ok(lines.includes('1 record in an unknown currency'), lines.join(' | '));
    assert.ok(!lines.some((l) => / Unknown$/.test(l)), lines.join(' | '));
    // One count and one rounding: the overview says what the grid says.
    const value = async (id: string) => ((await byTestId(page, `${id}-value`).textContent()) ?? '').trim();
    assert.equal(await value('overview-pending'), await value('stat-pending'));
    assert.equal(await value('overview-volume'), await value('stat-total-amount'));
    // Every kind in the legend reads as a name, never as a wire code such as BINARY_ORDER.
    const legend = await byTestId(page, 'legend-type').allTextContents();
    assert.ok(legend.length > 0 && !legend.some((l) => /[A-Z]+_[A-Z]+/.test(l)), legend.join(' | '));
    await app.screenshot('history-analytics');
    await byTestId(page, 'card-types').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await app.screenshot('history-analytics-rings');
    await byTestId(page, 'transaction-analytics-page').getByTestId('history-back').click();
    await byTestId(page, 'transaction-analytics-page').waitFor({ state: 'detached', ...WAIT });
  }),
);

test('history: a failed first load shows its message and retry; a 401 ends the session', BOUND, () =>
  journey(
    'history-error',
    { signedIn: true, scenario: { transactionsNotFound: true } },
    async ({ page, sim, expectConsoleError }) => {
      expectConsoleError(refusedApiRequest(404));
      expectConsoleError(refusedApiRequest(401));
      await openHistory(page);
      await byTestId(page, 'transaction-error').waitFor(WAIT);
      assert.equal(await byTestId(page, 'transaction-error-message').textContent(), 'Transactions not found');
      await byTestId(page, 'history-search').click();
      await page.getByText('Please wait for transactions to load').waitFor(WAIT);
      // The older body shape, with paging numbers at the top level.
      setScenario(sim, { transactionsNotFound: false, transactionShape: 'data' });
      await byTestId(page, 'transaction-error-retry').click();
      await byTestId(page, 'transaction-row-tx-0120').waitFor(WAIT);

      setScenario(sim, { transactionsUnauthorized: true });
      await pull(page);
      await byTestId(page, 'login-page').waitFor(WAIT);
    },
  ),
);

test('history: a slow first page shows the loading view, a malformed one the parse failure', BOUND, () =>
  journey(
    'history-slow',
    { signedIn: true, scenario: { transactionsSlowMs: 1500, transactionsMalformed: true } },
    async ({ page, sim }) => {
      await openHistory(page);
      await page.getByText('Loading transactions...').waitFor(WAIT);
      await byTestId(page, 'transaction-error').waitFor(WAIT);
      assert.match(
        (await byTestId(page, 'transaction-error-message').textContent()) ?? '',
        /^Failed to parse transaction data: /,
      );
      setScenario(sim, { transactionsMalformed: false, transactionsSlowMs: 0 });
      await byTestId(page, 'transaction-error-retry').click();
      await byTestId(page, 'transaction-row-tx-0120').waitFor(WAIT);
    },
  ),
);

/** A downward drag from the top of the list, as a finger pulls to refresh. */
async function pull(page: Page): Promise<void> {
  const box = await byTestId(page, 'transaction-list').boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 12);
  await page.mouse.up();
}

async function waitFor(check: () => boolean, timeout = 30_000): Promise<void> {
  const until = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > until) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 100));
  }
}
