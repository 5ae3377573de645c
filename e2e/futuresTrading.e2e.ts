/*
 * Takes the futures ticket through its whole use: placing limit and market orders, cancelling,
 * refusals, switching markets, a double press and live profit. Every test gets its own app and
 * simulator from `journey` and opens the tab through `openFutures` first. Results are checked on
 * the screen, in the requests the page made and, through `futuresOf` or the same state slice, in
 * the simulator's own book. Orders report back in one message bar, which `message` reads as it
 * stands and `messageMatching` polls for a given text.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { Big } from 'big.js';
import type { Page } from 'playwright-core';

import {
  byTestId,
  journey,
  openTab,
  pressTwiceInOneTask,
  refusedApiRequest,
  requestsTo,
  type RunningApp,
  setScenario,
  text,
} from './harness';

const BOUND = { timeout: 150_000 };
const WAIT = { timeout: 30_000 };

/**
 * Goes through `openTab`, which taps again until the tab is selected, because the bar reflows
 * after sign-in. The ticket must be drawn before a test types into it.
 */
async function openFutures(page: Page): Promise<void> {
  await openTab(page, 'futures');
  await byTestId(page, 'futures-ticket').waitFor(WAIT);
}

/** The simulator's futures book of the run: orders and positions as it keeps them. */
function futuresOf(app: RunningApp) {
  // The simulator runs in the test's own process, so its state is read directly, with no request
  // that would add to the page's counts. The cast names just the fields the tests here read.
  return app.sim.ctx.state.slices.get('futures') as {
    orders: { id: string; amount: string }[];
    positions: { entryPrice: string; amount: string }[];
  };
}

/**
 * Returns whatever the bar shows once it is visible. After an earlier message in the same test
 * that could still be the old text, so a second message is awaited with `messageMatching`.
 */
async function message(page: Page): Promise<string> {
  await byTestId(page, 'futures-message').waitFor(WAIT);
  return text(page, 'futures-message-text', { rendered: true });
}

/** Waits until the message bar shows a text matching `pattern`. */
async function messageMatching(page: Page, pattern: RegExp): Promise<void> {
  // Just the pattern's source crosses into the page, so flags such as `i` are dropped; patterns
  // passed here must work without them.
  await page.waitForFunction(
    (source) => {
      const el = document.querySelector('[data-testid="futures-message-text"]');
      return el !== null && new RegExp(source).test(el.textContent ?? '');
    },
    pattern.source,
    WAIT,
  );
}

test('the Futures tab shows the live book, the collapsed chart, the ticket and the panels', BOUND, () =>
  journey('futures-trading-page', { signedIn: true }, async ({ page }) => {
    await openFutures(page);
    await byTestId(page, 'futures-ask-row').first().waitFor(WAIT);
    await byTestId(page, 'futures-bid-row').first().waitFor(WAIT);
    await byTestId(page, 'futures-book-mid').waitFor(WAIT);
    assert.equal(await text(page, 'futures-ticket-symbol', { rendered: true }), 'BTC/USDT');
    assert.match(await text(page, 'futures-ticket-balance', { rendered: true }), /^3000\.00 USDT$/);
    assert.equal(await text(page, 'futures-ticket-funding', { rendered: true }), '+0.0100%');
    // The book's row count follows the chips.
    await byTestId(page, 'futures-book-rows-7').click();
    // Placeholders count too, so a thin book still makes up the number: 5 asks and 2 placeholders
    // give 7. The `undefined` holds the place of the function's argument, so that `WAIT` is taken
    // as the options.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid="futures-ask-row"], [data-testid="futures-ask-placeholder"]')
          .length === 7,
      undefined,
      WAIT,
    );
    await byTestId(page, 'futures-chart-toggle').click();
    await byTestId(page, 'trading-chart-canvas').waitFor(WAIT);
    await byTestId(page, 'futures-chart-tf-1h').click();
    await page.getByText('Collapse').waitFor(WAIT);
    await byTestId(page, 'futures-tab-positions').waitFor(WAIT);
    await page.getByText('No positions found').waitFor(WAIT);
  }),
);

