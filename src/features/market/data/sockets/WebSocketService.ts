import { Demand, type DemandScope, type Lease } from '@/core/live/Demand';
import type { UserStreamHolder } from '@/core/live/UserStreams';
import { reconnectDelayMs as jitteredDelayMs } from '@/core/network/reconnectBackoff';
import type { SocketChannel, WebSocketPort } from '@/core/network/webSocketPort';
import { log } from '@/core/utils/log';
import { WebSocketConnectionStatus } from '@/features/market/domain/entities/WebSocketConnectionStatus';

import type { TickerFeed } from '@/features/market/domain/services/TickerFeed';

import { decodeFrame, isObject, type JsonObject } from './marketFrames';
import { type Scheduler, systemScheduler, type TimerHandle } from '@/core/utils/scheduler';
import { TickerBatcher } from './TickerBatcher';

/** What the global ticker needs of the market cache. */
export interface TickerBatchSink {
  updateMarketsWithTickers(batch: JsonObject): void;
}

export interface WebSocketServiceDeps {
  marketService: TickerBatchSink;
  socketPort: WebSocketPort;
  /** The configured socket base address; may throw while the configuration is not loaded. */
  wsBaseUrl: () => string;
  scheduler?: Scheduler;
  /** Uniform source in [0, 1) for the back-off's jitter. */
  random?: () => number;
  /** How long the sockets stay open after the last lease; the demand rule's default otherwise. */
  graceMs?: number;
}

const TAG = 'TICKER_WS';
const ECO_TAG = 'ECO_TICKER_WS';
const SUBSCRIBE = JSON.stringify({ action: 'SUBSCRIBE', payload: { type: 'tickers' } });
const PING = JSON.stringify({ action: 'PING', payload: {} });
export const HEARTBEAT_MS = 30_000;
const ECO_MAX_FAILURES = 5;
const NORMAL_CLOSURE = 1000;

const FEED = 'tickers';

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * The app-wide ticker feed: the exchange and ecosystem ticker sockets, merged and handed to the
 * market cache in batches. Open while a lease is held (start-up holds one for the process).
 */
export class WebSocketService implements TickerFeed, UserStreamHolder {
  private readonly markets: TickerBatchSink;
  private readonly port: WebSocketPort;
  private readonly wsBaseUrl: () => string;
  private readonly scheduler: Scheduler;
  private readonly batcher: TickerBatcher;
  private readonly random: () => number;
  private readonly demand: Demand<string>;

  private channel: SocketChannel | undefined;
  private status = WebSocketConnectionStatus.disconnected;
  private disposed = false;
  private reconnectTimer: TimerHandle | undefined;
  private heartbeatTimer: TimerHandle | undefined;
  private attempts = 0;

  private ecoChannel: SocketChannel | undefined;
  private ecoReconnectTimer: TimerHandle | undefined;
  private ecoFailures = 0;
  /** The eco channel its own error just forgot: its close still counts, as a second failure. */
  private erroredEco: SocketChannel | undefined;
  private ecoGivenUp = false;
  private ecoDataSeen = false;

  // One instance per process (a lazy singleton), so this is process-wide in effect.
  private initialized = false;

  constructor(deps: WebSocketServiceDeps) {
    this.markets = deps.marketService;
    this.port = deps.socketPort;
    this.wsBaseUrl = deps.wsBaseUrl;
    this.scheduler = deps.scheduler ?? systemScheduler;
    this.batcher = new TickerBatcher((batch) => this.flush(batch), this.scheduler);
    this.random = deps.random ?? Math.random;
    this.demand = new Demand<string>(
      { closed: () => this.closeForNoDemand() },
      { graceMs: deps.graceMs, scheduler: this.scheduler },
    );
  }

  get connectionStatus(): WebSocketConnectionStatus {
    return this.status;
  }

  /** Once per process: the process's own lease on the feed. Returns without waiting for the socket. */
  async initializeGlobal(): Promise<void> {
    if (this.initialized) {
      log(TAG, 'Global service already initialized', '🔄');
      return;
    }
    this.initialized = true;
    this.disposed = false;
    this.acquire('app');
  }

  /** One more reader of the feed: the first opens the sockets, the last release closes them. */
  acquire(scope: DemandScope = 'user'): Lease {
    const first = this.demand.isEmpty;
    const lease = this.demand.acquire(FEED, scope);
    if (this.status !== WebSocketConnectionStatus.connected) this.connect();
    else if (first) this.sendSubscriptionMessage();
    return lease;
  }

