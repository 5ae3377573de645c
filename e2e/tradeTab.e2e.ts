/*
 * Plays out browser journeys on the Trade tab and checks them by what the page draws: texts,
 * attributes, element boxes and, for the chart strip, the number of chart requests. Each test
 * signs in and calls openTrade first, so no step runs against a half-loaded header or form. Pair
 * changes go through pickPair, which returns only once the header names the new pair; assertPair
 * then checks the sections below it. Most reads after that take the page as it is at that moment,
 * so a wait for the awaited state has to come before them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { byTestId, idsTopFirst, journey, openTab, scrollToRow } from './harness';

/**
 * BOUND limits a whole test and WAIT a single step. Six steps that each used their full 30 s would
 * already exhaust the 180 s, so a stuck step normally fails under its own name before the test as
 * a whole is cut off.
 */
const BOUND = { timeout: 180_000 };
const WAIT = { timeout: 30_000 };

/** Opens the Trade tab once its header and form have loaded. */
async function openTrade(page: Page): Promise<void> {
  // The click returns before the tab's content has arrived. The two waits after it cover the
  // header and the form separately, as either may be the last to load.
  await byTestId(page, 'tab-trade').click(WAIT);
  await byTestId(page, 'trading-header-loaded').waitFor(WAIT);
  await byTestId(page, 'form-submit').waitFor(WAIT);
}

/**
 * Leaves the choice of filter to the caller: pick runs while the menu is open and only has to
 * bring the wanted row into the list. The row itself is then found by its exact symbol, so a
 * search for "eth" that leaves several pairs listed still picks the right one.
 */
async function pickPair(page: Page, pick: (page: Page) => Promise<void>, symbol: string): Promise<void> {
  await byTestId(page, 'trading-pair-button').click();
  await byTestId(page, 'pair-side-menu').waitFor(WAIT);
  await byTestId(page, 'pair-menu-list').waitFor(WAIT);
  await pick(page);
  // The list draws only the rows near the screen: a pair far down is scrolled to first.
  await scrollToRow(page, 'pair-menu-list', byTestId(page, `pair-row-${symbol}`));
  await byTestId(page, `pair-row-${symbol}`).click();
  // Waits for the menu to leave the DOM, not just to be covered or faded. Otherwise the next
  // pickPair could take the closing menu for a newly opened one.
  await byTestId(page, 'pair-side-menu').waitFor({ state: 'detached', ...WAIT });
  // The callback runs in the browser and cannot see variables of this process, so the symbol is
  // handed over as an argument. The comparison is exact, without trimming.
  await page.waitForFunction(
    (s) => document.querySelector('[data-testid="trading-pair-symbol"]')?.textContent === s,
    symbol,
    WAIT,
  );
}

/** Drawn labels of the strip's canvas that a timeframe chip covers. */
function chipsOverLabels(page: Page): Promise<string[]> {
  // All boxes are measured in one evaluate call, so chips and labels are compared in the same
  // layout. Separate calls could straddle a redraw of a live chart and report an overlap that was
  // never on screen.
  return page.evaluate(() => {
    const chips = [...document.querySelectorAll('[data-testid^="trading-tf-"]')].map((c) =>
      c.getBoundingClientRect(),
    );
    const labels = [...document.querySelectorAll('[data-testid="trading-chart-canvas"] svg text')];
    const covered: string[] = [];
    for (const label of labels) {
      const r = label.getBoundingClientRect();
      // Labels without text or at most 1 px wide show nothing a reader could miss, so a chip over
      // them does not count.
      if (r.width <= 1 || (label.textContent ?? '').trim() === '') continue;
      for (const c of chips) {
        // Width and height of the shared area, negative when the boxes are apart. A label from x
        // 10 to 50 and a chip from 40 to 80 share 50 - 40 = 10 px; a chip from 60 to 90 gives 50 -
        // 60 = -10.
        const w = Math.min(r.right, c.right) - Math.max(r.left, c.left);
        const h = Math.min(r.bottom, c.bottom) - Math.max(r.top, c.top);
        // Both sides must exceed 1 px, so boxes that merely touch or overlap by a rounding error
        // pass. A label under two chips is listed twice, which does no harm as the caller expects
        // an empty list.
        if (w > 1 && h > 1) covered.push(label.textContent ?? '');
      }
    }
    return covered;
  });
}

