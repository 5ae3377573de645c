import { Bloc, type Emitter } from '@/core/bloc/Bloc';
import type { RequestTicket } from '@/core/bloc/RequestLanes';
import { futuresStrings } from '@/l10n/futuresStrings';

import {
  CancelFuturesOrderParams,
  type CancelFuturesOrderUseCase,
} from '../../domain/usecases/CancelFuturesOrderUseCase';
import {
  GetFuturesOrdersParams,
  type GetFuturesOrdersUseCase,
} from '../../domain/usecases/GetFuturesOrdersUseCase';
import {
  FuturesOrderCancelRequested,
  FuturesOrdersError,
  type FuturesOrdersEvent,
  FuturesOrdersFilterChanged,
  FuturesOrdersInitial,
  FuturesOrdersLoaded,
  FuturesOrdersLoadRequested,
  FuturesOrdersLoading,
  FuturesOrdersRefreshRequested,
  type FuturesOrdersState,
  type OrderStatusFilter,
  statusOfFilter,
} from './FuturesOrdersState';

const LANE = 'orders';
const CANCEL_FAILED_PREFIX = futuresStrings.panels.cancelFailed;
const CANCEL_SUCCEEDED = futuresStrings.panels.cancelled;

/**
 * The orders of one futures market under a status filter, and their cancellation. Every query runs
 * on one lane, so the answer of the query asked last (for its symbol and filter) is the one shown.
 */
export class FuturesOrdersBloc extends Bloc<FuturesOrdersEvent, FuturesOrdersState> {
  private filter: OrderStatusFilter = 'all';
  private symbol: string | undefined;

  constructor(
    private readonly getOrders: GetFuturesOrdersUseCase,
    private readonly cancelOrder: CancelFuturesOrderUseCase,
  ) {
    super(new FuturesOrdersInitial());
    this.on(
      FuturesOrdersLoadRequested,
      (e, emit, ticket) => {
        emit(new FuturesOrdersLoading());
        this.symbol = e.symbol;
        return this.query(e.symbol, emit, ticket);
      },
      { latest: LANE },
    );
    this.on(FuturesOrdersRefreshRequested, (e, emit, ticket) => this.query(e.symbol, emit, ticket), {
      latest: LANE,
    });
    this.on(FuturesOrdersFilterChanged, (e, emit, ticket) => this.changeFilter(e.filter, emit, ticket), {
      latest: LANE,
    });
    this.on(FuturesOrderCancelRequested, (e, emit, ticket) => this.cancel(e, emit, ticket), {
      latest: LANE,
    });
  }

  private async changeFilter(filter: OrderStatusFilter, emit: Emitter<FuturesOrdersState>, ticket: RequestTicket) {
    this.filter = filter;
    // Before any market was asked for there is nothing to list: the filter waits for the first load,
    // and the state stays as it is so the panel still asks for that load.
    if (this.symbol === undefined) return;
    emit(new FuturesOrdersLoading());
    await this.query(this.symbol, emit, ticket);
  }

  private async query(symbol: string, emit: Emitter<FuturesOrdersState>, ticket: RequestTicket) {
    const filter = this.filter;
    const result = await this.getOrders.call(new GetFuturesOrdersParams(symbol, statusOfFilter(filter)));
    if (!ticket.isCurrent) return;
    emit(result.ok ? new FuturesOrdersLoaded({ orders: result.value, filter }) : new FuturesOrdersError(result.failure));
  }

  private async cancel(e: FuturesOrderCancelRequested, emit: Emitter<FuturesOrdersState>, ticket: RequestTicket) {
    const before = this.state;
    if (!(before instanceof FuturesOrdersLoaded)) return;
    emit(new FuturesOrdersLoaded({ orders: before.orders, filter: before.filter, cancellingOrderId: e.orderId }));
    const result = await this.cancelOrder.call(new CancelFuturesOrderParams(e.orderId, e.timestamp));
    if (!ticket.isCurrent) return;
    if (!result.ok) {
      emit(
        new FuturesOrdersLoaded({
          orders: before.orders,
          filter: before.filter,
          errorMessage: CANCEL_FAILED_PREFIX + result.failure.message,
        }),
      );
      return;
    }
    const filter = this.filter;
    const listed = await this.getOrders.call(new GetFuturesOrdersParams(e.symbol, statusOfFilter(filter)));
    if (!ticket.isCurrent) return;
    emit(
      listed.ok
        ? new FuturesOrdersLoaded({ orders: listed.value, filter, successMessage: CANCEL_SUCCEEDED })
        : new FuturesOrdersError(listed.failure),
    );
  }
}
