import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';

import { Demand, type DemandScope, type Lease } from '@/core/live/Demand';
import { valueEquals } from '@/core/utils/equality';
import { log } from '@/core/utils/log';
import { type Scheduler, systemScheduler, type TimerHandle } from '@/core/utils/scheduler';

import { awaitHandshake, HANDSHAKE_TIMEOUT_MS, type PendingHandshake } from './awaitHandshake';
import { type ReconnectPolicy, sharedBackoff } from './reconnectPolicy';
import { sessionSocketRefusal } from './socketCredentials';
import {
  SocketClosed,
  SocketConnecting,
  SocketOpen,
  SocketReconnecting,
  type SocketState,
} from './SocketState';
import { type SocketChannel, SocketClosedError, type WebSocketPort } from './webSocketPort';

/** Every live socket sends its heartbeat this often. */
export const SOCKET_HEARTBEAT_MS = 30_000;

const NORMAL_CLOSURE = 1000;

/** What every session of the process shares: the platform socket and the configured backend. */
export interface SocketEnvironment {
  readonly port: WebSocketPort;
  /** The configured socket base address; may throw while the configuration is not loaded. */
  backendUrl(): string;
  /** A build made for the local simulator: plain ws to a loopback host may carry the session. */
  plainLoopbackAllowed(): boolean;
  readonly scheduler?: Scheduler;
  /** Uniform source in [0, 1) for the back-off's jitter. */
  readonly random?: () => number;
}

/** Writes one text frame on the open socket; false when none is open. */
export type SocketSend = (text: string) => boolean;

export interface SocketSessionOptions<K> {
  /** The log tag. */
  readonly tag: string;
  /** Read at every connect, so a switch that moves the address reopens there; may throw. */
  readonly address: string | (() => string);
  /** The session's handshake headers, for sockets that need the user; public feeds have none. */
  readonly headers?: () => Promise<Record<string, string>>;
  readonly handshakeTimeoutMs?: number;
  /** A frame sent while the socket is open, every `everyMs` (30 s by default). */
  readonly heartbeat?: { readonly frame: string; readonly everyMs?: number };
  /** The shared jittered back-off by default; `noReconnect` for a socket whose loss is final. */
  readonly reconnect?: ReconnectPolicy;
  /** How long a topic stays subscribed, and the socket open, after its last lease. */
  readonly lingerMs?: number;
  /** Every text frame of the current socket; decoding is the owner's. */
  onFrame(text: string): void;
  /** Right after every open (the first and each reconnect): subscribe what is held now. */
  resubscribe?(topics: readonly K[], send: SocketSend): void;
  /** A topic gained its first lease while the socket is open. */
  subscribe?(topic: K, send: SocketSend): void;
  /** A topic subscribed on the open socket lost its last lease (after the linger). */
  unsubscribe?(topic: K, send: SocketSend): void;
}

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));
const asError = (error: unknown): Error => (error instanceof Error ? error : new Error(String(error)));

function closeQuietly(channel: SocketChannel): void {
  channel.onopen = null;
  channel.onmessage = null;
  channel.onerror = null;
  channel.onclose = null;
  try {
    channel.close(NORMAL_CLOSURE);
  } catch {
    // Already closed.
  }
}

/**
 * One socket's life cycle: connects on the first lease of any topic, sends the handshake headers only
 * where the session may go, fails a handshake that takes too long, keeps the socket alive with a
 * heartbeat, reopens a lost socket after the policy's back-off and subscribes again what is still held,
 * and closes with 1000 when the last lease is released (after the linger) or on `dispose`.
 * Topics are what the owner subscribes on the socket (a symbol, a ticket id); each lease is counted.
 */
export class SocketSession<K = string> {
  private readonly port: WebSocketPort;
  private readonly scheduler: Scheduler;
  private readonly random: () => number;
  private readonly policy: ReconnectPolicy;
  private readonly demand: Demand<K>;
  private readonly state$ = new BehaviorSubject<SocketState>(new SocketClosed());

  /** Bumped whenever the current attempt is given up: a late step of an older one does nothing. */
  private run = 0;
  private channel: SocketChannel | undefined;
  private pending: PendingHandshake | undefined;
  /** Set once the handshake completed, until the socket is lost or closed. */
  private live = false;
  /** Topics handed to the hooks on the current socket, so only those are unsubscribed. */
  private readonly subscribed = new Set<K>();
  private failures = 0;
  private reconnectTimer: TimerHandle | undefined;
  private heartbeatTimer: TimerHandle | undefined;
  private disposed = false;
  /** The state stream completed: nothing is emitted any more. */
  private ended = false;

