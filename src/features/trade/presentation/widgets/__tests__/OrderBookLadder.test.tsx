import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Platform, Text, View } from 'react-native';

import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { OrderBookData, OrderBookEntry } from '@/core/entities/OrderBookData';
import { setLogSink, type LogSink } from '@/core/utils/log';
import { rendersDuring } from '@/core/widgets/__tests__/renderCounter';

import { GetRealtimeOrderbookUseCase } from '../../../domain/usecases/GetRealtimeOrderbookUseCase';
import { FakeMarketFeed } from '../../bloc/__tests__/tradeDoubles';
import { OrderBookBloc } from '../../bloc/OrderBookBloc';
import { ORDER_BOOK_BLOC } from '../../bloc/orderBookBlocToken';
import { OrderBookLadder } from '../OrderBookLadder';
import { formatTotal, limitEntriesForHeight } from '../orderBookLayout';

// The counter has to be installed before the real renderer is loaded, hence the order of these two
// calls. The factory uses requireActual because jest lifts mocks above the imports, whose names
// are not yet set at that point.
jest.mock('react-test-renderer', () => {
  jest.requireActual('@/core/widgets/__tests__/renderCounter').installRenderCounter();
  return jest.requireActual('react-test-renderer');
});

beforeAll(() => loadTestConfig());

/**
 * Amounts default to 1, 2, 3 and so on by position, so a level's amount tells which place it had
 * in the input.
 */
const levels = (prices: number[], amount = (i: number) => i + 1) =>
  prices.map((p, i) => new OrderBookEntry(p, amount(i)));
/**
 * Asks climb from 101 and bids fall from 99, best price first on both sides. With at least one
 * level on each, the spread is 2 whatever the depth.
 */
const bookOf = (asks: number, bids: number) =>
  OrderBookData.fromLevels(
    levels(Array.from({ length: asks }, (_, i) => 101 + i)),
    levels(Array.from({ length: bids }, (_, i) => 99 - i)),
  );

let previousSink: LogSink;
// Silences logging for each test and keeps the earlier sink, which afterEach puts back.
beforeEach(() => {
  previousSink = setLogSink(() => undefined);
});
afterEach(() => setLogSink(previousSink));

describe('order book layout', () => {
  // Columns are height, levels supplied per side and levels kept. A height of zero or less trims
  // nothing; 100 still keeps 3 levels, and 2000 keeps 10 of the 15.
  it.each<[number, number, number]>([
    [300, 10, 4],
    [0, 10, 10],
    [-5, 10, 10],
    [100, 10, 3],
    [2000, 15, 10],
  ])('a height of %s shows %s levels as %s per side', (height, depth, shown) => {
    const trimmed = limitEntriesForHeight(bookOf(depth, depth), height);
    expect([trimmed.asks.length, trimmed.bids.length]).toEqual([shown, shown]);
    // Trimming drops the far levels and leaves the best ones, so the spread is still 101 - 99.
    expect(trimmed.spread).toBe(2);
  });

  // The K form starts at 1000 and is chosen before rounding, so 999.99999 stays in the
  // four-decimal form and rounds up to "1000.0000".
  it.each<[number, string]>([
    [1000, '1.00K'],
    [1234.5, '1.23K'],
    [999.99999, '1000.0000'],
    [0.5, '0.5000'],
  ])('total %s reads %s', (value, text) => {
    expect(formatTotal(value)).toBe(text);
  });
});

/** A browser element as a level's cells see it: its text and its style, written in place. */
interface FakeElement {
  testID?: string;
  textContent: string;
  style: Record<string, string>;
}

/**
 * Mounts the ladder and returns the feed through which a test drives it. The defaults, a height of
 * 0 and no precision, leave the book untrimmed and the digits to the ladder. The bloc gets its
 * colours from a function, here fixed ARGB values.
 */
function mount(symbol = 'BTC/USDT', height = 0, pricePrecision?: number) {
  const feed = new FakeMarketFeed();
  feed.currentSymbol = symbol;
  const locator = withAppConfig();
  locator.registerFactory(
    ORDER_BOOK_BLOC,
    () =>
      new OrderBookBloc(new GetRealtimeOrderbookUseCase(feed), feed, () => ({
        buy: 0xff0ece7a,
        sell: 0xffff5a5f,
      })),
  );
  const view = render(
    <LocatorProvider locator={locator}>
      <OrderBookLadder symbol={symbol} height={height} pricePrecision={pricePrecision} />
    </LocatorProvider>,
  );
  return { feed, view };
}