/** The price texts of the book's levels on one side, top to bottom. */
const levelPrices = (page: Page, side: 'ask-row' | 'bid-row') =>
  page
    .locator(`[data-testid="${side}"]`)
    // A row holds its depth bar, then the price and the total.
    .evaluateAll((rows) => rows.map((r) => r.children[1]?.textContent ?? ''));

/** Every section below the header names the same pair. */
async function assertPair(page: Page, base: string, symbol: string): Promise<void> {
  // The strip is titled with the whole symbol, the button with the base alone: for SOL/BTC they
  // must read "SOL/BTC Chart" and "Buy SOL".
  await page.getByText(`${symbol} Chart`).waitFor(WAIT);
  await byTestId(page, 'form-submit').getByText(`Buy ${base}`).waitFor(WAIT);
  await byTestId(page, 'ask-row').first().waitFor(WAIT);
}

test('the side menu switches pair by search, category and recent picks, and everything follows', BOUND, () =>
  journey('trade-tab-pairs', { signedIn: true }, async ({ page }) => {
    await openTrade(page);
    // The pair the tab opens with. It is shown without having been picked, which matters for the
    // recent list further down.
    assert.equal(await byTestId(page, 'trading-pair-symbol').textContent(), 'BTC/USDT');
    await assertPair(page, 'BTC', 'BTC/USDT');

    await pickPair(page, async (p) => byTestId(p, 'pair-menu-search').fill('eth'), 'ETH/USDT');
    await assertPair(page, 'ETH', 'ETH/USDT');

    // The BTC category holds pairs quoted in BTC, so the pick changes both sides of the symbol,
    // from ETH/USDT to SOL/BTC.
    await pickPair(page, async (p) => byTestId(p, 'pair-category-BTC').click(), 'SOL/BTC');
    await assertPair(page, 'SOL', 'SOL/BTC');

    // The recent tab lists the picks, newest first.
    await pickPair(
      page,
      async (p) => {
        await byTestId(p, 'pair-category-Recent').click();
        const rows = await idsTopFirst(byTestId(p, 'pair-menu-list').locator('[data-testid^="pair-row-"]'));
        // SOL/BTC was picked after ETH/USDT and so stands first. BTC/USDT is absent because it was
        // only the opening pair; a list that also recorded the opening pair would fail here.
        assert.deepEqual(rows, ['pair-row-SOL/BTC', 'pair-row-ETH/USDT']);
      },
      'ETH/USDT',
    );
    await assertPair(page, 'ETH', 'ETH/USDT');

    // A search with no match says so; the close button leaves the pair as it was.
    await byTestId(page, 'trading-pair-button').click();
    // The menu is worked by hand here, since pickPair would go on to look for a row and this
    // search leaves none.
    await byTestId(page, 'pair-menu-search').fill('zzzz');
    await page.getByText('No pairs found for "zzzz"').waitFor(WAIT);
    await byTestId(page, 'pair-menu-close').click();
    await byTestId(page, 'pair-side-menu').waitFor({ state: 'detached', ...WAIT });
    assert.equal(await byTestId(page, 'trading-pair-symbol').textContent(), 'ETH/USDT');
  }),
);

