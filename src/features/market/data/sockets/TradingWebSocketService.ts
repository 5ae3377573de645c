import { Observable, Subject } from 'rxjs';

import { ChartTimeframe } from '@/core/entities/chart/ChartTimeframe';
import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import type { TickerEntity } from '@/core/entities/TickerEntity';
import type { OrderBookData } from '@/core/entities/OrderBookData';
import type { TradeDataPoint } from '@/core/entities/TradeDataPoint';
import { RequestLanes } from '@/core/bloc/RequestLanes';
import { Demand, type DemandScope, type Lease } from '@/core/live/Demand';
import type { UserStreamHolder } from '@/core/live/UserStreams';
import {
  awaitHandshake,
  HANDSHAKE_TIMEOUT_MS,
  HandshakeOvertakenError,
  type PendingHandshake,
} from '@/core/network/awaitHandshake';
import { reconnectDelayMs } from '@/core/network/reconnectBackoff';
import { type SocketChannel, SocketClosedError, type WebSocketPort } from '@/core/network/webSocketPort';
import { log } from '@/core/utils/log';
import type { OhlcvEvent } from '@/features/market/domain/entities/OhlcvEvent';
import type { TradingMarketSocket } from '@/features/market/domain/services/TradingMarketSocket';

import { isEcoMarket, type MarketLookup } from '@/features/market/domain/marketLookup';
import {
  chartTickerOf,
  decodeFrame,
  formatSymbolForWs,
  isObject,
  parseOhlcv,
  parseTrades,
  parseTradingOrderBook,
  parseTradingTicker,
} from './marketFrames';
import { replayingLatest } from '@/core/live/replayingLatest';
import { type Scheduler, systemScheduler, type TimerHandle } from '@/core/utils/scheduler';

export interface TradingWebSocketServiceDeps {
  socketPort: WebSocketPort;
  /** May throw while the configuration is not loaded. */
  wsBaseUrl: () => string;
  defaultTradingPair: () => string;
  /** The market cache, or undefined when none is registered. */
  marketLookup: () => MarketLookup | undefined;
  scheduler?: Scheduler;
  /** Connect to the default pair shortly after construction (off in tests that drive it themselves). */
  autoConnect?: boolean;
  /** How long the socket stays open after its last lease; the demand rule's default otherwise. */
  graceMs?: number;
  /** The wait before reopening after `attempt` failures; jittered exponential back-off by default. */
  reconnectDelay?: (attempt: number) => number;
  handshakeTimeoutMs?: number;
}

const TAG = 'TRADING_WS';
export const AUTO_CONNECT_MS = 500;
export const TRADING_PING_MS = 30_000;
const BOOK_LIMIT = 15;
const NORMAL_CLOSURE = 1000;

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

type Payload = Record<string, unknown>;

const SYMBOL_LANE = 'symbol';

/**
 * The one market socket for the symbol being traded or charted: ticker, candles, order book and
 * trades of one symbol on the exchange or ecosystem feed. Open while a lease is held; an unexpected
 * close is repaired with back-off and the held symbol subscribed again.
 */
export class TradingWebSocketService implements TradingMarketSocket, UserStreamHolder {
  private readonly port: WebSocketPort;
  private readonly wsBaseUrl: () => string;
  private readonly lookup: () => MarketLookup | undefined;
  private readonly scheduler: Scheduler;
  private readonly reconnectDelay: (attempt: number) => number;
  private readonly handshakeTimeoutMs: number;
  private readonly demand: Demand<string>;
  /** Held symbols, the most recently asked for last. */
  private readonly recency: string[] = [];
  private autoLease: Lease | undefined;
  private reconnectTimer: TimerHandle | undefined;
  private attempts = 0;
  private disposed = false;

  private channel: SocketChannel | undefined;
  private pending: PendingHandshake | undefined;
  private pendingFor = '';
  /** The symbol last asked for; `symbol` catches up with it once the switch is done. */
  private wanted = '';
  private connected = false;
  private pingTimer: TimerHandle | undefined;
  private symbol = '';
  private timeframe = ChartTimeframe.oneHour;
  private readonly keys = new Set<string>();

