import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';

import type { SymbolBalances, WalletRepository } from '../repositories/WalletRepository';

/** A spot pair's base currency and quote currency; the kind is always SPOT. */
export class GetSymbolBalancesParams {
  readonly type = 'SPOT' as const;
  constructor(
    readonly currency: string,
    readonly pair: string,
  ) {}
}

/** The spendable balances of a spot pair, for the order form. */
export class GetSymbolBalancesUseCase implements UseCase<SymbolBalances, GetSymbolBalancesParams> {
  constructor(private readonly repository: Pick<WalletRepository, 'getSymbolBalances'>) {}

  call(params: GetSymbolBalancesParams): Promise<Result<SymbolBalances>> {
    return this.repository.getSymbolBalances(params.currency, params.pair, 'SPOT');
  }
}
