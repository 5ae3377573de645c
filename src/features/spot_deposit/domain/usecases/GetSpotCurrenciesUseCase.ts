/*
 * Forwards the request for depositable currencies to the repository and returns its Result
 * unchanged; the parameter is ignored and merely satisfies the shared use case signature.
 */
import type { Result } from '@/core/errors/Result';
import type { NoParams, UseCase } from '@/core/usecases/UseCase';

import type { SpotCurrencyEntity } from '../entities/SpotDepositEntities';
import type { SpotDepositRepository } from '../repositories/SpotDepositRepository';

export class GetSpotCurrenciesUseCase implements UseCase<SpotCurrencyEntity[], NoParams> {
  constructor(private readonly repository: SpotDepositRepository) {}
  call(_params: NoParams): Promise<Result<SpotCurrencyEntity[]>> {
    return this.repository.getSpotCurrencies();
  }
}