/**
 * Gives one string per row, its non-empty texts joined by a space, in the order drawn: "103.0000
 * 3.0000" is price, then amount.
 */
const rowTexts = (testID: string) =>
  screen.queryAllByTestId(testID).map((row) =>
    within(row)
      .queryAllByText(/./)
      .map((t) => t.props.children)
      .join(' '),
  );

describe('OrderBookLadder', () => {
  it('pads an empty book with placeholders around the middle price', async () => {
    mount();
    // An empty act lets effects and promises started by the mount settle before anything is read.
    await act(async () => undefined);
    expect(screen.getAllByTestId('placeholder-row')).toHaveLength(10);
    expect(screen.getByText('0.00')).toBeTruthy();
    expect(screen.getByText('(USDT)')).toBeTruthy();
    expect(screen.getByText('(BTC)')).toBeTruthy();
  });

  it('draws the best ask nearest the middle line and the best bid right below it', async () => {
    const { feed } = mount();
    await act(async () => feed.book(bookOf(3, 7)));
    // The asks go in best first and come out reversed, so 101 ends up last, next to the middle
    // line.
    expect(rowTexts('ask-row')).toEqual(['103.0000 3.0000', '102.0000 2.0000', '101.0000 1.0000']);
    expect(rowTexts('bid-row')[0]).toBe('99.0000 1.0000');
    expect(screen.getAllByTestId('bid-row')).toHaveLength(7);
    // Two placeholders fill the ask side up to five rows, above the asks.
    expect(screen.getAllByTestId('placeholder-row')).toHaveLength(2);
    const bars = screen
      .getAllByTestId('depth-bar')
      .map((b) => b.props.style.find((s: { width?: string }) => s?.width).width);
    // The largest total (7, the last bid) fills its row; 3 of 7 fills three sevenths.
    expect(bars[bars.length - 1]).toBe('100%');
    // The first bar belongs to the topmost ask, 103, whose amount is 3.
    expect(bars[0]).toBe(`${(3 / 7) * 100}%`);
  });

  it("writes a small coin's prices with their digits, in the rows and in the middle", async () => {
    const { feed } = mount('SHIB/USDT');
    await act(async () => {
      feed.book(OrderBookData.fromLevels(levels([0.00002352]), levels([0.00002351])));
      feed.ticker('SHIB/USDT', 0.0000000015);
    });
    // Four decimals would print both of these prices as 0.0000, making the ask and the bid look
    // the same.
    expect(rowTexts('ask-row')).toEqual(['0.00002352 1.0000']);
    expect(rowTexts('bid-row')).toEqual(['0.00002351 1.0000']);
    expect(screen.getByTestId('order-book-mid')).toHaveTextContent('0.000000001500');
  });

  // Each case lists symbol, precision, asks, bids, last price, then the expected ask rows from the
  // top, the best bid row and the middle text.
  it.each<[string, number, number[], number[], number, string[], string, string]>([
    // Levels a tick apart stay apart, and the best ask and bid are told apart from the middle price.
    [
      'ETH/BTC',
      6,
      [0.050053, 0.050062, 0.050071],
      [0.050044, 0.050035],
      0.050044,
      ['0.050071 3.0000', '0.050062 2.0000', '0.050053 1.0000'],
      '0.050044 1.0000',
      '0.050044',
    ],
    // A cent tick shows cents, not the four decimals of a market that states none.
    [
      'BTC/USDT',
      2,
      [66236.04, 66236.05],
      [66236.01],
      66236.03,
      ['66236.05 2.0000', '66236.04 1.0000'],
      '66236.01 1.0000',
      '66236.03',
    ],
  ])(
    'writes %s levels and the middle price at the market precision %p',
    async (symbol, precision, asks, bids, last, askRows, bestBid, mid) => {
      const { feed } = mount(symbol, 0, precision);
      await act(async () => {
        feed.book(OrderBookData.fromLevels(levels(asks), levels(bids)));
        feed.ticker(symbol, last);
      });
      expect(rowTexts('ask-row')).toEqual(askRows);
      expect(rowTexts('bid-row')[0]).toBe(bestBid);
      expect(screen.getByTestId('order-book-mid')).toHaveTextContent(mid);
    },
  );

  it('shows "USDT" and "FT" for a symbol without a slash', async () => {
    mount('BTCUSDT');
    await act(async () => undefined);
    expect(screen.getByText('(USDT)')).toBeTruthy();
    expect(screen.getByText('(FT)')).toBeTruthy();
  });
});

