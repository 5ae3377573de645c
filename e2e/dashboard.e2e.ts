/*
 * Runs signed-in browser journeys over the dashboard: moving prices, add-on tiles, a phone-size
 * capture and the geometry of its texts. Every test begins with openDashboard, which returns once
 * the page and its market stats are visible, then waits for whatever else it reads, because counts
 * and bulk text reads do not wait. The layout checks measure inside the page, so arguments go in
 * and plain strings and numbers come back. Overlaps and cut texts are gathered in a list and
 * compared with an empty one, so a failure names the texts involved.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { byTestId, journey } from './harness';

/**
 * Limits a whole test, while WAIT limits a single wait: an element that never appears fails at its
 * own step after 30 seconds instead of using up the two minutes.
 */
const BOUND = { timeout: 120_000 };
const WAIT = { timeout: 30_000 };

/** Waits for the dashboard's market sections. */
async function openDashboard(page: Page): Promise<void> {
  await byTestId(page, 'dashboard-page').waitFor(WAIT);
  await byTestId(page, 'dashboard-market-stats').waitFor(WAIT);
}

/** The prices of the movers list, in order. */
async function moverPrices(page: Page): Promise<string[]> {
  // Reads what is there at this instant and gives an empty list when no mover is rendered, so
  // callers wait for a row first. The prefix also matches the "-fading" copies, which therefore
  // appear in the list too.
  return page.locator('[data-testid^="mover-price-"]').allTextContents();
}

test('the dashboard greets the demo user and its movers show live prices that move', BOUND, () =>
  journey('dashboard-live', { signedIn: true }, async ({ page }) => {
    await openDashboard(page);
    assert.ok(((await byTestId(page, 'dashboard-display-name').textContent()) ?? '').length > 0);
    await byTestId(page, 'open-profile').waitFor(WAIT);
    await page.locator('[data-testid^="mover-row-"]').first().waitFor(WAIT);
    const sentiment = await byTestId(page, 'market-sentiment-line').textContent();
    assert.match(sentiment ?? '', /^(Bullish|Bearish) Sentiment • \d+ Markets Active$/);

    // The simulator's ticker moves prices about every second; wait for the list to change.
    const first = await moverPrices(page);
    assert.ok(first.length > 0, 'the movers show prices');
    // Each price in its quote's unit: "$" before dollar quotes, the quote's code after any other.
    const shown = await page
      .locator('[data-testid^="mover-price-"]')
      .evaluateAll((els) =>
        els.map((e) => ({ id: e.getAttribute('data-testid') ?? '', text: e.textContent ?? '' })),
      );
    // The fading copy under each price repeats it.
    for (const { id, text } of shown.filter((s) => !s.id.endsWith('-fading'))) {
      // The quote is what follows the slash in the test id: "mover-price-BTC/USDT" gives "USDT"
      // and expects "$" before the number, while a pair ending in "/EUR" expects a number followed
      // by " EUR".
      const quote = id.split('/')[1] ?? '';
      const unit = ['USDT', 'USDC', 'USD'].includes(quote)
        ? /^\$\d+\.\d+$/
        : new RegExp(`^\\d+\\.\\d+ ${quote}$`);
      assert.match(text, unit, id);
    }
    // The total is a sum of base volumes in many coins: it claims no dollar sign.
    assert.match(
      (await byTestId(page, 'market-total-volume-value').textContent()) ?? '',
      /^\d+(\.\d)?[KMBT]?$/,
    );
    // The earlier prices go in as an argument because the function runs in the page and cannot see
    // the test's variables. Both sides join the same elements in document order with "|", so a
    // single changed price makes the strings differ. A move that happened during the checks above
    // counts as well.
    await page.waitForFunction(
      (before) => {
        const now = [...document.querySelectorAll('[data-testid^="mover-price-"]')].map((e) => e.textContent);
        return now.join('|') !== before;
      },
      first.join('|'),
      { timeout: 20_000, polling: 250 },
    );
  }),
);

