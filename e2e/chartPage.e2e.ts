/*
 * Tests the chart page as a whole: its panels, the full screen in both orientations, the depth
 * chart, the favourite star and the way to the Trade tab. Besides waiting for elements, it
 * measures the layout in the browser: `overlapsIn` compares visible boxes across a whole view, and
 * `crowdedAxisLabels` looks at the price axis, whose labels the first leaves to the chart. Both
 * return descriptions of the clashes, so an empty list means success and a failure names the pair.
 * Measurements follow a wait for the content and a short pause, because a view that is still
 * moving or empty would give boxes that mean little.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DELETION_ACCOUNT } from '../simulator/demo';
import { byTestId, journey, openTab, requestsTo, signIn, text } from './harness';

const BOUND = { timeout: 180_000 };
const WAIT = { timeout: 30_000 };
/**
 * The two sizes are one device turned on its side. The portrait full-screen test measures against
 * this width without setting the window size itself, so it must match the size at which the
 * journey opens the page.
 */
const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };
/** The live feeds tick every half second. */
const LIVE = { socketTickMs: 500 };

/** Back from the chart to home, then out through the profile (which asks once more). */
async function signOutFromChart(page: Page): Promise<void> {
  await byTestId(page, 'chart-back').click();
  // The chart has to be off the page before the tab is pressed. The wait for the login page at the
  // end lets the caller sign in the next user straight away.
  await byTestId(page, 'chart-page').waitFor({ state: 'detached', ...WAIT });
  await openTab(page, 'dashboard');
  await byTestId(page, 'open-profile').click();
  await byTestId(page, 'sign-out').click();
  await byTestId(page, 'logout-confirm').click();
  await byTestId(page, 'login-page').waitFor(WAIT);
}

/**
 * Needs the tab bar within reach, so a test that already shows a chart has to leave it first. It
 * returns when the chart's canvas is present; candles and live figures may still be on their way.
 */
async function openChart(page: Page, symbol: string): Promise<void> {
  await openTab(page, 'market');
  await byTestId(page, 'market-list').waitFor(WAIT);
  await byTestId(page, 'market-search').fill(symbol);
  await byTestId(page, `market-row-${symbol}`).click();
  await byTestId(page, 'chart-canvas').waitFor(WAIT);
}

/**
 * Waits for the selected state as assistive technology would read it, which serves timeframe
 * chips, panel tabs and the favourite star alike.
 */
const selected = (page: Page, id: string) =>
  page.waitForSelector(`[data-testid="${id}"][aria-selected="true"]`, WAIT);

/** The rendered texts of one of the chart page's panels, to see it move. */
const panelText = (page: Page, id: string) =>
  page.evaluate((tid) => document.querySelector(`[data-testid="${tid}"]`)?.textContent ?? '', id);

/**
 * Works only while something feeds the panel, otherwise it runs to its limit. A missing panel
 * reads as an empty string on both sides, so a panel that appears with text counts as a change
 * too. The id and the old text travel as one pair because the page function takes a single
 * argument.
 */
async function waitForChange(page: Page, id: string): Promise<void> {
  const before = await panelText(page, id);
  await page.waitForFunction(
    ([tid, old]) => (document.querySelector(`[data-testid="${tid}"]`)?.textContent ?? '') !== old,
    [id, before] as const,
    WAIT,
  );
}

/**
 * Pairs of texts or buttons inside `rootId` whose visible boxes overlap (each box clipped by the
 * scrolling and clipping views around it; fading copies left out). The chart's drawn labels count
 * against everything laid over the chart, not against each other (the chart lays those out itself).
 * A button and what it holds are one thing, not a pair.
 */
