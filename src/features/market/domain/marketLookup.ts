import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';

/** The part of the market cache the market sockets read: the rows keyed by symbol. */
export interface MarketLookup {
  readonly cachedMarketsMap: ReadonlyMap<string, MarketDataEntity>;
}

/** The cached row's venue flag; a missing cache or row counts as an exchange market. */
export function isEcoMarket(lookup: MarketLookup | undefined, symbol: string): boolean {
  return lookup?.cachedMarketsMap.get(symbol)?.market.isEco === true;
}
