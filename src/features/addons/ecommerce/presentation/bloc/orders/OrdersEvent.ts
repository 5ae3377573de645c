import type { OrderStatus } from '../../../domain/entities/shopEnums';

export abstract class OrdersEvent {
  protected readonly kind?: never;
}

/** Reads the user's orders again; every reload shows them all. */
export class LoadOrdersRequested extends OrdersEvent {}

/** Shows only the orders of `status`; none shows them all. Filters on the device. */
export class FilterOrdersRequested extends OrdersEvent {
  constructor(readonly status?: OrderStatus) {
    super();
  }
}
