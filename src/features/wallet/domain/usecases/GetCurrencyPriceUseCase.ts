/*
 * Checks a currency and wallet kind, then asks the repository for the price. Empty input, a
 * repository failure and a thrown error all reach the caller as a Result.
 */
import { UnknownFailure, ValidationFailure } from '@/core/errors/failures';
import { err, type Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';
import { walletStrings } from '@/l10n/walletStrings';

import type { CurrencyPriceRepository } from '../repositories/CurrencyPriceRepository';

export class GetCurrencyPriceParams {
  constructor(
    readonly currency: string,
    readonly walletType: string,
  ) {}
}

/** A currency's USD price for a wallet kind. */
export class GetCurrencyPriceUseCase implements UseCase<number, GetCurrencyPriceParams> {
  constructor(private readonly repository: CurrencyPriceRepository) {}

  async call(params: GetCurrencyPriceParams): Promise<Result<number>> {
    // Checked before the wallet kind, so two empty texts report the currency. A single space has
    // length 1 and passes.
    if (params.currency.length === 0)
      return err(new ValidationFailure(walletStrings.validation.currencyRequired));
    if (params.walletType.length === 0)
      return err(new ValidationFailure(walletStrings.validation.walletTypeRequired));
    try {
      // The await keeps a rejected promise inside this try; returning it bare would skip the
      // catch.
      return await this.repository.getCurrencyPrice(params.currency, params.walletType);
    } catch (e) {
      return err(new UnknownFailure(String(e)));
    }
  }
}
