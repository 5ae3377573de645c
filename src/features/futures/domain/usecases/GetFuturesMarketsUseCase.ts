/*
 * Passes the request for the futures markets straight to the repository; there is no input to
 * check, so the repository's `Result` comes back unchanged, failures included.
 */
import type { Result } from '@/core/errors/Result';
import type { NoParams, UseCase } from '@/core/usecases/UseCase';

import type { FuturesMarketEntity } from '../entities/FuturesMarketEntity';
import type { FuturesMarketRepository } from '../repositories/FuturesRepositories';

export class GetFuturesMarketsUseCase implements UseCase<FuturesMarketEntity[], NoParams> {
  constructor(private readonly repository: FuturesMarketRepository) {}

  call(): Promise<Result<FuturesMarketEntity[]>> {
    return this.repository.getFuturesMarkets();
  }
}