// Follows one order through its life: filled in, placed, found in the simulator's book, cancelled
// through the dialog, then gone from the open filter.
test(
  'a long limit order with leverage, stop-loss and take-profit rests in the orders and is cancelled',
  BOUND,
  () =>
    journey('futures-trading-limit', { signedIn: true }, async ({ page, sim }) => {
      await openFutures(page);
      await byTestId(page, 'futures-type-limit').click();
      await byTestId(page, 'futures-price-minus').click();
      // The price is read back from the field because the market moves and no fixed number could
      // be expected. The stop and target are compared with it further down.
      const limit = Number(await byTestId(page, 'futures-limit-price').inputValue());
      assert.ok(limit > 1000, `limit ${limit}`);
      await byTestId(page, 'futures-amount').fill('0.01');
      await byTestId(page, 'futures-leverage-stop-3').click();
      assert.equal(await text(page, 'futures-leverage', { rendered: true }), '10x');
      await byTestId(page, 'futures-risk-toggle').click();
      await byTestId(page, 'futures-sl-chip-2').click();
      await byTestId(page, 'futures-tp-chip-5').click();
      await byTestId(page, 'futures-risk-analysis').waitFor(WAIT);
      // The ratio sets the target against the stop: chip 5 over chip 2 is 5 / 2 = 2.5, written
      // 1:2.50.
      assert.equal(await text(page, 'futures-risk-ratio', { rendered: true }), '1:2.50');
      assert.equal(await text(page, 'futures-risk-level', { rendered: true }), 'Medium Risk');
      assert.match(await text(page, 'futures-summary-fee', { rendered: true }), /USDT$/);
      await byTestId(page, 'futures-submit').click();
      assert.match(await message(page), /^Long order placed · fee [\d.]+ USDT/);
      // The ticket is cleared, so the button waits for a new amount.
      assert.equal(await byTestId(page, 'futures-amount').inputValue(), '');
      assert.equal(await byTestId(page, 'futures-submit').getAttribute('aria-disabled'), 'true');

      // Reads the order as the simulator stored it, which proves that the leverage and both risk
      // prices were sent and not merely drawn. The values are strings, hence '10' below and
      // `Number` around the prices.
      const placed = (
        sim.ctx.state.slices.get('futures') as {
          orders: { id: string; stopLossPrice: string; takeProfitPrice: string; leverage: string }[];
        }
      ).orders;
      // Exactly one order must exist before `placed[0]` is used; its id also names the cancel
      // button.
      assert.equal(placed.length, 1);
      assert.equal(placed[0].leverage, '10');
      // A long loses when the price falls, so its stop lies below the limit and its target above.
      assert.ok(Number(placed[0].stopLossPrice) < limit && Number(placed[0].takeProfitPrice) > limit);

      await byTestId(page, 'futures-tab-orders').click();
      await byTestId(page, 'futures-order-card').waitFor(WAIT);
      assert.equal(await text(page, 'futures-order-status', { rendered: true }), 'OPEN');
      await byTestId(page, `futures-order-cancel-${placed[0].id}`).click();
      await byTestId(page, 'futures-cancel-dialog').waitFor(WAIT);
      assert.match(
        await byTestId(page, 'futures-cancel-dialog').innerText(),
        /cancel this LONG order for 0\.01 BTC on BTC\/USDT\?/,
      );
      await byTestId(page, 'futures-cancel-yes').click();
      // The bar may still hold the "Long order placed" text from before, so this polls for the new
      // message instead of reading once.
      await messageMatching(page, /^Order cancelled successfully$/);
      // The cancelled order stays in the unfiltered list with a new status. Waiting for that
      // status first means the open filter is tried on an order already known to be closed.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="futures-order-status"]')?.textContent === 'CANCELLED',
        undefined,
        WAIT,
      );
      // The filter narrows the list to open orders: none are left.
      await byTestId(page, 'futures-filter-open').click();
      await page.getByText('No orders found').waitFor(WAIT);
    }),
);

