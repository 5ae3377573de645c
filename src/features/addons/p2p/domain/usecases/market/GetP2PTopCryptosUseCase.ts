/*
 * Fetches the most-traded coins through `getTopCurrencies`, which the repository contract declares
 * to be the same as `getTopCryptos`, and passes the result on unchanged.
 */
import type { Result } from '@/core/errors/Result';
import type { NoParams, UseCase } from '@/core/usecases/UseCase';

import type { P2PTopCryptoEntity } from '../../entities/P2PMarketStatsEntity';
import type { P2PMarketRepository } from '../../repositories/P2PMarketRepository';

export class GetP2PTopCryptosUseCase implements UseCase<P2PTopCryptoEntity[], NoParams> {
  constructor(private readonly repository: P2PMarketRepository) {}

  call(_params: NoParams): Promise<Result<P2PTopCryptoEntity[]>> {
    return this.repository.getTopCurrencies();
  }
}
