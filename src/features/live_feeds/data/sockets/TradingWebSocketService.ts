import { Observable, Subject } from 'rxjs';

import { ChartTimeframe } from '@/core/entities/chart/ChartTimeframe';
import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import type { OrderBookData } from '@/core/entities/OrderBookData';
import type { TickerEntity } from '@/core/entities/TickerEntity';
import type { TradeDataPoint } from '@/core/entities/TradeDataPoint';
import { Demand, type DemandScope, type Lease } from '@/core/live/Demand';
import { replayingLatest } from '@/core/live/replayingLatest';
import type { UserStreamHolder } from '@/core/live/UserStreams';
import { type ReconnectPolicy, sharedBackoff } from '@/core/network/reconnectPolicy';
import { decodeFrame, isObject } from '@/core/network/socketFrames';
import { SocketSession } from '@/core/network/SocketSession';
import { SocketClosed, SocketConnecting, SocketOpen } from '@/core/network/SocketState';
import type { WebSocketPort } from '@/core/network/webSocketPort';
import { log } from '@/core/utils/log';
import { type Scheduler, systemScheduler } from '@/core/utils/scheduler';
import { isEcoMarket, type MarketLookup } from '@/features/market/domain/marketLookup';

import {
  chartTickerOf,
  formatSymbolForWs,
  parseOhlcv,
  parseTrades,
  parseTradingOrderBook,
  parseTradingTicker,
} from './liveFrames';
import type { OhlcvEvent } from '../../domain/entities/OhlcvEvent';
import type { TradingMarketSocket } from '../../domain/TradingMarketSocket';

export interface TradingWebSocketServiceDeps {
  socketPort: WebSocketPort;
  /** May throw while the configuration is not loaded. */
  wsBaseUrl: () => string;
  /** The market cache, or undefined when none is registered. */
  marketLookup: () => MarketLookup | undefined;
  scheduler?: Scheduler;
  /** Uniform source in [0, 1) for the back-off's jitter. */
  random?: () => number;
  /** How long the socket stays open after its last lease; the demand rule's default otherwise. */
  graceMs?: number;
  /** When a lost socket is opened again while a symbol is held; the shared jittered back-off by default. */
  reconnect?: ReconnectPolicy;
  handshakeTimeoutMs?: number;
}

const TAG = 'TRADING_WS';
export const TRADING_PING_MS = 30_000;
const BOOK_LIMIT = 15;
/** The one topic of the session: the socket itself, held while it is wanted. */
const MARKET = 'market';

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

type Payload = Record<string, unknown>;

/**
 * The one market socket for the symbol being traded or charted: ticker, candles, order book and
 * trades of one symbol on the exchange or ecosystem feed. Open while a lease is held; the socket
 * session repairs a lost socket with back-off and this service subscribes the held symbol again.
 */
export class TradingWebSocketService implements TradingMarketSocket, UserStreamHolder {
  private readonly scheduler: Scheduler;
  private readonly lookup: () => MarketLookup | undefined;
  private readonly session: SocketSession<string>;
  private readonly demand: Demand<string>;
  /** Held symbols, the most recently asked for last. */
  private readonly recency: string[] = [];
  /** The session's lease while the socket is wanted. */
  private hold: Lease | undefined;
  private disposed = false;

  /** The symbol last asked for; `symbol` catches up with it once the socket serves it. */
  private wanted = '';
  /** The symbol the current connection attempt was opened for. */
  private attemptFor = '';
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

  constructor(deps: TradingWebSocketServiceDeps) {
    this.lookup = deps.marketLookup;
    this.scheduler = deps.scheduler ?? systemScheduler;
    const policy = deps.reconnect ?? sharedBackoff;
    this.session = new SocketSession<string>(
      {
        port: deps.socketPort,
        backendUrl: deps.wsBaseUrl,
        // A public feed: no session travels, so the rule for carrying one never applies.
        plainLoopbackAllowed: () => false,
        scheduler: this.scheduler,
        random: deps.random,
      },
      {
        tag: TAG,
        address: () => {
          this.attemptFor = this.wanted;
          const path = this.isEcoSymbol(this.wanted) ? '/api/ecosystem/market' : '/api/exchange/market';
          return `${deps.wsBaseUrl()}${path}`;
        },
        handshakeTimeoutMs: deps.handshakeTimeoutMs,
        heartbeat: { frame: JSON.stringify({ action: 'PING' }), everyMs: TRADING_PING_MS },
        // A socket opened without a lease (a bare switch) is not repaired once lost.
        reconnect: {
          next: (attempt, random) => (this.demand.isEmpty ? undefined : policy.next(attempt, random)),
        },
        onFrame: (text) => this.handleMarketMessage(text),
        resubscribe: () => this.onOpened(),
      },
    );
    this.session.stateStream.subscribe((state) => {
      if (state instanceof SocketOpen || this.symbol === '') return;
      this.symbol = '';
      this.keys.clear();
      this.forgetSnapshots();
    });
    this.demand = new Demand<string>(
      { closed: (symbol) => this.onReleased(symbol) },
      { graceMs: deps.graceMs, scheduler: this.scheduler },
    );
  }

