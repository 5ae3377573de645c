/*
 * Fetches the market statistics by returning the repository's own promise, so a failure result
 * reaches the caller just as the repository gave it.
 */
import type { Result } from '@/core/errors/Result';
import type { NoParams, UseCase } from '@/core/usecases/UseCase';

import type { P2PMarketStatsEntity } from '../../entities/P2PMarketStatsEntity';
import type { P2PMarketRepository } from '../../repositories/P2PMarketRepository';

export class GetP2PMarketStatsUseCase implements UseCase<P2PMarketStatsEntity, NoParams> {
  constructor(private readonly repository: P2PMarketRepository) {}

  call(_params: NoParams): Promise<Result<P2PMarketStatsEntity>> {
    return this.repository.getMarketStats();
  }
}