test(
  'the chart strip expands, changes timeframe and collapses; an order is placed and cancelled',
  BOUND,
  () =>
    journey('trade-tab-chart-order', { signedIn: true }, async (app) => {
      const { page } = app;
      await openTrade(page);
      await byTestId(page, 'trading-chart-toggle').click();
      await byTestId(page, 'trading-chart-canvas').waitFor(WAIT);
      await byTestId(page, 'trading-chart-figures').waitFor(WAIT);
      // Counts every chart request since the journey began, including the one that filled the
      // strip, so only the difference from an earlier count says anything.
      const reads = () => app.requests.filter((path) => path.includes('/chart')).length;
      // Taken after the figures are on screen, when the first read has been answered. Taken
      // earlier, that first read could land after the count and be mistaken for one of the new
      // interval.
      const before = reads();
      await byTestId(page, 'trading-tf-15m').click();
      // The chip marks itself selected once the switch has taken effect; the click alone does not
      // prove that.
      await page.waitForSelector('[data-testid="trading-tf-15m"][aria-selected="true"]', WAIT);
      await byTestId(page, 'trading-chart-canvas').waitFor(WAIT);
      // A second read of the same window would follow the first within moments.
      await page.waitForTimeout(1500);
      assert.equal(reads(), before + 1, "one read of the new interval's candles");
      // Nothing drawn in the canvas lies under the timeframe chips laid over its bottom edge.
      await page.waitForTimeout(500);
      assert.deepEqual(await chipsOverLabels(page), [], 'the chips cover no label of the strip');
      await app.screenshot('trade-tab-strip');

      // A later test expects BTC/USDT between 60,000 and 70,000, so a buy at 30000 lies far below
      // the market and stays open. The steps after it need that: the order has to be listed,
      // survive a tab change and still be there to cancel.
      await byTestId(page, 'form-price').fill('30000');
      await byTestId(page, 'form-quantity').fill('0.01');
      await byTestId(page, 'form-submit').click();
      await page.getByText('Order placed successfully').waitFor(WAIT);
      await page.getByText('BUY 0.01 @ 30000.0').waitFor(WAIT);

      // Another tab and back: the same pair, the chart still open, the order still listed.
      await byTestId(page, 'tab-market').click();
      // The state "hidden" is also met by a page that stays mounted out of sight, whereas
      // "detached" would demand its removal from the DOM.
      await byTestId(page, 'trading-page').waitFor({ state: 'hidden', ...WAIT });
      await byTestId(page, 'tab-trade').click();
      await byTestId(page, 'trading-chart-canvas').waitFor(WAIT);
      await page.getByText('BUY 0.01 @ 30000.0').waitFor(WAIT);
      await page.screenshot({ path: 'e2e-artifacts/trade-tab-390x844.png' });

      await byTestId(page, 'order-row-cancel').click();
      // The empty notice can appear only if the cancelled order was the sole open one, so this
      // journey relies on an account that starts without open orders.
      await byTestId(page, 'open-orders-empty').waitFor(WAIT);
      await byTestId(page, 'trading-chart-toggle').click();
      await byTestId(page, 'trading-chart-canvas').waitFor({ state: 'detached', ...WAIT });
    }),
);

test('the pair menu gives its list the height: the category chips take one row', BOUND, () =>
  journey('trade-tab-pair-menu-layout', { signedIn: true }, async ({ page }) => {
    await openTrade(page);
    await byTestId(page, 'trading-pair-button').click();
    await byTestId(page, 'pair-menu-list').waitFor(WAIT);
    await byTestId(page, 'pair-category-All').waitFor(WAIT);
    // boundingBox gives null for an element that is not visible. The assertion below turns that
    // into a clear message and also narrows the types for the arithmetic that follows.
    const chips = await byTestId(page, 'pair-category-tabs').boundingBox();
    const chip = await byTestId(page, 'pair-category-All').boundingBox();
    const list = await byTestId(page, 'pair-menu-list').boundingBox();
    assert.ok(chips && chip && list, 'the chips and the list are laid out');
    // One row of 30 px chips with their padding, not a band of hundreds of pixels.
    assert.ok(chips.height < chip.height + 30, `chips ${chips.height} px high for ${chip.height} px chips`);
    // The gap runs from the bottom of the chips to the top of the list. With chips at y 100 and 46
    // px high, a list at y 154 leaves 154 - 146 = 8 px.
    assert.ok(
      list.y - (chips.y + chips.height) < 40,
      `a gap of ${list.y - chips.y - chips.height} px above the list`,
    );
    assert.ok(list.height > 500, `the list is ${list.height} px high`);
  }),
);

