/*
 * Fetches the withdrawal methods for a wallet and currency, and passes quote requests for a chain
 * straight to the repository. The list request is refused early when either value is empty.
 */
import { ValidationFailure } from '@/core/errors/failures';
import { err, type Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';
import { withdrawStrings } from '@/l10n/withdrawStrings';

import type { EcoWithdrawQuoteEntity, WithdrawMethodEntity } from '../entities/WithdrawEntities';
import type { WithdrawRepository } from '../repositories/WithdrawRepository';

export class GetWithdrawMethodsParams {
  constructor(
    readonly walletType: string,
    readonly currency: string,
  ) {}
}

/** The methods (fiat) or networks (crypto) of a currency, and the ECO quote of one chain. */
export class GetWithdrawMethodsUseCase implements UseCase<WithdrawMethodEntity[], GetWithdrawMethodsParams> {
  constructor(private readonly repository: WithdrawRepository) {}

  call(params: GetWithdrawMethodsParams): Promise<Result<WithdrawMethodEntity[]>> {
    // Tests for the empty string alone: blanks or an unknown wallet kind still reach the
    // repository.
    if (params.walletType === '' || params.currency === '') {
      return Promise.resolve(
        err(new ValidationFailure(withdrawStrings.validation.walletTypeAndCurrencyRequired)),
      );
    }
    // The repository takes currency first, the reverse of the params. Both are strings, so the
    // compiler would not notice a swap.
    return this.repository.getWithdrawMethods(params.currency, params.walletType);
  }

  getEcoWithdrawQuote(chain: string, currency: string): Promise<Result<EcoWithdrawQuoteEntity>> {
    return this.repository.getEcoWithdrawQuote(chain, currency);
  }
}
