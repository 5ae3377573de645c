import type { Failure } from '@/core/errors/failures';

import type { PaymentMethodEntity } from '../../../domain/entities/PaymentMethodEntity';

export abstract class PaymentMethodsState {}

export class PaymentMethodsInitial extends PaymentMethodsState {}

export class PaymentMethodsLoading extends PaymentMethodsState {
  constructor(readonly isRefreshing: boolean) {
    super();
  }
}

/**
 * The methods exactly as the use case listed them; `stale` when they are the copy kept on the device
 * (stored at `storedAt`), so the picker can say the list may be out of date.
 */
export class PaymentMethodsLoaded extends PaymentMethodsState {
  constructor(
    readonly methods: readonly PaymentMethodEntity[],
    readonly stale: boolean = false,
    readonly storedAt?: Date,
  ) {
    super();
  }
}

/** The use case's failure, kept whole: the view decides what to show. */
export class PaymentMethodsError extends PaymentMethodsState {
  constructor(readonly failure: Failure) {
    super();
  }
}
