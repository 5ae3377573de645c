/*
 * Pins the text and numbers that the chart's header, order book and trading panels display. Most
 * cases are tables of input and expected output, with rows placed on and just beside a threshold
 * so that a moved boundary fails. The book cases go through shownBook first, because the spread
 * and ratio functions read its trimmed, reordered levels rather than the raw sides. The trading
 * figures start from one loaded fixture that each case overrides in part.
 */
import { DepthDataPoint } from '@/core/entities/chart/DepthDataPoint';

import {
  barWidth,
  bookPrice,
  bookQuoteCurrency,
  bookRatio,
  bookSpreadText,
  bookVolume,
  chartHeightFor,
  compactAmount,
  compactPrice,
  headerPriceDecimals,
  indicatorChanges,
  lastPriceText,
  shownBook,
  symbolParts,
  togglePanel,
  tradingInfoValues,
  tradingRuleValues,
  type TradingRuleValues,
  type TradingRulesInput,
} from '../chartFormats';

/**
 * Builds book levels from [price, amount] pairs in the order given; nothing is sorted, so asks
 * must be listed lowest first and bids highest first.
 */
const levels = (pairs: [number, number][]) => pairs.map(([p, a]) => new DepthDataPoint(p, a));
const FIVE = ['RSI', 'MACD', 'KDJ', 'WR', 'CCI'];

describe('header formats', () => {
  // The thresholds are inclusive: 1000, 1 and 0.01 take the fewer decimals of their own band,
  // while 999.99, 0.99 and 0.0099 fall into the next one.
  it.each([
    [1000, 2],
    [999.99, 4],
    [1, 4],
    [0.99, 6],
    [0.01, 6],
    [0.0099, 8],
    [0, 8],
  ])('a price of %s shows %s decimals', (price, decimals) => {
    expect(headerPriceDecimals(price)).toBe(decimals);
  });

  // 1500 is shifted three places and reads 1.50K. 0.00000747 would be all zeros at 4 decimals, so
  // its digits are extended, whereas a true 0 stays at 0.0000.
  it.each([
    [1_234_567, '1.23M'],
    [1500, '1.50K'],
    [12.3456, '12.35'],
    [0.5, '0.5000'],
    [0.00000747, '0.000007470'],
    [0, '0.0000'],
  ])('compact price %s reads %s', (x, text) => {
    expect(compactPrice(x)).toBe(text);
  });

  // 3_450_000 is 3.45 million, a tie at one decimal that rounds up to 3.5M.
  it.each([
    [2_500_000_000, '2.5B'],
    [3_450_000, '3.5M'],
    [1_234, '1.2K'],
    [999, '999'],
    [0, '0'],
  ])('compact amount %s reads %s', (x, text) => {
    expect(compactAmount(x)).toBe(text);
  });

  // Without a slash the whole symbol becomes the base and USDT fills the quote. In "/EUR" the base
  // is an empty string, which also counts as missing and turns into BTC.
  it.each([
    ['ETH/USDT', 'ETH', 'USDT'],
    ['BTCUSDT', 'BTCUSDT', 'USDT'],
    ['/EUR', 'BTC', 'EUR'],
  ])('%s splits into %s and %s', (symbol, base, quote) => {
    expect(symbolParts(symbol)).toEqual({ base, quote });
  });
});

