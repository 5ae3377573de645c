/*
 * Two browser journeys check content that the backend supplies: help centre answers, opened while
 * signed in, and the legal pages, opened from the sign-in page. Each step waits for a visible
 * result before the next one acts, because a search, a chip or a Back click changes the state the
 * next check starts from. Script checks come last on a page, after the content has been shown and
 * touched, by looking for a global that the content's own script would have set.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { byTestId, journey, requestsTo } from './harness';

/**
 * The first limit covers a whole test, the second a single wait. Five waits that ran to their full
 * 30 seconds would use up the 150, so a stuck step normally fails under its own name first.
 */
const BOUND = { timeout: 150_000 };
const WAIT = { timeout: 30_000 };

/** Waits until the article tiles shown are these, in this order. */
const waitForTiles = (page: Page, ids: string[]) =>
  page.waitForFunction(
    (want) =>
      [...document.querySelectorAll('[data-testid^="faq-tile-"]')]
        .map((e) => (e.getAttribute('data-testid') ?? '').replace('faq-tile-', ''))
        .join(',') === want.join(','),
    ids,
    WAIT,
  );

/**
 * A global set to any value but undefined counts, even null or false. Globals belong to the loaded
 * document, so a full page load between the content and this call would wipe the evidence.
 */
const scriptRan = (page: Page, name: string) =>
  page.evaluate((key) => (window as unknown as Record<string, unknown>)[key] !== undefined, name);

test(
  'the help centre searches, filters by category and shows an answer without running its script',
  BOUND,
  () =>
    journey('help-centre', { signedIn: true }, async (app) => {
      const { page } = app;
      await byTestId(page, 'open-profile').click(WAIT);
      await byTestId(page, 'menu-faq').click(WAIT);
      await byTestId(page, 'faq-page').waitFor(WAIT);
      await waitForTiles(page, ['faq-1', 'faq-2', 'faq-3', 'faq-4']);
      // Exactly one request: a second fetch while the screen opens would fail here. It is counted
      // before any search, so it speaks only for the opening.
      assert.equal(requestsTo(app, 'GET', '/api/faq'), 1);
      await app.screenshot('help-centre-opened');

      // A tag is found in any case; the answer's words are not searched.
      await byTestId(page, 'faq-search').fill('  DEPO ');
      // The query is typed with spaces around it, so a match also shows that the text is trimmed.
      await waitForTiles(page, ['faq-1']);
      await byTestId(page, 'faq-search').fill('QR code');
      await byTestId(page, 'faq-empty').getByText('Nothing matches that').waitFor(WAIT);
      await byTestId(page, 'faq-search-clear').click();
      await waitForTiles(page, ['faq-1', 'faq-2', 'faq-3', 'faq-4']);

      // The search was cleared first, so faq-3 alone is the work of the category and not of a
      // leftover query.
      await byTestId(page, 'faq-chip-Trading').click();
      await waitForTiles(page, ['faq-3']);
      await byTestId(page, 'faq-chip-All').click();
      await waitForTiles(page, ['faq-1', 'faq-2', 'faq-3', 'faq-4']);

      // The answer with a script, event attributes and a javascript: link shows its text and runs none.
      await byTestId(page, 'faq-question-faq-2').click();
      const answer = byTestId(page, 'faq-answer-faq-2');
      await answer.getByText('24 hours').waitFor(WAIT);
      // Hovering would fire an onmouseover handler, and the click below would follow a javascript:
      // link, had either survived.
      await answer.getByText('Still waiting?', { exact: false }).hover();
      await answer.getByText('Contact us').click();
      // Something that must not happen cannot be waited for, so a late handler gets a short while
      // to set its global.
      await page.waitForTimeout(300);
      assert.equal(await scriptRan(page, '__faqScriptRan'), false);
      // An unset global could also mean a handler that never fired, so the markup itself must be
      // gone from the whole page.
      assert.equal(
        await page.locator('script:has-text("__faqScriptRan"), [onerror], [onmouseover]').count(),
        0,
      );
      assert.equal(await page.locator('a[href^="javascript:"]').count(), 0);
      await byTestId(page, 'faq-question-faq-1').click();
      await byTestId(page, 'faq-answer-faq-1')
        .getByText('Send only that coin', { exact: false })
        .waitFor(WAIT);
      await app.screenshot('help-centre-answers');
    }),
);

test('both legal pages open from the sign-in page with their own titles and content', BOUND, () =>
  journey('legal-pages', {}, async (app) => {
    const { page } = app;
    await byTestId(page, 'login-page').waitFor(WAIT);

    await byTestId(page, 'login-terms').click();
    const legal = byTestId(page, 'legal-page');
    await legal.getByText('By using this platform', { exact: false }).waitFor(WAIT);
    assert.equal(await legal.getByRole('heading').first().textContent(), 'Terms of Service');
    // The count does not wait. It means something only because the body text has already appeared
    // above.
    assert.equal(await legal.getByText('Terms (backend title)').count(), 0);
    await app.screenshot('legal-terms');
    await byTestId(page, 'legal-back').click();
    await byTestId(page, 'login-page').waitFor(WAIT);

    await byTestId(page, 'login-privacy').click();
    await byTestId(page, 'legal-page').getByText('We keep only what', { exact: false }).waitFor(WAIT);
    assert.equal(
      await byTestId(page, 'legal-page').getByRole('heading').first().textContent(),
      'Privacy Policy',
    );
    assert.equal(await scriptRan(page, '__legalScriptRan'), false);
    assert.equal(requestsTo(app, 'GET', '/api/content/default-page/privacy'), 1);
    await app.screenshot('legal-privacy');
  }),
);
