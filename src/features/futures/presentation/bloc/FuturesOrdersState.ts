/*
 * Defines the filter, events and states of the futures order list. Load, refresh and filter events
 * lead to a query whose answer becomes a loaded or error state. A cancel reports through the
 * loaded state too, which carries the ids still being cancelled and the outcome text next to the
 * orders.
 */
import type { Failure } from '@/core/errors/failures';

import type { FuturesOrderEntity } from '../../domain/entities/FuturesOrderEntity';

export type OrderStatusFilter = 'all' | 'open' | 'filled' | 'cancelled';

export const ORDER_STATUS_FILTERS: readonly OrderStatusFilter[] = ['all', 'open', 'filled', 'cancelled'];

/** The status an order query sends for a filter; `all` sends none. */
export function statusOfFilter(filter: OrderStatusFilter): string | undefined {
  // The upper-cased filter name is the status itself: 'open' gives 'OPEN', and 'all' gives
  // undefined. A new filter name must therefore match a status the query accepts.
  return filter === 'all' ? undefined : filter.toUpperCase();
}

export class FuturesOrdersLoadRequested {
  constructor(readonly symbol: string) {}
}
/**
 * Unlike a load, a refresh emits no loading state, so the current list stays visible until the
 * answer arrives.
 */
export class FuturesOrdersRefreshRequested {
  constructor(readonly symbol: string) {}
}
export class FuturesOrdersFilterChanged {
  constructor(readonly filter: OrderStatusFilter) {}
}
/**
 * The bloc drops this request unless a loaded list is the current state.
 */
export class FuturesOrderCancelRequested {
  constructor(
    readonly orderId: string,
    readonly symbol: string,
    /** The order's creation time, which the backend locates the order by. */
    readonly timestamp: Date,
  ) {}
}
export type FuturesOrdersEvent =
  | FuturesOrdersLoadRequested
  | FuturesOrdersRefreshRequested
  | FuturesOrdersFilterChanged
  | FuturesOrderCancelRequested;

export class FuturesOrdersInitial {}
export class FuturesOrdersLoading {}

export interface FuturesOrdersLoadedFields {
  orders: readonly FuturesOrderEntity[];
  filter: OrderStatusFilter;
  /** Orders whose cancel is under way; several may run at once, one per order. */
  cancellingOrderIds?: readonly string[];
  /**
   * An outcome text belongs to one list: the bloc clears what it has told, so the next list it
   * builds comes without it.
   */
  errorMessage?: string;
  successMessage?: string;
}

export class FuturesOrdersLoaded implements FuturesOrdersLoadedFields {
  readonly orders: readonly FuturesOrderEntity[];
  readonly filter: OrderStatusFilter;
  readonly cancellingOrderIds: readonly string[];
  readonly errorMessage?: string;
  readonly successMessage?: string;

  constructor(f: FuturesOrdersLoadedFields) {
    this.orders = f.orders;
    this.filter = f.filter;
    this.cancellingOrderIds = f.cancellingOrderIds ?? [];
    this.errorMessage = f.errorMessage;
    this.successMessage = f.successMessage;
  }

  isCancelling(orderId: string): boolean {
    return this.cancellingOrderIds.includes(orderId);
  }
}
export class FuturesOrdersError {
  constructor(readonly failure: Failure) {}
}
export type FuturesOrdersState =
  FuturesOrdersInitial | FuturesOrdersLoading | FuturesOrdersLoaded | FuturesOrdersError;