test('a locked add-on tile says why; an open one opens its page', BOUND, () =>
  journey('dashboard-addons', { signedIn: true }, async ({ page }) => {
    await openDashboard(page);
    // The count below does not wait, so the add-ons section has to be visible first; otherwise a
    // missing tile could just mean that nothing has rendered yet.
    await byTestId(page, 'dashboard-addons').waitFor(WAIT);
    // The launchpad waits for a higher verification level; the shop is off and has no tile.
    assert.equal(await byTestId(page, 'addon-tile-ecommerce').count(), 0);
    await byTestId(page, 'addon-tile-ico').click();
    await page
      .getByText(
        'Complete identity verification Level 2 to use Launchpad. Your account is verified to Level 1.',
      )
      .waitFor(WAIT);
    // A locked tile must leave the user on the dashboard. This also shows that the P2P page is
    // absent beforehand, so its appearance below is the result of the tile's click.
    assert.equal(await byTestId(page, 'p2p-home-page').count(), 0);

    await byTestId(page, 'addon-tile-p2p').click();
    await byTestId(page, 'p2p-home-page').waitFor(WAIT);
  }),
);

test('the dashboard at phone size', BOUND, () =>
  journey('dashboard-overview', { signedIn: true }, async (app) => {
    await openDashboard(app.page);
    await app.page.locator('[data-testid^="mover-row-"]').first().waitFor(WAIT);
    await app.screenshot('dashboard-top');
    // Scrolling needs the card to exist, so this step also fails when the news card is not on the
    // dashboard.
    await byTestId(app.page, 'news-gateway-card').scrollIntoViewIfNeeded();
  }),
);

