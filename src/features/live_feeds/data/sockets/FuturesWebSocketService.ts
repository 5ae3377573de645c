import { Observable, Subject } from 'rxjs';

import type { OrderBookData } from '@/core/entities/OrderBookData';
import type { TickerEntity } from '@/core/entities/TickerEntity';
import { Demand, type DemandScope, type Lease } from '@/core/live/Demand';
import type { UserStreamHolder } from '@/core/live/UserStreams';
import { type ReconnectPolicy, sharedBackoff } from '@/core/network/reconnectPolicy';
import { decodeFrame, isObject } from '@/core/network/socketFrames';
import { type SocketSend, SocketSession } from '@/core/network/SocketSession';
import { SocketClosed, SocketOpen } from '@/core/network/SocketState';
import type { WebSocketPort } from '@/core/network/webSocketPort';
import { log } from '@/core/utils/log';
import type { Scheduler } from '@/core/utils/scheduler';

import { parseFuturesOrderBook, parseFuturesTicker } from './liveFrames';
import type { FuturesMarketSocket } from '../../domain/FuturesMarketSocket';

export interface FuturesWebSocketServiceDeps {
  socketPort: WebSocketPort;
  /** May throw while the configuration is not loaded. */
  wsBaseUrl: () => string;
  scheduler?: Scheduler;
  /** Uniform source in [0, 1) for the back-off's jitter. */
  random?: () => number;
  /** How long the socket stays open after its last lease; the demand rule's default otherwise. */
  graceMs?: number;
  /** When a lost socket is opened again; the shared jittered back-off by default. */
  reconnect?: ReconnectPolicy;
  handshakeTimeoutMs?: number;
}

const TAG = 'FUTURES_WS';
export const FUTURES_PING_MS = 30_000;
/** The one topic of the session: the socket itself, held while any symbol is. */
const MARKET = 'market';

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

type Feed = { type: string; symbol: string; limit?: number };

// Each feed is its own subscription on the wire, so the socket asks only for what a futures screen
// shows: the header's ticker and the book. No futures view lists trades.
const feeds = (symbol: string): Feed[] => [
  { type: 'ticker', symbol },
  { type: 'orderbook', symbol, limit: 15 },
];

export class FuturesConnectCancelledError extends Error {
  constructor() {
    super('Futures connect cancelled by disconnect');
    this.name = 'FuturesConnectCancelledError';
  }
}

/**
 * The futures market socket: ticker and book of one futures symbol (sent unchanged), strict
 * number types, no replay. Open while a lease is held; the socket session repairs a lost socket with
 * back-off and this service subscribes the symbol asked for last again.
 */
export class FuturesWebSocketService implements FuturesMarketSocket, UserStreamHolder {
  private readonly session: SocketSession<string>;
  private readonly demand: Demand<string>;
  private readonly recency: string[] = [];
  /** The session's lease while the socket is wanted. */
  private hold: Lease | undefined;
  /** The symbol asked for last; subscribed at every open. */
  private target = '';
  /** The symbol subscribed on the open socket. */
  private symbol = '';
  /** Bumped by each disconnect: a connect it overtook fails with a clear error. */
  private disconnects = 0;
  private disposed = false;

  private readonly ticker$ = new Subject<TickerEntity>();
  private readonly orderBook$ = new Subject<OrderBookData>();

  constructor(deps: FuturesWebSocketServiceDeps) {
    const policy = deps.reconnect ?? sharedBackoff;
    this.session = new SocketSession<string>(
      {
        port: deps.socketPort,
        backendUrl: deps.wsBaseUrl,
        // A public feed: no session travels, so the rule for carrying one never applies.
        plainLoopbackAllowed: () => false,
        scheduler: deps.scheduler,
        random: deps.random,
      },
      {
        tag: TAG,
        address: () => `${deps.wsBaseUrl()}/api/futures/market`,
        handshakeTimeoutMs: deps.handshakeTimeoutMs,
        heartbeat: { frame: JSON.stringify({ action: 'PING' }), everyMs: FUTURES_PING_MS },
        // A socket opened without a lease (a bare connect) is not repaired once lost.
        reconnect: {
          next: (attempt, random) => (this.demand.isEmpty ? undefined : policy.next(attempt, random)),
        },
        onFrame: (text) => this.handleMessage(text),
        resubscribe: (_topics, send) => {
          this.symbol = this.target;
          if (this.symbol) this.sendFeeds(send, 'SUBSCRIBE', this.symbol);
        },
      },
    );
    this.session.stateStream.subscribe((state) => {
      if (!(state instanceof SocketOpen)) this.symbol = '';
    });
    this.demand = new Demand<string>(
      { closed: (symbol) => this.onReleased(symbol) },
      { graceMs: deps.graceMs, scheduler: deps.scheduler },
    );
  }

