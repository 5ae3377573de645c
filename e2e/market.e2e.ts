import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { byTestId, journey, openTab } from './harness';

const BOUND = { timeout: 180_000 };
const WAIT = { timeout: 30_000 };

async function openMarketTab(page: Page): Promise<void> {
  await openTab(page, 'market');
  await byTestId(page, 'market-list').waitFor(WAIT);
}

/**
 * The symbols of the rendered rows, top to bottom on the screen: the list recycles its cells, so the
 * document's order is not the order shown.
 */
async function rowSymbols(page: Page): Promise<string[]> {
  const ids = await page.locator('[data-testid^="market-row-"]').evaluateAll((els) =>
    els
      .map((e) => ({ id: e.getAttribute('data-testid') ?? '', top: e.getBoundingClientRect().top }))
      .sort((a, b) => a.top - b.top)
      .map((e) => e.id),
  );
  return ids.map((id) => id.slice('market-row-'.length));
}

const priceOf = (page: Page, symbol: string) =>
  byTestId(page, `market-row-${symbol}`).getByTestId('market-price').innerText();

test('the market list shows live rows, searches, filters by quote and sorts by a header', BOUND, () =>
  journey('market-list', { signedIn: true, scenario: { socketTickMs: 250 } }, async (app) => {
    const { page } = app;
    await openMarketTab(page);
    assert.ok((await rowSymbols(page)).length > 0, 'the list shows rows');

    // Live prices: a shown row's price changes while the ticker runs. Any row, not the first: the
    // cheapest markets can sit still for many ticks, below their last decimal, and volume decides the order.
    const shownPrices = () =>
      page
        .locator('[data-testid^="market-row-"]')
        .evaluateAll((els) =>
          els.map((e) => [
            e.getAttribute('data-testid') ?? '',
            e.querySelector('[data-testid="market-price"]')?.textContent ?? '',
          ]),
        );
    const before = await shownPrices();
    await page.waitForFunction(
      (rows) =>
        rows.some(([id, price]) => {
          const now = document.querySelector(`[data-testid="${id}"] [data-testid="market-price"]`);
          return now !== null && now.textContent !== price;
        }),
      before,
      WAIT,
    );
    await app.screenshot('market-list');

    // Sorting by the price header puts the cheapest first, then flips to the dearest.
    await byTestId(page, 'market-header-price').click();
    await byTestId(page, 'market-header-price-arrow-up').waitFor(WAIT);
    // Top to bottom on the screen, as the rows are shown.
    const readPrices = async () => {
      const texts = await page.locator('[data-testid="market-price"]').evaluateAll((els) =>
        els
          .map((e) => ({ text: e.textContent ?? '', top: e.getBoundingClientRect().top }))
          .sort((a, b) => a.top - b.top)
          .map((e) => e.text),
      );
      // "$65000.00" or "0.0498000 BTC": the digits, whatever the unit.
      return texts.map((t) => Number(t.replace(/[^\d.-]/g, '')));
    };
    // Prices keep ticking, and the list's order and its cells' prices are written a frame apart, so the
    // order is read until it holds (it must, within a few reads).
    const settledOrder = async (inOrder: (a: number, b: number) => boolean) => {
      let prices: number[] = [];
      for (let read = 0; read < 20; read++) {
        prices = await readPrices();
        if (prices.length > 3 && inOrder(prices[0], prices[1]) && inOrder(prices[1], prices[2]))
          return prices;
        await page.waitForTimeout(100);
      }
      return prices;
    };
    const ascending = await settledOrder((a, b) => a <= b);
    assert.ok(ascending.length > 3);
    assert.ok(
      ascending[0] <= ascending[1] && ascending[1] <= ascending[2],
      `ascending: ${ascending.slice(0, 3)}`,
    );
    await byTestId(page, 'market-header-price').click();
    await byTestId(page, 'market-header-price-arrow-down').waitFor(WAIT);
    const descending = await settledOrder((a, b) => a >= b);
    assert.ok(
      descending[0] >= descending[1] && descending[1] >= descending[2],
      `descending: ${descending.slice(0, 3)}`,
    );

    // Search narrows the rows to the matching markets.
    await byTestId(page, 'market-search').fill('eth');
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid^="market-row-"]')].every((e) =>
        (e.getAttribute('data-testid') ?? '').toLowerCase().includes('eth'),
      ),
    );
    const found = await rowSymbols(page);
    assert.ok(found.includes('ETH/USDT') || found.includes('ETH/BTC'), `eth rows: ${found}`);

    // A quote chip keeps only markets quoted in it.
    await byTestId(page, 'market-search-clear').click();
    const chip = byTestId(page, 'market-chip-2');
    const quote = await chip.innerText();
    await chip.click();
    await page.waitForFunction(
      (q) =>
        [...document.querySelectorAll('[data-testid^="market-row-"]')].every((e) =>
          (e.getAttribute('data-testid') ?? '').endsWith(`/${q}`),
        ),
      quote,
      WAIT,
    );
    assert.ok((await rowSymbols(page)).length > 0);

    // A search with no match says so, naming the text.
    await byTestId(page, 'market-search').fill('zzzz');
    await page.getByText('No markets found for "zzzz"').waitFor(WAIT);
  }),
);

