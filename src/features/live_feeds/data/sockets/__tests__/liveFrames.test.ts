/*
 * Pins down how raw JSON frames become tickers, books, candles and trades. The decoders are pure
 * functions, so each case passes a literal frame and checks the result, with no socket or clock.
 * Trading frames are read leniently, with numeric text accepted and unreadable numbers becoming 0,
 * while futures frames with wrongly typed fields throw. The shared value readers come first
 * because the trading decoders are built on them.
 */
import { OrderBookEntry } from '@/core/entities/OrderBookData';

import {
  chartTickerOf,
  formatSymbolForWs,
  parseFuturesOrderBook,
  parseFuturesTicker,
  parseOhlcv,
  parseTrades,
  parseTradingOrderBook,
  parseTradingTicker,
  toDouble,
  toInt,
  toStringValue,
} from '../liveFrames';

/**
 * Builds [price, amount] pairs with amounts counting up from 1: levels(20, 120, -1) runs from
 * [120, 1] down to [101, 20].
 */
const levels = (n: number, from: number, step: number) =>
  Array.from({ length: n }, (_, i) => [from + i * step, i + 1]);

describe('lenient value readers', () => {
  // Stricter than Number(), which would turn '0x10' into 16, and true and [1] into 1. Here all
  // three read as 0.
  it.each([
    [null, 0],
    [undefined, 0],
    [3, 3],
    [2.5, 2.5],
    ['64000', 64000],
    [' -1.5 ', -1.5],
    ['1e3', 1000],
    ['abc', 0],
    ['', 0],
    ['0x10', 0],
    [true, 0],
    [[1], 0],
    [Number.NaN, 0],
  ])('toDouble(%p) is %p', (value, expected) => expect(toDouble(value)).toBe(expected));

  // Numbers are cut toward zero, so -2.9 gives -2, but text must already be whole: '1.5' yields
  // the fallback 9, not 1.
  it.each([
    [null, 7, 7],
    [42, 0, 42],
    [-2.9, 0, -2],
    ['17', 0, 17],
    ['1.5', 9, 9],
    ['x', 0, 0],
    [{}, 3, 3],
  ])('toInt(%p, %p) is %p', (value, fallback, expected) => expect(toInt(value, fallback)).toBe(expected));

  // Only null and undefined take the fallback; false is a value and becomes 'false'.
  it.each([
    [null, 'fb', 'fb'],
    ['BTC/USDT', '', 'BTC/USDT'],
    [12, '', '12'],
    [false, '', 'false'],
  ])('toStringValue(%p, %p) is %p', (value, fallback, expected) =>
    expect(toStringValue(value, fallback)).toBe(expected),
  );
});

describe('formatSymbolForWs', () => {
  // Known quotes are tried as suffixes first, so 'USDT' alone leaves an empty base. Without a
  // match, up to four characters pass unchanged and longer symbols split before the last four:
  // 'ABCDE' becomes 'A/BCDE'.
  it.each([
    ['BTC/USDT', 'BTC/USDT'],
    ['BTCUSDT', 'BTC/USDT'],
    ['ETHBTC', 'ETH/BTC'],
    ['SOLUSD', 'SOL/USD'],
    ['XRP', 'XRP'],
    ['USDT', '/USDT'],
    ['ABCDEFGH', 'ABCD/EFGH'],
    ['ABCDE', 'A/BCDE'],
  ])('%s goes on the wire as %s', (symbol, wire) => expect(formatSymbolForWs(symbol)).toBe(wire));
});

