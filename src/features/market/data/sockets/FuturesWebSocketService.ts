import { Observable, Subject } from 'rxjs';

import type { TickerEntity } from '@/features/market/domain/entities/TickerEntity';
import type { OrderBookData } from '@/core/entities/OrderBookData';
import type { TradeDataPoint } from '@/core/entities/TradeDataPoint';
import { type SocketChannel, type WebSocketPort, waitForOpen } from '@/core/network/webSocketPort';
import { log } from '@/core/utils/log';

import { decodeFrame, isObject, parseFuturesOrderBook, parseFuturesTicker } from './marketFrames';
import { type Scheduler, systemScheduler, type TimerHandle } from '@/core/utils/scheduler';

export interface FuturesWebSocketServiceDeps {
  socketPort: WebSocketPort;
  /** May throw while the configuration is not loaded. */
  wsBaseUrl: () => string;
  scheduler?: Scheduler;
}

const TAG = 'FUTURES_WS';
export const FUTURES_PING_MS = 30_000;
const NORMAL_CLOSURE = 1000;

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

type Feed = { type: string; symbol: string; limit?: number };

const feeds = (symbol: string): Feed[] => [
  { type: 'ticker', symbol },
  { type: 'orderbook', symbol, limit: 15 },
  { type: 'trades', symbol },
];

/**
 * The futures market socket: ticker, book and trades of one futures symbol (sent unchanged), strict
 * number types, no replay, no reconnect of its own.
 */
export class FuturesWebSocketService {
  private readonly port: WebSocketPort;
  private readonly wsBaseUrl: () => string;
  private readonly scheduler: Scheduler;

  private channel: SocketChannel | undefined;
  private pingTimer: TimerHandle | undefined;
  private connected = false;
  private symbol = '';

  private readonly ticker$ = new Subject<TickerEntity>();
  private readonly orderBook$ = new Subject<OrderBookData>();
  private readonly trades$ = new Subject<TradeDataPoint[]>();

  constructor(deps: FuturesWebSocketServiceDeps) {
    this.port = deps.socketPort;
    this.wsBaseUrl = deps.wsBaseUrl;
    this.scheduler = deps.scheduler ?? systemScheduler;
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

  async connect(symbol: string): Promise<void> {
    if (this.connected && symbol === this.symbol) {
      log(TAG, `Already connected to ${symbol}`, 'ℹ️');
      return;
    }
    if (!this.connected) {
      await this.establishConnection(symbol);
      return;
    }
    log(TAG, `Changing symbol ${this.symbol} -> ${symbol}`, '🔄');
    this.sendFeeds('UNSUBSCRIBE', this.symbol);
    this.symbol = symbol;
    this.sendFeeds('SUBSCRIBE', symbol);
  }

  async disconnect(): Promise<void> {
    if (this.connected && this.symbol) this.sendFeeds('UNSUBSCRIBE', this.symbol);
    this.stopPingTimer();
    const channel = this.channel;
    this.channel = undefined;
    if (channel) {
      channel.onmessage = null;
      channel.onerror = null;
      channel.onclose = null;
      channel.onopen = null;
      try {
        channel.close(NORMAL_CLOSURE);
      } catch (error) {
        log(TAG, `Error closing channel: ${errorText(error)}`, '⚠️');
      }
    }
    this.connected = false;
    this.symbol = '';
  }

  /** Ends the service for good: its streams complete. */
  dispose(): void {
    void this.disconnect();
    this.ticker$.complete();
    this.orderBook$.complete();
    this.trades$.complete();
  }

  private async establishConnection(symbol: string): Promise<void> {
    // The previous socket, if a drop left one, is replaced and must not keep talking.
    const previous = this.channel;
    if (previous) {
      previous.onmessage = null;
      previous.onerror = null;
      previous.onclose = null;
      try {
        previous.close(NORMAL_CLOSURE);
      } catch {
        // already closed
      }
    }
    let channel: SocketChannel | undefined;
    try {
      channel = this.port.connect(`${this.wsBaseUrl()}/api/futures/market`);
      this.channel = channel;
      await waitForOpen(channel);
      this.connected = true;
      this.symbol = symbol;
      const own = channel;
      own.onmessage = (text) => {
        if (own === this.channel) this.handleMessage(text);
      };
      own.onerror = (error) => {
        if (own !== this.channel) return;
        log(TAG, `error: ${error.message}`, '❌');
        this.handleDisconnection();
      };
      own.onclose = () => {
        if (own !== this.channel) return;
        log(TAG, 'closed', '🔌');
        this.handleDisconnection();
      };
      this.sendFeeds('SUBSCRIBE', symbol);
      this.stopPingTimer();
      this.pingTimer = this.scheduler.setInterval(() => {
        if (this.channel && this.connected) this.sendMessage({ action: 'PING' });
      }, FUTURES_PING_MS);
    } catch (error) {
      log(TAG, `connect failed: ${errorText(error)}`, '❌');
      this.connected = false;
      this.symbol = '';
      if (channel) {
        channel.onopen = null;
        channel.onerror = null;
        channel.onclose = null;
        try {
          channel.close(NORMAL_CLOSURE);
        } catch {
          // never opened
        }
        if (this.channel === channel) this.channel = undefined;
      }
      throw error;
    }
  }

  private sendFeeds(action: 'SUBSCRIBE' | 'UNSUBSCRIBE', symbol: string): void {
    for (const payload of feeds(symbol)) this.sendMessage({ action, payload });
  }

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

  private handleDisconnection(): void {
    this.connected = false;
    this.symbol = '';
    this.stopPingTimer();
  }

  /** One frame; never throws. A value of the wrong type drops the whole frame. */
  private handleMessage(text: string): void {
    try {
      const frame = decodeFrame(text);
      if (!frame) return;
      if (frame.stream === 'trades') {
        this.trades$.next([]);
        return;
      }
      if (frame.data === undefined || frame.data === null) return;
      if (frame.stream === 'ticker') {
        if (!isObject(frame.data)) throw new Error('ticker "data" is not an object');
        this.ticker$.next(parseFuturesTicker(frame.data, this.symbol));
      } else if (frame.stream === 'orderbook') {
        if (!isObject(frame.data)) throw new Error('orderbook "data" is not an object');
        const book = parseFuturesOrderBook(frame.data);
        log(TAG, `OrderBook - ${book.bids.length} bids, ${book.asks.length} asks`, '📊');
        this.orderBook$.next(book);
      }
    } catch (error) {
      log(TAG, `handleMessage error: ${errorText(error)}`, '❌');
    }
  }
}