  /** The older name of `acquire`, for callers that keep their lease. */
  subscribeToTickerUpdates(): Lease {
    return this.acquire();
  }

  releaseUserStreams(): void {
    this.demand.releaseScope('user');
  }

  private get demanded(): boolean {
    return !this.demand.isEmpty;
  }

  /** The last lease's grace ran out: both sockets and their timers stop until the next lease. */
  private closeForNoDemand(): void {
    if (this.demanded) return;
    log(TAG, 'No reader of the ticker feed: closing', '🔌');
    this.shutDown();
  }

  /** Orderly shutdown of both sockets and every timer, for good: every lease ends. */
  async disconnect(): Promise<void> {
    this.disposed = true;
    this.demand.releaseAll();
    this.shutDown();
  }

  private shutDown(): void {
    this.clearTimer('reconnectTimer');
    this.stopHeartbeat();
    this.batcher.cancel();
    this.closeChannel(this.channel);
    this.channel = undefined;
    this.clearTimer('ecoReconnectTimer');
    this.closeChannel(this.ecoChannel);
    this.ecoChannel = undefined;
    this.ecoFailures = 0;
    this.ecoGivenUp = false;
    this.ecoDataSeen = false;
    this.attempts = 0;
    if (this.status !== WebSocketConnectionStatus.disconnected)
      this.status = WebSocketConnectionStatus.disconnected;
  }

  private connect(): void {
    this.status = WebSocketConnectionStatus.connecting;
    try {
      const url = `${this.wsBaseUrl()}/api/exchange/ticker`;
      // One exchange socket at a time: a half-failed predecessor must not linger.
      this.closeChannel(this.channel);
      const channel = this.port.connect(url);
      this.channel = channel;
      // The channel object counts as connected before its handshake; the back-off starts over only
      // once a handshake completed, so a server that keeps refusing is tried less and less often.
      this.status = WebSocketConnectionStatus.connected;
      channel.onopen = () => {
        if (channel !== this.channel) return;
        this.attempts = 0;
        this.sendSubscriptionMessage();
      };
      channel.onmessage = (text) => {
        if (channel === this.channel) this.handleMessage(text);
      };
      channel.onerror = (error) => this.handleError(channel, error);
      channel.onclose = () => this.handleDisconnection(channel);
      this.startHeartbeat();
      this.connectEco();
    } catch (error) {
      log(TAG, `Connection failed: ${errorText(error)}`, '❌');
      this.status = WebSocketConnectionStatus.error;
      this.scheduleReconnect();
    }
  }

  private sendSubscriptionMessage(): void {
    if (!this.channel) return;
    try {
      this.channel.send(SUBSCRIBE);
    } catch (error) {
      log(TAG, `Failed to send subscription: ${errorText(error)}`, '❌');
    }
  }

  private startHeartbeat(): void {
    this.stopHeartbeat();
    this.heartbeatTimer = this.scheduler.setInterval(() => this.sendHeartbeat(), HEARTBEAT_MS);
  }

  private stopHeartbeat(): void {
    if (this.heartbeatTimer !== undefined) this.scheduler.clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = undefined;
  }

  private sendHeartbeat(): void {
    if (this.status !== WebSocketConnectionStatus.connected || !this.channel) return;
    try {
      this.channel.send(PING);
    } catch (error) {
      log(TAG, `Failed to send heartbeat: ${errorText(error)}`, '❌');
    }
  }

  private handleError(channel: SocketChannel, error: Error): void {
    if (channel !== this.channel) return;
    log(TAG, `WebSocket error: ${error.message}`, '❌');
    this.status = WebSocketConnectionStatus.error;
    this.scheduleReconnect();
  }

  private handleDisconnection(channel: SocketChannel): void {
    if (channel !== this.channel) return;
    this.status = WebSocketConnectionStatus.disconnected;
    this.channel = undefined;
    this.stopHeartbeat();
    if (!this.disposed && this.demanded) this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    this.attempts += 1;
    const delay = jitteredDelayMs(this.attempts, this.random);
    log(TAG, `Reconnecting in ${delay / 1000}s (attempt ${this.attempts})`, '🔄');
    this.clearTimer('reconnectTimer');
    this.reconnectTimer = this.scheduler.setTimeout(() => {
      this.reconnectTimer = undefined;
      if (this.status !== WebSocketConnectionStatus.connected && this.demanded && !this.disposed) {
        this.connect();
      }
    }, delay);
  }

