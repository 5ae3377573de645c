/*
 * Pins the chart value types: the timeframes offered per provider, the texts of a recent trade,
 * and the chart's estimated market cap, price text and copying. Expected values sit mostly at
 * thresholds, where a changed comparison or rounding order would show first.
 */
import { TradeDataPoint } from '@/core/entities/TradeDataPoint';
import { valueEquals } from '@/core/utils/equality';

import { ChartDataPoint } from '../ChartDataPoint';
import { ChartEntity } from '../ChartEntity';
import { ChartTimeframe } from '../ChartTimeframe';
import { TradeDisplayVO } from '../TradeDisplayVO';

describe('ChartTimeframe', () => {
  // The full set holds 15; kuc loses two, okx one, and the allow-listed providers keep 8. The
  // mixed-case rows pin that the provider's case is ignored.
  it.each([
    ['bin', 15],
    ['BIN', 15],
    ['Bin', 15],
    ['', 15],
    ['other', 15],
    ['kuc', 13],
    ['okx', 14],
    ['xt', 8],
    ['KRA', 8],
  ])('provider %p offers %i timeframes', (provider, count) => {
    expect(ChartTimeframe.getSupportedTimeframes(provider)).toHaveLength(count);
  });

  it('lists the short set in declaration order and tells months from minutes', () => {
    expect(ChartTimeframe.getSupportedTimeframes('kra').map((t) => t.interval)).toEqual([
      '1m',
      '5m',
      '15m',
      '30m',
      '1h',
      '4h',
      '1d',
      '1w',
    ]);
    expect(ChartTimeframe.getSupportedTimeframes('kuc')).not.toContain(ChartTimeframe.threeDays);
    expect(ChartTimeframe.getSupportedTimeframes('okx')).not.toContain(ChartTimeframe.eightHours);
    expect(ChartTimeframe.fromInterval('1M')).toBe(ChartTimeframe.oneMonth);
    expect(ChartTimeframe.fromInterval('1m')).toBe(ChartTimeframe.oneMinute);
    // 30 days of 86,400,000 ms each.
    expect(ChartTimeframe.oneMonth.duration).toBe(2_592_000_000);
  });
});

describe('TradeDisplayVO', () => {
  const vo = (price: number, amount: number, time = new Date(0)) =>
    new TradeDisplayVO(new TradeDataPoint(price, amount, time, true));

  // The unit is picked before rounding: 999,999 is below a million, so it is divided to 999.999
  // and rounds to 1000.00K instead of moving up to 1.00M.
  it.each([
    [999.999, '999.999'],
    [1000, '1.00K'],
    [999_999, '1000.00K'],
    [2_500_000, '2.50M'],
    [0.5, '0.500000'],
    [0, '0.000000'],
  ])('formattedAmount of %p is %s', (amount, text) => expect(vo(1, amount).formattedAmount).toBe(text));

  // Decimals depend on the unrounded price, so 999.99999 still gets four and reads 1000.0000. With
  // eight decimals 0.000000004 would read as zero, so its text is extended to twelve.
  it.each([
    [999.99999, '1000.0000'],
    [1000, '1000.00'],
    [0.0099, '0.00990000'],
    [0.000000004, '0.000000004000'],
    [0.5, '0.500000'],
  ])('formattedPrice of %p is %s', (price, text) => expect(vo(price, 1).formattedPrice).toBe(text));

  // The dates are built from local parts and the text reads local parts, so the cases hold in
  // whichever zone they run.
  it.each([
    [new Date(2024, 0, 1, 12, 0, 5), '12:00:05'],
    [new Date(2024, 0, 1, 12, 0, 35), '12:00:35'],
    [new Date(2024, 0, 1, 9, 5, 0), '09:05:00'],
  ])('a trade at %s shows its clock time %s, whatever its age', (time, text) => {
    expect(vo(1, 1, time).formattedTime).toBe(text);
  });

  it('tells trades apart by side', () => {
    const t = new Date(1);
    // Separate Date objects with the same instant must compare equal, leaving the side flag as the
    // sole difference.
    expect(valueEquals(new TradeDataPoint(1, 1, t, true), new TradeDataPoint(1, 1, new Date(1), false))).toBe(
      false,
    );
    expect(valueEquals(new TradeDataPoint(1, 1, t, true), new TradeDataPoint(1, 1, new Date(1), true))).toBe(
      true,
    );
  });
});

describe('ChartEntity', () => {
  const candle = new ChartDataPoint(new Date(0), 1, 2, 0.5, 1.5);
  const chart = new ChartEntity({
    symbol: 'ETH/BTC',
    price: 0.5,
    change: 0,
    changePercent: 0,
    high24h: 0,
    low24h: 0,
    volume24h: 0,
    marketCap: ChartEntity.estimateMarketCap('ETH/BTC', 2),
    priceData: [],
    volumeData: [],
    bidsData: [],
    asksData: [],
    tradesData: [],
  });

  // ETH/BTC contains both coin codes and takes the BTC supply because that test runs first;
  // lower-case eth/usdt matches neither and gets the default.
  it.each([
    ['ETH/BTC', 19_700_000],
    ['ETH/USDT', 120_000_000],
    ['eth/usdt', 1_000_000_000],
    ['SOL/USDT', 1_000_000_000],
  ])('market cap of %s uses a supply of %i', (symbol, supply) =>
    expect(ChartEntity.estimateMarketCap(symbol, 1)).toBe(supply),
  );

  it.each([
    ['ETH/BTC', 0.0498, '0.04980000 BTC'],
    ['GEH/BTC', 0.00000747, '0.00000747 BTC'],
    ['DUST/BTC', 0.000000004, '0.000000004000 BTC'],
    ['ETH/USDT', 0.5, '$0.50000000'],
    ['BTC/USD', 43_251.7, '$43251.70000000'],
  ])(
    "the price of %s at %d reads %s: the quote's unit, never a nonzero price as zero",
    (symbol, price, text) => {
      // Builds a new chart because copyWith would keep the old symbol, and the symbol's quote
      // decides the unit.
      expect(new ChartEntity({ ...chart, symbol, price }).formattedPrice).toBe(text);
    },
  );

  it('keeps symbol and market cap through copyWith', () => {
    // An undefined entry is dropped from the patch, so change stays 0. The market cap stays at 2 ×
    // 19,700,000 = 39,400,000 even though the price moves to 3.
    const next = chart.copyWith({ priceData: [candle], price: 3, change: undefined });
    expect([next.symbol, next.marketCap, next.price, next.change]).toEqual(['ETH/BTC', 39_400_000, 3, 0]);
    expect(next.priceData).toEqual([candle]);
    expect(valueEquals(next, chart)).toBe(false);
    expect(valueEquals(chart.copyWith({}), chart)).toBe(true);
  });
});