test('a row opens the chart page of its market', BOUND, () =>
  journey('market-open', { signedIn: true, scenario: { socketTickMs: 250 } }, async ({ page }) => {
    await openMarketTab(page);
    // Rows are virtualised: bring the market into the list first.
    await byTestId(page, 'market-search').fill('BTC/USDT');
    await byTestId(page, 'market-row-BTC/USDT').click();
    await byTestId(page, 'chart-page').getByText('BTC/USDT').first().waitFor(WAIT);
  }),
);

/** How many market rows the document holds, shown or not: a covered list keeps its rows mounted. */
const mountedRows = (page: Page) => page.locator('[data-testid^="market-row-"]').count();

test(
  'a chart opened from the unfiltered list and closed again leaves at most the rows the list showed',
  BOUND,
  () =>
    journey('market-covered', { signedIn: true, scenario: { socketTickMs: 100 } }, async ({ page }) => {
      await openMarketTab(page);
      await page.locator('[data-testid^="market-row-"]').first().waitFor(WAIT);
      const shown = await mountedRows(page);
      assert.ok(shown > 0 && shown < 100, `the list mounts only about a screen of rows, not ${shown}`);

      await byTestId(page, `market-row-${(await rowSymbols(page))[0]}`).click();
      await byTestId(page, 'chart-canvas').waitFor(WAIT);
      // Ticks keep coming while the list is covered; it must not lay out or mount its hidden rows.
      await page.waitForTimeout(3_000);
      assert.ok((await mountedRows(page)) <= shown, `covered: ${await mountedRows(page)} rows mounted`);

      await byTestId(page, 'chart-back').click();
      await byTestId(page, 'market-list').waitFor({ state: 'visible', ...WAIT });
      await page.waitForTimeout(2_000);
      assert.ok((await mountedRows(page)) <= shown, `back: ${await mountedRows(page)} rows mounted`);
      assert.ok((await rowSymbols(page)).length > 0);
    }),
);

test('prices carry their quote\'s unit: "$" on dollar quotes, the quote code otherwise', BOUND, () =>
  journey('market-units', { signedIn: true, scenario: { socketTickMs: 250 } }, async (app) => {
    const { page } = app;
    await openMarketTab(page);
    for (const [symbol, unit] of [
      ['BTC/USDT', /^\$\d+\.\d+$/],
      ['ETH/BTC', /^0\.0\d+ BTC$/],
      ['SHIB/BTC', /^0\.0+[1-9]\d* BTC$/],
    ] as const) {
      await byTestId(page, 'market-search').fill(symbol);
      await byTestId(page, `market-row-${symbol}`).waitFor(WAIT);
      assert.match(await priceOf(page, symbol), unit, `${symbol} price`);
    }
    await app.screenshot('market-units');

    // The chart page of a BTC-quoted market speaks BTC too.
    await byTestId(page, 'market-row-SHIB/BTC').click();
    await byTestId(page, 'chart-canvas').waitFor(WAIT);
    assert.match(await byTestId(page, 'chart-price').first().innerText(), /^0\.0+[1-9]\d* BTC$/);
    await byTestId(page, 'chart-toggle-info').click();
    assert.match(await byTestId(page, 'chart-info-Last Price').innerText(), /^0\.0+[1-9]\d* BTC$/);
    assert.match(await byTestId(page, 'chart-info-Tick Size').innerText(), /^0\.0+1 BTC$/);
  }),
);

test('the density button switches between compact rows and cards', BOUND, () =>
  journey('market-density', { signedIn: true, scenario: { socketTickMs: 250 } }, async (app) => {
    const { page } = app;
    await openMarketTab(page);
    await byTestId(page, 'market-header').getByText('Asset').waitFor(WAIT);
    await byTestId(page, 'market-density').click();
    await byTestId(page, 'market-header').getByText('Pair/Amount').waitFor(WAIT);
    await byTestId(page, 'market-search').fill('BTC/USDT');
    await byTestId(page, 'market-row-BTC/USDT').getByText('Bitcoin').waitFor(WAIT);
    await app.screenshot('market-cards');
  }),
);

interface MiniChartSeen {
  shown: boolean;
  below: boolean;
  kind: string | undefined;
  /** Pixels of the chart's bitmap that hold paint. */
  painted: number;
}

/**
 * Every mounted mini chart: whether it shows within the list's frame (the list clips its rows) or sits
 * wholly below it, what it last drew, and how much of its bitmap is painted, on its own canvas or, while
 * it morphs, on the list's sparkline layer at its place.
 */
