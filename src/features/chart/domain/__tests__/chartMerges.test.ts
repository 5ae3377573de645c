/*
 * Checks the chart merge functions on small hand-made inputs: the entity built from history, a
 * ticker laid over it, and the comparison of market names. The expected numbers can be worked out
 * from the few candles given.
 */
import { ChartDataPoint } from '@/core/entities/chart/ChartDataPoint';
import { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import { MarketEntity } from '@/core/entities/MarketEntity';
import { TickerEntity } from '@/core/entities/TickerEntity';

import { buildChartEntity, mergeTicker, sameMarket } from '../chartMerges';

/**
 * Needed only to construct a market row; `mergeTicker` reads just the row's ticker.
 */
const market = new MarketEntity({
  id: 'x',
  symbol: 'ETH/BTC',
  currency: 'ETH',
  pair: 'BTC',
  isTrending: false,
  isHot: false,
  status: true,
  isEco: false,
  taker: 0,
  maker: 0,
});

describe('chart entity from history and tickers', () => {
  it('an open of 0 gives the change but a percentage of 0; ETH/BTC is valued at the BTC supply', () => {
    const e = buildChartEntity(
      'ETH/BTC',
      [new ChartDataPoint(new Date(0), 0, 1, 0, 0.5), new ChartDataPoint(new Date(1), 0.5, 1, 0.1, 0.05)],
      [],
    );
    // The change is the last close minus the first open, 0.05 − 0; dividing by that open is
    // avoided, and no bars means a volume of 0.
    expect([e.change, e.changePercent, e.volume24h]).toEqual([0.05, 0, 0]);
    // 985,000 is the last close 0.05 times a supply of 19,700,000.
    expect(e.marketCap).toBeCloseTo(985_000, 6);
  });

  it('a ticker without high or low keeps the previous ones; the change is taken from the fraction', () => {
    const e = buildChartEntity('ETH/BTC', [new ChartDataPoint(new Date(0), 1, 3, 0.5, 2)], []);
    const t = new TickerEntity({
      symbol: 'ETH/BTC',
      last: 2.5,
      baseVolume: 9,
      quoteVolume: 0,
      percentage: 0.0525,
    });
    // The percentage arrives as a fraction, 0.0525 × 100 = 5.25, while high 3 and low 0.5 survive
    // from the candle.
    const merged = mergeTicker(e, new MarketDataEntity(market, t));
    expect([merged.price, merged.changePercent, merged.high24h, merged.low24h, merged.volume24h]).toEqual([
      2.5, 5.25, 3, 0.5, 9,
    ]);
    // The merge leaves the market cap out, so the estimate made from the close of 2 stays although
    // the price is now 2.5.
    expect(merged.marketCap).toBe(e.marketCap);
  });

  it.each([
    ['BTC/USDT', 'BTCUSDT', true],
    ['BTC/USDT', 'BTC/USDT', true],
    ['BTC/USDT', 'ETH/USDT', false],
  ])('%s and %s are the same market: %s', (a, b, same) => {
    expect(sameMarket(a, b)).toBe(same);
  });
});
