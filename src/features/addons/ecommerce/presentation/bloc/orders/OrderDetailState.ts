/*
 * Each load in `OrderDetailBloc` emits loading, then either the loaded order or the failure's
 * message; the initial state only precedes the first load.
 */
import type { OrderEntity } from '../../../domain/entities/OrderEntity';

export abstract class OrderDetailState {
  protected readonly kind?: never;
}

export class OrderDetailInitial extends OrderDetailState {}

export class OrderDetailLoading extends OrderDetailState {}

export class OrderDetailLoaded extends OrderDetailState {
  constructor(readonly order: OrderEntity) {
    super();
  }
}

export class OrderDetailError extends OrderDetailState {
  constructor(readonly message: string) {
    super();
  }
}