  private handleMessage(text: string): void {
    const batch = this.batchOf(text, TAG);
    if (batch) this.batcher.add(batch);
  }

  /** A frame's ticker batch; a malformed frame is skipped with one short line (never its content). */
  private batchOf(text: string, tag: string): JsonObject | undefined {
    let frame;
    try {
      frame = decodeFrame(text);
    } catch {
      log(tag, `Skipped a ticker frame that is not JSON (${text.length} chars)`, '⚠️');
      return undefined;
    }
    if (!frame || frame.stream !== 'tickers') return undefined;
    if (!isObject(frame.data)) {
      if (frame.data !== null) log(tag, 'Skipped a tickers frame whose "data" is not an object', '⚠️');
      return undefined;
    }
    return frame.data;
  }

  private flush(batch: JsonObject): void {
    try {
      this.markets.updateMarketsWithTickers(batch);
    } catch (error) {
      log(TAG, `Market cache refused a ticker batch: ${errorText(error)}`, '❌');
    }
  }

  private connectEco(): void {
    if (this.ecoGivenUp || this.ecoChannel || this.disposed) return;
    try {
      const channel = this.port.connect(`${this.wsBaseUrl()}/api/ecosystem/ticker`);
      this.ecoChannel = channel;
      channel.onopen = () => {
        if (channel !== this.ecoChannel) return;
        try {
          channel.send(SUBSCRIBE);
        } catch (error) {
          log(ECO_TAG, `Failed to send subscription: ${errorText(error)}`, '❌');
        }
      };
      channel.onmessage = (text) => {
        if (channel === this.ecoChannel) this.handleEcoMessage(text);
      };
      channel.onerror = (error) => {
        if (channel !== this.ecoChannel) return;
        log(ECO_TAG, `WebSocket error: ${error.message}`, '❌');
        this.erroredEco = channel;
        this.handleEcoDisconnection();
      };
      channel.onclose = () => {
        if (channel !== this.ecoChannel && channel !== this.erroredEco) return;
        this.erroredEco = undefined;
        this.handleEcoDisconnection();
      };
    } catch (error) {
      log(ECO_TAG, `Connection failed: ${errorText(error)}`, '❌');
      this.ecoChannel = undefined;
      this.scheduleEcoReconnect();
    }
  }

  private handleEcoMessage(text: string): void {
    const batch = this.batchOf(text, ECO_TAG);
    if (!batch) return;
    this.ecoDataSeen = true;
    this.ecoFailures = 0;
    this.batcher.add(batch);
  }

  private handleEcoDisconnection(): void {
    this.ecoChannel = undefined;
    if (!this.disposed) this.scheduleEcoReconnect();
  }

  private scheduleEcoReconnect(): void {
    if (this.ecoGivenUp || this.disposed) return;
    this.ecoFailures += 1;
    if (this.ecoDataSeen || this.ecoFailures <= ECO_MAX_FAILURES) {
      this.clearTimer('ecoReconnectTimer');
      // The exchange socket's back-off: failures since the last ecosystem batch space the retries out
      // to a cap, and the jitter keeps clients from coming back in step.
      const delay = jitteredDelayMs(this.ecoFailures, this.random);
      log(ECO_TAG, `Reconnecting in ${delay / 1000}s (failure ${this.ecoFailures})`, '🔄');
      this.ecoReconnectTimer = this.scheduler.setTimeout(() => {
        this.ecoReconnectTimer = undefined;
        this.connectEco();
      }, delay);
      return;
    }
    this.ecoGivenUp = true;
    log(
      ECO_TAG,
      'no ecosystem markets feed on this install — not retrying (spot tickers are unaffected)',
      'ℹ️',
    );
  }

  private clearTimer(name: 'reconnectTimer' | 'ecoReconnectTimer'): void {
    const handle = this[name];
    if (handle !== undefined) this.scheduler.clearTimeout(handle);
    this[name] = undefined;
  }

  private closeChannel(channel: SocketChannel | undefined): void {
    if (!channel) return;
    try {
      channel.close(NORMAL_CLOSURE);
    } catch (error) {
      log(TAG, `Error closing socket: ${errorText(error)}`, '⚠️');
    }
  }
}