describe('order book panel figures', () => {
  it('shows asks highest first and bids best first, with the spread from the best two', () => {
    const book = shownBook(
      levels([
        [101, 1],
        [102, 2],
        [103, 3],
      ]),
      levels([
        [100, 4],
        [99, 5],
      ]),
    );
    expect(book.asks.map((l) => l.price)).toEqual([103, 102, 101]);
    expect(book.bids.map((l) => l.price)).toEqual([100, 99]);
    // The best ask is the last shown ask and the best bid the first shown bid: (101 − 100) × 100 ÷
    // 101 = 0.990…, hence 0.99%.
    expect(bookSpreadText(book)).toBe('Spread: 0.99%');
    // Each scale is the largest amount on its own side, so the two columns of bars are sized
    // independently.
    expect([book.askScale, book.bidScale]).toEqual([3, 5]);
  });

  it('keeps at most 15 levels a side', () => {
    const many = levels(Array.from({ length: 20 }, (_, i) => [101 + i, 1] as [number, number]));
    expect(shownBook(many, many).asks).toHaveLength(15);
    // The cut comes before the reversal: of prices 101 to 120 the first fifteen, 101 to 115, are
    // kept, and 101 ends up last. Reversing first would keep the asks furthest from the spread.
    expect(shownBook(many, many).asks[14]!.price).toBe(101);
  });

  // Weights are whole numbers held between 1 and 99, so an empty side still gets a sliver of the
  // bar while its text says 0.0%. In the lopsided book 1 of 3 units gives 33.3% and weight 33. A
  // total of zero splits evenly instead of dividing by zero.
  it.each([
    ['only bids', [], [[100, 2]], 'Spread: --', '0.0%', '100.0%', 1, 99],
    ['an empty book', [], [], 'Spread: --', '50.0%', '50.0%', 50, 50],
    ['zero amounts', [[101, 0]], [[100, 0]], 'Spread: 0.99%', '50.0%', '50.0%', 50, 50],
    ['a lopsided book', [[101, 1]], [[100, 2]], 'Spread: 0.99%', '33.3%', '66.7%', 33, 67],
  ] as [string, [number, number][], [number, number][], string, string, string, number, number][])(
    '%s: spread, shares and bar weights',
    (_name, asks, bids, spread, askText, bidText, askWeight, bidWeight) => {
      const book = shownBook(levels(asks), levels(bids));
      expect(bookSpreadText(book)).toBe(spread);
      expect(bookRatio(book)).toEqual({ askText, bidText, askWeight, bidWeight });
    },
  );

  // 5 ÷ 10 × 100 gives 50 px; a scale of 0 yields no bar instead of a division by zero.
  it.each([
    [5, 10, 100, 50],
    [10, 10, 80, 80],
    [3, 0, 100, 0],
  ])('a level of %s on a side whose largest is %s gets %s × share = %s px', (amount, scale, full, width) => {
    expect(barWidth(amount, scale, full)).toBe(width);
  });

  // With no stated precision the size of the price picks the decimals: 12.345 gets two and rounds
  // up, 43_251.7 gets none.
  it.each([
    [0.005, '0.005000'],
    [0.0000000747, '0.00000007470'],
    [0.5, '0.5000'],
    [12.345, '12.35'],
    [43_251.7, '43252'],
  ])('price %s reads %s', (value, text) => {
    expect(bookPrice(value)).toBe(text);
  });

  // A stated precision replaces the size rule, so 66_236.04 keeps its cents here although a price
  // from 100 up would otherwise lose them.
  it.each<[number, number, string]>([
    [66_236.04, 2, '66236.04'],
    [0.050044, 6, '0.050044'],
    [43_251.7, 0, '43252'],
    // A nonzero price still never reads as zero.
    [0.0000004, 2, '0.0000004000'],
  ])('price %s of a market with %s decimals reads %s', (value, precision, text) => {
    expect(bookPrice(value, precision)).toBe(text);
  });

  it.each([
    [1_234.5, '1.2K'],
    [2_500_000, '2.5M'],
    [3.25, '3.3'],
    [0.5, '0.5000'],
  ])('amount %s reads %s', (value, text) => {
    expect(bookVolume(value)).toBe(text);
  });

  // The fallback here is USD, unlike symbolParts, which falls back to USDT.
  it.each([
    ['BTC/USDT', 'USDT'],
    ['BTCUSDT', 'USD'],
  ])('%s prices in %s', (symbol, quote) => {
    expect(bookQuoteCurrency(symbol)).toBe(quote);
  });
});

describe('the last price', () => {
  // Without a precision, 66_057.15 lies in the band from 1000 up and gets two decimals, while 120
  // lies in the band from 1 and gets four.
  it.each<[number, string, number | undefined, string]>([
    [66_057.15, 'BTC/USDT', 2, '$66057.15'],
    [0.050044, 'ETH/BTC', 6, '0.050044 BTC'],
    // A market that states no precision takes the header's decimals for the price's size.
    [66_057.15, 'BTC/USDT', undefined, '$66057.15'],
    [120, 'BTC/USDT', undefined, '$120.0000'],
  ])('%s on %s at precision %s reads %s', (price, symbol, precision, text) => {
    expect(lastPriceText(price, symbol, precision)).toBe(text);
  });
});