test('a market order opens a position shown in the Positions tab', BOUND, () =>
  journey('futures-trading-market', { signedIn: true }, async ({ page }) => {
    await openFutures(page);
    await byTestId(page, 'futures-amount').fill('0.01');
    await byTestId(page, 'futures-leverage-stop-2').click();
    assert.equal(await text(page, 'futures-leverage', { rendered: true }), '5x');
    assert.match(await text(page, 'futures-summary-margin', { rendered: true }), /USDT$/);
    await byTestId(page, 'futures-submit').click();
    // Two wordings pass, with the taker rate after the fee or without it. Both are anchored at
    // each end, so no other text may follow.
    assert.match(
      await message(page),
      /^Long order placed · fee [\d.]+ USDT \(taker 0\.050%\)$|^Long order placed · fee [\d.]+ USDT$/,
    );
    await byTestId(page, 'futures-position-card').waitFor(WAIT);
    // The card's text is taken once, so the three matches below describe the same moment.
    const card = await byTestId(page, 'futures-position-card').innerText();
    assert.match(card, /BTC\/USDT/);
    assert.match(card, /Size: 0\.01 BTC · 5x/);
    assert.match(card, /LONG/);
    // The balance follows the margin taken.
    await page.waitForFunction(
      () =>
        !/^3000\.00 /.test(
          document.querySelector('[data-testid="futures-ticket-balance"]')?.textContent ?? '',
        ),
      undefined,
      WAIT,
    );
    // A short now warns that it opens a second position.
    await byTestId(page, 'futures-side-short').click();
    // Choosing the short side is enough to bring up the notice; no short order is sent here.
    assert.match(
      await text(page, 'futures-hedge-notice', { rendered: true }),
      /You hold a LONG position on BTC\/USDT/,
    );
  }),
);

test('an order whose margin the balance cannot hold is refused before it is sent, and says so', BOUND, () =>
  journey('futures-trading-margin', { signedIn: true }, async (app) => {
    const { page } = app;
    await openFutures(page);
    // The quick amount "100" is 100 BTC: millions of USDT of position against 3,000 available.
    await byTestId(page, 'futures-quick-100').click();
    // At a price of 43250.50, 100 BTC comes to 4325050.00 USDT, seven digits before the point
    // where the pattern asks for at least six. The range is loose because the price is live.
    assert.match(await text(page, 'futures-summary-value', { rendered: true }), /^\d{6,}\.\d{2} USDT$/);
    assert.equal(
      await text(page, 'futures-margin-refusal', { rendered: true }),
      'The margin this order needs is more than the 3000.00 USDT available. Lower the amount or raise the leverage.',
    );
    assert.equal(await byTestId(page, 'futures-submit').getAttribute('aria-disabled'), 'true');
    // `force` skips Playwright's actionability checks, which could otherwise hold the click back
    // from a disabled button. The press has to reach the page to show that it sends nothing.
    await byTestId(page, 'futures-submit').click({ force: true });
    // The absence of a request cannot be waited for, so a fixed pause gives a wrongly sent one
    // time to be recorded before the count.
    await page.waitForTimeout(800);
    assert.equal(requestsTo(app, 'POST', '/api/futures/order'), 0, 'nothing goes out');
    await app.screenshot('futures-margin-refused');

    // An amount the balance holds goes out; a server refusal then shows its message and keeps the ticket.
    await byTestId(page, 'futures-amount').fill('0.01');
    await byTestId(page, 'futures-margin-refusal').waitFor({ state: 'detached', ...WAIT });
    // The switch must be on before the order arrives. The browser logs the 500 answer as a console
    // error, which would fail the test afterwards if it were not declared; the pattern covers that
    // status on API addresses and nothing else.
    setScenario(app.sim, { futuresUnavailable: true });
    app.expectConsoleError(refusedApiRequest(500));
    await byTestId(page, 'futures-submit').click();
    assert.equal(await message(page), 'Futures service is temporarily unavailable');
    assert.equal(await byTestId(page, 'futures-amount').inputValue(), '0.01');
    // `null` means the attribute is absent: after the refusal the button is enabled again, with
    // the amount still in place for another try.
    assert.equal(await byTestId(page, 'futures-submit').getAttribute('aria-disabled'), null);
  }),
);

