/*
 * Drives a blog post's page, its comments and the author application through a real browser
 * against the simulator. The tests begin signed in on the dashboard and reach their page by
 * tapping, through `openBlogList` and, for a post, `openPost` on top of it. Checks that read the
 * page once, such as `count()` or `textContent()` followed by an assertion, come after a wait for
 * something that shows the page has settled. One test changes the simulator's scenario midway, so
 * the order of its steps matters.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { byTestId, journey, refusedApiRequest, requestsTo, setScenario } from './harness';

/**
 * The whole test's limit is well above a single step's, so one stuck wait fails at 30 s naming its
 * own locator, before the 150 s run out.
 */
const BOUND = { timeout: 150_000 };
const WAIT = { timeout: 30_000 };

const HOSTILE_SLUG = 'reading-an-order-book';
const NO_COMMENTS_SLUG = 'staking-without-the-jargon';

/** From the dashboard's blog tile to the list of posts. */
async function openBlogList(page: Page): Promise<void> {
  await byTestId(page, 'dashboard-page').waitFor(WAIT);
  await byTestId(page, 'addon-tile-blog').click(WAIT);
  await byTestId(page, 'blog-list-page').waitFor(WAIT);
}

/** Opens a post from the list by tapping its card. */
async function openPost(page: Page, slug: string): Promise<void> {
  await openBlogList(page);
  const card = byTestId(page, `blog-post-${slug}`);
  await card.scrollIntoViewIfNeeded(WAIT);
  await card.click(WAIT);
  await byTestId(page, 'blog-post-page').waitFor(WAIT);
  // Callers read the title or the comments straight after this returns, so it waits for the title
  // as well as the page around it.
  await byTestId(page, 'blog-post-title').waitFor(WAIT);
}

/**
 * The flag is what the post's script would set on `window`. Comparing with `undefined` makes any
 * value count as a run, even `false` or `null`.
 */
const scriptRan = (page: Page) =>
  page.evaluate(() => (window as unknown as Record<string, unknown>).__blogScriptRan !== undefined);

/**
 * Reads the count as it stands and does not wait for a particular number: after a change, wait for
 * its visible result first.
 */
const commentsHeading = (page: Page) =>
  byTestId(page, 'blog-post-comments')
    .getByText(/^Comments \(\d+\)$/)
    .textContent();

test(
  'a post opens from the list with its body, tags, author and comments; its script never runs',
  BOUND,
  () =>
    journey('blog-post', { signedIn: true }, async (app) => {
      const { page } = app;
      await openPost(page, HOSTILE_SLUG);
      assert.equal(await byTestId(page, 'blog-post-title').textContent(), 'Reading an order book');

      const body = byTestId(page, 'blog-post-body');
      await body.getByText('Bids sit on the left, asks on the right.').waitFor(WAIT);
      // These taps give any click handler left in the body its chance to fire.
      await body.getByText('Depth tells you where the walls are.', { exact: false }).click();
      await body.getByText('Try it').click();
      // Nothing signals that a script did not run, so this leaves a moment for a late one before
      // the flag is read.
      await page.waitForTimeout(300);
      assert.equal(await scriptRan(page), false);
      // Scripts are matched by the flag's name because the page has script tags of its own.
      assert.equal(
        await page.locator('iframe, script:has-text("__blogScriptRan"), [onerror], [onclick]').count(),
        0,
      );
      // Such a link runs its code only when followed, so the flag alone would miss one that was
      // not tapped.
      assert.equal(await page.locator('a[href^="javascript:"]').count(), 0);

      await byTestId(page, 'blog-post-tags').waitFor(WAIT);
      await page.getByText('About the Author').waitFor(WAIT);
      await byTestId(page, 'blog-author-card').waitFor(WAIT);
      assert.match((await byTestId(page, 'blog-post-meta').textContent()) ?? '', /min read • 1500000 views$/);
      await app.screenshot('blog-post-top');

      // The comments, the hostile one among them shown as text; then the related posts.
      await byTestId(page, 'blog-post-comments').scrollIntoViewIfNeeded();
      // Stricter than the helper's own pattern: "Comments (0)" is found there but fails here.
      assert.match((await commentsHeading(page)) ?? '', /^Comments \([1-9]\d*\)$/);
      assert.equal(await scriptRan(page), false);
      await app.screenshot('blog-post-comments');

      const related = page.locator('[data-testid^="blog-related-"][role="button"]').first();
      await related.scrollIntoViewIfNeeded();
      await related.click();
      await byTestId(page, 'blog-post-title').waitFor(WAIT);
      // Both posts use the same title id, so the wait above can be met by the old title; only
      // changed text shows that the related post has arrived.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="blog-post-title"]')?.textContent !== 'Reading an order book',
        undefined,
        WAIT,
      );
      // The related post took this one's place: back returns to the list.
      await byTestId(page, 'blog-post-back').click();
      await byTestId(page, 'blog-list-page').waitFor({ state: 'visible', ...WAIT });
    }),
);

// The 422 is declared at the start because the browser logs a refused request as a console error.
test('the first comment on a post without comments; a refused one keeps its text', BOUND, () =>
  journey(
    'blog-first-comment',
    { signedIn: true, expectConsoleErrors: [refusedApiRequest(422)] },
    async (app) => {
      const { page } = app;
      await openPost(page, NO_COMMENTS_SLUG);
      await byTestId(page, 'blog-post-comments').scrollIntoViewIfNeeded();
      assert.equal(await commentsHeading(page), 'Comments (0)');

      const field = byTestId(page, 'blog-comment-input');
      await field.fill('  Clear and short, thank you!  ');
      await byTestId(page, 'blog-comment-send').click();
      // The comment's card, not the field that still holds the same words until the server answers.
      await byTestId(page, 'blog-comment-content').getByText('Clear and short, thank you!').waitFor(WAIT);
      assert.equal(await commentsHeading(page), 'Comments (1)');
      assert.equal(await field.inputValue(), '');

      // Set only after the first comment was accepted, so the count stands at 1 and must still be
      // 1 after the refusal.
      setScenario(app.sim, { blogCommentRefused: true });
      await field.fill('A second thought');
      await byTestId(page, 'blog-comment-send').click();
      await byTestId(page, 'blog-comment-failed').waitFor(WAIT);
      // Meaningful only once the failure shows: until the server answers, the field holds its text
      // in either case.
      assert.equal(await field.inputValue(), 'A second thought');
      assert.equal(await commentsHeading(page), 'Comments (1)');
      await app.screenshot('blog-comment-refused');
    },
  ),
);

test('applying as an author shows the pending view once the server took it', BOUND, () =>
  journey('blog-author-application', { signedIn: true }, async (app) => {
    const { page } = app;
    await openBlogList(page);
    await byTestId(page, 'blog-become-author').click(WAIT);
    await byTestId(page, 'author-application-page').waitFor(WAIT);
    await byTestId(page, 'author-apply-section').waitFor(WAIT);
    await page.getByText('Author Requirements').waitFor(WAIT);
    await app.screenshot('author-application');

    await byTestId(page, 'author-apply').click();
    await byTestId(page, 'author-pending').waitFor(WAIT);
    await page.getByText('Review time: 24-48 hours').waitFor(WAIT);
    // `count()` does not wait, so the pending view has to be there first.
    assert.equal(await byTestId(page, 'author-apply-section').count(), 0);
    // Exactly one: a single tap must not send the application twice.
    assert.equal(requestsTo(app, 'POST', '/api/blog/author'), 1);
    await app.screenshot('author-application-pending');
  }),
);
