/*
 * Passes the currency request straight to the repository and returns its Result unchanged; there
 * is no input to check, so the parameter is ignored.
 */
import type { Result } from '@/core/errors/Result';
import type { NoParams, UseCase } from '@/core/usecases/UseCase';

import type { EcoDepositRepository } from '../repositories/EcoDepositRepository';

export class GetEcoCurrenciesUseCase implements UseCase<string[], NoParams> {
  constructor(private readonly repository: EcoDepositRepository) {}
  call(_params: NoParams): Promise<Result<string[]>> {
    return this.repository.getEcoCurrencies();
  }
}