  get currentSymbol(): string {
    return this.symbol;
  }

  get currentTimeframe(): ChartTimeframe {
    return this.timeframe;
  }

  get isConnected(): boolean {
    return this.session.state instanceof SocketOpen;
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

  /** Sign-out: the user's leases end; a shown screen's own lease stays. */
  releaseUserStreams(): void {
    this.demand.releaseScope('user');
  }

  /** Ends every lease and closes the socket for good; nothing reopens it. */
  dispose(): void {
    this.disposed = true;
    this.hold = undefined;
    this.demand.releaseAll();
    this.session.dispose();
    this.resetToIdle();
  }

  /** Symbols held now, the most recently asked for last. */
  get demandedSymbols(): string[] {
    return this.recency.filter((s) => this.demand.count(s) > 0);
  }

  /**
   * Points the whole subscription at `symbol`; settles once the socket serves it. The last call wins:
   * an older request still waiting for its handshake is given up at once (and settles quietly), and
   * what was kept for replay of the old symbol is forgotten the moment the switch is asked.
   */
  changeSymbol(symbol: string): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (this.isConnected && symbol === this.symbol && symbol === this.wanted) {
      log(TAG, `Already subscribed to ${symbol}`, '🔄');
      return Promise.resolve();
    }
    this.symbolChange$.next(symbol);
    if (symbol !== this.wanted || symbol !== this.symbol) this.forgetSnapshots();
    this.wanted = symbol;
    if (!this.hold) this.hold = this.session.acquire(MARKET, 'app');
    else this.steer(symbol);
    return this.session.whenOpen({ acrossRetries: true }).then(
      () => undefined,
      (error: unknown) => {
        // A request given up for a newer one is not a failure of its caller.
        if (this.wanted !== symbol) return;
        log(TAG, `Failed to connect trading WebSocket: ${errorText(error)}`, '❌');
        throw error;
      },
    );
  }

  /** Moves the candle subscription to `timeframe`; while idle only records it. */
  async changeTimeframe(timeframe: ChartTimeframe): Promise<void> {
    if (timeframe === this.timeframe) {
      log(TAG, `Already on timeframe ${timeframe.interval}`, '🔄');
      return;
    }
    this.unsubscribeFromOHLCV(this.symbol, this.timeframe);
    this.timeframe = timeframe;
    if (this.symbol)
      this.subscribe(this.ohlcvKey(this.symbol, timeframe), this.ohlcvPayload(this.symbol, timeframe));
  }

  /** The socket is held: move it to `symbol` on the open socket, or on the right one. */
  private steer(symbol: string): void {
    const state = this.session.state;
    if (state instanceof SocketOpen) {
      if (symbol === this.symbol) return;
      if (this.isEcoSymbol(symbol) === this.isEcoSymbol(this.symbol)) {
        if (this.symbol) this.unsubscribeFromAllData(this.symbol);
        this.symbol = symbol;
        this.subscribeToMarketData(symbol, this.timeframe);
        return;
      }
      log(TAG, `Switching market socket for ${symbol}`, '🔀');
      this.session.reopen();
    } else if (state instanceof SocketConnecting) {
      // The attempt under way was opened for another symbol, maybe at another address: start over.
      if (this.attemptFor !== symbol) this.session.reopen();
    } else if (state instanceof SocketClosed) {
      this.session.reopen();
    }
  }

  /** Right after each open: the symbol asked for last, on a socket with nothing subscribed yet. */
  private onOpened(): void {
    this.keys.clear();
    const held = this.demandedSymbols;
    const symbol = this.wanted || held[held.length - 1] || '';
    if (symbol !== this.symbol) this.forgetSnapshots();
    this.symbol = symbol;
    this.wanted = symbol;
    if (symbol) this.subscribeToMarketData(symbol, this.timeframe);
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
      // Nothing is decoded while the session's own grace keeps the socket open.
      if (this.symbol) this.unsubscribeFromAllData(this.symbol);
      const hold = this.hold;
      this.hold = undefined;
      hold?.release();
      this.resetToIdle();
      return;
    }
    const next = held[held.length - 1];
    if (this.wanted === symbol && next !== symbol) {
      this.changeSymbol(next).catch((error: unknown) =>
        log(TAG, `Return to ${next} failed: ${errorText(error)}`, '❌'),
      );
    }
  }

  /** Back to idle, keeping the timeframe. */
  private resetToIdle(): void {
    this.symbol = '';
    this.wanted = '';
    this.keys.clear();
    this.forgetSnapshots();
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
    if (!this.session.send(JSON.stringify(frame)))
      log(TAG, 'Cannot send message - WebSocket not connected', '❌');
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