function overlapsIn(page: Page, rootId: string): Promise<string[]> {
  // No function is named inside the page script: the test runner's transform would wrap it in a
  // helper the page does not have.
  return page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`);
    // A missing root gives a list with one entry, so a caller that expects an empty list fails
    // instead of passing on nothing.
    if (!root) return [`no ${id}`];
    // One entry for each visible text or button, with its box as left, top, right, bottom in
    // viewport pixels, already clipped.
    const items: { el: Element; label: string; drawn: boolean; box: [number, number, number, number] }[] = [];
    for (const el of root.querySelectorAll('*')) {
      if (el.closest('[aria-hidden="true"]')) continue;
      // Inside an SVG just the `text` elements with content count, not paths or groups. Outside
      // it, text counts on elements without children, so a wrapper is not listed again for the
      // words of what it holds.
      const drawn = el.closest('svg') !== null;
      const button = el.getAttribute('role') === 'button';
      const text = drawn
        ? el.tagName.toLowerCase() === 'text' && (el.textContent ?? '').trim() !== ''
        : el.childElementCount === 0 && (el.textContent ?? '').trim() !== '';
      if (!button && !text) continue;
      const style = getComputedStyle(el);
      // Visibility is inherited, so this also catches an element inside a hidden parent. Opacity
      // is not inherited and is read from the element itself.
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      const r = el.getBoundingClientRect();
      let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
      // Walks up through all ancestors, beyond the root as well, and cuts the box down at each one
      // that clips or scrolls. A row from 100 to 200 in a list that ends at 150 is kept as 100 to
      // 150, so the part scrolled out of view cannot clash with what lies below the list.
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
      // An element clipped away entirely ends with a zero or negative size. Slivers of up to one
      // pixel are dropped along with it.
      if (right - left <= 1 || bottom - top <= 1) continue;
      // `closest` starts at the element itself, so the label gives its own test id if it has one,
      // otherwise that of the nearest ancestor.
      const owner = el.closest('[data-testid]')?.getAttribute('data-testid') ?? '?';
      items.push({
        el,
        drawn,
        label: `${owner} "${(el.textContent ?? '').trim().slice(0, 24)}"`,
        box: [left, top, right, bottom],
      });
    }
    const found: string[] = [];
    for (let i = 0; i < items.length; i++) {
      // Starting after `i` takes each pair once and never compares an item with itself.
      for (let j = i + 1; j < items.length; j++) {
        const a = items[i]!;
        const b = items[j]!;
        if ((a.drawn && b.drawn) || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        // The shared width runs from the larger left edge to the smaller right edge. Boxes from 0
        // to 100 and from 100 to 150 share 0 and merely touch; from 0 to 100 and from 95 to 150
        // they share 5. Both directions must exceed one pixel, so rounding at a common border is
        // not reported.
        const w = Math.min(a.box[2], b.box[2]) - Math.max(a.box[0], b.box[0]);
        const h = Math.min(a.box[3], b.box[3]) - Math.max(a.box[1], b.box[1]);
        if (w > 1 && h > 1) found.push(`${a.label} × ${b.label}`);
      }
    }
    return found;
  }, rootId);
}

/** The box of the first element with this test id. */
async function boxOf(page: Page, id: string) {
  // Null stands for an element that is not visible. The assertion names the id, so a failure tells
  // which box was wanted, and callers can use the result without a check.
  const box = await byTestId(page, id).first().boundingBox();
  assert.ok(box, `${id} has a box`);
  return box;
}

test(
  'the chart page: header timeframes, two indicators applied, live book and trades, full screen and back',
  BOUND,
  () =>
    journey('chart-page-tour', { signedIn: true, scenario: LIVE }, async (app) => {
      const { page } = app;
      await openChart(page, 'BTC/USDT');
      await byTestId(page, 'chart-symbol').filter({ hasText: 'BTC/USDT' }).first().waitFor(WAIT);
      // One hour is the timeframe at the start, so both chips pressed below are real changes, each
      // of which should load its own history.
      await selected(page, 'chart-tf-1h');

      // A timeframe chip in the header reloads the history for its interval, once per change.
      const history = () => requestsTo(app, 'GET', '/api/exchange/chart');
      for (const chip of ['chart-tf-15m', 'chart-tf-1m']) {
        const before = history();
        await byTestId(page, chip).click();
        await selected(page, chip);
        await byTestId(page, 'chart-loading-veil').waitFor({ state: 'detached', ...WAIT });
        // A second request would follow the first within moments.
        await page.waitForTimeout(1200);
        // Read after the pause, so a late duplicate is included. The baseline is taken anew for
        // each chip, and the message names the chip that went wrong.
        assert.equal(history(), before + 1, `one history request for ${chip}`);
      }
      await byTestId(page, 'chart-canvas').waitFor(WAIT);

      // The indicator sheet: two chips, then Apply.
      await byTestId(page, 'chart-indicators-button').click();
      await byTestId(page, 'chart-indicator-sheet').getByText('Technical Indicators').waitFor(WAIT);
      await byTestId(page, 'chart-ind-RSI').click();
      await byTestId(page, 'chart-ind-MACD').click();
      await byTestId(page, 'chart-indicators-apply').click();
      // The sheet must be gone before the page beneath it is checked. The badge then shows that
      // both choices were applied, and the captions that both panes were drawn.
      await byTestId(page, 'chart-indicator-sheet').waitFor({ state: 'detached', ...WAIT });
      await byTestId(page, 'chart-indicators-button-badge').getByText('2').waitFor(WAIT);
      await page.getByText(/^RSI:/).first().waitFor(WAIT);
      await page.getByText(/^DIF:/).first().waitFor(WAIT);

      // The order book panel is open first and moves with the live book.
      await byTestId(page, 'chart-order-book').waitFor(WAIT);
      // Waits for the first ask row before the spread is matched, because a spread with two
      // decimals needs prices from the book.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="chart-ask-row"]').length > 0,
        undefined,
        WAIT,
      );
      assert.match(
        await text(page, 'chart-book-spread', { rendered: true, first: true }),
        /^Spread: \d+\.\d\d%$/,
      );
      // Counts all children of the ask side, placeholders included, so the number stays at fifteen
      // however many levels the book holds at that moment.
      assert.equal(
        await page.locator('[data-testid="chart-book-asks"] > *').count(),
        15,
        'fifteen ask rows, levels then placeholders',
      );
      await waitForChange(page, 'chart-order-book');
      await page.waitForTimeout(800);
      await app.screenshot('chart-page');
      await byTestId(page, 'chart-order-book').scrollIntoViewIfNeeded();
      await page.waitForTimeout(400);
      await app.screenshot('chart-page-book');

      // Recent trades arrive live, newest first.
      await byTestId(page, 'chart-toggle-trades').click();
      await byTestId(page, 'chart-recent-trades').waitFor(WAIT);
      // Buys and sells carry different test ids, and the first trade to arrive may be either, so
      // one row of either kind is enough.
      await page.waitForFunction(
        () =>
          document.querySelectorAll('[data-testid="chart-trade-buy"], [data-testid="chart-trade-sell"]')
            .length > 0,
        undefined,
        WAIT,
      );
      await waitForChange(page, 'chart-recent-trades');
      await byTestId(page, 'chart-recent-trades').scrollIntoViewIfNeeded();
      await page.waitForTimeout(400);
      await app.screenshot('chart-page-trades');

      // The figures panel.
      await byTestId(page, 'chart-toggle-info').click();
      await byTestId(page, 'chart-trading-info').getByText('24h Stats').waitFor(WAIT);
      // The panels replace one another: opening the figures must have taken the trades off the
      // page. The wait for "24h Stats" above makes sure that the switch has happened.
      assert.equal(await byTestId(page, 'chart-recent-trades').count(), 0);

      // Full screen: the device turns; the same chart, with its panel and the order ticket.
      await page.setViewportSize(LANDSCAPE);
      await byTestId(page, 'chart-fullscreen').click();
      await byTestId(page, 'fullscreen-chart-page').waitFor(WAIT);
      await byTestId(page, 'chart-tools-bar-landscape').waitFor(WAIT);
      // Full screen opens with the buy and sell panel chosen, so the order ticket is expected
      // without a press.
      await selected(page, 'panel-buy-sell');
      await byTestId(page, 'fullscreen-order-ticket').waitFor(WAIT);
      await byTestId(page, 'trading-form').waitFor(WAIT);
      await byTestId(page, 'fullscreen-chart-page').getByText('2').first().waitFor(WAIT);
      await page.waitForTimeout(1200);
      await app.screenshot('chart-fullscreen');
      await byTestId(page, 'panel-order-book').click();
      // Searched inside the full-screen panel, so an order book elsewhere in the document cannot
      // satisfy the wait.
      await byTestId(page, 'fullscreen-trading-panel').getByTestId('chart-order-book').waitFor(WAIT);
      await byTestId(page, 'fullscreen-panel-toggle').click();
      await byTestId(page, 'fullscreen-trading-panel').waitFor({ state: 'detached', ...WAIT });
      // With the panel closed, the market's figures appear in its place, so this wait also marks
      // the end of the layout change.
      await byTestId(page, 'chart-market-info').waitFor(WAIT);
      await page.waitForTimeout(800);
      await app.screenshot('chart-fullscreen-no-panel');
      // A setting changed here holds on the page after leaving.
      const landscapeChip = '[data-testid="chart-header-landscape"] [data-testid="chart-tf-4h"]';
      // The chip is addressed through the landscape header because the page's own header uses the
      // same test id, as the check after leaving shows.
      await page.locator(landscapeChip).click();
      await page.waitForSelector(`${landscapeChip}[aria-selected="true"]`, WAIT);
      await byTestId(page, 'fullscreen-exit').click();
      await byTestId(page, 'fullscreen-chart-page').waitFor({ state: 'detached', ...WAIT });
      await page.setViewportSize(PORTRAIT);
      // The timeframe was set in full screen and the indicators before entering it. Finding both
      // here shows that the two views work on the same settings.
      await selected(page, 'chart-tf-4h');
      await byTestId(page, 'chart-indicators-button-badge').getByText('2').waitFor(WAIT);
    }),
);

test(
  'the full-screen chart in a portrait window: chart above, panel below, nothing drawn over anything',
  BOUND,
  () =>
    journey('chart-page-fullscreen-portrait', { signedIn: true, scenario: LIVE }, async (app) => {
      const { page } = app;
      await openChart(page, 'BTC/USDT');
      await byTestId(page, 'chart-fullscreen').click();
      await byTestId(page, 'fullscreen-chart-page').waitFor(WAIT);
      await byTestId(page, 'trading-form').waitFor(WAIT);
      await page.waitForTimeout(1500);
      await app.screenshot('chart-fullscreen-portrait');
      // Comparing with an empty list puts the clashing pairs into the failure message. The window
      // was not turned, so this is the full screen at portrait width.
      assert.deepEqual(await overlapsIn(page, 'fullscreen-chart-page'), [], 'with the order form');

      // The panel spans the width under the chart.
      const chart = await boxOf(page, 'chart-tools-bar-landscape');
      const panel = await boxOf(page, 'fullscreen-panel-column');
      // The allowance of one pixel, here and for the width, absorbs fractional positions from the
      // browser's layout.
      assert.ok(panel.y >= chart.y + chart.height - 1, 'the panel starts under the chart tools');
      assert.ok(panel.width >= PORTRAIT.width - 1, 'the panel takes the whole width');

      // Each toggle is paired with the view it should bring into the panel. All three are measured
      // separately, since a layout that holds for one may break with the longer texts of another.
      for (const [toggle, view] of [
        ['panel-order-book', 'chart-order-book'],
        ['panel-recent-trades', 'chart-recent-trades'],
        ['panel-trading-info', 'chart-trading-info'],
      ] as const) {
        await byTestId(page, toggle).click();
        await byTestId(page, 'fullscreen-trading-panel').getByTestId(view).waitFor(WAIT);
        // The order book's frame can be there before its levels. Without this wait the overlap
        // check could measure an empty book and miss rows that collide.
        if (view === 'chart-order-book')
          await page.waitForFunction(
            () => document.querySelectorAll('[data-testid="chart-bid-row"]').length > 0,
            undefined,
            WAIT,
          );
        await page.waitForTimeout(800);
        await app.screenshot(`chart-fullscreen-portrait-${view}`);
        assert.deepEqual(await overlapsIn(page, 'fullscreen-chart-page'), [], `with ${view}`);
      }

      // Without the panel the header shows the market's figures on a row of their own.
      await byTestId(page, 'fullscreen-panel-toggle').click();
      // The figures row appears once the panel is closed. Waiting for it makes sure that the check
      // below covers the row and not the moment before it.
      await byTestId(page, 'chart-market-info').waitFor(WAIT);
      await page.waitForTimeout(500);
      assert.deepEqual(await overlapsIn(page, 'fullscreen-chart-page'), [], 'without the panel');
    }),
);

test('the depth chart fits its box and its legend stays clear of the full-screen button', BOUND, () =>
  journey('chart-page-depth', { signedIn: true, scenario: LIVE }, async (app) => {
    const { page } = app;
    await openChart(page, 'BTC/USDT');
    await byTestId(page, 'chart-type-button').click();
    await byTestId(page, 'chart-type-depth').click();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="depth-echart"] svg path').length >= 2,
      undefined,
      WAIT,
    );
    await page.waitForTimeout(800);
    await app.screenshot('chart-depth-portrait');
    // The visible frame for everything that follows: the curves, their labels and the legend are
    // all measured against this box or inside it.
    const box = await boxOf(page, 'chart-box');
    for (const id of ['depth-chart', 'depth-echart']) {
      const inner = await boxOf(page, id);
      // Top and bottom are compared, with half a pixel allowed below. In a box from 100 to 400, an
      // inner chart from 100 to 400.4 passes and one that ends at 401 is cut off.
      assert.ok(
        inner.y >= box.y && inner.y + inner.height <= box.y + box.height + 0.5,
        `${id} is not cut off`,
      );
    }
    // Every drawn label of the depth curves lies inside the visible box.
    const labels = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="depth-echart"] svg text')].map((t) => {
        // Elements cannot leave the page script, so the text and the edges are copied into plain
        // objects. The text serves the failure message.
        const r = t.getBoundingClientRect();
        return { text: t.textContent, bottom: r.bottom, right: r.right };
      }),
    );
    // Without a label the loop below would pass having checked nothing.
    assert.ok(labels.length > 0, 'the axes are labelled');
    for (const l of labels) assert.ok(l.bottom <= box.y + box.height, `"${l.text}" is not cut off`);
    const button = await boxOf(page, 'chart-fullscreen');
    const legend = await boxOf(page, 'depth-legend');
    // Compares the legend's right edge with the button's left edge. They may touch, but the legend
    // must not reach under the button.
    assert.ok(legend.x + legend.width <= button.x, 'the legend ends left of the full-screen button');
    assert.deepEqual(await overlapsIn(page, 'chart-box'), []);
  }),
);

test('the favourite star is kept across a reload and belongs to the user who set it', BOUND, () =>
  journey('chart-page-favourite', { signedIn: true, scenario: LIVE }, async (app) => {
    const { page } = app;
    await openChart(page, 'ETH/USDT');
    await page.waitForSelector('[data-testid="chart-favorite"][aria-selected="false"]', WAIT);
    await byTestId(page, 'chart-favorite').click();
    await selected(page, 'chart-favorite');
    // A reload drops what the page held in memory, so a star that is still set afterwards must
    // have been stored.
    await page.reload({ waitUntil: 'load' });
    await byTestId(page, 'home-page').waitFor(WAIT);
    // Searches the stored values and not a particular key, so the check holds whatever name the
    // list is kept under.
    const stored = await page.evaluate(() =>
      Object.values(localStorage).filter((v) => v.includes('ETH/USDT')),
    );
    assert.ok(stored.length > 0, 'the favourites list names ETH/USDT');
    await openChart(page, 'ETH/USDT');
    await selected(page, 'chart-favorite');

    // Another user on the same device starts without the first one's favourites.
    await signOutFromChart(page);
    // Signs in the second user without clearing the browser's storage. The first user's list can
    // still be there, so the unselected star shows that lists are kept apart by user.
    await signIn(page, DELETION_ACCOUNT);
    await openChart(page, 'ETH/USDT');
    await page.waitForSelector('[data-testid="chart-favorite"][aria-selected="false"]', WAIT);

    // The first user finds theirs again, and can take it off.
    await signOutFromChart(page);
    await signIn(page);
    await openChart(page, 'ETH/USDT');
    // The star is set again for the first user, so neither signing out nor the other user's
    // session removed it. The press that follows takes it off.
    await selected(page, 'chart-favorite');
    await byTestId(page, 'chart-favorite').click();
    await page.waitForSelector('[data-testid="chart-favorite"][aria-selected="false"]', WAIT);
  }),
);

// Defines one test for each side. The side's name goes into the test title, the journey and the
// picture, which keeps the two runs apart.
for (const [side, button, tab] of [
  ['Sell', 'chart-sell', 'form-tab-sell'],
  ['Buy', 'chart-buy', 'form-tab-buy'],
] as const) {
  test(`${side} lands on the Trade tab with that side selected, the chart no longer below`, BOUND, () =>
    journey(`chart-page-side-${side}`, { signedIn: true, scenario: LIVE }, async (app) => {
      const { page } = app;
      await openChart(page, 'ETH/USDT');
      await byTestId(page, button).click();
      // Detached, not merely hidden: the chart must have left the page, so that it is not waiting
      // underneath the Trade tab.
      await byTestId(page, 'chart-page').waitFor({ state: 'detached', ...WAIT });
      // More than one match may be in the document, and `last` takes the one latest in document
      // order. The ETH check below then shows that the chart's market was carried over.
      await byTestId(page, 'trading-page').last().waitFor(WAIT);
      await byTestId(page, 'trading-header').last().getByText(/ETH/).first().waitFor(WAIT);
      await page.waitForSelector(`[data-testid="${tab}"][aria-selected="true"]`, WAIT);
      await app.screenshot(`chart-page-${side.toLowerCase()}-to-trade`);
    }),
  );
}

/**
 * Drawn labels on the chart's price axis (the right-hand column) whose boxes run into each other. The
 * live-price tag is left out: it is drawn on its own background over the axis, as a tag is meant to be.
 * It is known by the header's price, which a busy page may write a frame before or after the tag, so a
 * crowding is reported only once it holds for a few reads in a row.
 */
async function crowdedAxisLabels(page: Page, rootId: string): Promise<string[]> {
  // Reads up to five times with 400 ms between, so a clash has to persist for about 1.6 seconds.
  // The first clean read ends the loop with an empty list, and otherwise the result of the last
  // read is returned.
  let found = await crowdedAxisLabelsNow(page, rootId);
  for (let read = 1; read < 5 && found.length > 0; read++) {
    await page.waitForTimeout(400);
    found = await crowdedAxisLabelsNow(page, rootId);
  }
  return found;
}

function crowdedAxisLabelsNow(page: Page, rootId: string): Promise<string[]> {
  return page.evaluate((id) => {
    const svg = document.querySelector(`[data-testid="${id}"] [data-testid="candle-echart"] svg`);
    // As in `overlapsIn`, a missing chart yields an entry. The caller reads again a few times and
    // then fails with this text.
    if (!svg) return [`no chart in ${id}`];
    // Strips all but digits and dots, so a header price of "$66057.15" becomes "66057.15", the
    // form in which the axis tag is compared below.
    const live = (
      document.querySelector(`[data-testid="${id}"] [data-testid="chart-price"]`)?.textContent ?? ''
    ).replace(/[^\d.]/g, '');
    // The axis column is taken as the last 60 pixels of the drawing: with a right edge at 800,
    // labels that begin beyond 740 belong to it. Time labels and captions further left are
    // ignored.
    const right = svg.getBoundingClientRect().right;
    const boxes = [...svg.querySelectorAll('text')]
      .map((t) => ({ text: (t.textContent ?? '').trim(), r: t.getBoundingClientRect() }))
      .filter((b) => b.text !== '' && b.text !== live && b.r.width > 1 && b.r.left > right - 60);
    const found: string[] = [];
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i]!.r, boxes[j]!.r];
        // The same measure as in `overlapsIn`: more than one shared pixel both across and down
        // makes a clash.
        const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (w > 1 && h > 1) found.push(`"${boxes[i]!.text}" × "${boxes[j]!.text}"`);
      }
    }
    return found;
  }, rootId);
}

test(
  'the landscape full screen with MACD: every timeframe chip whole, no control over a label, no labels run together',
  BOUND,
  () =>
    journey('chart-page-landscape', { signedIn: true, scenario: LIVE }, async (app) => {
      const { page } = app;
      await openChart(page, 'BTC/USDT');
      // The figures keep the market's cents: never "$66057.15000000".
      await byTestId(page, 'chart-toggle-info').click();
      await byTestId(page, 'chart-trading-info').getByText('24h Stats').waitFor(WAIT);
      // Matches the whole text: "$66057.15" passes, while more decimals, a missing dollar sign or
      // a placeholder does not.
      assert.match(
        await text(page, 'chart-info-Last Price', { rendered: true, first: true }),
        /^\$\d+\.\d{2}$/,
      );
      await byTestId(page, 'chart-indicators-button').click();
      await byTestId(page, 'chart-ind-MACD').click();
      await byTestId(page, 'chart-indicators-apply').click();
      // The sheet has to be closed before the window is turned, since it would otherwise lie over
      // the full-screen button.
      await byTestId(page, 'chart-indicator-sheet').waitFor({ state: 'detached', ...WAIT });
      await page.setViewportSize(LANDSCAPE);
      await byTestId(page, 'chart-fullscreen').click();
      await byTestId(page, 'fullscreen-chart-page').waitFor(WAIT);
      await byTestId(page, 'trading-form').waitFor(WAIT);
      await page.getByText(/^DIF:/).first().waitFor(WAIT);
      await page.waitForTimeout(1500);
      await app.screenshot('chart-landscape-macd');

      const header = await boxOf(page, 'chart-header-landscape');
      // Collected in one call, so all chips are measured in the same layout. `evaluateAll` does
      // not wait for matches, which is why the full screen and its form were awaited first.
      const chips = await page
        .locator('[data-testid="chart-header-landscape"] [data-testid^="chart-tf-"]')
        .evaluateAll((els) =>
          els.map((e) => {
            const r = e.getBoundingClientRect();
            return {
              id: e.getAttribute('data-testid'),
              left: r.left,
              right: r.right,
              top: r.top,
              bottom: r.bottom,
            };
          }),
        );
      // Guards the loop below, which would pass on an empty or shortened list. The message gives
      // the number found.
      assert.ok(chips.length >= 8, `${chips.length} chips`);
      for (const chip of chips) {
        // Half a pixel is allowed at the left, right and lower edges. A chip that runs past the
        // header's right edge is one the user would see cut in half.
        assert.ok(
          chip.left >= header.x - 0.5 &&
            chip.right <= header.x + header.width + 0.5 &&
            chip.bottom <= header.y + header.height + 0.5,
          `${chip.id} is whole inside the header`,
        );
      }
      assert.deepEqual(await overlapsIn(page, 'fullscreen-chart-page'), [], 'nothing over anything');
      // Needed beside the check above, which skips pairs where both texts are drawn by the chart.
      // This one covers such pairs on the price axis, where the MACD pane adds a scale of its own.
      assert.deepEqual(await crowdedAxisLabels(page, 'fullscreen-chart-page'), [], 'axis labels apart');

      // Without the panel too, the figures row and the chips share nothing.
      await byTestId(page, 'fullscreen-panel-toggle').click();
      await byTestId(page, 'chart-market-info').waitFor(WAIT);
      // Closing the panel gives the chart more width, so it is drawn again. The pause lets that
      // finish before both measurements are repeated.
      await page.waitForTimeout(1000);
      await app.screenshot('chart-landscape-macd-no-panel');
      assert.deepEqual(await overlapsIn(page, 'fullscreen-chart-page'), [], 'without the panel');
      assert.deepEqual(await crowdedAxisLabels(page, 'fullscreen-chart-page'), [], 'axis labels apart');
    }),
);
