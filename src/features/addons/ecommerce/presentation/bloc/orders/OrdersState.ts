import type { OrderEntity } from '../../../domain/entities/OrderEntity';
import type { OrderStatus } from '../../../domain/entities/shopEnums';

export abstract class OrdersState {
  protected readonly kind?: never;
}

export class OrdersInitial extends OrdersState {}

export class OrdersLoading extends OrdersState {}

export class OrdersLoaded extends OrdersState {
  constructor(
    /** As the server sent them. */
    readonly orders: readonly OrderEntity[],
    /** The ones shown under the selected status. */
    readonly filteredOrders: readonly OrderEntity[],
    /** None means all. */
    readonly selectedStatus?: OrderStatus,
  ) {
    super();
  }

  /** Keeps the orders and takes both values as given: an absent status clears the filter. */
  copyWith(filteredOrders: readonly OrderEntity[], selectedStatus?: OrderStatus): OrdersLoaded {
    return new OrdersLoaded(this.orders, filteredOrders, selectedStatus);
  }
}

export class OrdersError extends OrdersState {
  constructor(readonly message: string) {
    super();
  }
}
