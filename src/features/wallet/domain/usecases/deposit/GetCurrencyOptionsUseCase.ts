/*
 * Looks up the currencies that can be deposited for one wallet kind. An unknown kind is answered
 * with a ValidationFailure before the repository is asked; otherwise the repository's Result is
 * passed back unchanged.
 */
import { ValidationFailure } from '@/core/errors/failures';
import { err, type Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';
import { depositStrings } from '@/l10n/depositStrings';

import type { CurrencyOptionEntity } from '../../entities/deposit/CurrencyOptionEntity';
import type { DepositRepository } from '../../repositories/DepositRepository';

export class GetCurrencyOptionsParams {
  constructor(readonly walletType: string) {}
}

const KINDS = new Set(['FIAT', 'SPOT', 'ECO', 'FUTURES']);

/** The deposit currencies of a wallet kind; the kind must be written exactly as the backend names it. */
export class GetCurrencyOptionsUseCase implements UseCase<CurrencyOptionEntity[], GetCurrencyOptionsParams> {
  constructor(private readonly repository: DepositRepository) {}

  async call(params: GetCurrencyOptionsParams): Promise<Result<CurrencyOptionEntity[]>> {
    // Set lookup is exact, so "fiat" and the empty string are refused, and so is "FUNDING", which
    // is not in the set.
    if (!KINDS.has(params.walletType)) {
      return err(new ValidationFailure(depositStrings.validation.walletTypeInvalid));
    }
    return this.repository.getCurrencyOptions(params.walletType);
  }
}
