/*
 * Drives the launchpad in a real browser against the simulator, from browsing and searching
 * offerings to investing in one. The helpers build on each other: the hub opens first, the browser
 * opens from it, and the invest sheet opens from an offering's detail page. Every test runs inside
 * a journey that starts signed in with the launchpad unlocked. What the screen says is checked
 * against what the simulator holds and which requests the app sent, so a success message alone
 * does not pass for an investment made.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  byTestId,
  journey,
  refusedApiRequest,
  requestsTo,
  type RunningApp,
  scrollToRow,
  setScenario,
} from './harness';

/**
 * BOUND limits a whole test and WAIT a single wait, so a missing element fails after 30 seconds
 * with its own locator named, well before the test's 180 seconds run out.
 */
const BOUND = { timeout: 180_000 };
const WAIT = { timeout: 30_000 };
// One seeded offering's picture is missing on purpose (its card shows the placeholder); the browser
// logs that 404.
const OPEN = {
  signedIn: true,
  scenario: { icoUnlocked: true },
  expectConsoleErrors: [/\/api\/ico\/image\/[a-z-]+-gone\.png/],
};

// The hub stays mounted under the screens it opened, with cards of the same offerings: look inside the
// screen on top.
const inBrowser = (page: Page, id: string) => byTestId(page, 'ico-browse-page').getByTestId(id);
const inDetail = (page: Page, id: string) => byTestId(page, 'ico-detail-page').getByTestId(id);

/** From the dashboard's tile to the launchpad's hub. */
async function openHub(page: Page): Promise<void> {
  await byTestId(page, 'dashboard-page').waitFor(WAIT);
  await byTestId(page, 'addon-tile-ico').click();
  // first() is needed because Playwright refuses to wait on a locator that matches several
  // elements.
  await page.getByText('ICO Hub').first().waitFor(WAIT);
}

/** The hub's "Browse" quick action opens the browser on its Active tab. */
async function openBrowser(page: Page): Promise<void> {
  await openHub(page);
  // Without exact, getByText matches any text that contains "browse" in either case.
  await page.getByText('Browse', { exact: true }).first().click();
  await byTestId(page, 'ico-browse-page').waitFor(WAIT);
  // cardIds does not wait, so callers rely on this card being drawn before they read the list.
  await inBrowser(page, 'ico-card-ico-nova').waitFor(WAIT);
}

