/*
 * Checks the wallet kinds against the known list before asking the repository for currencies, with
 * or without a target wallet. The first check that fails decides the message, and the repository
 * is then not called.
 */
import type { CurrencyOptionEntity } from '@/core/entities/CurrencyOptionEntity';
import { ValidationFailure } from '@/core/errors/failures';
import { err, type Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';
import { transferStrings } from '@/l10n/transferStrings';

import type { TransferRepository } from '../repositories/TransferRepository';
import { VALID_WALLET_TYPES } from '../transferRules';

export interface GetTransferCurrenciesParams {
  readonly walletType: string;
  readonly targetWalletType?: string;
}

export class GetTransferCurrenciesUseCase implements UseCase<
  CurrencyOptionEntity[],
  GetTransferCurrenciesParams
> {
  constructor(private readonly repository: TransferRepository) {}

  async call(p: GetTransferCurrenciesParams): Promise<Result<CurrencyOptionEntity[]>> {
    // Tested apart from the list so that a wallet not chosen yet is reported as missing, not as
    // invalid.
    if (p.walletType === '') return err(new ValidationFailure(transferStrings.validation.walletTypeRequired));
    // The match is exact, so 'spot' in lower case is rejected.
    if (!VALID_WALLET_TYPES.includes(p.walletType)) {
      return err(new ValidationFailure(transferStrings.validation.walletTypeInvalid(p.walletType)));
    }
    // Only undefined skips this check; an empty target is reported as invalid.
    if (p.targetWalletType !== undefined && !VALID_WALLET_TYPES.includes(p.targetWalletType)) {
      return err(new ValidationFailure(transferStrings.validation.targetTypeInvalid(p.targetWalletType)));
    }
    return this.repository.getTransferCurrencies(p.walletType, p.targetWalletType);
  }
}
