import type { Failure } from '@/core/errors/failures';

import type { CurrencyOptionEntity } from '../../../domain/entities/deposit/CurrencyOptionEntity';
import type { DepositGatewayEntity } from '../../../domain/entities/deposit/DepositGatewayEntity';
import type { DepositMethodEntity } from '../../../domain/entities/deposit/DepositMethodEntity';
import type { DepositTransactionEntity } from '../../../domain/entities/deposit/DepositTransactionEntity';

export abstract class DepositState {}

export class DepositInitial extends DepositState {}

/** A list, an intent or a verification is under way. */
export class DepositLoading extends DepositState {}

/** A manual deposit is being created. */
export class DepositCreating extends DepositState {}

export class CurrencyOptionsLoaded extends DepositState {
  constructor(readonly options: readonly CurrencyOptionEntity[]) {
    super();
  }
}

export class DepositMethodsLoaded extends DepositState {
  constructor(
    readonly gateways: readonly DepositGatewayEntity[],
    readonly methods: readonly DepositMethodEntity[],
  ) {
    super();
  }
}

export class DepositCreated extends DepositState {
  constructor(readonly transaction: DepositTransactionEntity) {
    super();
  }
}

/** A card intent ready for the payment sheet. The client secret lives only here, in memory. */
export class DepositStripePaymentIntentCreated extends DepositState {
  constructor(
    readonly id: string,
    readonly clientSecret: string,
  ) {
    super();
  }
  /** Diagnostics name the intent, never its secret. */
  override toString(): string {
    return `DepositStripePaymentIntentCreated(id: ${this.id})`;
  }
}

export class DepositStripePaymentVerified extends DepositState {
  constructor(readonly transaction: DepositTransactionEntity) {
    super();
  }
}

export class DepositError extends DepositState {
  constructor(readonly failure: Failure) {
    super();
  }
}