describe('OrderBookLadder in the browser', () => {
  // Component names as the render counter reports them; a direct write must leave all of them out
  // of its result.
  const LADDER = ['OrderBookLadder', 'OrderBookContent', 'LoadedBook', 'LevelSlot', 'PlaceholderRow'];
  // The device views of the tests, given what a browser element has: a text and a style written in place.
  const shown = new WeakMap<object, FakeElement>();
  const elementOf = (view: object): FakeElement => {
    let el = shown.get(view);
    if (!el) {
      const props = (view as { props?: { testID?: string; children?: unknown } }).props ?? {};
      el = {
        testID: props.testID,
        textContent: typeof props.children === 'string' ? props.children : '',
        style: {},
      };
      shown.set(view, el);
      elements.push(el);
    }
    return el;
  };
  const elements: FakeElement[] = [];
  beforeEach(() => {
    elements.length = 0;
    jest.replaceProperty(Platform, 'OS', 'web');
    for (const type of [Text, View] as unknown as { prototype: object }[]) {
      // Defined on the prototype so that instances created later by the renderer have it too, and
      // configurable so that afterEach can delete it again.
      Object.defineProperty(type.prototype, 'textContent', {
        configurable: true,
        get(this: object) {
          return elementOf(this).textContent;
        },
        set(this: object, text: string) {
          elementOf(this).textContent = text;
        },
      });
      Object.defineProperty(type.prototype, 'style', {
        configurable: true,
        get(this: object) {
          return elementOf(this).style;
        },
      });
    }
  });
  afterEach(() => {
    // Removes the accessors from the shared prototypes; restoreAllMocks then gives Platform.OS its
    // former value.
    for (const type of [Text, View] as unknown as { prototype: object }[]) {
      delete (type.prototype as { textContent?: unknown }).textContent;
      delete (type.prototype as { style?: unknown }).style;
    }
    jest.restoreAllMocks();
  });

  // Keeps texts with a digit in them, which leaves out empty cells and wordy captions.
  const written = () => elements.map((e) => e.textContent).filter((text) => /\d/.test(text));

  it('writes a book that moves only figures into the mounted cells, rendering no row', async () => {
    const { feed } = mount('BTC/USDT', 0, 2);
    await act(async () => feed.book(bookOf(3, 3)));
    expect(written()).toEqual(expect.arrayContaining(['103.00', '3.0000', '99.00']));

    // Has three levels per side like the book before it, so the rows stay the same and just
    // prices, amounts and bars differ. Amounts run 10 to 12 for the asks and 20 to 22 for the
    // bids.
    const moved = OrderBookData.fromLevels(
      levels([201, 202, 203], (i) => 10 + i),
      levels([199, 198, 197], (i) => 20 + i),
    );
    const renders = await rendersDuring(() => act(async () => feed.book(moved)));
    expect(LADDER.filter((name) => renders.has(name))).toEqual([]);
    expect(written()).toEqual(
      expect.arrayContaining(['203.00', '12.0000', '201.00', '10.0000', '199.00', '20.0000', '197.00']),
    );
    // The old price must be gone: the write replaces a cell's text and does not add a cell.
    expect(written()).not.toContain('103.00');
    // The largest total (22, the third bid) fills its row; the best ask's 10 fills ten twenty-seconds.
    const bars = elements.filter((e) => e.testID === 'depth-bar').map((e) => e.style.width);
    expect(bars).toEqual(expect.arrayContaining(['100%', `${(10 / 22) * 100}%`]));
  });

  it('redraws the ladder when a side gains or loses levels', async () => {
    const { feed } = mount('BTC/USDT', 0, 2);
    await act(async () => feed.book(bookOf(3, 3)));
    // The total stays at six levels but the sides go from 3 and 3 to 2 and 4, so rows must be
    // added and removed, which takes a render.
    const renders = await rendersDuring(() => act(async () => feed.book(bookOf(2, 4))));
    expect(renders.get('LoadedBook')).toBe(1);
    expect(screen.getAllByTestId('ask-row')).toHaveLength(2);
    expect(screen.getAllByTestId('bid-row')).toHaveLength(4);
    // Each side is filled up to five rows: three placeholders for the asks and one for the bids.
    expect(screen.getAllByTestId('placeholder-row')).toHaveLength(4);
  });
});
