/*
 * Describes what the futures deposit bloc can emit. The class tells the states apart, and the
 * loading, loaded and error ones add readonly data: a message, the currency list, or the failure
 * with its operation.
 */
import type { EcoTokenEntity } from '@/core/entities/EcoTokenEntity';
import type { Failure } from '@/core/errors/failures';

export abstract class FuturesDepositState {}

export class FuturesDepositInitial extends FuturesDepositState {}

export class FuturesDepositLoading extends FuturesDepositState {
  constructor(readonly message: string) {
    super();
  }
}

export class FuturesDepositCurrenciesLoaded extends FuturesDepositState {
  constructor(readonly currencies: readonly EcoTokenEntity[]) {
    super();
  }
}

export class FuturesDepositError extends FuturesDepositState {
  constructor(
    readonly failure: Failure,
    /** What failed; "currencies" is the only operation with work behind it. */
    readonly operation: string,
  ) {
    super();
  }
}
