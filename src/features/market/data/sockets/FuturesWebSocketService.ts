/*
 * Keeps one WebSocket on one futures symbol and turns its text frames into ticker, order book and
 * trade streams. Callers take leases on symbols; the demand object counts them and reports back
 * when a symbol is no longer held, and the recency list then decides which remaining symbol comes
 * next. A connect request joins a running handshake, moves the feeds on the open socket, or opens
 * a new socket. Drops and failed opens lead to a timer that connects again to the newest held
 * symbol. Frames are sent once the handshake is done, so the connected flag must be set before
 * subscribing.
 */
import { Observable, Subject } from 'rxjs';

import type { TickerEntity } from '@/core/entities/TickerEntity';
import type { OrderBookData } from '@/core/entities/OrderBookData';
import type { TradeDataPoint } from '@/core/entities/TradeDataPoint';
import { Demand, type DemandScope, type Lease } from '@/core/live/Demand';
import type { UserStreamHolder } from '@/core/live/UserStreams';
import {
  awaitHandshake,
  HANDSHAKE_TIMEOUT_MS,
  HandshakeOvertakenError,
  type PendingHandshake,
} from '@/core/network/awaitHandshake';
import { reconnectDelayMs } from '@/core/network/reconnectBackoff';
import { type SocketChannel, type WebSocketPort } from '@/core/network/webSocketPort';
import { log } from '@/core/utils/log';
import type { FuturesMarketSocket } from '@/features/market/domain/services/FuturesMarketSocket';

import { decodeFrame, isObject, parseFuturesOrderBook, parseFuturesTicker } from './marketFrames';
import { type Scheduler, systemScheduler, type TimerHandle } from '@/core/utils/scheduler';

export interface FuturesWebSocketServiceDeps {
  socketPort: WebSocketPort;
  /** May throw while the configuration is not loaded. */
  wsBaseUrl: () => string;
  scheduler?: Scheduler;
  /** How long the socket stays open after its last lease; the demand rule's default otherwise. */
  graceMs?: number;
  /** The wait before reopening after `attempt` failures; jittered exponential back-off by default. */
  reconnectDelay?: (attempt: number) => number;
  handshakeTimeoutMs?: number;
}

const TAG = 'FUTURES_WS';
export const FUTURES_PING_MS = 30_000;
const NORMAL_CLOSURE = 1000;

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

type Feed = { type: string; symbol: string; limit?: number };

/**
 * Subscribing and unsubscribing both build their payloads here, so the two requests match, the
 * book limit of 15 included.
 */
const feeds = (symbol: string): Feed[] => [
  { type: 'ticker', symbol },
  { type: 'orderbook', symbol, limit: 15 },
  { type: 'trades', symbol },
];

/** The connect every overlapping caller waits for; it subscribes to the symbol asked for last. */
interface Opening {
  readonly done: Promise<void>;
  readonly pending: PendingHandshake;
  /**
   * Changes while the handshake runs: an overlapping connect writes its symbol here, and the value
   * is read once the socket is open.
   */
  target: string;
}

/**
 * The futures market socket: ticker, book and trades of one futures symbol (sent unchanged), strict
 * number types, no replay. Open while a lease is held; an unexpected close is repaired with back-off
 * and the held symbol subscribed again. At most one socket is open, and every connect settles.
 */
export class FuturesWebSocketService implements FuturesMarketSocket, UserStreamHolder {
  private readonly port: WebSocketPort;
  private readonly wsBaseUrl: () => string;
  private readonly scheduler: Scheduler;
  private readonly reconnectDelay: (attempt: number) => number;
  private readonly handshakeTimeoutMs: number;
  private readonly demand: Demand<string>;
  /**
   * Symbols without duplicates, newest request last: acquiring A, B, then A again gives [B, A]. An
   * entry stays until onReleased removes it, so readers also filter by the demand count.
   */
  private readonly recency: string[] = [];

