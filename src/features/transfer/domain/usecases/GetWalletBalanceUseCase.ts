/*
 * Checks the wallet kind and then asks the repository for that wallet's currencies. Bad input
 * comes back as a ValidationFailure in the Result, without a repository call. The balance is not a
 * field of its own here: TransferBloc reads it out of the label of the matching option.
 */
import type { CurrencyOptionEntity } from '@/core/entities/CurrencyOptionEntity';
import { ValidationFailure } from '@/core/errors/failures';
import { err, type Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';
import { transferStrings } from '@/l10n/transferStrings';

import type { TransferRepository } from '../repositories/TransferRepository';
import { VALID_WALLET_TYPES } from '../transferRules';

export interface TransferWalletBalanceParams {
  readonly walletType: string;
}

/** The source wallet's currencies with their balances, as the transfer endpoint lists them. */
export class GetWalletBalanceUseCase implements UseCase<CurrencyOptionEntity[], TransferWalletBalanceParams> {
  constructor(private readonly repository: TransferRepository) {}

  async call(p: TransferWalletBalanceParams): Promise<Result<CurrencyOptionEntity[]>> {
    // An empty kind gets its own message, since the list check below would call it invalid.
    if (p.walletType === '') return err(new ValidationFailure(transferStrings.validation.walletTypeRequired));
    if (!VALID_WALLET_TYPES.includes(p.walletType)) {
      return err(new ValidationFailure(transferStrings.validation.walletTypeInvalid(p.walletType)));
    }
    return this.repository.getWalletBalance(p.walletType);
  }
}