describe('trading socket tickers', () => {
  it('reads numeric texts and falls back from last to close', () => {
    // A last of '0' is not positive, so the close of 64000 replaces it. The percentage goes from
    // percent to fraction: -1.5 / 100 = -0.015.
    const t = parseTradingTicker(
      { symbol: 'BTC/USDT', last: '0', close: '64000', percentage: '-1.5' },
      'ETH/USDT',
    );
    expect(t).toMatchObject({
      symbol: 'BTC/USDT',
      last: 64000,
      close: 64000,
      percentage: -0.015,
      bid: 0,
      ask: 0,
      high: 0,
      low: 0,
    });
    // A missing open stays undefined, unlike the other missing numbers, which become 0.
    expect(t.open).toBeUndefined();
  });

  // The frame's own symbol wins and is kept as sent, without adding a slash; a missing or null one
  // takes the current symbol.
  it.each([
    [{ last: 5 }, 'ETH/USDT', 'ETH/USDT'],
    [{ last: 5, symbol: null }, 'ETH/USDT', 'ETH/USDT'],
    [{ last: 5, symbol: 'BTCUSDT' }, 'ETH/USDT', 'BTCUSDT'],
  ])('symbol of %p on %s is %s', (data, current, expected) =>
    expect(parseTradingTicker(data, current).symbol).toBe(expected),
  );

  it('keeps open when sent and uses last as close when close is not positive', () => {
    const t = parseTradingTicker({ symbol: 'A/B', last: 10, open: '9', close: 0, percentage: 2.5 }, '');
    expect(t).toMatchObject({ open: 9, close: 10, percentage: 0.025 });
  });

  // Without a slash the whole symbol becomes the currency and the pair defaults to USDT. No suffix
  // is split off here, unlike in formatSymbolForWs.
  it.each([
    ['BTC/USDT', 'BTC', 'USDT'],
    ['BTCUSDT', 'BTCUSDT', 'USDT'],
    ['ETH/BTC', 'ETH', 'BTC'],
  ])('the chart row of %s has currency %s and pair %s', (symbol, currency, pair) => {
    const row = chartTickerOf(parseTradingTicker({ symbol, last: 1 }, ''), true);
    expect(row.market).toMatchObject({
      id: symbol,
      symbol,
      currency,
      pair,
      isEco: true,
      status: true,
      isHot: false,
      taker: 0,
    });
    expect(row.ticker?.last).toBe(1);
  });
});

describe('trading socket order books', () => {
  it('sorts, keeps 10 levels a side and takes spread and mid from the best levels', () => {
    // Both sides arrive worst level first, and the bids as text. Cutting to 10 before sorting
    // would lose the best prices, 101 and 99, which come last with amount 20.
    const book = parseTradingOrderBook({
      asks: levels(20, 120, -1),
      bids: levels(20, 80, 1).map(([p, a]) => [String(p), String(a)]),
    });
    expect(book.asks).toHaveLength(10);
    expect(book.bids).toHaveLength(10);
    expect(book.asks[0]).toEqual(new OrderBookEntry(101, 20, 20));
    expect(book.bids[0]).toEqual(new OrderBookEntry(99, 20, 20));
    expect(book.asks.map((l) => l.price)).toEqual([...book.asks.map((l) => l.price)].sort((a, b) => a - b));
    // From the best levels: 101 - 99 = 2, and (101 + 99) / 2 = 100.
    expect(book.spread).toBe(2);
    expect(book.midPrice).toBe(100);
  });

  it('gives spread and mid 0 when a side is empty, and skips short or non-list levels', () => {
    // [98] has no amount and 'x' is no list, so both are dropped. [97, 'y'] has two items and
    // stays, its unreadable amount read as 0.
    const book = parseTradingOrderBook({ bids: [[99, 3], [98], 'x', [97, 'y']], asks: [] });
    expect(book.bids).toEqual([new OrderBookEntry(99, 3, 3), new OrderBookEntry(97, 0, 0)]);
    expect([book.spread, book.midPrice]).toEqual([0, 0]);
  });

  // A missing side counts as empty, but one that is present and not a list throws.
  it.each([[{ bids: 'x' }], [{ asks: { a: 1 } }]])('refuses a side that is not a list: %p', (data) => {
    expect(() => parseTradingOrderBook(data)).toThrow(/not a list/);
  });
});

