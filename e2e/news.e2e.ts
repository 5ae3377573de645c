/*
 * These end-to-end tests drive the news card, the news page and the article sheet through test
 * ids, against the fixed articles of a simulator. Each test runs in a journey of its own that
 * begins signed in, and reaches the news page from the dashboard. Reading the list takes two
 * steps: waitForFirst holds until the expected rows lead it, then shownArticles reads it once to
 * prove that nothing else is there. The bookmark tests go further and cross a page reload and a
 * change of user.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DELETION_ACCOUNT, DEMO_ACCOUNT } from '../simulator/demo';
import { NEWS_SCRIPT_FLAG } from '../simulator/routes/news';
import { byTestId, journey, scrollToRow, signIn } from './harness';

/**
 * BOUND limits a whole test and WAIT a single step. A step that hangs therefore fails by itself
 * after 30 s, well before the 150 s run out, and the error names the step.
 */
const BOUND = { timeout: 150_000 };
const WAIT = { timeout: 30_000 };

/** The ids of the article rows shown, in order. */
const shownArticles = (page: Page) =>
  page.evaluate(() =>
    // Top first: the list recycles its rows out of page order.
    [...document.querySelectorAll('[data-testid^="news-item-"]')]
      .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
      .map((e) => e.getAttribute('data-testid') ?? '')
      .filter((id) => /^news-item-/.test(id) && !/-(bookmark|image|image-failed)$/.test(id))
      .map((id) => id.replace('news-item-', '')),
  );

/** Waits until the first rows shown are these, in this order. */
const waitForFirst = (page: Page, ids: string[]) =>
  page.waitForFunction(
    (want) => {
      // This function runs inside the browser, where helpers of this module do not exist. That is
      // why it repeats the sorting and filtering of shownArticles and gets the wanted ids as an
      // argument.
      const shown = [...document.querySelectorAll('[data-testid^="news-item-"]')]
        .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
        .map((e) => e.getAttribute('data-testid') ?? '')
        .filter((id) => !/-(bookmark|image|image-failed)$/.test(id))
        .map((id) => id.replace('news-item-', ''));
      // Only the start of the list is compared, so further rows are ignored. With ['48213',
      // 'news-defi-tie'] wanted and only '48213' drawn, shown[1] is undefined and the wait goes
      // on. An empty list of ids would pass at once.
      return want.every((id, i) => shown[i] === id);
    },
    ids,
    WAIT,
  );

/**
 * Any value under the flag counts as a run, even false or null; only undefined means that no
 * script has set it.
 */
const scriptRan = (page: Page) =>
  page.evaluate((key) => (window as unknown as Record<string, unknown>)[key] !== undefined, NEWS_SCRIPT_FLAG);

/** From the dashboard's card to the news page's latest list. */
async function openNews(page: Page): Promise<void> {
  // The dashboard must be on screen when this is called. It returns only once the rows are drawn,
  // so callers can press tabs or rows straight away.
  await byTestId(page, 'news-gateway-card').waitFor(WAIT);
  await byTestId(page, 'news-gateway-latest').click();
  await byTestId(page, 'news-page').waitFor(WAIT);
  await waitForFirst(page, ['news-btc-rally', 'news-hostile']);
}

test('the dashboard card shows the two most read headlines and opens the news page', BOUND, () =>
  journey('news-card', { signedIn: true }, async (app) => {
    const { page } = app;
    const card = byTestId(page, 'news-gateway-card');
    await byTestId(page, 'news-headline-news-btc-rally').waitFor(WAIT);
    // count() reads the page once and does not retry, so a headline has to be waited for first.
    assert.equal(await card.locator('[data-testid^="news-headline-"]').count(), 2);
    await byTestId(page, 'news-headline-48213').waitFor(WAIT);
    await card.getByText('Bitcoin rally lifts the whole market to a new yearly high').waitFor(WAIT);
    await card.getByText('POSITIVE').waitFor(WAIT);
    await card.scrollIntoViewIfNeeded();
    await app.screenshot('news-card');

    // This button must land on the same first two rows as news-gateway-latest. The list of tab 1
    // has 48213 in second place and would not pass here.
    await byTestId(page, 'news-gateway-trending').click();
    await byTestId(page, 'news-page').waitFor(WAIT);
    await waitForFirst(page, ['news-btc-rally', 'news-hostile']);
    await page.waitForTimeout(500);
    await app.screenshot('news-page');
    await byTestId(page, 'back-button').click();
    await byTestId(page, 'dashboard-page').waitFor(WAIT);
  }),
);