test(
  "the chart strip keeps its own market while another market's chart is open, and moves again after",
  BOUND,
  () =>
    journey(
      'trade-tab-strip-other-chart',
      { signedIn: true, scenario: { socketTickMs: 500 } },
      async ({ page }) => {
        await openTrade(page);
        await byTestId(page, 'trading-chart-toggle').click();
        await byTestId(page, 'trading-chart-figures').waitFor(WAIT);
        // A function rather than a value, because the figures change while the test runs and each
        // check needs a fresh read.
        const figures = () => byTestId(page, 'trading-chart-figures').textContent();
        const btcRange = (text: string | null) => {
          // Takes the leading price: "$65000.12 (…" gives 65000.12. A null or differently formed
          // text gives NaN, for which both comparisons are false, so missing figures fail the
          // check instead of slipping through.
          const price = Number(text?.match(/^\$([\d.]+)/)?.[1]);
          return price > 60_000 && price < 70_000;
        };
        assert.ok(btcRange(await figures()), `the strip shows BTC/USDT: ${await figures()}`);

        // Another market's chart over the home screen, at another interval, the trade tab still mounted.
        await openTab(page, 'market');
        await byTestId(page, 'market-search').fill('ETH/USDT');
        await byTestId(page, 'market-row-ETH/USDT').click();
        await byTestId(page, 'chart-canvas').waitFor(WAIT);
        // Makes sure the other market's chart is really the one open; without it the pauses below
        // could pass with nothing competing for the socket.
        await byTestId(page, 'chart-symbol').filter({ hasText: 'ETH/USDT' }).first().waitFor(WAIT);
        // Its own candles at 1 h reach the shared socket for a while, then at 15 min.
        await page.waitForTimeout(3_000);
        await byTestId(page, 'chart-tf-15m').click();
        await page.waitForSelector('[data-testid="chart-tf-15m"][aria-selected="true"]', WAIT);
        // The scenario sets socketTickMs to 500, so three seconds span about six such intervals,
        // time enough for foreign candles to show up in the strip if it took them.
        await page.waitForTimeout(3_000);
        await byTestId(page, 'chart-back').click();

        await openTab(page, 'trade');
        // Kept in a variable because it serves twice: as proof that the strip still shows its own
        // market, and as the text that the next live update must differ from.
        const back = await figures();
        assert.ok(btcRange(back), `the strip still shows BTC/USDT, not the other market: ${back}`);
        // Live again at its own interval: the figures move, and stay its market's.
        await page.waitForFunction(
          (before) => document.querySelector('[data-testid="trading-chart-figures"]')?.textContent !== before,
          back,
          WAIT,
        );
        // Read anew after the change: a strip that started moving with the other market's prices
        // would satisfy the wait above but fail here.
        assert.ok(btcRange(await figures()), `the strip moves with BTC/USDT: ${await figures()}`);
      },
    ),
);