  private readonly ticker$ = new Subject<TickerEntity>();
  private readonly chartTicker$ = new Subject<MarketDataEntity>();
  private readonly orderBook$ = new Subject<OrderBookData>();
  private readonly ohlcv$ = new Subject<OhlcvEvent>();
  private readonly trades$ = new Subject<TradeDataPoint[]>();
  private readonly symbolChange$ = new Subject<string>();

  private latestTicker: TickerEntity | undefined;
  private latestMarketData: MarketDataEntity | undefined;
  private latestOrderBook: OrderBookData | undefined;

  // Socket work runs one step at a time; a symbol request overtaken by a newer one is skipped.
  private queue: Promise<void> = Promise.resolve();
  private readonly lanes = new RequestLanes();
  private symbolRequested = false;
  private pendingSymbolRequests = 0;

  constructor(deps: TradingWebSocketServiceDeps) {
    this.port = deps.socketPort;
    this.wsBaseUrl = deps.wsBaseUrl;
    this.lookup = deps.marketLookup;
    this.scheduler = deps.scheduler ?? systemScheduler;
    this.reconnectDelay = deps.reconnectDelay ?? ((attempt) => reconnectDelayMs(attempt));
    this.handshakeTimeoutMs = deps.handshakeTimeoutMs ?? HANDSHAKE_TIMEOUT_MS;
    this.demand = new Demand<string>(
      { closed: (symbol) => this.onReleased(symbol) },
      { graceMs: deps.graceMs, scheduler: this.scheduler },
    );
    if (deps.autoConnect ?? true) {
      this.scheduler.setTimeout(() => this.autoConnect(deps.defaultTradingPair), AUTO_CONNECT_MS);
    }
  }

  get currentSymbol(): string {
    return this.symbol;
  }

  get currentTimeframe(): ChartTimeframe {
    return this.timeframe;
  }

  get isConnected(): boolean {
    return this.connected;
  }

  /** Every ticker frame; a new listener first gets the latest ticker of the current symbol. */
  get tickerStream(): Observable<TickerEntity> {
    return replayingLatest(this.ticker$, () => this.latestTicker);
  }

  /** Tickers with a positive last price as market rows; replays the current symbol's latest. */
  get chartTickerStream(): Observable<MarketDataEntity> {
    return replayingLatest(this.chartTicker$, () => this.latestMarketData);
  }

  /** Every book; replays the latest one. Books carry no symbol, so a late book of the old one may show. */
  get orderBookStream(): Observable<OrderBookData> {
    return replayingLatest(this.orderBook$, () => this.latestOrderBook);
  }

  get ohlcvStream(): Observable<OhlcvEvent> {
    return this.ohlcv$.asObservable();
  }

  get tradesStream(): Observable<TradeDataPoint[]> {
    return this.trades$.asObservable();
  }

  get symbolChangeStream(): Observable<string> {
    return this.symbolChange$.asObservable();
  }

  /** Holds the socket on `symbol` (switching to it) until the lease is released. */
  acquire(symbol: string, scope: DemandScope = 'user'): Lease {
    const lease = this.demand.acquire(symbol, scope);
    this.touch(symbol);
    this.changeSymbol(symbol).catch((error: unknown) =>
      log(TAG, `Switch to ${symbol} failed: ${errorText(error)}`, '❌'),
    );
    return lease;
  }

  /** Sign-out: the user's leases end, the auto-connect's included. */
  releaseUserStreams(): void {
    this.autoLease = undefined;
    this.demand.releaseScope('user');
  }

  /** Ends every lease and closes the socket for good; nothing reopens it. */
  dispose(): void {
    this.disposed = true;
    this.autoLease = undefined;
    this.demand.releaseAll();
    this.clearReconnect();
    this.pending?.abandon('The trading socket was disposed');
    this.enqueue(async () => this.closeIdle()).catch(() => undefined);
  }

  /** Symbols held now, the most recently asked for last. */
  get demandedSymbols(): string[] {
    return this.recency.filter((s) => this.demand.count(s) > 0);
  }