/** The ids of the offering cards on screen, in order (the launchpad's offering ids begin "ico-"). */
async function cardIds(page: Page): Promise<string[]> {
  // evaluateAll reads what is there at once and gives an empty list when nothing matches. The
  // prefix repeats "ico-" so that ids such as "ico-card-status-ico-orbit" stay out.
  return page
    .locator('[data-testid="ico-browse-page"] [data-testid^="ico-card-ico-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
}

/**
 * firstCard is an offering id: "ico-orbit" becomes the test id "ico-card-ico-orbit". Name a card
 * that the tab being left does not show, otherwise the wait ends before the switch has happened.
 * The card must also match any search still in force.
 */
async function selectTab(page: Page, index: number, firstCard: string): Promise<void> {
  await inBrowser(page, `ico-browse-tab-${index}`).click();
  await inBrowser(page, `ico-card-${firstCard}`).waitFor(WAIT);
}

test('the browser pages the Active tab, switches tabs and searches', BOUND, () =>
  journey('ico-browse', OPEN, async (app) => {
    const { page } = app;
    await openBrowser(page);
    const first = await cardIds(page);
    assert.equal(first[0], 'ico-card-ico-nova');
    // Without this check, finding the same card after the scroll would not show that scrolling
    // loaded it.
    assert.ok(!first.includes('ico-card-ico-series-20'), 'the second page is not there before scrolling');
    await app.screenshot('ico-browse-active');

    // Near the end of the list, the next page of the tab joins the first.
    await inBrowser(page, 'ico-browse-more').scrollIntoViewIfNeeded();
    await scrollToRow(page, 'ico-browse-list', inBrowser(page, 'ico-card-ico-series-20'));
    await inBrowser(page, 'ico-card-ico-series-20').waitFor(WAIT);
    // The marker goes once the tab has no further page, so the ids below are read after loading
    // has ended.
    await inBrowser(page, 'ico-browse-more').waitFor({ state: 'detached', ...WAIT });
    const all = await cardIds(page);
    // A set drops duplicates, so an offering delivered by both pages would make the two sizes
    // differ.
    assert.equal(all.length, new Set(all).size, 'no offering twice');
    // The first page is still there above the second.
    await scrollToRow(page, 'ico-browse-list', inBrowser(page, 'ico-card-ico-atlas'), -400);
    assert.ok((await cardIds(page)).includes('ico-card-ico-atlas'));

    await selectTab(page, 1, 'ico-orbit');
    // count() does not wait; it can be read here because selectTab has already seen the new tab's
    // card.
    assert.equal(await inBrowser(page, 'ico-card-ico-nova').count(), 0);
    await inBrowser(page, 'ico-card-status-ico-orbit').getByText('SOON').waitFor(WAIT);

    await selectTab(page, 2, 'ico-ember');
    await inBrowser(page, 'ico-card-status-ico-ember').getByText('SUCCESS').waitFor(WAIT);
    assert.equal(await inBrowser(page, 'ico-card-ico-orbit').count(), 0);

    // The search runs on the tab in view; a text that matches nothing there says so.
    await inBrowser(page, 'ico-browse-search').click();
    await byTestId(page, 'ico-search-prompt').getByText('Enter keyword to search ICOs').waitFor(WAIT);
    // The spaces around the word test trimming: the search still finds Nova below, and the
    // reopened field holds just "nova".
    await byTestId(page, 'ico-search-input').fill('  nova  ');
    await byTestId(page, 'ico-search-input').press('Enter');
    // Tab 2 is still selected here and Nova belongs to tab 0, hence the empty result.
    await inBrowser(page, 'ico-browse-empty').getByText('No ICOs found').waitFor(WAIT);

    await selectTab(page, 0, 'ico-nova');
    // The search outlives the change of tab: the Active tab, which listed many cards before, is
    // down to its single match.
    assert.deepEqual(await cardIds(page), ['ico-card-ico-nova']);
    await app.screenshot('ico-browse-search');

    // Cleared and submitted, the search is gone.
    await inBrowser(page, 'ico-browse-search').click();
    assert.equal(await byTestId(page, 'ico-search-input').inputValue(), 'nova');
    await byTestId(page, 'ico-search-clear').click();
    await byTestId(page, 'ico-search-input').press('Enter');
    // Atlas does not match "nova", so its return shows that the filter is off; waiting for Nova
    // would prove nothing.
    await inBrowser(page, 'ico-card-ico-atlas').waitFor(WAIT);
  }),
);

test('an investment in an active offering keeps the offering on screen and shows on the hub', BOUND, () =>
  journey('ico-invest', OPEN, async (app) => {
    const { page } = app;
    await openBrowser(page);
    await inBrowser(page, 'ico-card-ico-nova').click();
    await inDetail(page, 'ico-detail-body').waitFor(WAIT);
    await byTestId(page, 'ico-detail-page').getByText('Tokenomics').waitFor(WAIT);
    await inDetail(page, 'ico-team-0').waitFor(WAIT);
    await inDetail(page, 'ico-roadmap-0').waitFor(WAIT);
    await inDetail(page, 'ico-detail-invest').getByText('Invest Now').waitFor(WAIT);
    await app.screenshot('ico-detail');

    await inDetail(page, 'ico-detail-invest').click();
    await byTestId(page, 'ico-invest-sheet').getByText('Invest in NOVA').waitFor(WAIT);
    // Confirming with both fields empty must show both errors together and send nothing. The count
    // of one POST further down covers this press too.
    await byTestId(page, 'ico-invest-confirm').click();
    await byTestId(page, 'ico-invest-amount-error').getByText('Enter amount').waitFor(WAIT);
    await byTestId(page, 'ico-invest-wallet-error').getByText('Enter wallet address').waitFor(WAIT);
    await app.screenshot('ico-invest-sheet');
    await byTestId(page, 'ico-invest-amount').fill('150.25');
    await byTestId(page, 'ico-invest-wallet').fill('  0x4f2a9c  ');
    await byTestId(page, 'ico-invest-confirm').click();

    await byTestId(page, 'ico-invest-toast-text')
      .getByText('Investment request submitted successfully')
      .waitFor(WAIT);
    await byTestId(page, 'ico-invest-sheet').waitFor({ state: 'detached', ...WAIT });
    // The offering stays, ready for another investment.
    await inDetail(page, 'ico-detail-invest').getByText('Invest Now').waitFor(WAIT);
    await inDetail(page, 'ico-detail-description').waitFor(WAIT);
    const posts = app.calls.filter((c) => c.method === 'POST' && c.path === '/api/ico/transaction');
    // Counted only after the sheet has closed, this takes in the empty confirm as well as the
    // valid one.
    assert.equal(posts.length, 1);
    await app.screenshot('ico-invested');

    // Opened afresh, the hub lists the new investment first among its recent activity.
    for (let i = 0; i < 3; i++) await page.goBack();
    // The three steps back leave the detail page, the browser and the hub, in that order.
    await byTestId(page, 'dashboard-page').waitFor(WAIT);
    await openHub(page);
    await page.getByText('Recent Activity').waitFor(WAIT);
    await page.getByText('$150.25').first().waitFor(WAIT);
  }),
);

test('a closed offering offers no investment', BOUND, () =>
  journey('ico-closed', OPEN, async (app) => {
    const { page } = app;
    await openBrowser(page);
    await selectTab(page, 2, 'ico-ember');
    await inBrowser(page, 'ico-card-ico-ember').click();
    await inDetail(page, 'ico-detail-body').waitFor(WAIT);
    const button = inDetail(page, 'ico-detail-invest');
    await button.getByText('Closed').waitFor(WAIT);
    assert.equal(await button.getAttribute('aria-disabled'), 'true');
    // Playwright would wait for a disabled button to become enabled and then time out; force skips
    // that check so the press really lands on it.
    await button.click({ force: true });
    assert.equal(await byTestId(page, 'ico-invest-sheet').count(), 0);
    await app.screenshot('ico-closed');
  }),
);

/** The demo user's investments the simulator holds. */
const investments = (app: RunningApp) =>
  (
    app.sim.ctx.state.slices.get('ico') as { transactions: { id: string; amount: string }[] }
  ).transactions.filter((t) => t.id.startsWith('ico-tx-new-'));

/** Opens the invest sheet of Nova Grid from the browser. */
async function openNovaSheet(page: Page): Promise<void> {
  await openBrowser(page);
  await inBrowser(page, 'ico-card-ico-nova').click();
  await inDetail(page, 'ico-detail-invest').getByText('Invest Now').waitFor(WAIT);
  await inDetail(page, 'ico-detail-invest').click();
  await byTestId(page, 'ico-invest-sheet').getByText('Invest in NOVA').waitFor(WAIT);
}

// One sheet goes through several outcomes in a row, with icoInvestAnswer choosing how the
// simulator replies to the next investment. The order matters: the list of investments, the
// request count and the final balance all add up over the earlier steps.
test(
  'a refused investment keeps the sheet with what was typed and says why; one made but answered badly is found and not made again',
  BOUND,
  () =>
    journey(
      'ico-invest-answers',
      {
        ...OPEN,
        expectConsoleErrors: [...OPEN.expectConsoleErrors, refusedApiRequest(400), refusedApiRequest(500)],
      },
      async (app) => {
        const { page } = app;
        await openNovaSheet(page);
        // What the sale asks, what the user has, and what an amount buys.
        await byTestId(page, 'ico-invest-minimum').getByText('Minimum investment: $10.00').waitFor(WAIT);
        await byTestId(page, 'ico-invest-balance').getByText('Available: $10,000.00').waitFor(WAIT);
        // A JavaScript number parser would read "1e3" as 1000, but the form must give no estimate
        // for it.
        await byTestId(page, 'ico-invest-amount').fill('1e3');
        assert.equal(await byTestId(page, 'ico-invest-estimate').count(), 0);
        await byTestId(page, 'ico-invest-amount').fill('100');
        // $100 for about 2,000 NOVA means a price of $0.05 a token.
        await byTestId(page, 'ico-invest-estimate').getByText('You get about 2,000 NOVA').waitFor(WAIT);
        await byTestId(page, 'ico-invest-wallet').fill('0x4f2a9c');
        await app.screenshot('ico-invest-sheet-lines');

        const problem = async (text: string) =>
          byTestId(page, 'ico-invest-problem').getByText(text).waitFor(WAIT);
        // Reads the fields without waiting, so it is called after problem() has seen the answer
        // arrive. The wallet was typed once and has to survive each refusal.
        const kept = async (amount: string) => {
          assert.equal(await byTestId(page, 'ico-invest-amount').inputValue(), amount);
          assert.equal(await byTestId(page, 'ico-invest-wallet').inputValue(), '0x4f2a9c');
        };

        // A refusal carried in a successful answer.
        setScenario(app.sim, { icoInvestAnswer: 'failed' });
        await byTestId(page, 'ico-invest-confirm').click();
        await problem('The investment was refused');
        await kept('100');
        assert.equal(investments(app).length, 0);

        // The server's minimum.
        setScenario(app.sim, { icoInvestAnswer: '' });
        // 5 is under the $10 minimum shown on the sheet, yet the form sends it; the refusal comes
        // from the server.
        await byTestId(page, 'ico-invest-amount').fill('5');
        await byTestId(page, 'ico-invest-confirm').click();
        await problem('Minimum investment is $10');
        await kept('5');
        assert.equal(investments(app).length, 0);
        await app.screenshot('ico-invest-refused');

        // Made, then answered with an error: found among the transactions, so called made.
        setScenario(app.sim, { icoInvestAnswer: 'lost' });
        // Only the amount is typed again, as the sheet never closed and still holds the wallet.
        await byTestId(page, 'ico-invest-amount').fill('100');
        await byTestId(page, 'ico-invest-confirm').click();
        await byTestId(page, 'ico-invest-toast-text')
          .getByText('Investment request submitted successfully')
          .waitFor(WAIT);
        await byTestId(page, 'ico-invest-sheet').waitFor({ state: 'detached', ...WAIT });
        assert.deepEqual(
          investments(app).map((t) => t.amount),
          ['100'],
        );

        // Made, answered empty and then cut short: each found, none made twice.
        for (const how of ['empty', 'truncated'] as const) {
          setScenario(app.sim, { icoInvestAnswer: how });
          await inDetail(page, 'ico-detail-invest').click();
          await byTestId(page, 'ico-invest-sheet').getByText('Invest in NOVA').waitFor(WAIT);
          await byTestId(page, 'ico-invest-amount').fill('20');
          await byTestId(page, 'ico-invest-wallet').fill('0x4f2a9c');
          await byTestId(page, 'ico-invest-confirm').click();
          // The next round changes the simulator's answer, so this investment has to be settled
          // first.
          await byTestId(page, 'ico-invest-sheet').waitFor({ state: 'detached', ...WAIT });
        }
        assert.deepEqual(
          investments(app).map((t) => t.amount),
          ['100', '20', '20'],
        );
        // Five presses, five requests: the refused 100, the refused 5, then 100, 20 and 20. A
        // repeated POST after a bad answer would raise the count.
        assert.equal(requestsTo(app, 'POST', '/api/ico/transaction'), 5);

        // The balance the sheet shows is what the wallet has left.
        setScenario(app.sim, { icoInvestAnswer: '' });
        await inDetail(page, 'ico-detail-invest').click();
        // 10,000 - 100 - 20 - 20 = 9,860: the two refusals cost nothing, and each investment made
        // is taken off once.
        await byTestId(page, 'ico-invest-balance').getByText('Available: $9,860.00').waitFor(WAIT);
      },
    ),
);