test('tabs, categories and search each show their own list', BOUND, () =>
  journey('news-browse', { signedIn: true }, async (app) => {
    const { page } = app;
    await openNews(page);
    // This is the counterpart of the zero expected during a search: it shows that the text is
    // really there on an ordinary list.
    assert.equal(await page.getByText('Load More').count(), 1);

    await byTestId(page, 'news-tab-1').click();
    // The second row tells this list from the one before, which also starts with news-btc-rally.
    // The third id holds a slash and a space, and must come through the test id unchanged.
    await waitForFirst(page, ['news-btc-rally', '48213', 'rss/feed 9']);

    await byTestId(page, 'news-tab-2').click();
    await byTestId(page, 'news-category-all').waitFor(WAIT);
    await byTestId(page, 'news-category-ETH').click();
    await waitForFirst(page, ['48213', 'news-defi-tie']);
    assert.equal(await byTestId(page, 'news-category-ETH').getAttribute('aria-selected'), 'true');
    await app.screenshot('news-categories');

    // A search replaces the list with its matches, and offers no further page.
    await byTestId(page, 'news-search').fill('stablecoin');
    await waitForFirst(page, ['rss/feed 9']);
    // The wait above would also accept further rows after the match; the exact comparison rules
    // them out.
    assert.deepEqual(await shownArticles(page), ['rss/feed 9']);
    assert.equal(await page.getByText('Load More').count(), 0);
    await byTestId(page, 'news-search').fill('no such words anywhere');
    await page.getByText('No news found for your search').waitFor(WAIT);

    // Clearing it brings the tab's list back: the category chosen before.
    await byTestId(page, 'news-search-clear').click();
    await waitForFirst(page, ['48213', 'news-defi-tie']);
    await byTestId(page, 'news-tab-0').click();
    await waitForFirst(page, ['news-btc-rally', 'news-hostile']);
    // The category chips belong to tab 2 alone. The count is taken after the rows of tab 0 have
    // arrived, so the switch is already done.
    assert.equal(await byTestId(page, 'news-category-all').count(), 0);
  }),
);

test('a bookmarked article is found under Bookmarks, also after a reload', BOUND, () =>
  journey('news-bookmarks', { signedIn: true }, async (app) => {
    const { page } = app;
    await openNews(page);
    await byTestId(page, 'news-item-48213-bookmark').click();
    // The label turns from "Bookmark" to "Remove bookmark" once the row counts as bookmarked.
    // Opening the Bookmarks tab waits for that.
    await page.waitForSelector(
      '[data-testid="news-item-48213-bookmark"][aria-label="Remove bookmark"]',
      WAIT,
    );
    await byTestId(page, 'news-tab-3').click();
    await waitForFirst(page, ['48213']);
    assert.deepEqual(await shownArticles(page), ['48213']);

    // A reload drops everything the page held in memory, so the bookmark must come from somewhere
    // that outlives it. The app starts again at home, which is why the news page is opened anew.
    await page.reload({ waitUntil: 'load' });
    await byTestId(page, 'home-page').waitFor(WAIT);
    await openNews(page);
    await byTestId(page, 'news-tab-3').click();
    await waitForFirst(page, ['48213']);
    assert.deepEqual(await shownArticles(page), ['48213']);
    await app.screenshot('news-bookmarks-after-reload');

    // Taken off, it leaves the tab at once.
    await byTestId(page, 'news-item-48213-bookmark').click();
    await page.getByText('No news available').waitFor(WAIT);
  }),
);

/** Bookmarks the article from its row and waits until the row says it is bookmarked. */
async function bookmark(page: Page, id: string): Promise<void> {
  // The button is a toggle: on an article already bookmarked, this press would remove the bookmark
  // and the wait below would time out.
  await byTestId(page, `news-item-${id}-bookmark`).click();
  await page.waitForSelector(`[data-testid="news-item-${id}-bookmark"][aria-label="Remove bookmark"]`, WAIT);
}

/** Back from the news page to the dashboard, then out through the profile (which asks once more). */
async function signOutFromNews(page: Page): Promise<void> {
  await byTestId(page, 'back-button').click();
  await byTestId(page, 'dashboard-page').waitFor(WAIT);
  await byTestId(page, 'open-profile').click(WAIT);
  await byTestId(page, 'sign-out').click(WAIT);
  await byTestId(page, 'logout-confirm').click(WAIT);
  await byTestId(page, 'login-page').waitFor(WAIT);
}