  /**
   * Set before the handshake completes, so its presence does not mean that frames can be sent;
   * `connected` tells that. Event handlers compare themselves with this field to ignore a socket
   * that has been replaced.
   */
  private channel: SocketChannel | undefined;
  private opening: Opening | undefined;
  private pingTimer: TimerHandle | undefined;
  private reconnectTimer: TimerHandle | undefined;
  /**
   * Failures in a row. A completed handshake sets it back to 0, so the next drop starts with the
   * wait for attempt 1.
   */
  private attempts = 0;
  private connected = false;
  /**
   * The symbol the feeds are on. It is cleared whenever the connection ends and set again after
   * the next handshake, not when a symbol is asked for.
   */
  private symbol = '';
  private disposed = false;

  private readonly ticker$ = new Subject<TickerEntity>();
  private readonly orderBook$ = new Subject<OrderBookData>();
  private readonly trades$ = new Subject<TradeDataPoint[]>();

  constructor(deps: FuturesWebSocketServiceDeps) {
    this.port = deps.socketPort;
    this.wsBaseUrl = deps.wsBaseUrl;
    this.scheduler = deps.scheduler ?? systemScheduler;
    this.reconnectDelay = deps.reconnectDelay ?? ((attempt) => reconnectDelayMs(attempt));
    this.handshakeTimeoutMs = deps.handshakeTimeoutMs ?? HANDSHAKE_TIMEOUT_MS;
    this.demand = new Demand<string>(
      { closed: (symbol) => this.onReleased(symbol) },
      { graceMs: deps.graceMs, scheduler: this.scheduler },
    );
  }

  get currentSymbol(): string {
    return this.symbol;
  }

  get isConnected(): boolean {
    return this.connected;
  }

  get tickerStream(): Observable<TickerEntity> {
    return this.ticker$.asObservable();
  }

  get orderBookStream(): Observable<OrderBookData> {
    return this.orderBook$.asObservable();
  }

  /** Always empty lists: the futures screens take their trades elsewhere. */
  get tradesStream(): Observable<TradeDataPoint[]> {
    return this.trades$.asObservable();
  }

  /** Holds the socket on `symbol` (moving to it) until the lease is released. */
  acquire(symbol: string, scope: DemandScope = 'user'): Lease {
    // The lease and the recency entry must exist before connect runs: opening can fail
    // synchronously, and scheduleReconnect gives up when it finds no held symbol.
    const lease = this.demand.acquire(symbol, scope);
    const at = this.recency.indexOf(symbol);
    if (at >= 0) this.recency.splice(at, 1);
    this.recency.push(symbol);
    // The caller gets its lease without waiting for the socket, so a failed connect is logged here
    // and the lease stays valid for the retry.
    this.connect(symbol).catch((error: unknown) =>
      log(TAG, `connect to ${symbol} failed: ${errorText(error)}`, '❌'),
    );
    return lease;
  }

  /**
   * Leases taken under another scope stay and can keep the socket open.
   */
  releaseUserStreams(): void {
    this.demand.releaseScope('user');
  }

  /**
   * Connects, or moves the feeds to `symbol`. Calls that overlap a connect share it: each one settles
   * when it does, subscribed to the symbol asked for last, or with its error.
   */
  async connect(symbol: string): Promise<void> {
    if (this.opening) {
      // Nothing is sent yet. If B is asked for while A's handshake runs, one socket opens and
      // subscribes to B alone, and both callers wait on the same promise.
      this.opening.target = symbol;
      return this.opening.done;
    }
    if (this.connected && symbol === this.symbol) {
      log(TAG, `Already connected to ${symbol}`, 'ℹ️');
      return;
    }
    if (!this.connected) {
      await this.establishConnection(symbol);
      return;
    }
    log(TAG, `Changing symbol ${this.symbol} -> ${symbol}`, '🔄');
    // The open socket is reused: three frames drop the old symbol, then three request the new one.
    // The old name must be used before the field is overwritten.
    this.sendFeeds('UNSUBSCRIBE', this.symbol);
    this.symbol = symbol;
    this.sendFeeds('SUBSCRIBE', symbol);
  }

