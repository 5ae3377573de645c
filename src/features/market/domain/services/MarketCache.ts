import type { Observable } from 'rxjs';

import { InjectionToken } from '@/core/di/InjectionToken';
import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';

/** The read side of the process-wide market cache, for the market list, the dashboard and trading. */
export interface MarketCache {
  /** The whole list after each change; no replay (start from `cachedMarkets`). */
  readonly marketsStream: Observable<readonly MarketDataEntity[]>;
  /** The rows by symbol after each change; no replay. */
  readonly marketsMapStream: Observable<ReadonlyMap<string, MarketDataEntity>>;
  /** A snapshot in server order. */
  readonly cachedMarkets: readonly MarketDataEntity[];
  /** A snapshot by symbol (a later row of a repeated symbol wins). */
  readonly cachedMarketsMap: ReadonlyMap<string, MarketDataEntity>;
  readonly hasCachedData: boolean;
  /** The cached rows while fresh, else a fetch; stale rows stand in for a failed fetch. */
  fetchMarkets(): Promise<readonly MarketDataEntity[]>;
  /** Fetches again whatever the cache's age. */
  refresh(): Promise<void>;
}

export const MARKET_CACHE = new InjectionToken<MarketCache>('MarketCache');
