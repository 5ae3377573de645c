import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import type { Result } from '@/core/errors/Result';
import type { NoParams, UseCase } from '@/core/usecases/UseCase';

import type { MarketRepository } from '../repositories/MarketRepository';

/** The market rows, from the cache while it is fresh. */
export class GetMarketsUseCase implements UseCase<readonly MarketDataEntity[], NoParams> {
  constructor(private readonly repository: MarketRepository) {}

  call(_params: NoParams): Promise<Result<readonly MarketDataEntity[]>> {
    return this.repository.getMarkets();
  }

  /** Requests the list again whatever the cache's age. */
  forceRefresh(): Promise<Result<readonly MarketDataEntity[]>> {
    return this.repository.getMarkets(true);
  }
}