  /** Unsubscribes and closes; a connect still waiting for its handshake is rejected. */
  async disconnect(): Promise<void> {
    this.clearReconnect();
    this.opening?.pending.abandon('Futures connect cancelled by disconnect');
    // Has to come before the channel and the connected flag are cleared, because sendMessage drops
    // frames without them.
    if (this.connected && this.symbol) this.sendFeeds('UNSUBSCRIBE', this.symbol);
    this.stopPingTimer();
    const channel = this.channel;
    this.channel = undefined;
    if (channel) this.closeQuietly(channel);
    this.connected = false;
    this.symbol = '';
  }

  /** Ends the service for good: every lease ends, the socket closes and the streams complete. */
  dispose(): void {
    // Set first, so that a release reported by releaseAll stops early in onReleased instead of
    // connecting to another symbol.
    this.disposed = true;
    this.demand.releaseAll();
    // disconnect contains no await, so its whole body has run before the streams complete.
    void this.disconnect();
    this.ticker$.complete();
    this.orderBook$.complete();
    this.trades$.complete();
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
    // Moves the feeds just when the released symbol was the one shown or being opened. With [A, B]
    // held and B shown, releasing B returns to A, while releasing A changes nothing on the socket.
    if (this.symbol === symbol || this.opening?.target === symbol) {
      this.connect(next).catch((error: unknown) => log(TAG, `connect failed: ${errorText(error)}`, '❌'));
    }
  }

  private clearReconnect(): void {
    if (this.reconnectTimer !== undefined) this.scheduler.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }

  private scheduleReconnect(): void {
    if (this.disposed) return;
    const held = this.recency.filter((s) => this.demand.count(s) > 0);
    if (held.length === 0) return;
    // Counted before the delay is computed, so the first failure asks for the delay of attempt 1.
    this.attempts += 1;
    const delay = this.reconnectDelay(this.attempts);
    log(TAG, `reconnecting in ${(delay / 1000).toFixed(1)}s (attempt ${this.attempts})`, '🔄');
    this.clearReconnect();
    this.reconnectTimer = this.scheduler.setTimeout(() => {
      this.reconnectTimer = undefined;
      // Leases may have changed during the wait, so the target is chosen now and not when the
      // timer was set. Another caller may also have connected meanwhile, which the next check
      // covers.
      const still = this.recency.filter((s) => this.demand.count(s) > 0);
      if (this.disposed || still.length === 0 || this.connected || this.opening) return;
      // The error is dropped because establishConnection has already logged it and arranged any
      // further attempt.
      this.connect(still[still.length - 1]).catch(() => undefined);
    }, delay);
  }