describe('candle frames', () => {
  // The last item of the batch is taken as the newest. Its seventh value is ignored in the candle
  // event, while the batch event passes the rows on as they came.
  it('publishes the newest candle, then the batch', () => {
    const data = [
      [1000, 1, 2, 0.5, 1.5, 10],
      [2000, '1.5', '3', '1', '2', '20', 'extra'],
    ];
    expect(parseOhlcv(data, 'ohlcv:BTC/USDT:1h')).toEqual([
      {
        kind: 'candle',
        timestamp: 2000,
        open: 1.5,
        high: 3,
        low: 1,
        close: 2,
        volume: 20,
        stream: 'ohlcv:BTC/USDT:1h',
      },
      { kind: 'batch', candles: data, stream: 'ohlcv:BTC/USDT:1h' },
    ]);
  });

  // A candle needs six items. A short newest candle costs a batch its candle event but not the
  // batch event, hence 1 and not 0.
  it.each([
    ['a single candle of 5 items', [1, 2, 3, 4, 5], 0],
    ['a single candle of 6 items', [1, 2, 3, 4, 5, 6], 1],
    ['an empty list', [], 0],
    ['not a list', { a: 1 }, 0],
    ['a batch whose newest candle is short', [[1, 2, 3, 4, 5]], 1],
  ])('%s (%j) gives %i events', (_name, data, count) =>
    expect(parseOhlcv(data, 'ohlcv')).toHaveLength(count),
  );
});

describe('trade frames', () => {
  const NOW = Date.UTC(2024, 0, 1);

  // Side is checked for "buy" first, then type, then the isBuy flag. A side of SELL decides
  // nothing by itself, so in the third row the flag does.
  it.each([
    ['side buy', { side: 'BUY', isBuy: false }, true],
    ['type buy', { side: 'sell', type: 'Buy' }, true],
    ['side SELL with isBuy true', { side: 'SELL', isBuy: true }, true],
    ['nothing said', {}, false],
  ])('%s (%j) gives isBuy %p', (_name, item, isBuy) => {
    expect(parseTrades([{ price: 1, amount: 1, timestamp: 5, ...item }], NOW, jest.fn())[0].isBuy).toBe(
      isBuy,
    );
  });

  it('reads times and skips items it cannot place, in frame order', () => {
    const skip = jest.fn();
    const trades = parseTrades(
      [
        { price: '10', amount: 2, timestamp: 1_700_000_000_000 },
        { price: 11, amount: '3', timestamp: '1700000000000.5' },
        'not an object',
        { price: 12, isBuy: 'maybe' },
        { price: 13, timestamp: 1e20 },
        { price: 14, timestamp: 2.9 },
      ],
      NOW,
      skip,
    );
    // The text time with a fraction is not a whole number and falls back to NOW, 2.9 is cut to 2,
    // and a missing amount reads as 0.
    expect(trades.map((t) => [t.price, t.amount, t.time.getTime()])).toEqual([
      [10, 2, 1_700_000_000_000],
      [11, 3, NOW],
      [14, 0, 2],
    ]);
    // Called for the 'maybe' flag and for 1e20, which lies beyond the range of a Date. The item
    // that is not an object is dropped without a call.
    expect(skip).toHaveBeenCalledTimes(2);
  });
});

describe('futures frames', () => {
  // 2.5 stays 2.5 here, whereas the trading decoder would store 0.025.
  it('keeps the percentage as sent and fills missing numbers', () => {
    const t = parseFuturesTicker(
      { symbol: 'BTCUSDT', last: 100, percentage: 2.5, open: null, close: 99 },
      'X',
    );
    expect(t).toMatchObject({
      symbol: 'BTCUSDT',
      last: 100,
      percentage: 2.5,
      bid: 0,
      baseVolume: 0,
      close: 99,
    });
    expect(t.open).toBeUndefined();
    expect(parseFuturesTicker({ last: 1 }, 'ETHUSDT').symbol).toBe('ETHUSDT');
  });

  // Numeric text that the trading decoder would accept is refused here.
  it.each([[{ last: '100' }], [{ symbol: 5 }], [{ open: '1' }]])(
    'refuses a wrongly typed ticker %p',
    (data) => {
      expect(() => parseFuturesTicker(data, 'X')).toThrow();
    },
  );

  // No depth limit applies, so all 40 levels stay, against 10 on the trading side.
  it('keeps every level of a deep book', () => {
    const book = parseFuturesOrderBook({ asks: levels(40, 101, 1), bids: levels(40, 99, -1) });
    expect([book.asks.length, book.bids.length, book.spread, book.midPrice]).toEqual([40, 40, 2, 100]);
  });

  // A null amount inside a level throws, although a null side would just be empty.
  it.each([[{ bids: [['99', 1]] }], [{ asks: [[1, null]] }], [{ bids: 'x' }]])(
    'refuses a wrongly typed book %p',
    (data) => {
      expect(() => parseFuturesOrderBook(data)).toThrow();
    },
  );
});
