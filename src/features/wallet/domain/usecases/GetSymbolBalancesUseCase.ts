import { deepEqual } from 'fast-equals';

import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';

/** The spendable balances of a spot pair: "CURRENCY" is the base's, "PAIR" the quote's. */
export type SymbolBalances = Readonly<Record<string, number>>;

/** Of the wallets, what reading a pair's balances needs. */
export interface SymbolBalancesSource {
  getSymbolBalances(currency: string, pair: string, kind: string): Promise<Result<SymbolBalances>>;
}

export class GetSymbolBalancesParams {
  constructor(
    readonly type: string,
    readonly currency: string,
    readonly pair: string,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof GetSymbolBalancesParams && deepEqual(this, other);
  }
}

/** The spendable balances of a pair's base and quote currencies (always the spot wallets). */
export class GetSymbolBalancesUseCase implements UseCase<SymbolBalances, GetSymbolBalancesParams> {
  constructor(private readonly source: SymbolBalancesSource) {}

  call(params: GetSymbolBalancesParams): Promise<Result<SymbolBalances>> {
    return this.source.getSymbolBalances(params.currency, params.pair, 'SPOT');
  }
}