test('bookmarks belong to who made them: another user sees none, the owner finds them again', BOUND, () =>
  journey('news-bookmarks-per-user', { signedIn: true }, async (app) => {
    const { page } = app;
    await openNews(page);
    await bookmark(page, '48213');
    await byTestId(page, 'news-tab-3').click();
    await waitForFirst(page, ['48213']);
    // A second bookmark shows under Bookmarks at once, not when the remembered list goes stale.
    await byTestId(page, 'news-tab-0').click();
    // The next article has no row under Bookmarks yet, so it has to be bookmarked from the first
    // tab.
    await waitForFirst(page, ['news-btc-rally', 'news-hostile']);
    await bookmark(page, 'news-btc-rally');
    await byTestId(page, 'news-tab-3').click();
    // The test does not fix the order of the two bookmarks, so it waits for their number and sorts
    // before comparing. Digits sort before letters, which puts '48213' first.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid$="-bookmark"][aria-label="Remove bookmark"]').length === 2,
      undefined,
      WAIT,
    );
    assert.deepEqual((await shownArticles(page)).sort(), ['48213', 'news-btc-rally']);

    // Another user on the same device has no bookmarks.
    await signOutFromNews(page);
    await signIn(page, DELETION_ACCOUNT);
    await openNews(page);
    assert.equal(await byTestId(page, 'news-item-48213-bookmark').getAttribute('aria-label'), 'Bookmark');
    await byTestId(page, 'news-tab-3').click();
    await page.getByText('No bookmarked news found').waitFor(WAIT);
    await app.screenshot('news-bookmarks-other-user');

    // The owner finds them again.
    await signOutFromNews(page);
    // The journey's own sign-in has to be this same account, or the two bookmarks would not
    // return.
    await signIn(page, DEMO_ACCOUNT);
    await openNews(page);
    await byTestId(page, 'news-tab-3').click();
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid$="-bookmark"][aria-label="Remove bookmark"]').length === 2,
      undefined,
      WAIT,
    );
    assert.deepEqual((await shownArticles(page)).sort(), ['48213', 'news-btc-rally']);
  }),
);

test(
  'an article opens in its sheet without running its script, and its original opens on the web',
  BOUND,
  () =>
    journey('news-article', { signedIn: true }, async (app) => {
      const { page } = app;
      const context = page.context();
      // The publisher's site is outside this machine's reach: answer it here, and see what was asked.
      const visited: string[] = [];
      // The route is set on the context because the original opens in a new page, whose first
      // request a route on the app's page would miss.
      await context.route('https://news.example.com/**', (route) => {
        visited.push(route.request().url());
        return route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Publisher</title>' });
      });
      await openNews(page);

      await byTestId(page, 'news-item-news-hostile').click();
      const sheet = byTestId(page, 'news-article');
      await sheet.getByText('two hours', { exact: false }).waitFor(WAIT);
      await sheet.getByText('Exchange outage: what happened overnight').waitFor(WAIT);
      // Hovering and clicking give handlers on the link their chance to run, and the short pause
      // lets them finish before the flag is read.
      await sheet.getByText('status page', { exact: false }).hover();
      await sheet.getByText('status page', { exact: false }).click();
      await page.waitForTimeout(300);
      assert.equal(await scriptRan(page), false);
      assert.equal(await page.locator('[onerror], [onmouseover], a[href^="javascript:"]').count(), 0);
      await app.screenshot('news-article-open');

      // Listening starts before the click and is awaited after it, so a page that opens quickly is
      // not missed.
      const opened = context.waitForEvent('page', WAIT);
      await byTestId(page, 'news-article-original').click();
      const publisher = await opened;
      await publisher.waitForLoadState('load');
      assert.equal(publisher.url(), 'https://news.example.com/articles/news-hostile');
      // One entry means that reading, hovering and clicking in the sheet asked nothing of the
      // publisher; only the button did.
      assert.deepEqual(visited, ['https://news.example.com/articles/news-hostile']);
      // The publisher's page must be closed here, because the last check expects the app's page to
      // be the only one.
      await publisher.close();

      // An article whose link is a script opens nothing and says so.
      await byTestId(page, 'news-article-sheet-close').click();
      await byTestId(page, 'news-article').waitFor({ state: 'detached', ...WAIT });
      // A row far down may not exist in the page until the list is scrolled near it, so the list
      // is moved first and the row is then brought fully into view.
      await scrollToRow(page, 'news-list', page.locator('[data-testid="news-item-news-bad-link"]'));
      await page.locator('[data-testid="news-item-news-bad-link"]').scrollIntoViewIfNeeded();
      await byTestId(page, 'news-item-news-bad-link').click();
      await byTestId(page, 'news-article-original').click();
      await byTestId(page, 'news-article-message').getByText('Unable to open this article.').waitFor(WAIT);
      assert.equal(await scriptRan(page), false);
      // This is read after the message has appeared, when the attempt to open the link is already
      // over.
      assert.equal(context.pages().length, 1);
    }),
);
