/*
 * Pins how a market row derives its display figures from an optional ticker, and how rows compare.
 * The two builders supply a fixed BTC/USDT market and a ticker of which only the percentage and
 * base volume vary, so a failing case points at one input. The later cases rely on value
 * comparison and on the market key rather than on object identity.
 */
import { valueEquals } from '@/core/utils/equality';

import { MarketDataEntity } from '../MarketDataEntity';
import { MarketEntity, MarketPrecisionEntity } from '../MarketEntity';
import { TickerEntity } from '../TickerEntity';

const market = (precision?: MarketPrecisionEntity) =>
  new MarketEntity({
    id: '1',
    currency: 'BTC',
    pair: 'USDT',
    isTrending: false,
    isHot: false,
    status: true,
    isEco: false,
    precision,
  });
const ticker = (percentage: number, baseVolume = 0) =>
  new TickerEntity({ symbol: 'BTC/USDT', last: 1, baseVolume, quoteVolume: 0, percentage });

describe('MarketDataEntity', () => {
  // The ticker carries a fraction and the row shows percent: 0.0123 becomes 1.23, compared with a
  // tolerance because the product may not be exact in floating point. Zero change counts as
  // positive, yet a row without a ticker is neither positive nor negative although its change is
  // also 0.
  it.each([
    ['no ticker', undefined, 0, false, false],
    ['a rise', ticker(0.0123), 1.23, true, false],
    ['no change', ticker(0), 0, true, false],
    ['a fall', ticker(-0.05), -5, false, true],
  ])('with %s', (_case, t, change, positive, negative) => {
    const row = new MarketDataEntity(market(), t);
    expect(row.changePercent).toBeCloseTo(change, 10);
    expect([row.isPositive, row.isNegative]).toEqual([positive, negative]);
  });

  // The suffix is chosen from the raw volume before rounding, so 999.999 stays below the K
  // threshold and prints as 1000.00, while 1000 itself prints as 1.00K.
  it.each([
    [undefined, '0.00'],
    [999.999, '1000.00'],
    [1000, '1.00K'],
    [1_234_567, '1.23M'],
    [2_500_000_000, '2.50B'],
  ])('formats a base volume of %p as %p', (volume, text) => {
    const row = new MarketDataEntity(market(), volume === undefined ? undefined : ticker(0, volume));
    expect(row.formattedVolume).toBe(text);
  });

  it('compares rows, markets and tickers by value', () => {
    const a = new MarketDataEntity(market(new MarketPrecisionEntity(2, 4)), ticker(0.01));
    expect(valueEquals(a, new MarketDataEntity(market(new MarketPrecisionEntity(2, 4)), ticker(0.01)))).toBe(
      true,
    );
    expect(valueEquals(a, new MarketDataEntity(market(new MarketPrecisionEntity(2, 5)), ticker(0.01)))).toBe(
      false,
    );
    expect(valueEquals(a, new MarketDataEntity(market(new MarketPrecisionEntity(2, 4)), ticker(0.02)))).toBe(
      false,
    );
    expect(valueEquals(a, new MarketDataEntity(market(new MarketPrecisionEntity(2, 4))))).toBe(false);
    expect(valueEquals(ticker(0.01), ticker(0.01).copyWith({ bid: 1 }))).toBe(false);
  });

  it('keys the exchange and the ecosystem market of one symbol apart', () => {
    // Spreading the built market copies its own fields; id and isEco are then replaced, so
    // currency and pair stay equal.
    const eco = new MarketEntity({ ...market(), id: '2', isEco: true });
    expect(eco.symbol).toBe(market().symbol);
    expect(new Set([market().key, eco.key, market().key]).size).toBe(2);
  });
});
