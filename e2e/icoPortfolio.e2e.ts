import assert from 'node:assert/strict';
import { test } from 'node:test';

import { Big } from 'big.js';
import type { Page } from 'playwright-core';

import { seedIcoOfferings, seedIcoTransactions } from '../simulator/seed/ico';

import { byTestId, journey, type RunningApp } from './harness';

const BOUND = { timeout: 180_000 };
const WAIT = { timeout: 30_000 };

// The demo user's investments as the simulator seeds them (the amounts do not depend on the day).
const SEEDED = seedIcoTransactions('demo');
const NAMES = new Map(seedIcoOfferings().map((o) => [o.id, o]));
const sumOf = (status: string[]) =>
  SEEDED.filter((t) => status.includes(t.status)).reduce((acc, t) => acc.plus(t.amount), new Big(0));

/** The launchpad's short dollar form: one decimal and "K" from a thousand. */
const thousands = (value: Big) => `$${value.div(1000).toFixed(1)}K`;

/** One seeded offering's logo answers 404, so its investments show the placeholder in its place. */
const MISSING_LOGO = /Failed to load resource: .*404.*\/api\/ico\/image\/[^ ]*-gone\.png/;
const WITHOUT_LOGO = SEEDED.findIndex((t) => NAMES.get(t.offeringId)?.icon.startsWith('missing:'));

/** The transaction pages of 20 asked for from now on (the hub asks for its latest 5), as "limit/page". */
function transactionPages(app: RunningApp): string[] {
  const pages: string[] = [];
  app.page.on('request', (r) => {
    const url = new URL(r.url());
    if (
      url.pathname === '/api/ico/transaction' &&
      r.method() === 'GET' &&
      url.searchParams.get('limit') === '20'
    ) {
      pages.push(`${url.searchParams.get('limit')}/${url.searchParams.get('page') ?? ''}`);
    }
  });
  return pages;
}

/** Signs in (done by the journey), opens the launchpad from the dashboard's tile and waits for the hub's portfolio card. */
async function openHub(page: Page) {
  await byTestId(page, 'dashboard-page').waitFor(WAIT);
  await byTestId(page, 'addon-tile-ico').click(WAIT);
  await byTestId(page, 'ico-hub-portfolio').waitFor(WAIT);
}

/**
 * The rows the list holds, read at its end: one past the highest row number drawn (the list draws only
 * the rows near the screen, each named by its place).
 */
const rowCount = async (page: Page) =>
  byTestId(page, 'ico-transactions-list')
    .locator('[data-testid^="ico-transaction-"][role="button"]')
    .evaluateAll((els) =>
      els.reduce(
        (n, el) => Math.max(n, Number((el.getAttribute('data-testid') ?? '').split('-').pop()) + 1),
        0,
      ),
    );

