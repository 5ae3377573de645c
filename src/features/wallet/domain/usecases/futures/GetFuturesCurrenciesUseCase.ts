/*
 * Fetches the futures currencies by handing the call straight to the repository, whose success or
 * failure is returned as it is; the params are ignored.
 */
import type { EcoTokenEntity } from '@/core/entities/EcoTokenEntity';
import type { Result } from '@/core/errors/Result';
import type { NoParams, UseCase } from '@/core/usecases/UseCase';

import type { FuturesDepositRepository } from '../../repositories/FuturesDepositRepository';

export class GetFuturesCurrenciesUseCase implements UseCase<EcoTokenEntity[], NoParams> {
  constructor(private readonly repository: FuturesDepositRepository) {}

  call(_params: NoParams): Promise<Result<EcoTokenEntity[]>> {
    return this.repository.getFuturesCurrencies();
  }
}
