import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { byTestId, journey, refusedApiRequest, setScenario } from './harness';

const BOUND = { timeout: 180_000 };
const BROKEN_LOGO =
  /^Failed to load resource: the server responded with a status of 404 \(Not Found\) \(at http:\/\/127\.0\.0\.1:\d+\/api\/ico\/image\/pulse-gone\.png\)$/;
const WAIT = { timeout: 30_000 };

type Tx = { id: string; amount: number; price: number; status: string; offering?: { symbol?: string } };

/** What the simulator answers the signed-in page, read from inside it (same origin, its cookies). */
function api<T>(page: Page, path: string, init?: { method: string; body: unknown }): Promise<T> {
  return page.evaluate(
    async ({ path, init }) => {
      const answer = await fetch(path, {
        method: init?.method ?? 'GET',
        credentials: 'include',
        headers: { 'Content-Type': 'application/json' },
        body: init ? JSON.stringify(init.body) : undefined,
      });
      return (await answer.json()) as T;
    },
    { path, init },
  );
}

const fixed2 = (x: number) => (Math.round(x * 100) / 100).toFixed(2);
const STATUS_LABEL: Record<string, string> = {
  PENDING: 'Pending',
  VERIFICATION: 'Verification',
  RELEASED: 'Released',
  REJECTED: 'Rejected',
};

/** Opens the launchpad from the dashboard's add-on tile and waits for the loaded hub. */
async function openHub(page: Page): Promise<void> {
  await byTestId(page, 'dashboard-page').waitFor(WAIT);
  await byTestId(page, 'addon-tile-ico').click(WAIT);
  await byTestId(page, 'ico-hub-page').waitFor(WAIT);
  await byTestId(page, 'ico-hub-content').waitFor(WAIT);
}

/** The recent-activity rows the hub shows, each as its quantity, amount and status texts. */
async function activityRows(page: Page): Promise<string[][]> {
  return page
    .locator('[data-testid^="ico-hub-tx-"][data-testid*="ico-tx-"]')
    .evaluateAll((rows) =>
      rows
        .filter((r) => /^ico-hub-tx-ico-tx-[\w-]+$/.test(r.getAttribute('data-testid') ?? ''))
        .map((r) =>
          ['quantity', 'amount', 'status'].map(
            (part) =>
              r.querySelector(
                `[data-testid="ico-hub-tx-${part}-${(r.getAttribute('data-testid') ?? '').replace('ico-hub-tx-', '')}"]`,
              )?.textContent ?? '',
          ),
        ),
    );
}

const expectedRows = (txs: Tx[]) =>
  txs
    .slice(0, 3)
    .map((t) => [
      `${fixed2(t.price > 0 ? t.amount / t.price : 0)} ${t.offering?.symbol ?? ''}`,
      `$${fixed2(t.amount)}`,
      STATUS_LABEL[t.status] ?? '',
    ]);

/** Pulls the hub down with the mouse, as a finger would on a phone. */
async function pullDown(page: Page): Promise<void> {
  const box = await byTestId(page, 'ico-hub-scroll').boundingBox();
  assert.ok(box, 'the hub scrolls');
  const x = box.x + box.width / 2;
  const y = box.y + 200;
  // Back at the top first, as a finger would scroll there.
  await page.mouse.move(x, y);
  await page.mouse.wheel(0, -10_000);
  await page.waitForFunction(
    () => document.querySelector('[data-testid="ico-hub-scroll"]')?.scrollTop === 0,
    undefined,
    { timeout: 10_000 },
  );
  await page.waitForTimeout(300);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 12);
  await page.mouse.up();
}

