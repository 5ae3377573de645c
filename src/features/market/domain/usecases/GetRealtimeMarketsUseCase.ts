/*
 * Passes the list stream and the start and stop calls straight to the repository, with no state or
 * error handling of its own. The stream does not replay, so a subscriber needs its first rows from
 * elsewhere, such as GetMarketsUseCase.
 */
import type { Observable } from 'rxjs';

import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import type { Result } from '@/core/errors/Result';

import type { MarketRepository } from '../repositories/MarketRepository';

/** The live market list and the (no-op) switches of its feed. */
export class GetRealtimeMarketsUseCase {
  constructor(private readonly repository: MarketRepository) {}

  getRealtimeMarkets(): Observable<readonly MarketDataEntity[]> {
    return this.repository.getRealtimeMarkets();
  }

  startRealtimeUpdates(): Promise<Result<void>> {
    return this.repository.startRealtimeUpdates();
  }

  stopRealtimeUpdates(): Promise<Result<void>> {
    return this.repository.stopRealtimeUpdates();
  }
}