  constructor(
    private readonly env: SocketEnvironment,
    private readonly options: SocketSessionOptions<K>,
  ) {
    this.port = env.port;
    this.scheduler = env.scheduler ?? systemScheduler;
    this.random = env.random ?? Math.random;
    this.policy = options.reconnect ?? sharedBackoff;
    this.demand = new Demand<K>(
      { opened: (topic) => this.topicOpened(topic), closed: (topic) => this.topicClosed(topic) },
      { graceMs: options.lingerMs ?? 0, scheduler: this.scheduler },
    );
  }

  get state(): SocketState {
    return this.state$.value;
  }

  /** The current state, then every change; completes at `dispose`. */
  get stateStream(): Observable<SocketState> {
    return this.state$.asObservable();
  }

  /**
   * Settles with the current attempt: resolves once the socket is open (at once when it is), rejects
   * with the failure when the attempt fails or the session closes first. With `acrossRetries`, waits
   * through the back-off for the next open and rejects only when the session gives up or closes.
   */
  whenOpen(options: { acrossRetries?: boolean } = {}): Promise<void> {
    return new Promise((resolve, reject) => {
      let settled = false;
      let subscription: Subscription | undefined = undefined;
      const settle = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        outcome();
        subscription?.unsubscribe();
      };
      subscription = this.state$.subscribe({
        next: (state) => {
          if (state instanceof SocketOpen) settle(resolve);
          else if (
            state instanceof SocketClosed ||
            (state instanceof SocketReconnecting && !options.acrossRetries)
          ) {
            const error = state.error ?? new SocketClosedError();
            settle(() => reject(error));
          }
        },
        complete: () => settle(() => reject(new SocketClosedError())),
      });
      // The current state may have settled it before the subscription was handed back.
      if (settled) subscription.unsubscribe();
    });
  }

  /** Topics with at least one lease, in order of their first lease. */
  get topics(): K[] {
    return this.demand.keys();
  }

  /**
   * One more holder of `topic`. The first lease of the session connects; the first lease of a topic
   * while open subscribes it, and after the session gave up, connects again.
   */
  acquire(topic: K, scope: DemandScope = 'user'): Lease {
    if (this.disposed) return { release: () => undefined, released: true };
    const lease = this.demand.acquire(topic, scope);
    // Also a topic taken back within its linger that this socket has not subscribed (it reopened since).
    if (this.live && !this.subscribed.has(topic)) {
      this.subscribed.add(topic);
      this.guarded('subscribe', () => this.options.subscribe?.(topic, this.send));
    }
    return lease;
  }

  /** Ends every lease of `scope` (sign-out passes 'user'). */
  releaseScope(scope: DemandScope): void {
    this.demand.releaseScope(scope);
  }

  /** Writes a frame on the open socket; false (and nothing sent) while none is open. */
  send = (text: string): boolean => {
    const channel = this.channel;
    if (!this.live || !channel) return false;
    try {
      channel.send(text);
      return true;
    } catch (error) {
      if (!(error instanceof SocketClosedError)) throw error;
      return false;
    }
  };

  /** Closes the socket with 1000 and opens a new one at once while a topic is held (the address moved). */
  reopen(): void {
    if (this.disposed || this.demand.isEmpty) return;
    this.stop();
    this.failures = 0;
    this.connect();
  }

  /** Ends the session for good: every lease ends, the socket closes with 1000, every timer stops. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.demand.releaseAll();
    this.stop();
    this.setState(new SocketClosed());
    this.ended = true;
    this.state$.complete();
  }

  private get address(): string {
    const { address } = this.options;
    return typeof address === 'string' ? address : address();
  }

  private topicOpened(topic: K): void {
    if (this.disposed) return;
    if (this.state instanceof SocketClosed) {
      this.failures = 0;
      this.connect();
    }
  }

  private topicClosed(topic: K): void {
    if (this.disposed) return;
    if (this.live && this.subscribed.delete(topic)) {
      this.guarded('unsubscribe', () => this.options.unsubscribe?.(topic, this.send));
    }
    if (!this.demand.isEmpty) return;
    log(this.options.tag, 'Nothing holds the socket any more: closing', '🔌');
    this.stop();
    this.failures = 0;
    this.setState(new SocketClosed());
  }

  private connect(): void {
    const run = ++this.run;
    this.setState(new SocketConnecting(this.failures));
    void this.open(run);
  }

  private async open(run: number): Promise<void> {
    let channel: SocketChannel;
    try {
      const url = this.address;
      let headers: Record<string, string> | undefined;
      if (this.options.headers) {
        // The rule is checked before the credentials are even read.
        const refusal = sessionSocketRefusal(url, this.env.backendUrl(), this.env.plainLoopbackAllowed());
        if (refusal) {
          log(this.options.tag, refusal.message, '❌');
          this.stop();
          this.setState(new SocketClosed(refusal));
          return;
        }
        headers = await this.options.headers();
        if (run !== this.run) return;
      }
      channel = this.port.connect(url, headers);
    } catch (error) {
      if (run === this.run) this.lost(asError(error));
      return;
    }
    this.channel = channel;
    const pending = awaitHandshake(channel, {
      timeoutMs: this.options.handshakeTimeoutMs ?? HANDSHAKE_TIMEOUT_MS,
      scheduler: this.scheduler,
    });
    this.pending = pending;
    try {
      await pending.opened;
    } catch (error) {
      // A handshake that failed or was given up must not linger as an orphaned socket.
      closeQuietly(channel);
      if (run !== this.run) return;
      this.pending = undefined;
      this.channel = undefined;
      this.lost(asError(error));
      return;
    }
    if (run !== this.run) {
      closeQuietly(channel);
      return;
    }
    this.pending = undefined;
    this.failures = 0;
    this.live = true;
    channel.onmessage = (text) => {
      if (channel === this.channel) this.guarded('frame', () => this.options.onFrame(text));
    };
    channel.onerror = (error) => {
      if (channel !== this.channel) return;
      closeQuietly(channel);
      this.drop(error);
    };
    channel.onclose = (code) => {
      if (channel === this.channel) this.drop(undefined, code);
    };
    const topics = this.demand.keys();
    for (const topic of topics) this.subscribed.add(topic);
    this.guarded('resubscribe', () => this.options.resubscribe?.(topics, this.send));
    this.startHeartbeat();
    this.setState(new SocketOpen());
  }

  /** The open socket ended without our asking: an error (counted once, its close ignored) or a close. */
  private drop(error: Error | undefined, code?: number): void {
    log(this.options.tag, error ? `Socket error: ${error.message}` : `Socket closed (${code})`, '🔌');
    this.channel = undefined;
    this.live = false;
    this.subscribed.clear();
    this.stopHeartbeat();
    this.lost(error, code);
  }

  /** An attempt failed or the socket was lost: reconnect by the policy while a topic is held. */
  private lost(error: Error | undefined, code?: number): void {
    if (error) log(this.options.tag, `Connection failed: ${errorText(error)}`, '❌');
    if (this.disposed || this.demand.isEmpty) {
      this.setState(new SocketClosed(error, code));
      return;
    }
    const attempt = this.failures + 1;
    const delay = this.policy.next(attempt, this.random);
    if (delay === undefined) {
      if (attempt > 1) log(this.options.tag, `Giving up after ${attempt - 1} reconnects`, '⚠️');
      this.failures = 0;
      this.setState(new SocketClosed(error, code));
      return;
    }
    this.failures = attempt;
    log(this.options.tag, `Reconnecting in ${(delay / 1000).toFixed(1)}s (attempt ${attempt})`, '🔄');
    this.clearReconnect();
    this.reconnectTimer = this.scheduler.setTimeout(() => {
      this.reconnectTimer = undefined;
      if (!this.disposed && !this.demand.isEmpty) this.connect();
    }, delay);
    this.setState(new SocketReconnecting(attempt, delay, error));
  }

  /** Gives up the current attempt and socket (closed with 1000) and every timer. */
  private stop(): void {
    this.run += 1;
    this.clearReconnect();
    this.stopHeartbeat();
    const pending = this.pending;
    this.pending = undefined;
    pending?.abandon('The socket session closed this attempt');
    const channel = this.channel;
    this.channel = undefined;
    this.live = false;
    this.subscribed.clear();
    if (channel) closeQuietly(channel);
  }

  /** An owner's hook that throws is logged; the socket and the session go on. */
  private guarded(what: string, call: () => void): void {
    try {
      call();
    } catch (error) {
      log(this.options.tag, `The ${what} handler failed: ${errorText(error)}`, '❌');
    }
  }

  private startHeartbeat(): void {
    const beat = this.options.heartbeat;
    if (!beat) return;
    this.stopHeartbeat();
    this.heartbeatTimer = this.scheduler.setInterval(() => {
      if (!this.send(beat.frame)) log(this.options.tag, 'Heartbeat not sent: the socket is not open', '⚠️');
    }, beat.everyMs ?? SOCKET_HEARTBEAT_MS);
  }

  private stopHeartbeat(): void {
    if (this.heartbeatTimer !== undefined) this.scheduler.clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = undefined;
  }

  private clearReconnect(): void {
    if (this.reconnectTimer !== undefined) this.scheduler.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }

  private setState(next: SocketState): void {
    if (this.ended || valueEquals(this.state$.value, next)) return;
    this.state$.next(next);
  }
}