test('every ticket field refuses an entry that is no amount and says why; money reads in cents', BOUND, () =>
  journey('futures-trading-typed-amounts', { signedIn: true }, async ({ page }) => {
    await openFutures(page);
    assert.match(await text(page, 'futures-ticket-balance', { rendered: true }), /^3000\.00 USDT$/);
    // The funding line's mark is drawn from the icon font: no box of a missing glyph.
    await byTestId(page, 'futures-header-funding-icon').waitFor(WAIT);
    assert.doesNotMatch(await text(page, 'futures-header-funding', { rendered: true }), /\u24d8/);
    await byTestId(page, 'futures-type-limit').click();
    await byTestId(page, 'futures-risk-toggle').click();
    await byTestId(page, 'futures-sl-price').waitFor(WAIT);
    // Four fields times four bad entries gives sixteen refusals, so each field is shown to apply
    // the same rules with the same wording.
    for (const field of ['futures-amount', 'futures-limit-price', 'futures-sl-price', 'futures-tp-percent']) {
      for (const [typed, reason] of [
        ['1e3', 'Enter the amount in plain digits, without an exponent'],
        ['1,5', 'Use a point for decimals'],
        ['+1', 'Enter the amount without a sign'],
        ['1.2.3', 'Use one decimal mark'],
      ] as const) {
        // Starting from an empty field gives the '' check below its meaning: the refused entry was
        // dropped and no older value is standing in for it.
        await byTestId(page, field).fill('');
        await byTestId(page, field).fill(typed);
        await byTestId(page, `${field}-problem`).getByText(reason).waitFor(WAIT);
        assert.equal(await byTestId(page, field).inputValue(), '', `${field} after ${typed}`);
      }
      // A plain number must clear the reason, or the message would outlive the mistake it
      // explains.
      await byTestId(page, field).fill('12');
      await byTestId(page, `${field}-problem`).waitFor({ state: 'detached', ...WAIT });
    }
    // Places over the market's limits: six for a BTC amount, two for a BTC/USDT price.
    await byTestId(page, 'futures-amount').fill('0.1234567');
    // 0.1234567 has seven decimals, one over the limit of six; 100.123 below has three, one over
    // two.
    await byTestId(page, 'futures-amount-problem').getByText('At most 6 decimal places').waitFor(WAIT);
    await byTestId(page, 'futures-limit-price').fill('100.123');
    await byTestId(page, 'futures-limit-price-problem').getByText('At most 2 decimal places').waitFor(WAIT);
    await page.waitForTimeout(300);
    // Captures the ticket element alone. The path is relative to the directory the tests are run
    // from, whereas `app.screenshot` builds its path from the project root.
    await byTestId(page, 'futures-ticket').screenshot({ path: 'e2e-artifacts/futures-typed-amounts.png' });
  }),
);

// Types an amount before the switch, so the test can tell what follows the market (symbol, units,
// prices, chart) from what stays (the typed amount).
test('switching markets moves the book, the chart and the ticket to the new market', BOUND, () =>
  journey('futures-trading-switch', { signedIn: true }, async ({ page }) => {
    await openFutures(page);
    await byTestId(page, 'futures-ask-row').first().waitFor(WAIT);
    await byTestId(page, 'futures-amount').fill('0.5');
    await byTestId(page, 'futures-header-pair').click();
    await byTestId(page, 'futures-pair-ETH/USDT').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="futures-ticket-symbol"]')?.textContent === 'ETH/USDT',
      undefined,
      WAIT,
    );
    await page.getByText('Size (ETH)').first().waitFor(WAIT);
    await page.getByText('Amount (ETH)').waitFor(WAIT);
    // The ticket keeps what was typed.
    assert.equal(await byTestId(page, 'futures-amount').inputValue(), '0.5');
    // The book now lists ETH prices.
    await page.waitForFunction(
      () => {
        // The ask half writes the price first, then the size.
        const cells = document.querySelectorAll('[data-testid="futures-ask-row"] > div[dir="auto"]');
        // With no rows drawn the price falls back to 0, which is out of range, so the wait goes
        // on. BTC rows left over, at about 43250, are out of range as well.
        const price = Number(cells[0]?.textContent ?? 0);
        return price > 1000 && price < 10_000;
      },
      undefined,
      WAIT,
    );
    assert.match(await byTestId(page, 'futures-chart').innerText(), /ETH\/USDT/);
    await byTestId(page, 'futures-chart-toggle').click();
    await byTestId(page, 'futures-chart-price').waitFor(WAIT);
    assert.match(await text(page, 'futures-chart-price', { rendered: true }), /^\$\d+\.\d+/);
  }),
);