  get currentSymbol(): string {
    return this.symbol;
  }

  get isConnected(): boolean {
    return this.session.state instanceof SocketOpen;
  }

  get tickerStream(): Observable<TickerEntity> {
    return this.ticker$.asObservable();
  }

  get orderBookStream(): Observable<OrderBookData> {
    return this.orderBook$.asObservable();
  }

  /** Holds the socket on `symbol` (moving to it) until the lease is released. */
  acquire(symbol: string, scope: DemandScope = 'user'): Lease {
    const lease = this.demand.acquire(symbol, scope);
    const at = this.recency.indexOf(symbol);
    if (at >= 0) this.recency.splice(at, 1);
    this.recency.push(symbol);
    this.connect(symbol).catch((error: unknown) =>
      log(TAG, `connect to ${symbol} failed: ${errorText(error)}`, '❌'),
    );
    return lease;
  }

  releaseUserStreams(): void {
    this.demand.releaseScope('user');
  }

  /**
   * Connects, or moves the feeds to `symbol`. Calls that overlap a connect share it: each one settles
   * when the socket opens, subscribed to the symbol asked for last, or with its error.
   */
  connect(symbol: string): Promise<void> {
    if (this.disposed) return Promise.reject(new FuturesConnectCancelledError());
    this.target = symbol;
    if (!this.hold) this.hold = this.session.acquire(MARKET, 'app');
    else if (this.session.state instanceof SocketClosed) this.session.reopen();
    if (this.isConnected && symbol !== this.symbol) {
      log(TAG, `Changing symbol ${this.symbol} -> ${symbol}`, '🔄');
      if (this.symbol) this.sendFeeds(this.session.send, 'UNSUBSCRIBE', this.symbol);
      this.symbol = symbol;
      this.sendFeeds(this.session.send, 'SUBSCRIBE', symbol);
    }
    const asked = this.disconnects;
    return this.session.whenOpen({ acrossRetries: true }).catch((error: unknown) => {
      throw asked !== this.disconnects ? new FuturesConnectCancelledError() : error;
    });
  }

  /** Unsubscribes and closes with 1000; a connect still waiting for its handshake is rejected. */
  async disconnect(): Promise<void> {
    this.disconnects += 1;
    if (this.isConnected && this.symbol) this.sendFeeds(this.session.send, 'UNSUBSCRIBE', this.symbol);
    const hold = this.hold;
    this.hold = undefined;
    this.target = '';
    hold?.release();
  }

  /** Ends the service for good: every lease ends, the socket closes and the streams complete. */
  dispose(): void {
    void this.disconnect();
    this.disposed = true;
    this.demand.releaseAll();
    this.session.dispose();
    this.ticker$.complete();
    this.orderBook$.complete();
  }

  private onReleased(symbol: string): void {
    const at = this.recency.indexOf(symbol);
    if (at >= 0) this.recency.splice(at, 1);
    if (this.disposed) return;
    const held = this.recency.filter((s) => this.demand.count(s) > 0);
    if (held.length === 0) {
      log(TAG, 'No screen needs the futures socket: closing', '🔌');
      void this.disconnect();
      return;
    }
    const next = held[held.length - 1];
    if (this.symbol === symbol || this.target === symbol) {
      this.connect(next).catch((error: unknown) => log(TAG, `connect failed: ${errorText(error)}`, '❌'));
    }
  }

  private sendFeeds(send: SocketSend, action: 'SUBSCRIBE' | 'UNSUBSCRIBE', symbol: string): void {
    for (const payload of feeds(symbol)) send(JSON.stringify({ action, payload }));
  }

  /** One frame; never throws. A value of the wrong type drops the whole frame. */
  private handleMessage(text: string): void {
    try {
      const frame = decodeFrame(text);
      if (!frame) return;
      if (frame.data === undefined || frame.data === null) return;
      if (frame.stream === 'ticker') {
        if (!isObject(frame.data)) throw new Error('ticker "data" is not an object');
        this.ticker$.next(parseFuturesTicker(frame.data, this.symbol));
      } else if (frame.stream === 'orderbook') {
        if (!isObject(frame.data)) throw new Error('orderbook "data" is not an object');
        const book = parseFuturesOrderBook(frame.data);
        // Market data is logged in development only: a release would print every book.
        if (__DEV__) log(TAG, `OrderBook - ${book.bids.length} bids, ${book.asks.length} asks`, '📊');
        this.orderBook$.next(book);
      }
    } catch (error) {
      log(TAG, `handleMessage error: ${errorText(error)}`, '❌');
    }
  }
}
