import { Demand, type DemandScope, type Lease } from '@/core/live/Demand';
import type { UserStreamHolder } from '@/core/live/UserStreams';
import { type ReconnectPolicy, sharedBackoff } from '@/core/network/reconnectPolicy';
import { decodeFrame, isObject, type JsonObject } from '@/core/network/socketFrames';
import { SocketSession } from '@/core/network/SocketSession';
import {
  SocketConnecting,
  SocketOpen,
  SocketReconnecting,
  type SocketState,
} from '@/core/network/SocketState';
import type { WebSocketPort } from '@/core/network/webSocketPort';
import { log } from '@/core/utils/log';
import { type Scheduler, systemScheduler } from '@/core/utils/scheduler';

import { TickerBatcher } from './TickerBatcher';
import { WebSocketConnectionStatus } from '../../domain/entities/WebSocketConnectionStatus';
import type { TickerFeed } from '../../domain/services/TickerFeed';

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
  /** When a lost exchange socket is opened again; the shared jittered back-off by default. */
  reconnect?: ReconnectPolicy;
}

const TAG = 'TICKER_WS';
const ECO_TAG = 'ECO_TICKER_WS';
const SUBSCRIBE = JSON.stringify({ action: 'SUBSCRIBE', payload: { type: 'tickers' } });
const PING = JSON.stringify({ action: 'PING', payload: {} });
export const HEARTBEAT_MS = 30_000;
const ECO_MAX_FAILURES = 5;

const FEED = 'tickers';

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

function statusOf(state: SocketState): WebSocketConnectionStatus {
  if (state instanceof SocketOpen) return WebSocketConnectionStatus.connected;
  if (state instanceof SocketConnecting) return WebSocketConnectionStatus.connecting;
  if (state instanceof SocketReconnecting && state.error) return WebSocketConnectionStatus.error;
  return WebSocketConnectionStatus.disconnected;
}

/**
 * The app-wide ticker feed: the exchange and ecosystem ticker sockets, merged and handed to the
 * market cache in batches. Open while a lease is held: the screens that show markets hold one while shown.
 */
export class WebSocketService implements TickerFeed, UserStreamHolder {
  private readonly markets: TickerBatchSink;
  private readonly batcher: TickerBatcher;
  private readonly demand: Demand<string>;
  private readonly exchange: SocketSession<string>;
  private readonly eco: SocketSession<string>;
  private leases: Lease[] = [];

  /** Ecosystem failures since its last batch: an install without that feed is given up on. */
  private ecoFailures = 0;
  private ecoDataSeen = false;

  // One instance per process (a lazy singleton), so this is process-wide in effect.
  private initialized = false;

  constructor(deps: WebSocketServiceDeps) {
    this.markets = deps.marketService;
    const scheduler = deps.scheduler ?? systemScheduler;
    this.batcher = new TickerBatcher((batch) => this.flush(batch), scheduler);
    const env = {
      port: deps.socketPort,
      backendUrl: deps.wsBaseUrl,
      // Public feeds: no session travels, so the rule for carrying one never applies.
      plainLoopbackAllowed: () => false,
      scheduler,
      random: deps.random,
    };
    const subscribe = {
      resubscribe: (_t: readonly string[], send: (text: string) => boolean) => send(SUBSCRIBE),
    };
    this.exchange = new SocketSession<string>(env, {
      tag: TAG,
      address: () => `${deps.wsBaseUrl()}/api/exchange/ticker`,
      heartbeat: { frame: PING, everyMs: HEARTBEAT_MS },
      reconnect: deps.reconnect,
      onFrame: (text) => this.handleMessage(text, TAG),
      ...subscribe,
    });
    const policy = deps.reconnect ?? sharedBackoff;
    this.eco = new SocketSession<string>(env, {
      tag: ECO_TAG,
      address: () => `${deps.wsBaseUrl()}/api/ecosystem/ticker`,
      // The exchange socket's back-off over the failures since the last ecosystem batch; an install
      // that never sent one is given up after a few (spot tickers are unaffected).
      reconnect: {
        next: (_attempt, random) => {
          this.ecoFailures += 1;
          if (!this.ecoDataSeen && this.ecoFailures > ECO_MAX_FAILURES) {
            log(
              ECO_TAG,
              'no ecosystem markets feed on this install — not retrying (spot tickers are unaffected)',
              'ℹ️',
            );
            return undefined;
          }
          return policy.next(this.ecoFailures, random);
        },
      },
      onFrame: (text) => this.handleMessage(text, ECO_TAG),
      ...subscribe,
    });
    this.demand = new Demand<string>(
      { opened: () => this.open(), closed: () => this.closeForNoDemand() },
      { graceMs: deps.graceMs, scheduler },
    );
  }

  get connectionStatus(): WebSocketConnectionStatus {
    return statusOf(this.exchange.state);
  }

  /**
   * Once per process, at start-up: the feed is ready for its readers. It opens nothing by itself; the
   * screens that show markets hold it while they are shown, so a screen without markets decodes none.
   */
  async initializeGlobal(): Promise<void> {
    if (this.initialized) {
      log(TAG, 'Global service already initialized', '🔄');
      return;
    }
    this.initialized = true;
  }

  /** One more reader of the feed: the first opens the sockets, the last release closes them. */
  acquire(scope: DemandScope = 'user'): Lease {
    return this.demand.acquire(FEED, scope);
  }

  /** The older name of `acquire`, for callers that keep their lease. */
  subscribeToTickerUpdates(): Lease {
    return this.acquire();
  }

  releaseUserStreams(): void {
    this.demand.releaseScope('user');
  }

  /** Orderly shutdown of both sockets and every timer, for good: every lease ends. */
  async disconnect(): Promise<void> {
    this.demand.releaseAll();
    this.exchange.dispose();
    this.eco.dispose();
  }

  private open(): void {
    this.ecoFailures = 0;
    this.ecoDataSeen = false;
    this.leases = [this.exchange.acquire(FEED, 'app'), this.eco.acquire(FEED, 'app')];
  }

  /** The last lease's grace ran out: both sockets and their timers stop until the next lease. */
  private closeForNoDemand(): void {
    if (!this.demand.isEmpty) return;
    log(TAG, 'No reader of the ticker feed: closing', '🔌');
    for (const lease of this.leases) lease.release();
    this.leases = [];
    this.batcher.cancel();
  }

  private handleMessage(text: string, tag: string): void {
    const batch = this.batchOf(text, tag);
    if (!batch) return;
    if (tag === ECO_TAG) {
      this.ecoDataSeen = true;
      this.ecoFailures = 0;
    }
    this.batcher.add(batch);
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
}
