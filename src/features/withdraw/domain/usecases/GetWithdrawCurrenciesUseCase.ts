/*
 * Lists the currencies that can be withdrawn from a wallet kind and reads a single wallet balance.
 * Both paths check the wallet name first and answer a ValidationFailure without touching their
 * source. The list then comes from the repository, the balance from the wallet reader.
 */
import type { CurrencyOptionEntity } from '@/core/entities/CurrencyOptionEntity';
import { WALLET_TYPES, type WalletType } from '@/core/entities/WalletEntity';
import { NotFoundFailure, ValidationFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';
import { withdrawStrings } from '@/l10n/withdrawStrings';

import { WALLET_KINDS } from '../entities/WithdrawEntities';
import type { WithdrawRepository } from '../repositories/WithdrawRepository';
import type { WalletBalanceReader } from '../WalletBalances';

export class GetWithdrawCurrenciesParams {
  constructor(readonly walletType: string) {}
}

/**
 * The cast lets includes take an arbitrary string. Matching is exact, with no trimming or case
 * folding.
 */
export const isWalletKind = (t: string): boolean => (WALLET_KINDS as readonly string[]).includes(t);

/** The withdrawable currencies of a wallet kind, and one wallet's balance read from the wallet feature. */
export class GetWithdrawCurrenciesUseCase implements UseCase<
  CurrencyOptionEntity[],
  GetWithdrawCurrenciesParams
> {
  constructor(
    private readonly repository: WithdrawRepository,
    private readonly wallets: WalletBalanceReader,
  ) {}

  call(params: GetWithdrawCurrenciesParams): Promise<Result<CurrencyOptionEntity[]>> {
    if (!isWalletKind(params.walletType)) {
      return Promise.resolve(
        err(new ValidationFailure(withdrawStrings.validation.walletTypeInvalid(params.walletType))),
      );
    }
    return this.repository.getWithdrawCurrencies(params.walletType);
  }

  /** A wallet not created yet holds 0. */
  async getWalletBalance(currency: string, walletType: string): Promise<Result<number>> {
    // This check uses WALLET_TYPES, the list behind the WalletType cast below, and not
    // WALLET_KINDS as call does.
    if (!(WALLET_TYPES as readonly string[]).includes(walletType)) {
      return err(new ValidationFailure(withdrawStrings.validation.walletTypeInvalid(walletType)));
    }
    const r = await this.wallets.balanceOf(walletType as WalletType, currency);
    if (r.ok) return r;
    // Just the not-found failure turns into 0; other failures pass through, so an outage is not
    // shown as an empty wallet.
    return r.failure instanceof NotFoundFailure ? ok(0) : r;
  }
}
