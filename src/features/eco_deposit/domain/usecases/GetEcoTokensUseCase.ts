/*
 * Fetches the tokens of one currency. An empty currency is answered with a validation failure and
 * the repository is not called; other text, even a single space, goes on as it was given, and the
 * repository's Result comes back unchanged.
 */
import type { EcoTokenEntity } from '@/core/entities/EcoTokenEntity';
import { ValidationFailure } from '@/core/errors/failures';
import { err, type Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';
import { ecoDepositStrings } from '@/l10n/ecoDepositStrings';

import type { EcoDepositRepository } from '../repositories/EcoDepositRepository';

export class GetEcoTokensParams {
  constructor(readonly currency: string) {}
}

export class GetEcoTokensUseCase implements UseCase<EcoTokenEntity[], GetEcoTokensParams> {
  constructor(private readonly repository: EcoDepositRepository) {}
  async call(params: GetEcoTokensParams): Promise<Result<EcoTokenEntity[]>> {
    if (params.currency.length === 0)
      return err(new ValidationFailure(ecoDepositStrings.validation.currencyRequired));
    return this.repository.getEcoTokens(params.currency);
  }
}
