import type { Subscription } from 'rxjs';

import { Bloc, type Emitter } from '@/core/bloc/Bloc';
import type { Result } from '@/core/errors/Result';

import {
  CancelOpenOrder,
  FetchOpenOrders,
  FetchOrderHistory,
  InitializeOrderRealtime,
  RealtimeOrderUpdateReceived,
  type OrderTabsEvent,
} from './OrderTabsEvent';
import {
  OpenOrdersLoaded,
  OrderHistoryLoaded,
  OrderTabsError,
  OrderTabsInitial,
  OrderTabsLoading,
  type OrderTabsState,
} from './OrderTabsState';
import { normalizeSymbol } from '../../domain/currencyPair';
import type { OrderEntity } from '../../domain/entities/OrderEntity';
import type { OrderActivity } from '../../domain/repositories/OrderActivity';
import type { OrderCanceller } from '../../domain/repositories/OrderCanceller';
import type { OrderUpdates } from '../../domain/repositories/OrderUpdates';
import type { GetOpenOrdersUseCase } from '../../domain/usecases/GetOpenOrdersUseCase';
import type { GetOrderHistoryUseCase } from '../../domain/usecases/GetOrderHistoryUseCase';

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export interface OrderTabsDeps {
  getOpenOrders: GetOpenOrdersUseCase;
  getOrderHistory: GetOrderHistoryUseCase;
  canceller: OrderCanceller;
  /** The signed-in user's pushed order changes. */
  updates: OrderUpdates;
  /** Told of every cancel that went through and every pushed change, so balances are read again. */
  activity?: OrderActivity;
}

/**
 * The open orders and order history of the shown market, kept live by the user's pushed order changes:
 * one that names the shown market reads the list on screen again without a loading state.
 */
export class OrderTabsBloc extends Bloc<OrderTabsEvent, OrderTabsState> {
  private currentSymbol = '';
  private updates?: Subscription;
  /** Bumped by each fetch or cancel: the answer of one that a later one overtook is dropped. */
  private request = 0;

  constructor(private readonly deps: OrderTabsDeps) {
    super(new OrderTabsInitial());
    this.on(FetchOpenOrders, (e, emit) =>
      this.fetch(
        emit,
        () => this.deps.getOpenOrders.call(e.symbol),
        (o) => new OpenOrdersLoaded(o),
      ),
    );
    this.on(FetchOrderHistory, (e, emit) =>
      this.fetch(
        emit,
        () => this.deps.getOrderHistory.call(e.symbol),
        (o) => new OrderHistoryLoaded(o),
      ),
    );
    this.on(CancelOpenOrder, (e, emit) => this.onCancel(e, emit));
    this.on(InitializeOrderRealtime, (e) => this.onInitializeRealtime(e.symbol));
    this.on(RealtimeOrderUpdateReceived, (_, emit) => this.onRealtimeUpdate(emit));
  }

  override async close(): Promise<void> {
    this.updates?.unsubscribe();
    this.updates = undefined;
    await super.close();
  }

  private async fetch(
    emit: Emitter<OrderTabsState>,
    run: () => Promise<Result<OrderEntity[]>>,
    loaded: (orders: OrderEntity[]) => OrderTabsState,
  ): Promise<void> {
    const tag = ++this.request;
    emit(new OrderTabsLoading());
    const result = await run();
    if (tag !== this.request) return;
    emit(result.ok ? loaded(result.value) : new OrderTabsError(result.failure.message));
  }

  /** Money moves once: one cancel per order at a time, marked before anything is awaited. */
  private onCancel(e: CancelOpenOrder, emit: Emitter<OrderTabsState>): Promise<void> {
    return this.runOnce(`cancel:${e.orderId}`, () => this.cancel(e, emit)).then(() => undefined);
  }

  private async cancel(e: CancelOpenOrder, emit: Emitter<OrderTabsState>): Promise<void> {
    const tag = ++this.request;
    emit(new OrderTabsLoading());
    try {
      await this.deps.canceller.cancelOrder(e.orderId, e.symbol, e.createdAt);
    } catch (error) {
      if (tag === this.request) emit(new OrderTabsError(errorText(error)));
      return;
    }
    // The cancel went through: the held funds are back, whatever the refetch below gives.
    this.deps.activity?.report();
    try {
      const result = await this.deps.getOpenOrders.call(e.symbol);
      if (tag !== this.request) return;
      emit(result.ok ? new OpenOrdersLoaded(result.value) : new OrderTabsError(result.failure.message));
    } catch (error) {
      if (tag === this.request) emit(new OrderTabsError(errorText(error)));
    }
  }

  private async onRealtimeUpdate(emit: Emitter<OrderTabsState>): Promise<void> {
    const symbol = this.currentSymbol;
    if (!symbol) return;
    const tag = this.request;
    const state = this.state;
    const history = state instanceof OrderHistoryLoaded;
    const shown = history ? state.orders : state instanceof OpenOrdersLoaded ? state.orders : [];
    const result = history
      ? await this.deps.getOrderHistory.call(symbol)
      : await this.deps.getOpenOrders.call(symbol);
    // A fetch the user asked for since then decides what is shown.
    if (tag !== this.request) return;
    if (result.ok) emit(history ? new OrderHistoryLoaded(result.value) : new OpenOrdersLoaded(result.value));
    else if (shown.length === 0) emit(new OrderTabsError(result.failure.message));
  }

  private onInitializeRealtime(symbol: string): void {
    this.currentSymbol = symbol;
    if (this.updates || this.isClosed) return;
    this.updates = this.deps.updates.changes.subscribe((symbols) => {
      // Any of the user's orders may have moved a balance the form shows, the shown market's or not.
      this.deps.activity?.report();
      if (this.isRelevant(symbols)) this.add(RealtimeOrderUpdateReceived.instance);
    });
  }

  private isRelevant(symbols: readonly string[]): boolean {
    if (!this.currentSymbol) return true;
    const shown = normalizeSymbol(this.currentSymbol);
    return symbols.some((symbol) => normalizeSymbol(symbol) === shown);
  }
}
