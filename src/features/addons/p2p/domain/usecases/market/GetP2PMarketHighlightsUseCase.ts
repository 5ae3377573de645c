/*
 * Hands the request for highlighted offers to the market repository and returns its result
 * unchanged; the parameter is there only to fit the shared use-case interface.
 */
import type { Result } from '@/core/errors/Result';
import type { NoParams, UseCase } from '@/core/usecases/UseCase';

import type { P2PMarketHighlightEntity } from '../../entities/P2PMarketStatsEntity';
import type { P2PMarketRepository } from '../../repositories/P2PMarketRepository';

export class GetP2PMarketHighlightsUseCase implements UseCase<P2PMarketHighlightEntity[], NoParams> {
  constructor(private readonly repository: P2PMarketRepository) {}

  call(_params: NoParams): Promise<Result<P2PMarketHighlightEntity[]>> {
    return this.repository.getMarketHighlights();
  }
}