test("prices keep the market's own digits: six on ETH/BTC, cents on BTC/USDT", BOUND, () =>
  journey('trade-tab-digits', { signedIn: true, scenario: { socketTickMs: 500 } }, async (app) => {
    const { page } = app;
    await openTrade(page);
    const header = () => byTestId(page, 'trading-header-price').innerText();
    assert.match(await header(), /^\$\d+\.\d{2}$/, 'BTC/USDT in cents');
    // levelPrices does not wait, and a loop over an empty list asserts nothing, so at least one
    // ask has to be drawn first.
    await byTestId(page, 'ask-row').first().waitFor(WAIT);
    // The closing \b rejects further digits: "61234.56" passes, while in "61234.567" the 7 follows
    // directly and the match fails.
    for (const price of await levelPrices(page, 'ask-row')) assert.match(price, /^\d+\.\d{2}\b/);
    await byTestId(page, 'trading-chart-toggle').click();
    await byTestId(page, 'trading-chart-figures').waitFor(WAIT);
    assert.match(await byTestId(page, 'trading-chart-figures').innerText(), /^\$\d+\.\d{2} \(/);
    await byTestId(page, 'trading-chart-toggle').click();

    await pickPair(
      page,
      async (p) => {
        await byTestId(p, 'pair-menu-search').fill('eth/btc');
        // The menu is gone when pickPair returns, so its price has to be read inside the callback.
        // innerText waits for the filtered row to appear.
        const menuPrice = await byTestId(p, 'pair-row-ETH/BTC').getByTestId('animated-price').innerText();
        assert.match(menuPrice, /^0\.\d{6} BTC$/, 'the menu at the market precision');
      },
      'ETH/BTC',
    );
    // pickPair has waited for the symbol only; the price beside it may follow later, so it is
    // polled instead of read once.
    await page.waitForFunction(
      () =>
        /^0\.\d{6} BTC$/.test(
          document.querySelector('[data-testid="trading-header-price"]')?.textContent ?? '',
        ),
      undefined,
      WAIT,
    );
    await byTestId(page, 'ask-row').first().waitFor(WAIT);
    // The wait above can be met by a row still standing from the former pair. The pause gives the
    // new book time to replace it before the levels are read.
    await page.waitForTimeout(1000);
    const asks = await levelPrices(page, 'ask-row');
    const bids = await levelPrices(page, 'bid-row');
    for (const price of [...asks, ...bids]) assert.match(price, /^0\.\d{6}\b/, `a level of ${price}`);
    // Levels a tick apart stay apart: no ask reads like another, nor the best ask like the best bid.
    const askTexts = asks.map((a) => a.match(/^0\.\d{6}/)?.[0]);
    // A set drops duplicates, so equal sizes mean that no two asks read alike. The loop above has
    // already shown that each text matches, so none of the entries is undefined.
    assert.equal(new Set(askTexts).size, askTexts.length, `asks ${askTexts.join(', ')}`);
    // Asks run downwards to the cheapest and bids start with the dearest, so the last ask and the
    // first bid are the two prices nearest each other.
    assert.notEqual(
      askTexts[askTexts.length - 1],
      bids[0].match(/^0\.\d{6}/)?.[0],
      'best ask and bid differ',
    );
    await app.screenshot('trade-tab-eth-btc');
  }),
);

test('the order form refuses an entry that is no amount and says why beside the field', BOUND, () =>
  journey('trade-tab-typed-amounts', { signedIn: true }, async ({ page }) => {
    await openTrade(page);
    const quantity = byTestId(page, 'form-quantity');
    const problem = byTestId(page, 'form-quantity-problem');
    // Reads the attribute as it stands, without waiting, so call it only after the form has
    // reacted to an entry.
    const disabled = async () =>
      (await byTestId(page, 'form-submit').getAttribute('aria-disabled')) === 'true';
    // Each entry breaks a different rule and must bring its own reason. The last one has seven
    // decimals, one more than the six allowed.
    for (const [typed, reason] of [
      ['1e999', 'Enter the amount in plain digits, without an exponent'],
      ['abc', 'Enter digits only'],
      ['1,5', 'Use a point for decimals'],
      ['-1', 'Enter the amount without a sign'],
      ['0.1234567', 'At most 6 decimal places'],
    ] as const) {
      await quantity.fill(typed);
      // Waits for this entry's own text, so the reason left over from the previous round does not
      // count.
      await problem.getByText(reason).waitFor(WAIT);
      // The refused entry is not taken: the field keeps what it had, and there is nothing to buy.
      assert.equal(await quantity.inputValue(), '', `after ${typed}`);
      assert.ok(await disabled(), `Buy stays off after ${typed}`);
    }
    // A good entry straight after the refused ones shows that the field recovers: the reason
    // disappears and the value is taken.
    await quantity.fill('0.5');
    await problem.waitFor({ state: 'detached', ...WAIT });
    assert.equal(await quantity.inputValue(), '0.5');
    // Buy needs a price as well as a quantity, so only now can it turn on.
    await byTestId(page, 'form-price').fill('30000');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="form-submit"]')?.getAttribute('aria-disabled') !== 'true',
      undefined,
      WAIT,
    );
  }),
);