  private establishConnection(symbol: string): Promise<void> {
    // The previous socket, if a drop left one, is replaced and must not keep talking.
    if (this.channel) this.closeQuietly(this.channel);
    this.channel = undefined;
    let channel: SocketChannel;
    // Building the address is inside the try as well: a configuration that is not loaded yet
    // counts as a failed attempt and is retried with back-off.
    try {
      channel = this.port.connect(`${this.wsBaseUrl()}/api/futures/market`);
    } catch (error) {
      log(TAG, `connect failed: ${errorText(error)}`, '❌');
      this.scheduleReconnect();
      return Promise.reject(error);
    }
    this.channel = channel;
    const pending = awaitHandshake(channel, {
      timeoutMs: this.handshakeTimeoutMs,
      scheduler: this.scheduler,
    });
    // Shared between the async function below and the `opening` object, so a symbol asked for
    // during the handshake reaches the subscription.
    const asked = { target: symbol };
    const done = (async () => {
      try {
        await pending.opened;
      } catch (error) {
        log(TAG, `connect failed: ${errorText(error)}`, '❌');
        this.connected = false;
        this.symbol = '';
        this.closeQuietly(channel);
        if (this.channel === channel) this.channel = undefined;
        // An overtaken handshake was given up on purpose, so it neither raises the attempt count
        // nor starts the timer.
        if (!(error instanceof HandshakeOvertakenError)) this.scheduleReconnect();
        throw error;
      } finally {
        this.opening = undefined;
      }
      this.attempts = 0;
      // Must precede sendFeeds, which would otherwise lose all three subscriptions in sendMessage.
      this.connected = true;
      this.symbol = asked.target;
      channel.onmessage = (text) => {
        if (channel === this.channel) this.handleMessage(text);
      };
      channel.onerror = (error) => {
        if (channel !== this.channel) return;
        log(TAG, `error: ${error.message}`, '❌');
        this.handleDisconnection();
      };
      channel.onclose = () => {
        if (channel !== this.channel) return;
        log(TAG, 'closed', '🔌');
        this.handleDisconnection();
      };
      this.sendFeeds('SUBSCRIBE', this.symbol);
      this.stopPingTimer();
      this.pingTimer = this.scheduler.setInterval(() => {
        if (this.channel && this.connected) this.sendMessage({ action: 'PING' });
      }, FUTURES_PING_MS);
    })();
    // Assigned after the async function has started, yet before its `finally` can clear it: that
    // function pauses at its first await even when the handshake has already settled.
    this.opening = {
      done,
      pending,
      get target() {
        return asked.target;
      },
      set target(next: string) {
        asked.target = next;
      },
    };
    return done;
  }

  /**
   * Handlers are detached before closing, so a close made here is not taken for a drop and does
   * not trigger a reconnect.
   */
  private closeQuietly(channel: SocketChannel): void {
    channel.onopen = null;
    channel.onmessage = null;
    channel.onerror = null;
    channel.onclose = null;
    try {
      channel.close(NORMAL_CLOSURE);
    } catch (error) {
      log(TAG, `Error closing channel: ${errorText(error)}`, '⚠️');
    }
  }

  private sendFeeds(action: 'SUBSCRIBE' | 'UNSUBSCRIBE', symbol: string): void {
    for (const payload of feeds(symbol)) this.sendMessage({ action, payload });
  }

  /**
   * A frame that cannot be sent is logged and not queued. Lost subscriptions are requested again
   * with the next connection or symbol change.
   */
  private sendMessage(frame: Record<string, unknown>): void {
    if (!this.connected || !this.channel) {
      log(TAG, 'Cannot send message - not connected', '⚠️');
      return;
    }
    try {
      this.channel.send(JSON.stringify(frame));
    } catch (error) {
      log(TAG, `send failed: ${errorText(error)}`, '❌');
    }
  }

  private stopPingTimer(): void {
    if (this.pingTimer !== undefined) this.scheduler.clearInterval(this.pingTimer);
    this.pingTimer = undefined;
  }

  /**
   * Shared by error and close. The channel is cleared and its handlers detached at once, so an
   * error followed by a close schedules one reconnect, not two.
   */
  private handleDisconnection(): void {
    const channel = this.channel;
    this.channel = undefined;
    if (channel) this.closeQuietly(channel);
    this.connected = false;
    this.symbol = '';
    this.stopPingTimer();
    this.scheduleReconnect();
  }

  /** One frame; never throws. A value of the wrong type drops the whole frame. */
  private handleMessage(text: string): void {
    try {
      const frame = decodeFrame(text);
      if (!frame) return;
      // Comes before the check for missing data, so a trades frame without data still emits an
      // empty list.
      if (frame.stream === 'trades') {
        this.trades$.next([]);
        return;
      }
      if (frame.data === undefined || frame.data === null) return;
      if (frame.stream === 'ticker') {
        // The throw is caught below, so the frame is logged and dropped while the stream stays
        // open for the next one.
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
