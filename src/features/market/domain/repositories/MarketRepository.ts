import type { Observable } from 'rxjs';

import { InjectionToken } from '@/core/di/InjectionToken';
import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import type { Result } from '@/core/errors/Result';

/** The market rows as the state holders see them: results, never thrown errors. */
export interface MarketRepository {
  getMarkets(forceRefresh?: boolean): Promise<Result<readonly MarketDataEntity[]>>;
  /** Every later list of the market cache; no replay. */
  getRealtimeMarkets(): Observable<readonly MarketDataEntity[]>;
  /** The global ticker runs for the whole process, so these have nothing to do. */
  startRealtimeUpdates(): Promise<Result<void>>;
  stopRealtimeUpdates(): Promise<Result<void>>;
}

export const MARKET_REPOSITORY = new InjectionToken<MarketRepository>('MarketRepository');