/** Pairs of texts inside `rootId` whose boxes overlap, each box clipped by the views around it. */
function textOverlaps(page: Page, rootId: string): Promise<string[]> {
  return page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`);
    // A missing root comes back as an entry, so a comparison with an empty list fails instead of
    // passing with nothing measured.
    if (!root) return [`no ${id}`];
    const boxes: { text: string; box: number[] }[] = [];
    for (const el of root.querySelectorAll('*')) {
      // Only leaf elements with visible characters are measured. A parent's box encloses its
      // children and would count as overlapping each of them.
      if (el.childElementCount > 0 || (el.textContent ?? '').trim() === '') continue;
      const r = el.getBoundingClientRect();
      let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
      // Climbs past the root to the top of the document, shrinking the box at each ancestor that
      // clips. Text scrolled out of a slider thus counts only for the part that can be seen.
      for (let a = el.parentElement; a; a = a.parentElement) {
        const clip = getComputedStyle(a);
        if (clip.overflowX === 'visible' && clip.overflowY === 'visible') continue;
        const c = a.getBoundingClientRect();
        [left, top, right, bottom] = [
          Math.max(left, c.left),
          Math.max(top, c.top),
          Math.min(right, c.right),
          Math.min(bottom, c.bottom),
        ];
      }
      // A text clipped away entirely ends with a right edge at or before its left, or a bottom at
      // or above its top, and drops out here.
      if (right - left > 1 && bottom - top > 1)
        boxes.push({ text: el.textContent ?? '', box: [left, top, right, bottom] });
    }
    const found: string[] = [];
    for (let i = 0; i < boxes.length; i++) {
      // Starting after i compares each pair once and never a box with itself.
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i]!.box, boxes[j]!.box];
        // Width and height of the shared area, negative when the boxes are apart. For [10, 0, 110,
        // 20] and [10, 18, 110, 40], w is 100 and h is 20 - 18 = 2, so the pair is reported; with
        // the second top at 19, h is 1 and passes as rounding.
        const w = Math.min(a[2]!, b[2]!) - Math.max(a[0]!, b[0]!);
        const h = Math.min(a[3]!, b[3]!) - Math.max(a[1]!, b[1]!);
        if (w > 1 && h > 1) found.push(`"${boxes[i]!.text}" × "${boxes[j]!.text}"`);
      }
    }
    return found;
  }, rootId);
}

test("the announcement's two-line message sits under its title, nothing over anything", BOUND, () =>
  journey('dashboard-announcement', { signedIn: true }, async (app) => {
    const { page } = app;
    await openDashboard(page);
    const slide = byTestId(page, 'announcement-page-0');
    await slide.getByText('Trading competition').waitFor(WAIT);
    await slide.scrollIntoViewIfNeeded();
    await page.waitForTimeout(800);
    // Taken before the assertions, so the picture exists even when one of them fails.
    await byTestId(page, 'announcements-slider').screenshot({
      path: 'e2e-artifacts/dashboard-announcement-slider.png',
    });
    assert.deepEqual(await textOverlaps(page, 'announcement-page-0'), []);
    // Every line of the slide is inside the slide, none cut off at its edges.
    const page0 = await slide.boundingBox();
    // These edges and boundingBox are both relative to the viewport, so they compare directly as
    // long as nothing scrolls between the two reads.
    const lines = await slide.locator('div[dir="auto"]').evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        const size = parseFloat(getComputedStyle(e).fontSize);
        return { text: e.textContent ?? '', top: r.top, bottom: r.bottom, height: r.height, size };
      }),
    );
    assert.ok(page0 && lines.length >= 3, 'title, message and hint are laid out');
    for (const line of lines) {
      // A line squeezed below its own type size is being covered by the next one.
      assert.ok(
        line.height >= line.size,
        `"${line.text}" is ${line.height} px high for ${line.size} px type`,
      );
      // Half a pixel of tolerance absorbs fractional layout positions.
      assert.ok(
        line.top >= page0.y - 0.5 && line.bottom <= page0.y + page0.height + 0.5,
        `"${line.text}" inside the slide`,
      );
    }
  }),
);

test('each mover row and overview figure is a box that bounds layout and shows its texts whole', BOUND, () =>
  journey('dashboard-figure-boxes', { signedIn: true }, async ({ page }) => {
    await openDashboard(page);
    await page.locator('[data-testid^="mover-row-"]').first().waitFor(WAIT);
    const found = await page.evaluate(() => {
      // A mover row is its own box, but a figure's test id sits on the value, so its parent is the
      // box to measure.
      const boxes = [
        ...document.querySelectorAll('[data-testid^="mover-row-"]'),
        ...['market-total-volume-value', 'market-average-change-value', 'market-gainers-count']
          .map((id) => document.querySelector(`[data-testid="${id}"]`)?.parentElement)
          .filter((el): el is HTMLElement => !!el),
      ];
      const problems: string[] = [];
      for (const box of boxes) {
        const name = box.getAttribute('data-testid') ?? box.textContent ?? '';
        // A written figure lays out its box alone only when the box's size does not follow its content.
        if (!/size/.test(getComputedStyle(box).contain) && getComputedStyle(box).contain !== 'strict')
          problems.push(`${name} does not bound layout`);
        const outer = box.getBoundingClientRect();
        for (const el of box.querySelectorAll('*')) {
          if (el.childElementCount > 0 || (el.textContent ?? '').trim() === '') continue;
          const r = el.getBoundingClientRect();
          // Checks height only: in a box from 100 to 140, a text ending at 140.4 passes and one
          // ending at 141 is reported.
          if (r.top < outer.top - 0.5 || r.bottom > outer.bottom + 0.5)
            problems.push(`"${el.textContent}" is cut by ${name}`);
        }
      }
      return { count: boxes.length, problems };
    });
    // The figures supply at most three boxes, so a count above three proves that at least one
    // mover row was measured.
    assert.ok(found.count > 3, 'the movers and the figures are shown');
    assert.deepEqual(found.problems, []);
  }),
);
