/*
 * Reads one wallet's balance through the same repository contract as the price lookup. Both texts
 * must be non-empty before the repository is called, and its Result is handed back unchanged.
 */
import { UnknownFailure, ValidationFailure } from '@/core/errors/failures';
import { err, type Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';
import { walletStrings } from '@/l10n/walletStrings';

import type { CurrencyPriceRepository } from '../repositories/CurrencyPriceRepository';

export class GetWalletBalanceParams {
  constructor(
    readonly currency: string,
    readonly walletType: string,
  ) {}
}

/** One wallet's spendable balance by currency and kind; a wallet not created yet holds 0. */
export class GetCurrencyWalletBalanceUseCase implements UseCase<number, GetWalletBalanceParams> {
  constructor(private readonly repository: CurrencyPriceRepository) {}

  async call(params: GetWalletBalanceParams): Promise<Result<number>> {
    // An empty currency ends the call here, so the wallet kind is not looked at.
    if (params.currency.length === 0)
      return err(new ValidationFailure(walletStrings.validation.currencyRequired));
    if (params.walletType.length === 0)
      return err(new ValidationFailure(walletStrings.validation.walletTypeRequired));
    try {
      // Awaited so that a rejection is caught below and becomes an UnknownFailure instead of
      // rejecting the caller's promise.
      return await this.repository.getWalletBalance(params.currency, params.walletType);
    } catch (e) {
      return err(new UnknownFailure(String(e)));
    }
  }
}