// Checks one press at three levels: the requests the page made, the orders the simulator holds and
// the cards drawn. A duplicate absorbed at one level would still show at another.
test('the order pressed twice in one task goes out once: one request, one order, one card', BOUND, () =>
  journey('futures-trading-double-press', { signedIn: true }, async (app) => {
    const { page } = app;
    await openFutures(page);
    await byTestId(page, 'futures-amount').fill('0.01');
    await pressTwiceInOneTask(page, 'futures-submit');
    assert.match(await message(page), /^Long order placed/);
    await byTestId(page, 'futures-position-card').waitFor(WAIT);
    // A second order, had it gone out with the first, would have been answered by now.
    await page.waitForTimeout(1_000);
    assert.equal(requestsTo(app, 'POST', '/api/futures/order'), 1);
    assert.equal(futuresOf(app).orders.length, 1);
    assert.match(await text(page, 'futures-position-card', { rendered: true }), /Size: 0\.01 BTC/);
    await byTestId(page, 'futures-tab-orders').click();
    await byTestId(page, 'futures-order-card').waitFor(WAIT);
    assert.equal(await byTestId(page, 'futures-order-card').count(), 1);
  }),
);

test("an open position's profit follows the live price, with no new positions request", BOUND, () =>
  journey('futures-trading-live-pnl', { signedIn: true }, async (app) => {
    const { page } = app;
    await openFutures(page);
    await byTestId(page, 'futures-amount').fill('0.01');
    await byTestId(page, 'futures-submit').click();
    assert.match(await message(page), /^Long order placed/);
    await byTestId(page, 'futures-position-card').waitFor(WAIT);
    // The count is taken once the position card is drawn, so the request that brought the position
    // is already in it. The same count at the end shows that the profit moved without asking
    // again.
    const asked = requestsTo(app, 'GET', '/api/futures/position');
    const entry = futuresOf(app).positions[0].entryPrice;
    // Price and profit are read in one frame: the profit is the price's move times the size.
    const deadline = Date.now() + 30_000;
    let seen = { price: '', pnl: '' };
    // Ends in one of two ways: the `break` on a matching reading, or the assertion that fails
    // after the deadline and quotes the last values seen.
    for (;;) {
      seen = await page.evaluate(() => ({
        price: document.querySelector('[data-testid="futures-header-price"]')?.textContent ?? '',
        pnl: document.querySelector('[data-testid="futures-position-pnl"]')?.textContent ?? '',
      }));
      const price = seen.price.replace(/^\$/, '');
      const pnl = Number(seen.pnl.replace(/ USDT$/, ''));
      // Money in the quote asset reads in cents.
      const move = new Big(price).minus(entry).times('0.01');
      // From an entry of 43250.50 to a price of 43300.50 the move is 50, times 0.01 BTC is 0.50
      // USDT; leverage plays no part. The half cent allows for rounding: a move worth 0.012 shows
      // as 0.01, off by 0.002. A profit of 0 is passed over, because an unmoved price would match
      // it and prove nothing.
      if (pnl !== 0 && move.minus(pnl).abs().lte('0.005')) break;
      assert.ok(Date.now() < deadline, `profit ${seen.pnl} at price ${seen.price} from entry ${entry}`);
      await page.waitForTimeout(200);
    }
    assert.equal(requestsTo(app, 'GET', '/api/futures/position'), asked);
  }),
);