describe('trading figures', () => {
  // The high of 110.126 has a third decimal on purpose: it reads 110.13 at the default two
  // decimals and 110.126000 at six.
  const loaded = {
    high24h: 110.126,
    low24h: 90,
    volume24h: 1234.5,
    changePercent: 2.5,
    bestBid: 100,
    bestAsk: 101,
    hasTicker: true,
  };

  it('fills every figure from a loaded chart with a ticker', () => {
    expect(tradingInfoValues({ symbol: 'ETH/USDT', lastPrice: '100.50', loaded })).toEqual({
      high: '110.13',
      low: '90.00',
      volume: '1234.50 ETH',
      change: '+2.50%',
      lastPrice: '100.50',
      bid: '100.00',
      ask: '101.00',
      spread: '0.99%',
    });
  });

  // The plus sign is added by the formatter and the minus comes with the number. An exact 0 counts
  // as no figure.
  it.each([
    [-1.234, '-1.23%'],
    [2.5, '+2.50%'],
    [0, '--'],
  ])('a change of %s reads %s', (changePercent, text) => {
    expect(
      tradingInfoValues({ symbol: 'X/Y', lastPrice: '1', loaded: { ...loaded, changePercent } }).change,
    ).toBe(text);
  });

  // The fixture still holds a bid of 100 and an ask of 101; hasTicker alone hides them, and the
  // spread goes with them.
  it('before the first ticker the best prices and spread stay "--" even with levels', () => {
    const v = tradingInfoValues({ symbol: 'X/Y', lastPrice: '1', loaded: { ...loaded, hasTicker: false } });
    expect([v.bid, v.ask, v.spread]).toEqual(['--', '--', '--']);
  });

  // A spread needs both sides, so it disappears with the ask while the bid still shows.
  it('zeros, a missing side and a symbol without "/" read "--" and BTC', () => {
    const v = tradingInfoValues({
      symbol: 'SOLUSDT',
      lastPrice: '1',
      loaded: { ...loaded, high24h: 0, low24h: 0, bestAsk: undefined, volume24h: 5 },
    });
    expect([v.high, v.low, v.ask, v.spread, v.bid, v.volume]).toEqual([
      '--',
      '--',
      '--',
      '--',
      '100.00',
      '5.00 BTC',
    ]);
  });

  it("a small price keeps its digits, with the market's decimals when known", () => {
    const small = {
      ...loaded,
      high24h: 0.00000747,
      low24h: 0.0000074,
      bestBid: 0.0000074,
      bestAsk: 0.00000747,
    };
    const v = tradingInfoValues({ symbol: 'GEH/BTC', lastPrice: '1', loaded: small });
    expect([v.high, v.low, v.bid]).toEqual(['0.000007470', '0.000007400', '0.000007400']);
    const precise = tradingInfoValues({ symbol: 'ETH/BTC', lastPrice: '1', priceDecimals: 6, loaded });
    expect([precise.high, precise.ask]).toEqual(['110.126000', '101.000000']);
  });

  it('outside a loaded chart only the last price shows', () => {
    const v = tradingInfoValues({ symbol: 'X/Y', lastPrice: '7.00' });
    expect(Object.values(v).filter((x) => x !== '--')).toEqual(['7.00']);
  });
});

describe('trading rules', () => {
  // The tick is one unit in the last price decimal: precision 2 gives 0.01 and precision 0 gives
  // 1. Fees arrive as rates, so 0.00075 × 100 reads 0.075%, and a fee of 0 reads the same as an
  // absent one.
  it.each<[string, string, TradingRulesInput | undefined, TradingRuleValues]>([
    [
      'a dollar market',
      'BTC/USDT',
      { minAmount: 0.000001, pricePrecision: 2, makerFee: 0.001, takerFee: 0.00075 },
      { minOrder: '0.000001 BTC', tickSize: '$0.01', makerFee: '0.1%', takerFee: '0.075%' },
    ],
    [
      'a BTC-quoted market',
      'GEH/BTC',
      { minAmount: 100, pricePrecision: 9 },
      { minOrder: '100 GEH', tickSize: '0.000000001 BTC', makerFee: '--', takerFee: '--' },
    ],
    [
      'zero fees and no minimum',
      'ETH/USDT',
      { minAmount: 0, pricePrecision: 0, makerFee: 0, takerFee: 0 },
      { minOrder: '--', tickSize: '$1', makerFee: '--', takerFee: '--' },
    ],
    [
      'an unknown market',
      'ETH/USDT',
      undefined,
      { minOrder: '--', tickSize: '--', makerFee: '--', takerFee: '--' },
    ],
  ])('%s', (_name, symbol, rules, values) => {
    expect(tradingRuleValues(symbol, rules)).toEqual(values);
  });
});

describe('page helpers', () => {
  // Turning a panel on clears the others, and pressing the open one leaves all of them off.
  it.each([
    [{ a: true, b: false, c: false }, 'b', { a: false, b: true, c: false }],
    [{ a: false, b: true, c: false }, 'b', { a: false, b: false, c: false }],
    [{ a: false, b: false, c: false }, 'c', { a: false, b: false, c: true }],
  ])('toggling %j at %s gives %j', (flags, key, next) => {
    expect(togglePanel(flags, key as 'a' | 'b' | 'c')).toEqual(next);
  });

  // On an 800 screen one pane gives 400 + 100 = 500; two would give 600, which the 70 % cap lowers
  // to 560.
  it.each([
    [800, 0, 400],
    [800, 1, 500],
    [800, 2, 560],
    [1000, 2, 700],
  ])('a screen of %s with %s panes gives a chart of %s', (H, n, height) => {
    expect(chartHeightFor(H, n)).toBe(height);
  });

  // The result follows the order of FIVE, not of either input, and names held by both sides drop
  // out whatever their order.
  it.each([
    [[], [], []],
    [['RSI'], ['MACD', 'KDJ'], ['RSI', 'MACD', 'KDJ']],
    [['CCI', 'RSI'], ['RSI', 'CCI'], []],
    // A name outside the five is never sent.
    [['XYZ'], [], []],
  ])('active %j with copy %j sends %j', (active, copy, sent) => {
    expect(indicatorChanges(FIVE, active, new Set(copy))).toEqual(sent);
  });
});
