/*
 * Builds market rows for tests from a symbol and a few figures, filling in a default for whatever
 * a test does not set.
 */
import { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import { MarketEntity } from '@/core/entities/MarketEntity';
import { TickerEntity } from '@/core/entities/TickerEntity';

export interface RowSpec {
  last?: number;
  /** In percent: 2.5 means +2.5 %. */
  change?: number;
  volume?: number;
  trending?: boolean;
  hot?: boolean;
  eco?: boolean;
  /** No ticker at all. */
  bare?: boolean;
  high?: number;
  low?: number;
  quoteVolume?: number;
}

/** A market row for "BASE/QUOTE" with the given figures. */
export function row(symbol: string, spec: RowSpec = {}): MarketDataEntity {
  // "BTC/USDT" gives currency BTC and pair USDT; a symbol without a slash gets an empty pair.
  const [currency, pair] = symbol.split('/');
  const market = new MarketEntity({
    id: symbol,
    symbol,
    currency,
    pair: pair ?? '',
    isTrending: spec.trending ?? false,
    isHot: spec.hot ?? false,
    status: true,
    isEco: spec.eco ?? false,
  });
  // A bare row ignores the other figures in the spec, since it has no ticker to hold them.
  if (spec.bare) return new MarketDataEntity(market);
  // Percent becomes a fraction here: a change of 2.5 is stored as 0.025. An unset change or volume
  // is a real 0, not a missing figure.
  return new MarketDataEntity(
    market,
    new TickerEntity({
      symbol,
      last: spec.last ?? 1,
      baseVolume: spec.volume ?? 0,
      quoteVolume: spec.quoteVolume ?? 0,
      percentage: (spec.change ?? 0) / 100,
      high: spec.high,
      low: spec.low,
    }),
  );
}

export const symbols = (rows: readonly MarketDataEntity[]) => rows.map((r) => r.market.symbol);
