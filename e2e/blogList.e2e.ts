import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { byTestId, journey, type RunningApp } from './harness';

const BOUND = { timeout: 150_000 };
const WAIT = { timeout: 30_000 };

/** The post cards on screen, by slug, in order (their inner parts carry longer ids). */
const shownSlugs = (page: Page) =>
  page
    .locator('[data-testid^="blog-post-"][role="button"]')
    .evaluateAll((cards) =>
      cards.map((c) => (c.getAttribute('data-testid') ?? '').replace('blog-post-', '')),
    );

const waitForSlugs = (page: Page, slugs: string[]) =>
  page.waitForFunction(
    (want) =>
      [...document.querySelectorAll('[data-testid^="blog-post-"][role="button"]')]
        .map((c) => (c.getAttribute('data-testid') ?? '').replace('blog-post-', ''))
        .join(',') === want.join(','),
    slugs,
    WAIT,
  );

const countReads = (page: Page, text: string) =>
  byTestId(page, 'blog-list-count').getByText(text, { exact: true }).waitFor(WAIT);

const postRequests = (app: RunningApp) => app.calls.filter((c) => c.path === '/api/blog/post').length;

/** Signs in (done by the journey), opens the blog from the dashboard's add-on tile and waits for the list. */
async function openBlog(page: Page) {
  await byTestId(page, 'dashboard-page').waitFor(WAIT);
  await byTestId(page, 'addon-tile-blog').click(WAIT);
  await byTestId(page, 'blog-list-page').waitFor(WAIT);
  await byTestId(page, 'blog-list').waitFor(WAIT);
}

test(
  'the blog list shows featured posts, top authors and categories, filters by category and pages on',
  BOUND,
  () =>
    journey('blog-list', { signedIn: true }, async (app) => {
      const { page } = app;
      await openBlog(page);
      await byTestId(page, 'blog-featured').getByText('Featured Articles').waitFor(WAIT);
      await byTestId(page, 'blog-authors').getByText('Top Authors').waitFor(WAIT);
      await byTestId(page, 'blog-category-security').waitFor(WAIT);
      await countReads(page, '10 of 14');
      assert.equal(await byTestId(page, 'blog-list-heading').textContent(), 'Latest Articles');
      // The first cover has arrived before the picture is taken.
      await byTestId(page, 'blog-post-bitcoin-halving-what-changes-cover-loading').waitFor({
        state: 'detached',
        ...WAIT,
      });
      await app.screenshot('blog-list-top');
      await byTestId(page, 'blog-post-bitcoin-halving-what-changes').scrollIntoViewIfNeeded();
      await app.screenshot('blog-list-cards');

      // A category: its name heads the list and only its posts are listed.
      await byTestId(page, 'blog-category-security').click();
      await byTestId(page, 'blog-list-heading').getByText('Posts in Security').waitFor(WAIT);
      const security = await shownSlugs(page);
      assert.ok(security.length > 0);
      for (const slug of security) {
        await byTestId(page, `blog-post-${slug}`).getByText('Security', { exact: true }).waitFor(WAIT);
      }
      await countReads(page, `${security.length} of ${security.length}`);
      await byTestId(page, 'blog-category-all').click();
      await byTestId(page, 'blog-list-heading').getByText('Latest Articles').waitFor(WAIT);
      await countReads(page, '10 of 14');

      // Scrolled to its end, the list asks for the next page and then holds all fourteen.
      const firstPages = postRequests(app);
      let asked = false;
      page.on('request', (r) => {
        if (/\/api\/blog\/post\?page=2&perPage=10$/.test(r.url())) asked = true;
      });
      await byTestId(page, 'blog-list-heading').hover();
      // The wheel stops as soon as the next page is asked for: what follows is the list's own doing.
      for (let i = 0; i < 40 && !asked; i++) await page.mouse.wheel(0, 300);
      assert.ok(asked, 'the next page was asked for');
      await byTestId(page, 'blog-list-count')
        .getByText('14 of 14')
        .waitFor({ state: 'attached', ...WAIT });
      // The list comes back where it stood, not at its top.
      const top = await page.locator('[data-testid="blog-list"]').evaluate((list) => list.scrollTop);
      assert.ok(top > 1000, `the list stands at ${top}`);
      await app.screenshot('blog-list-next-page');
      // However many scroll events, one request for the next page, and none past the last.
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(500);
      assert.equal(postRequests(app), firstPages + 1);
    }),
);

test(
  'a search typed fast shows the answer to the last text, even when an earlier answer comes later',
  BOUND,
  () =>
    journey('blog-search', { signedIn: true }, async (app) => {
      const { page } = app;
      await openBlog(page);
      await countReads(page, '10 of 14');
      // The answer to the first letter, which matches many posts, is held back until after the full word's.
      await page.route(/\/api\/blog\/post\?.*search=h(&|$)/, async (route) => {
        await new Promise((done) => setTimeout(done, 1500));
        await route.continue();
      });
      const lateAnswer = page.waitForResponse(/\/api\/blog\/post\?.*search=h(&|$)/, WAIT);
      await byTestId(page, 'blog-search').pressSequentially('hardware');
      await waitForSlugs(page, ['hardware-wallets-explained']);
      await lateAnswer;
      await page.waitForTimeout(300);
      assert.deepEqual(await shownSlugs(page), ['hardware-wallets-explained']);
      await countReads(page, '1 of 1');

      // The clear button empties the field and leaves the results; an emptied field lists everything.
      await byTestId(page, 'blog-search-clear').click();
      assert.equal(await byTestId(page, 'blog-search').inputValue(), '');
      assert.deepEqual(await shownSlugs(page), ['hardware-wallets-explained']);
      await byTestId(page, 'blog-search').fill('zzz');
      await byTestId(page, 'blog-list-empty').getByText('No posts found').waitFor(WAIT);
      await byTestId(page, 'blog-search').fill('');
      await countReads(page, '10 of 14');
    }),
);
