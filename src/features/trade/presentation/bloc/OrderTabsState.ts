/*
 * The states of the order tabs; which of the two loaded classes is current also tells
 * OrderTabsBloc whether a pushed change rereads the history or the open orders.
 */
import type { OrderEntity } from '../../domain/entities/OrderEntity';

export abstract class OrderTabsState {}

export class OrderTabsInitial extends OrderTabsState {}

export class OrderTabsLoading extends OrderTabsState {}

export class OpenOrdersLoaded extends OrderTabsState {
  constructor(readonly orders: readonly OrderEntity[]) {
    super();
  }
}

export class OrderHistoryLoaded extends OrderTabsState {
  constructor(readonly orders: readonly OrderEntity[]) {
    super();
  }
}

export class OrderTabsError extends OrderTabsState {
  constructor(readonly message: string) {
    super();
  }
}
