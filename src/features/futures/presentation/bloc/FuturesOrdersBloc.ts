import { Bloc, type Emitter } from '@/core/bloc/Bloc';
import type { RequestTicket } from '@/core/bloc/RequestLanes';
import { futuresStrings } from '@/l10n/futuresStrings';

import {
  FuturesOrderCancelRequested,
  FuturesOrdersError,
  type FuturesOrdersEvent,
  FuturesOrdersFilterChanged,
  FuturesOrdersInitial,
  FuturesOrdersLoaded,
  type FuturesOrdersLoadedFields,
  FuturesOrdersLoadRequested,
  FuturesOrdersLoading,
  FuturesOrdersRefreshRequested,
  type FuturesOrdersState,
  type OrderStatusFilter,
  statusOfFilter,
} from './FuturesOrdersState';
import type { FuturesOrderEntity } from '../../domain/entities/FuturesOrderEntity';
import {
  CancelFuturesOrderParams,
  type CancelFuturesOrderUseCase,
} from '../../domain/usecases/CancelFuturesOrderUseCase';
import {
  GetFuturesOrdersParams,
  type GetFuturesOrdersUseCase,
} from '../../domain/usecases/GetFuturesOrdersUseCase';

const LANE = 'orders';
const CANCEL_FAILED_PREFIX = futuresStrings.panels.cancelFailed;
const CANCEL_SUCCEEDED = futuresStrings.panels.cancelled;

/** The run-once key of one order's cancel: each order's cancel runs once, beside other orders' cancels. */
const cancelKey = (orderId: string) => `cancel:${orderId}`;

type Outcome = Pick<FuturesOrdersLoadedFields, 'errorMessage' | 'successMessage'>;

/**
 * The orders of one futures market under a status filter, and their cancellation. Queries run on one
 * lane, so the answer of the query asked last (for its symbol and filter) is the one shown. A cancel is
 * not a query: it runs once per order, beside other orders' cancels, and its outcome is always
 * reported, whatever queries overtook it meanwhile.
 */
export class FuturesOrdersBloc extends Bloc<FuturesOrdersEvent, FuturesOrdersState> {
  private filter: OrderStatusFilter = 'all';
  private symbol: string | undefined;
  /** Orders whose cancel runs, for the states to show; the guard is `runOnce`. */
  private readonly cancelling = new Set<string>();
  /** A cancel's outcome that arrived while no list was shown: the next list carries it. */
  private untold: Outcome = {};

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
    // Called without an await before it, so the order is marked before the first one.
    this.on(FuturesOrderCancelRequested, async (e, emit) => {
      await this.runOnce(cancelKey(e.orderId), () => this.cancel(e, emit));
    });
  }

  private async changeFilter(
    filter: OrderStatusFilter,
    emit: Emitter<FuturesOrdersState>,
    ticket: RequestTicket,
  ) {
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
    emit(result.ok ? this.listed(result.value, filter) : new FuturesOrdersError(result.failure));
  }

  /** A list as shown now: with the cancels that still run and any outcome waiting to be told. */
  private listed(orders: readonly FuturesOrderEntity[], filter: OrderStatusFilter, outcome: Outcome = {}) {
    const told = { ...this.untold, ...outcome };
    this.untold = {};
    return new FuturesOrdersLoaded({ orders, filter, cancellingOrderIds: [...this.cancelling], ...told });
  }

  private async cancel(e: FuturesOrderCancelRequested, emit: Emitter<FuturesOrdersState>) {
    const before = this.state;
    if (!(before instanceof FuturesOrdersLoaded)) return;
    this.cancelling.add(e.orderId);
    try {
      emit(this.listed(before.orders, before.filter));
      const result = await this.cancelOrder.call(new CancelFuturesOrderParams(e.orderId, e.timestamp));
      if (!result.ok) {
        this.cancelling.delete(e.orderId);
        this.report(emit, { errorMessage: CANCEL_FAILED_PREFIX + result.failure.message });
        return;
      }
      // The relist is a query: it overtakes older ones and yields to newer ones, but the cancel's
      // success is told either way.
      const ticket = this.startRequest(LANE);
      const filter = this.filter;
      const listed = await this.getOrders.call(new GetFuturesOrdersParams(e.symbol, statusOfFilter(filter)));
      this.finishRequest(LANE, ticket);
      this.cancelling.delete(e.orderId);
      if (!ticket.isCurrent) {
        this.report(emit, { successMessage: CANCEL_SUCCEEDED });
        return;
      }
      emit(
        listed.ok
          ? this.listed(listed.value, filter, { successMessage: CANCEL_SUCCEEDED })
          : new FuturesOrdersError(listed.failure),
      );
    } finally {
      this.cancelling.delete(e.orderId);
    }
  }

  /** Tells a cancel's outcome on the list shown now, or on the next list when none is shown. */
  private report(emit: Emitter<FuturesOrdersState>, outcome: Outcome) {
    const shown = this.state;
    if (shown instanceof FuturesOrdersLoaded) emit(this.listed(shown.orders, shown.filter, outcome));
    else this.untold = { ...this.untold, ...outcome };
  }
}