test(
  'the launchpad portfolio shows its totals, the month’s performance line and the investments',
  BOUND,
  () =>
    journey('ico-portfolio', { signedIn: true, scenario: { icoUnlocked: true } }, async (app) => {
      const { page } = app;
      app.expectConsoleError(MISSING_LOGO);
      await openHub(page);
      // The hub's portfolio card opens the portfolio.
      await byTestId(page, 'ico-hub-portfolio').click(WAIT);
      await byTestId(page, 'ico-portfolio-page').waitFor(WAIT);

      // Scoped to this page: the hub below it on the stack shows a portfolio card too.
      const screen = byTestId(page, 'ico-portfolio-page');
      // The headline is the released investments, and says so.
      const headline = screen.getByTestId('ico-portfolio-overview-headline');
      await headline.waitFor(WAIT);
      assert.equal(await headline.textContent(), thousands(sumOf(['RELEASED'])));
      assert.equal(
        await screen.getByTestId('ico-portfolio-overview-caption').textContent(),
        'Released investments',
      );
      assert.equal(
        await screen.getByTestId('ico-portfolio-overview-invested').textContent(),
        thousands(sumOf(['PENDING', 'VERIFICATION', 'RELEASED'])),
      );
      assert.equal(
        await screen.getByTestId('ico-portfolio-overview-pending').textContent(),
        thousands(sumOf(['PENDING'])),
      );
      assert.equal(
        await screen.getByTestId('ico-portfolio-overview-active').textContent(),
        String(SEEDED.filter((t) => t.status === 'PENDING' || t.status === 'VERIFICATION').length),
      );
      // The simulator reports no profit, loss or return: none is shown.
      assert.equal(await screen.getByTestId('ico-portfolio-overview-change').count(), 0);

      // The performance line of the last month, drawn by the chart engine.
      await screen.getByText('Performance (last 30 days)').waitFor(WAIT);
      const chart = screen.getByTestId('ico-performance-chart-canvas');
      await chart.locator('svg path').first().waitFor(WAIT);
      await app.screenshot('ico-portfolio-top');

      // The newest investment first, as the backend lists them; no return badge anywhere.
      const first = SEEDED[0]!;
      const card = screen.getByTestId('ico-investment-0');
      assert.match((await card.textContent()) ?? '', new RegExp(NAMES.get(first.offeringId)!.name));
      assert.equal(await screen.locator('[data-testid$="-return"]').count(), 0);
      // A logo that does not load gives way to the coin placeholder.
      assert.ok(WITHOUT_LOGO >= 0);
      const placeholder = screen.getByTestId(`ico-investment-${WITHOUT_LOGO}-logo-placeholder`);
      await placeholder.scrollIntoViewIfNeeded(WAIT);
      await placeholder.waitFor(WAIT);
      await screen.getByTestId('ico-investment-2').scrollIntoViewIfNeeded();
      await app.screenshot('ico-portfolio-investments');

      // An investment opens its offering.
      await card.click();
      await byTestId(page, 'ico-detail-page').waitFor(WAIT);
    }),
);

test('the launchpad transactions list its first 20, then the rest once scrolled to the end', BOUND, () =>
  journey('ico-transactions', { signedIn: true, scenario: { icoUnlocked: true } }, async (app) => {
    const { page } = app;
    const pages = transactionPages(app);
    app.expectConsoleError(MISSING_LOGO);
    await openHub(page);
    // The hub's "History" quick action opens the transactions.
    await byTestId(page, 'ico-hub-quick-history').click(WAIT);
    await byTestId(page, 'ico-transactions-page').waitFor(WAIT);

    const first = SEEDED[0]!;
    const offering = NAMES.get(first.offeringId)!;
    const row = byTestId(page, 'ico-transaction-0');
    await row.waitFor(WAIT);
    assert.match((await row.textContent()) ?? '', new RegExp(offering.name));
    const tokens = new Big(first.amount).div(first.price).toFixed(2);
    assert.equal(
      await byTestId(page, 'ico-transaction-0-quantity').textContent(),
      `${tokens} ${offering.symbol} @ $${new Big(first.price).toFixed(4)}`,
    );
    // In dollars, the whole part grouped in thousands.
    const [whole, cents] = new Big(first.amount).toFixed(2).split('.');
    assert.equal(
      await byTestId(page, 'ico-transaction-0-amount').textContent(),
      `$${whole.replace(/\B(?=(\d{3})+$)/g, ',')}.${cents}`,
    );
    assert.equal(await byTestId(page, 'ico-transaction-0-status').textContent(), 'Pending');
    await byTestId(page, 'ico-transactions-more').waitFor(WAIT);
    assert.deepEqual(pages, ['20/1']);
    await app.screenshot('ico-transactions-top');

    // Scrolled to its end, the list asks for the second page and then holds all the investments.
    const list = byTestId(page, 'ico-transactions-list');
    await list.hover();
    for (let i = 0; i < 20 && (await byTestId(page, 'ico-transactions-more').count()) > 0; i++) {
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(200);
    }
    await byTestId(page, 'ico-transactions-more').waitFor({ state: 'detached', ...WAIT });
    await byTestId(page, `ico-transaction-${SEEDED.length - 1}`).waitFor(WAIT);
    assert.equal(await rowCount(page), SEEDED.length);
    assert.deepEqual(pages, ['20/1', '20/2']);
    await app.screenshot('ico-transactions-end');

    // A transaction opens its offering.
    await byTestId(page, `ico-transaction-${SEEDED.length - 1}`).click();
    await byTestId(page, 'ico-detail-page').waitFor(WAIT);
  }),
);
