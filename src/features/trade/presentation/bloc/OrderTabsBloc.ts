import type { Subscription } from 'rxjs';

import { Bloc, type Emitter } from '@/core/bloc/Bloc';
import type { Result } from '@/core/errors/Result';
import { type SocketChannel, type WebSocketPort, waitForOpen } from '@/core/network/webSocketPort';
import { log } from '@/core/utils/log';

import { normalizeSymbol } from '../../domain/currencyPair';
import type { OrderEntity } from '../../domain/entities/OrderEntity';
import { mayCarryCredentials, ordersSocketUrl } from '../../domain/ordersSocketAddress';
import type { OrderActivity } from '../../domain/repositories/OrderActivity';
import type { OrderCanceller } from '../../domain/repositories/OrderCanceller';
import type { OrdersSocketConfig } from '../../domain/repositories/OrdersSocketConfig';
import type { OrdersUserSource } from '../../domain/repositories/OrdersUserSource';
import type { GetOpenOrdersUseCase } from '../../domain/usecases/GetOpenOrdersUseCase';
import type { GetOrderHistoryUseCase } from '../../domain/usecases/GetOrderHistoryUseCase';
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

const TAG = 'ORDERS_WS';

/** Seconds before reconnect attempt n (1-based): 1, 2, 4, 8, then 16 for good. */
export const reconnectDelayMs = (attempt: number): number => (attempt >= 5 ? 16 : 2 ** (attempt - 1)) * 1000;

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);

export interface OrderTabsDeps {
  getOpenOrders: GetOpenOrdersUseCase;
  getOrderHistory: GetOrderHistoryUseCase;
  canceller: OrderCanceller;
  users: OrdersUserSource;
  socketPort: WebSocketPort;
  socketConfig: OrdersSocketConfig;
  /** Told of every cancel that went through and every pushed change, so balances are read again. */
  activity?: OrderActivity;
}

/**
 * The open orders and order history of the shown market, and the per-user orders socket: a pushed
 * change that names the shown market reads the list on screen again without a loading state.
 */
export class OrderTabsBloc extends Bloc<OrderTabsEvent, OrderTabsState> {
  private currentSymbol = '';
  private userId?: string;
  private channel?: SocketChannel;
  private profileSubscription?: Subscription;
  private reconnectTimer?: ReturnType<typeof setTimeout>;
  private reconnectAttempts = 0;
  private isConnecting = false;
  /** Bumped by each fetch or cancel: the answer of one that a later one overtook is dropped. */
  private request = 0;

  constructor(private readonly deps: OrderTabsDeps) {
    super(new OrderTabsInitial());
    this.on(FetchOpenOrders, (e, emit) =>
      this.fetch(emit, () => this.deps.getOpenOrders.call(e.symbol), (o) => new OpenOrdersLoaded(o)),
    );
    this.on(FetchOrderHistory, (e, emit) =>
      this.fetch(emit, () => this.deps.getOrderHistory.call(e.symbol), (o) => new OrderHistoryLoaded(o)),
    );
    this.on(CancelOpenOrder, (e, emit) => this.onCancel(e, emit));
    this.on(InitializeOrderRealtime, (e) => this.onInitializeRealtime(e.symbol));
    this.on(RealtimeOrderUpdateReceived, (_, emit) => this.onRealtimeUpdate(emit));
  }

  /** Reconnect attempts scheduled since the socket last opened (tests read it). */
  get pendingReconnectAttempts(): number {
    return this.reconnectAttempts;
  }

  override async close(): Promise<void> {
    if (this.reconnectTimer !== undefined) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    this.profileSubscription?.unsubscribe();
    this.profileSubscription = undefined;
    const channel = this.channel;
    this.channel = undefined;
    await super.close();
    if (channel) closeQuietly(channel);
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

  private async onInitializeRealtime(symbol: string): Promise<void> {
    this.currentSymbol = symbol;
    if (this.channel) return;
    const id = this.deps.users.currentUserId;
    if (id) {
      await this.connect(id);
      return;
    }
    this.profileSubscription ??= this.deps.users.userIdStream.subscribe((next) => {
      if (next && !this.channel && !this.isClosed) void this.connect(next);
    });
  }

  private async connect(userId: string): Promise<void> {
    if (this.isConnecting) return;
    this.isConnecting = true;
    this.userId = userId;
    try {
      const previous = this.channel;
      this.channel = undefined;
      if (previous) closeQuietly(previous);

      const url = ordersSocketUrl(this.deps.socketConfig.wsBaseUrl(), userId);
      if (!url) {
        log(TAG, 'No user id to open the orders socket with', '⚠️');
        return;
      }
      // The handshake carries the session: never over plain ws to another machine.
      if (!mayCarryCredentials(url)) {
        log(TAG, 'Orders socket refused: credentials need a secure socket', '❌');
        return;
      }
      const headers = await this.deps.socketConfig.authHeaders();
      if (this.isClosed) return;
      const channel = this.deps.socketPort.connect(url, headers);
      this.channel = channel;
      try {
        await waitForOpen(channel);
        if (this.isClosed || channel !== this.channel) {
          closeQuietly(channel);
          return;
        }
        this.reconnectAttempts = 0;
        this.cancelReconnect();
        channel.send(JSON.stringify({ action: 'SUBSCRIBE', payload: { type: 'orders', userId } }));
      } catch (e) {
        log(TAG, `Orders socket failed to open: ${errorText(e)}`, '❌');
        closeQuietly(channel);
        this.scheduleReconnect();
        return;
      }
      // A dropped socket may still report its end; once a newer one runs, that report is stale.
      const current = () => this.channel === channel || this.channel === undefined;
      channel.onmessage = (text) => this.onFrame(text);
      channel.onerror = () => current() && this.scheduleReconnect();
      channel.onclose = () => current() && this.scheduleReconnect();
    } catch (e) {
      // Reading the address or the credentials failed: try again later rather than never.
      log(TAG, `Orders socket could not start: ${errorText(e)}`, '❌');
      this.scheduleReconnect();
    } finally {
      this.isConnecting = false;
    }
  }

  private onFrame(text: string): void {
    try {
      const frame: unknown = JSON.parse(text);
      if (!isObject(frame) || String(frame.stream) !== 'orders' || !Array.isArray(frame.data)) return;
      // Any of the user's orders may have moved a balance the form shows, the shown market's or not.
      this.deps.activity?.report();
      if (this.isRelevant(frame.data)) this.add(RealtimeOrderUpdateReceived.instance);
    } catch {
      // Not JSON: nothing to act on.
    }
  }

  private isRelevant(items: unknown[]): boolean {
    if (!this.currentSymbol) return true;
    const shown = normalizeSymbol(this.currentSymbol);
    return items.some(
      (item) =>
        isObject(item) &&
        normalizeSymbol(item.symbol === undefined || item.symbol === null ? '' : String(item.symbol)) === shown,
    );
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== undefined) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }

  private scheduleReconnect(): void {
    if (this.isClosed || !this.userId) return;
    this.channel = undefined;
    this.cancelReconnect();
    this.reconnectAttempts += 1;
    const userId = this.userId;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      if (!this.isClosed) void this.connect(userId);
    }, reconnectDelayMs(this.reconnectAttempts));
  }
}

function closeQuietly(channel: SocketChannel): void {
  channel.onmessage = null;
  channel.onerror = null;
  channel.onclose = null;
  try {
    channel.close();
  } catch {
    // Already closed.
  }
}
