/*
 * Builds market rows for the dashboard tests from a name and a few options, and reads the names
 * back from a ranked list.
 */
import { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import { MarketEntity } from '@/core/entities/MarketEntity';
import { TickerEntity } from '@/core/entities/TickerEntity';

/** A market row; `change` in percent, no ticker when `last` is undefined. */
export function row(
  base: string,
  opts: { change?: number; volume?: number; last?: number; trending?: boolean; hot?: boolean } = {},
): MarketDataEntity {
  const market = new MarketEntity({
    id: base,
    currency: base,
    pair: 'USDT',
    isTrending: opts.trending ?? false,
    isHot: opts.hot ?? false,
    status: true,
    isEco: false,
  });
  // Any one of the three options is enough for a ticker, with the others defaulted, so `change: 0`
  // gives a flat market rather than one without figures.
  if (opts.last === undefined && opts.change === undefined && opts.volume === undefined) {
    return new MarketDataEntity(market);
  }
  // The ticker holds its percentage as a fraction: a `change` of 5 is stored as 0.05.
  return new MarketDataEntity(
    market,
    new TickerEntity({
      symbol: market.symbol,
      last: opts.last ?? 1,
      baseVolume: opts.volume ?? 0,
      quoteVolume: 0,
      percentage: (opts.change ?? 0) / 100,
    }),
  );
}

export const symbols = (rows: readonly MarketDataEntity[]) => rows.map((r) => r.market.currency);