test(
  'the launchpad hub shows the portfolio, the featured offerings and the latest activity, and leads on',
  BOUND,
  () =>
    journey(
      'ico-hub',
      // One seeded offering's logo is gone on purpose; the transactions list shows it as a placeholder.
      { signedIn: true, scenario: { icoUnlocked: true }, expectConsoleErrors: [BROKEN_LOGO] },
      async (app) => {
        const { page } = app;
        await openHub(page);
        assert.equal(await byTestId(page, 'ico-hub-title').textContent(), 'ICO Hub');

        // The portfolio in brief, its headline in dollars.
        await byTestId(page, 'ico-hub-portfolio').waitFor(WAIT);
        assert.match((await byTestId(page, 'ico-hub-portfolio').textContent()) ?? '', /Portfolio.*\$\d/);

        // Every featured offering the backend marks, as a card, in the order sent.
        const featured = await api<{ projects: { id: string; name: string }[] }>(
          page,
          '/api/ico/offer/featured',
        );
        const readable = featured.projects.filter((p) => p.id !== 'unreadable');
        assert.ok(readable.length > 0, 'the simulator features offerings');
        const cards = await page
          .locator('[data-testid="ico-hub-featured-list"] [data-testid^="ico-card-name-"]')
          .allTextContents();
        assert.deepEqual(
          cards,
          readable.map((p) => p.name),
        );
        await byTestId(page, 'ico-hub-view-all-icos').waitFor(WAIT);

        // The first three of the five latest transactions, with the figures the backend gives.
        const recent = await api<{ data: Tx[] }>(page, '/api/ico/transaction?limit=5');
        await byTestId(page, 'ico-hub-recent').scrollIntoViewIfNeeded();
        assert.deepEqual(await activityRows(page), expectedRows(recent.data));
        await app.screenshot('ico-hub-activity');

        // A new investment shows at the top of the activity after a pull.
        await api(page, '/api/ico/transaction', {
          method: 'POST',
          body: { offeringId: 'ico-nova', amount: 40, walletAddress: '0xfeedbeef' },
        });
        await pullDown(page);
        await page.waitForFunction(
          () => document.querySelector('[data-testid^="ico-hub-tx-ico-tx-new-"]') !== null,
          undefined,
          WAIT,
        );
        const after = await api<{ data: Tx[] }>(page, '/api/ico/transaction?limit=5');
        assert.deepEqual(await activityRows(page), expectedRows(after.data));
        assert.equal((await activityRows(page))[0]?.[1], '$40.00');

        // The hub's roads: an offering's detail, and the full transaction list.
        await byTestId(page, `ico-card-${readable[0]!.id}`).click(WAIT);
        await byTestId(page, 'ico-detail-page').waitFor(WAIT);
        await page.goBack();
        await byTestId(page, 'ico-hub-content').waitFor(WAIT);
        await byTestId(page, 'ico-hub-recent-view-all').click(WAIT);
        await byTestId(page, 'ico-transactions-page').waitFor(WAIT);
        await page.goBack();
        await byTestId(page, 'ico-hub-quick-portfolio').click(WAIT);
        await byTestId(page, 'ico-portfolio-page').waitFor(WAIT);
        await page.goBack();
        await byTestId(page, 'ico-hub-title').waitFor(WAIT);
        await byTestId(page, 'ico-hub-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
      },
    ),
);

test('a failed hub load shows the failure and Try Again loads the hub', BOUND, () =>
  journey(
    'ico-hub-error',
    {
      signedIn: true,
      scenario: { icoUnlocked: true, icoRefuse: 'stats:500' },
      expectConsoleErrors: [refusedApiRequest(500)],
    },
    async (app) => {
      const { page } = app;
      await byTestId(page, 'dashboard-page').waitFor(WAIT);
      await byTestId(page, 'addon-tile-ico').click(WAIT);
      await byTestId(page, 'ico-hub-error').waitFor(WAIT);
      assert.equal(await byTestId(page, 'ico-hub-error-message').textContent(), 'Launchpad service failed');
      assert.equal(await byTestId(page, 'ico-hub-portfolio').count(), 0);
      await app.screenshot('ico-hub-error-view');
      setScenario(app.sim, { icoRefuse: '' });
      await byTestId(page, 'ico-hub-error-retry').click(WAIT);
      await byTestId(page, 'ico-hub-content').waitFor(WAIT);
      await byTestId(page, 'ico-hub-portfolio').waitFor(WAIT);
    },
  ),
);