const miniCharts = (page: Page): Promise<MiniChartSeen[]> =>
  page.locator('[data-testid="realtime-mini-chart-canvas"]').evaluateAll((els) => {
    const frame = document.querySelector('[data-testid="market-list"]')?.getBoundingClientRect();
    const bottom = Math.min(frame?.bottom ?? window.innerHeight, window.innerHeight);
    const layer = document.querySelector(
      '[data-testid="realtime-mini-chart-layer"]',
    ) as HTMLCanvasElement | null;
    const layerBox = layer?.getBoundingClientRect();
    return els.map((el) => {
      const c = el as HTMLCanvasElement;
      const r = c.getBoundingClientRect();
      // Read through a copy, so the chart's own context is never asked for its pixels.
      const copy = document.createElement('canvas');
      copy.width = c.width;
      copy.height = c.height;
      const ctx = copy.getContext('2d', { willReadFrequently: true });
      if (ctx && c.width > 0 && c.height > 0) ctx.drawImage(c, 0, 0);
      if (ctx && layer && layerBox && layerBox.width > 0 && c.width > 0 && c.height > 0) {
        // The layer's pixels over the chart's place, in the layer's device pixels.
        const scale = layer.width / layerBox.width;
        const [x, y] = [(r.left - layerBox.left) * scale, (r.top - layerBox.top) * scale];
        ctx.drawImage(layer, x, y, r.width * scale, r.height * scale, 0, 0, c.width, c.height);
      }
      const pixels =
        ctx && c.width > 0 && c.height > 0 ? ctx.getImageData(0, 0, c.width, c.height).data : undefined;
      let painted = 0;
      for (let i = 3; pixels && i < pixels.length; i += 4) if (pixels[i] > 0) painted++;
      return {
        shown: r.height > 0 && r.top >= (frame?.top ?? 0) && r.bottom <= bottom,
        below: r.top >= bottom,
        kind: c.dataset.kind,
        painted,
      };
    });
  });

test('mini charts draw their live line in the rows on screen, and nothing in rows below it', BOUND, () =>
  journey('market-mini-charts', { signedIn: true, scenario: { socketTickMs: 250 } }, async ({ page }) => {
    await openMarketTab(page);
    await page.locator('[data-testid^="market-row-"]').first().waitFor(WAIT);
    const shownDrawn = async () => {
      for (let tries = 0; ; tries++) {
        const charts = await miniCharts(page);
        const shown = charts.filter((c) => c.shown);
        if (shown.length > 0 && shown.every((c) => c.kind === 'chart' && c.painted > 0)) return charts;
        assert.ok(tries < 60, `charts shown but not drawn: ${JSON.stringify(shown)}`);
        await page.waitForTimeout(500);
      }
    };
    const first = await shownDrawn();
    const below = first.filter((c) => c.below);
    assert.ok(below.length > 0, 'the list keeps rows mounted below its frame');
    for (const chart of below) {
      assert.deepEqual([chart.kind, chart.painted], [undefined, 0], 'a chart below the frame draws nothing');
    }

    // Scrolled into view, they draw too.
    await byTestId(page, 'market-list').hover();
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(500);
    const scrolled = await shownDrawn();
    assert.ok(scrolled.filter((c) => c.shown).length >= first.filter((c) => c.shown).length - 1);
  }),
);

test(
  'a 24h change keeps the colour of its sign while ticks arrive, and prices keep their market digits',
  BOUND,
  () =>
    journey('market-change-colours', { signedIn: true, scenario: { socketTickMs: 500 } }, async (app) => {
      const { page } = app;
      await openMarketTab(page);
      await page.locator('[data-testid^="market-row-"]').first().waitFor(WAIT);
      // Sampled through several ticks, flashes included: one colour for the rises, another for the falls.
      const colours = { '+': new Set<string>(), '-': new Set<string>() };
      for (let sample = 0; sample < 16; sample++) {
        const shown = await page
          .locator('[data-testid="market-change"]')
          .evaluateAll((els) => els.map((e) => [e.textContent ?? '', getComputedStyle(e).color] as const));
        for (const [text, colour] of shown) {
          const sign = text.trim().charAt(0);
          if (sign === '+' || sign === '-') colours[sign].add(colour);
        }
        await page.waitForTimeout(250);
      }
      assert.equal(colours['+'].size, 1, `rising changes in ${[...colours['+']].join(', ')}`);
      assert.equal(colours['-'].size, 1, `falling changes in ${[...colours['-']].join(', ')}`);
      assert.notDeepEqual([...colours['+']], [...colours['-']]);
      await app.screenshot('market-change-colours-list');

      // The market's own price precision: cents on BTC/USDT, six decimals on ETH/BTC.
      for (const [symbol, digits] of [
        ['BTC/USDT', /^\$\d+\.\d{2}$/],
        ['ETH/BTC', /^0\.\d{6} BTC$/],
      ] as const) {
        await byTestId(page, 'market-search').fill(symbol);
        await byTestId(page, `market-row-${symbol}`).waitFor(WAIT);
        assert.match(await priceOf(page, symbol), digits, `${symbol} price`);
      }
    }),
);