  /**
   * Points the whole subscription at `symbol`. Overlapping calls run in turn and the last one wins:
   * an older request still waiting for its handshake is given up at once, and what was kept for
   * replay of the old symbol is forgotten the moment the switch is asked.
   */
  changeSymbol(symbol: string): Promise<void> {
    if (this.connected && symbol === this.symbol && this.pendingSymbolRequests === 0) {
      log(TAG, `Already subscribed to ${symbol}`, '🔄');
      return Promise.resolve();
    }
    this.symbolChange$.next(symbol);
    this.symbolRequested = true;
    this.ask(symbol);
    const request = this.lanes.start(SYMBOL_LANE);
    if (this.pendingFor !== symbol) this.pending?.abandon(`Overtaken by a switch to ${symbol}`);
    this.pendingSymbolRequests += 1;
    return this.enqueue(async () => {
      this.pendingSymbolRequests -= 1;
      if (!request.isCurrent) return;
      if (this.connected && symbol === this.symbol) return;
      try {
        await this.changeSymbolInternal(symbol);
      } catch (error) {
        // A request given up for a newer one is not a failure of its caller.
        if (!(error instanceof HandshakeOvertakenError)) throw error;
      }
    });
  }

  /** Moves the candle subscription to `timeframe`; while idle only records it. */
  changeTimeframe(timeframe: ChartTimeframe): Promise<void> {
    return this.enqueue(async () => {
      if (timeframe === this.timeframe) {
        log(TAG, `Already on timeframe ${timeframe.interval}`, '🔄');
        return;
      }
      this.unsubscribeFromOHLCV(this.symbol, this.timeframe);
      this.timeframe = timeframe;
      if (this.symbol)
        this.subscribe(this.ohlcvKey(this.symbol, timeframe), this.ohlcvPayload(this.symbol, timeframe));
    });
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /**
   * The default pair, 500 ms after start, as one more lease (released at sign-out or dispose). A
   * screen that already asked for its symbol is not switched back to the default pair.
   */
  private autoConnect(defaultTradingPair: () => string): void {
    if (this.symbolRequested || this.disposed) return;
    let pair: string;
    try {
      pair = defaultTradingPair();
    } catch (error) {
      log(TAG, `Auto-connect skipped: ${errorText(error)}`, '❌');
      return;
    }
    log(TAG, `Auto-connecting to default pair: ${pair}`, '🚀');
    this.autoLease = this.acquire(pair);
  }

  /** A new target: what was kept of the old symbol must not reach a listener that comes now. */
  private ask(symbol: string): void {
    if (symbol !== this.wanted || symbol !== this.symbol) this.forgetSnapshots();
    this.wanted = symbol;
  }

  private touch(symbol: string): void {
    const at = this.recency.indexOf(symbol);
    if (at >= 0) this.recency.splice(at, 1);
    this.recency.push(symbol);
  }

  /** The grace period of a released symbol ran out: close, or return to the newest one still held. */
  private onReleased(symbol: string): void {
    const at = this.recency.indexOf(symbol);
    if (at >= 0) this.recency.splice(at, 1);
    if (this.disposed) return;
    const held = this.demandedSymbols;
    if (held.length === 0) {
      log(TAG, 'No screen needs the market socket: closing', '🔌');
      this.lanes.overtake(SYMBOL_LANE);
      this.pending?.abandon('Nothing holds the trading socket any more');
      this.clearReconnect();
      this.enqueue(async () => {
        if (this.demand.isEmpty) await this.closeIdle();
      }).catch(() => undefined);
      return;
    }
    const next = held[held.length - 1];
    if (this.wanted === symbol && next !== symbol) {
      this.changeSymbol(next).catch((error: unknown) =>
        log(TAG, `Return to ${next} failed: ${errorText(error)}`, '❌'),
      );
    }
  }

  /** Closes the socket and resets to idle, keeping the timeframe. */
  private async closeIdle(): Promise<void> {
    await this.disconnectMarketWebSocket();
    this.connected = false;
    this.stopPingTimer();
    this.symbol = '';
    this.wanted = '';
    this.forgetSnapshots();
  }

  private clearReconnect(): void {
    if (this.reconnectTimer !== undefined) this.scheduler.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }

  /** After an unexpected close or a failed open: reopen with back-off while a symbol is still held. */
  private scheduleReconnect(): void {
    if (this.disposed || this.demand.isEmpty) return;
    this.attempts += 1;
    const delay = this.reconnectDelay(this.attempts);
    log(TAG, `Reconnecting in ${(delay / 1000).toFixed(1)}s (attempt ${this.attempts})`, '🔄');
    this.clearReconnect();
    this.reconnectTimer = this.scheduler.setTimeout(() => {
      this.reconnectTimer = undefined;
      const held = this.demandedSymbols;
      if (this.disposed || held.length === 0 || this.connected) return;
      const target = held.includes(this.wanted) ? this.wanted : held[held.length - 1];
      this.changeSymbol(target).catch((error: unknown) =>
        log(TAG, `Reconnect to ${target} failed: ${errorText(error)}`, '❌'),
      );
    }, delay);
  }

  private async changeSymbolInternal(symbol: string): Promise<void> {
    if (!this.connected) {
      await this.connectInternal(symbol);
      return;
    }
    if (symbol !== this.symbol) this.forgetSnapshots();
    if (this.isEcoSymbol(symbol) === this.isEcoSymbol(this.symbol)) {
      if (this.symbol) this.unsubscribeFromAllData(this.symbol);
      this.symbol = symbol;
      this.subscribeToMarketData(symbol, this.timeframe);
      return;
    }
    log(TAG, `Switching market socket for ${symbol}`, '🔀');
    await this.disconnectMarketWebSocket();
    await this.connectMarketWebSocket(symbol);
  }

  private async connectInternal(symbol: string): Promise<void> {
    try {
      if (this.connected) await this.changeSymbolInternal(symbol);
      else await this.connectMarketWebSocket(symbol);
    } catch (error) {
      if (!(error instanceof HandshakeOvertakenError))
        log(TAG, `Failed to connect trading WebSocket: ${errorText(error)}`, '❌');
      throw error;
    }
  }

  private async connectMarketWebSocket(symbol: string): Promise<void> {
    if (this.channel) await this.disconnectMarketWebSocket();
    try {
      const path = this.isEcoSymbol(symbol) ? '/api/ecosystem/market' : '/api/exchange/market';
      const channel = this.port.connect(`${this.wsBaseUrl()}${path}`);
      this.channel = channel;
      const pending = awaitHandshake(channel, {
        timeoutMs: this.handshakeTimeoutMs,
        scheduler: this.scheduler,
      });
      this.pending = pending;
      this.pendingFor = symbol;
      try {
        await pending.opened;
      } finally {
        if (this.pending === pending) this.pending = undefined;
      }
      if (symbol !== this.symbol) this.forgetSnapshots();
      this.connected = true;
      this.symbol = symbol;
      this.attempts = 0;
      channel.onmessage = (text) => {
        if (channel === this.channel) this.handleMarketMessage(text);
      };
      channel.onerror = (error) => {
        if (channel !== this.channel) return;
        log(TAG, `Market WebSocket error: ${error.message}`, '❌');
        this.handleDisconnection();
        this.scheduleReconnect();
      };
      channel.onclose = () => {
        if (channel !== this.channel) return;
        log(TAG, 'Market WebSocket disconnected', '🔌');
        this.handleDisconnection();
        this.scheduleReconnect();
      };
      this.subscribeToMarketData(symbol, this.timeframe);
      this.startPingTimer();
    } catch (error) {
      const overtaken = error instanceof HandshakeOvertakenError;
      if (!overtaken) log(TAG, `Failed to connect to market WebSocket: ${errorText(error)}`, '❌');
      const failed = this.channel;
      this.handleDisconnection();
      // A handshake that never completed must not linger as an orphaned socket.
      if (failed) this.closeQuietly(failed);
      if (!overtaken) this.scheduleReconnect();
      throw error;
    }
  }

  private async disconnectMarketWebSocket(): Promise<void> {
    const channel = this.channel;
    if (!channel) {
      log(TAG, 'No market WebSocket to close', 'ℹ️');
      return;
    }
    // Detach first: this close is ours and must not reset the state.
    channel.onmessage = null;
    channel.onerror = null;
    channel.onclose = null;
    channel.onopen = null;
    this.channel = undefined;
    this.keys.clear();
    this.closeQuietly(channel);
  }

  private closeQuietly(channel: SocketChannel): void {
    channel.onmessage = null;
    channel.onerror = null;
    channel.onclose = null;
    try {
      channel.close(NORMAL_CLOSURE);
    } catch (error) {
      log(TAG, `Error closing market WebSocket: ${errorText(error)}`, '⚠️');
    }
  }

  private handleDisconnection(): void {
    this.connected = false;
    this.stopPingTimer();
    this.channel = undefined;
    this.keys.clear();
    this.symbol = '';
    this.forgetSnapshots();
    log(TAG, 'Connection state reset due to disconnection', '🔌');
  }

  private tickerKey = (wire: string) => `ticker:${wire}`;
  private ohlcvKey = (symbol: string, timeframe: ChartTimeframe) =>
    `ohlcv:${formatSymbolForWs(symbol)}:${timeframe.interval}`;

  private ohlcvPayload(symbol: string, timeframe: ChartTimeframe): Payload {
    return { type: 'ohlcv', interval: timeframe.interval, symbol: formatSymbolForWs(symbol) };
  }

  private subscribeToMarketData(symbol: string, timeframe: ChartTimeframe): void {
    const wire = formatSymbolForWs(symbol);
    this.subscribe(this.tickerKey(wire), { type: 'ticker', symbol: wire });
    this.subscribe(this.ohlcvKey(symbol, timeframe), this.ohlcvPayload(symbol, timeframe));
    this.subscribe(`orderbook:${wire}`, { type: 'orderbook', limit: BOOK_LIMIT, symbol: wire });
    this.subscribe(`trades:${wire}`, { type: 'trades', symbol: wire });
  }

  private subscribe(key: string, payload: Payload): void {
    if (this.keys.has(key)) {
      log(TAG, `Already subscribed: ${key}`, '🎯');
      return;
    }
    this.sendMessage({ action: 'SUBSCRIBE', payload });
    this.keys.add(key);
  }

  private unsubscribeFromAllData(symbol: string): void {
    const wire = formatSymbolForWs(symbol);
    const ohlcvPrefix = `ohlcv:${wire}:`;
    const ohlcvKey = [...this.keys].find((k) => k.includes(ohlcvPrefix));
    const timeframe =
      (ohlcvKey && ChartTimeframe.fromInterval(ohlcvKey.split(':')[2] ?? '')) || ChartTimeframe.oneHour;
    this.sendMessage({ action: 'UNSUBSCRIBE', payload: { type: 'ticker', symbol: wire } });
    this.sendMessage({ action: 'UNSUBSCRIBE', payload: this.ohlcvPayload(symbol, timeframe) });
    this.sendMessage({
      action: 'UNSUBSCRIBE',
      payload: { type: 'orderbook', limit: BOOK_LIMIT, symbol: wire },
    });
    this.sendMessage({ action: 'UNSUBSCRIBE', payload: { type: 'trades', symbol: wire } });
    for (const key of [...this.keys]) if (key.includes(wire)) this.keys.delete(key);
  }

  private unsubscribeFromOHLCV(symbol: string, timeframe: ChartTimeframe): void {
    const key = this.ohlcvKey(symbol, timeframe);
    if (!symbol || !this.keys.has(key)) {
      log(TAG, `Not subscribed to OHLCV ${key}`, '🎯');
      return;
    }
    this.sendMessage({ action: 'UNSUBSCRIBE', payload: this.ohlcvPayload(symbol, timeframe) });
    this.keys.delete(key);
  }

  private sendMessage(frame: Payload): void {
    if (!this.channel) {
      log(TAG, 'Cannot send message - WebSocket not connected', '❌');
      return;
    }
    try {
      this.channel.send(JSON.stringify(frame));
    } catch (error) {
      if (!(error instanceof SocketClosedError)) throw error;
      log(TAG, `Socket closed before send - ${error.message}`, '❌');
    }
  }

  private startPingTimer(): void {
    this.stopPingTimer();
    this.pingTimer = this.scheduler.setInterval(() => {
      if (!this.connected || !this.channel) return;
      try {
        this.channel.send(JSON.stringify({ action: 'PING' }));
        log(TAG, 'Ping sent', '💓');
      } catch (error) {
        log(TAG, `Ping failed: ${errorText(error)}`, '❌');
      }
    }, TRADING_PING_MS);
  }

  private stopPingTimer(): void {
    if (this.pingTimer !== undefined) this.scheduler.clearInterval(this.pingTimer);
    this.pingTimer = undefined;
  }

  private isEcoSymbol(symbol: string): boolean {
    try {
      return isEcoMarket(this.lookup(), symbol);
    } catch {
      return false;
    }
  }

  /** Only the subscribed symbol's frames are kept, and none while a switch away from it is pending. */
  private isCurrentSymbol(symbol: string): boolean {
    if (!this.symbol || this.switching) return false;
    return symbol.replaceAll('/', '') === this.symbol.replaceAll('/', '');
  }

  /** A switch was asked and is not done: frames on the socket still belong to the old symbol. */
  private get switching(): boolean {
    return this.wanted !== '' && this.wanted !== this.symbol;
  }

  private forgetSnapshots(): void {
    this.latestTicker = undefined;
    this.latestMarketData = undefined;
    this.latestOrderBook = undefined;
  }

  /** One frame of the market socket. Never throws: a bad frame is logged and dropped. */
  private handleMarketMessage(text: string): void {
    let frame;
    try {
      frame = decodeFrame(text);
    } catch (error) {
      log(TAG, `Error handling market message: ${errorText(error)}`, '❌');
      return;
    }
    if (!frame || frame.data === undefined || frame.data === null) return;
    const { stream, data } = frame;
    if (stream === 'ticker') this.handleTickerData(data);
    else if (stream.startsWith('ohlcv')) this.handleOHLCVData(data, stream);
    else if (stream.startsWith('orderbook')) this.handleOrderbookData(data);
    else if (stream === 'trades') this.handleTradesData(data);
  }

  private handleTickerData(data: unknown): void {
    if (!isObject(data)) return;
    try {
      const ticker = parseTradingTicker(data, this.symbol);
      const current = this.isCurrentSymbol(ticker.symbol);
      if (current) this.latestTicker = ticker;
      this.ticker$.next(ticker);
      if (ticker.last > 0) {
        const row = chartTickerOf(ticker, this.isEcoSymbol(ticker.symbol));
        if (current) this.latestMarketData = row;
        this.chartTicker$.next(row);
      }
    } catch (error) {
      log(TAG, `Error handling ticker data: ${errorText(error)}`, '❌');
    }
  }

  private handleOHLCVData(data: unknown, stream: string): void {
    try {
      for (const event of parseOhlcv(data, stream)) this.ohlcv$.next(event);
    } catch (error) {
      log(TAG, `Error processing OHLCV candle: ${errorText(error)}`, '❌');
    }
  }

  private handleOrderbookData(data: unknown): void {
    if (!isObject(data)) return;
    try {
      const book = parseTradingOrderBook(data);
      // Market data is no diagnostic of a release: books arrive several times a second on every
      // screen the default pair is held for, and each line costs the console.
      if (__DEV__) {
        const asks = Array.isArray(data.asks) ? data.asks.length : 0;
        const bids = Array.isArray(data.bids) ? data.bids.length : 0;
        log(TAG, `OrderBook - ${bids} bids, ${asks} asks, spread ${book.spread.toFixed(8)}`, '📊');
      }
      // Books carry no symbol: one arriving while a switch is pending is the old symbol's.
      if (this.switching) return;
      this.latestOrderBook = book;
      this.orderBook$.next(book);
    } catch (error) {
      log(TAG, `Error handling orderbook data: ${errorText(error)}`, '❌');
    }
  }

  private handleTradesData(data: unknown): void {
    if (!Array.isArray(data)) return;
    try {
      const trades = parseTrades(data, this.scheduler.now(), (reason) =>
        log(TAG, `Error parsing individual trade: ${reason}`, '❌'),
      );
      if (trades.length > 0) this.trades$.next(trades);
    } catch (error) {
      log(TAG, `Error handling trades data: ${errorText(error)}`, '❌');
    }
  }
}
