import { type Observable, Subject } from 'rxjs';

import { RecordDateTime } from '@/core/entities/RecordDateTime';
import type { Lease } from '@/core/live/Demand';
import { type ReconnectPolicy, sharedBackoff } from '@/core/network/reconnectPolicy';
import { socketAddress } from '@/core/network/socketAddress';
import { type SocketEnvironment, SocketSession } from '@/core/network/SocketSession';
import {
  SocketClosed,
  SocketConnecting,
  SocketOpen,
  type SocketReconnecting,
  type SocketState,
} from '@/core/network/SocketState';
import type { LocalNotifier } from '@/core/services/notifications/LocalNotifier';
import { log } from '@/core/utils/log';
import { systemScheduler } from '@/core/utils/scheduler';

import { type NotificationWebSocketDataSource, WebSocketStatus } from './NotificationWebSocketDataSource';
import { isJsonObject, type Json } from '../models/wireReaders';

const TAG = 'NotificationWebSocket';

export const MAX_RECONNECT_ATTEMPTS = 5;
export const RECONNECT_DELAY_MS = 3_000;
/** Notifications created this long before the connection are old news: no pop-up. */
export const POP_UP_GRACE_MS = 5_000;
/** The most de-duplication keys kept; the oldest goes first. */
export const MAX_SEEN_KEYS = 500;

/**
 * Five quick reconnects, three seconds apart; then the shared back-off of the live feeds, for as long
 * as the outage lasts, so a long outage does not leave the user's channel down for the rest of the run.
 */
export const notificationReconnect: ReconnectPolicy = {
  next: (attempt, random) =>
    attempt <= MAX_RECONNECT_ATTEMPTS ? RECONNECT_DELAY_MS : sharedBackoff.next(attempt, random),
};

const SUBSCRIBE_FRAME = JSON.stringify({ type: 'SUBSCRIBE', payload: { type: 'auth' } });

/** The user channel's address; the id is encoded so it cannot change the path or add parameters. */
export function notificationSocketUrl(wsBaseUrl: string, userId: string): string {
  return socketAddress(wsBaseUrl, '/api/user', { userId });
}

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** What a notification is known by: its id, or else its title, message and time together. */
export function notificationDedupKey(item: unknown): string | undefined {
  if (!isJsonObject(item)) return undefined;
  const id = textOf(item.id);
  if (id !== '') return `id:${id}`;
  const title = textOf(item.title);
  const message = textOf(item.message);
  const createdAt = textOf(item.createdAt);
  if (title === '' && message === '' && createdAt === '') return undefined;
  return `fallback:${title}|${message}|${createdAt}`;
}

function createdAtMs(item: Json): number | undefined {
  const value = item.createdAt;
  if (typeof value !== 'string' || value === '') return undefined;
  try {
    return RecordDateTime.parse(value).epochMs;
  } catch {
    return undefined;
  }
}

export interface NotificationSocketConfig {
  /** The web-socket base address; may throw while the configuration is not loaded. */
  wsBaseUrl(): string;
  /** "platform" plus whichever stored session credentials exist. */
  authHeaders(): Promise<Record<string, string>>;
}

export interface NotificationWebSocketDeps {
  env: SocketEnvironment;
  config: NotificationSocketConfig;
  notifier: LocalNotifier;
  handshakeTimeoutMs?: number;
}

/**
 * The signed-in user's notification channel. Publishes every notifications and announcements batch
 * the server pushes, pops up a notice for each new notification (none for the first batch of a
 * connection, nor for what was created before it), and reconnects a lost socket: five times quickly,
 * then with back-off until it is back.
 */
export class NotificationWebSocketDataSourceImpl implements NotificationWebSocketDataSource {
  private readonly session: SocketSession<string>;
  private readonly notifications$ = new Subject<readonly unknown[]>();
  private readonly announcements$ = new Subject<readonly unknown[]>();
  private lease: Lease | undefined;
  private userId: string | undefined;
  private connectedAt: number | undefined;
  private firstBatchSeen = false;
  /** Insertion-ordered, so the first key is the oldest. */
  private readonly seen = new Set<string>();
  private closed = false;

  constructor(private readonly deps: NotificationWebSocketDeps) {
    this.session = new SocketSession<string>(deps.env, {
      tag: TAG,
      address: () => notificationSocketUrl(deps.config.wsBaseUrl(), this.session.topics[0] ?? ''),
      headers: () => deps.config.authHeaders(),
      handshakeTimeoutMs: deps.handshakeTimeoutMs,
      reconnect: notificationReconnect,
      onFrame: (text) => this.handleMessage(text),
      resubscribe: (_users, send) => {
        // Every connection starts a new first batch and a new pop-up window.
        this.connectedAt = this.now();
        this.firstBatchSeen = false;
        send(SUBSCRIBE_FRAME);
        log(TAG, 'Connected to notification WebSocket', '🟢');
      },
    });
    this.session.stateStream.subscribe((state) => this.logTransition(state));
  }

  get status(): WebSocketStatus {
    const state = this.session.state;
    if (state instanceof SocketOpen) return WebSocketStatus.connected;
    if (state instanceof SocketConnecting) {
      return state.attempt > 0 ? WebSocketStatus.reconnecting : WebSocketStatus.connecting;
    }
    // Closed while still held: the attempts ran out (or the address was refused).
    if (state instanceof SocketClosed)
      return this.held ? WebSocketStatus.error : WebSocketStatus.disconnected;
    // Waiting to reconnect: after a failure, or after the server ended the connection.
    return (state as SocketReconnecting).error ? WebSocketStatus.error : WebSocketStatus.disconnected;
  }

  private get held(): boolean {
    return this.lease !== undefined && !this.lease.released;
  }

  get notificationsStream(): Observable<readonly unknown[]> {
    return this.notifications$.asObservable();
  }

  get announcementsStream(): Observable<readonly unknown[]> {
    return this.announcements$.asObservable();
  }

  async connect(userId: string): Promise<void> {
    if (this.closed) return;
    const state = this.session.state;
    if (state instanceof SocketOpen && userId === this.userId) return;
    const before = this.lease;
    const sameUser = userId === this.userId && before !== undefined && !before.released;
    this.userId = userId;
    if (sameUser) {
      // Given up or still trying: start over at once with a fresh count.
      this.session.reopen();
    } else {
      this.lease = this.session.acquire(userId, 'user');
      before?.release();
      // The address names the user: a socket opened for the one before is reopened for this one.
      if (before) this.session.reopen();
    }
    try {
      await this.session.whenOpen();
    } catch (error) {
      log(TAG, `Connection failed: ${String(error)}`, '🔴');
    }
  }

  async disconnect(): Promise<void> {
    const lease = this.lease;
    this.lease = undefined;
    lease?.release();
    this.connectedAt = undefined;
    this.firstBatchSeen = false;
  }

  async dispose(): Promise<void> {
    if (this.closed) return;
    await this.disconnect();
    this.closed = true;
    this.session.dispose();
    this.notifications$.complete();
    this.announcements$.complete();
  }

  private now(): number {
    return (this.deps.env.scheduler ?? systemScheduler).now();
  }

  private logTransition(state: SocketState): void {
    if (!(state instanceof SocketConnecting) || state.attempt === 0) return;
    if (state.attempt <= MAX_RECONNECT_ATTEMPTS) {
      log(TAG, `Attempting to reconnect (${state.attempt}/${MAX_RECONNECT_ATTEMPTS})`, '🔄');
    } else {
      if (state.attempt === MAX_RECONNECT_ATTEMPTS + 1) {
        log(TAG, 'Max reconnection attempts reached; retrying with back-off', '🟡');
      }
      log(TAG, `Attempting to reconnect (${state.attempt})`, '🔄');
    }
  }

  private handleMessage(text: string): void {
    let type: string | undefined;
    let method: string | undefined;
    let payload: unknown[] | undefined;
    try {
      const frame: unknown = JSON.parse(text);
      if (!isJsonObject(frame)) throw new TypeError('the frame is not an object');
      type = optionalTextField(frame, 'type');
      method = optionalTextField(frame, 'method');
      const list = frame.payload;
      if (list !== undefined && list !== null && !Array.isArray(list)) {
        throw new TypeError('"payload" is not a list');
      }
      payload = list ?? undefined;
    } catch (error) {
      log(TAG, `Failed to parse WebSocket message: ${String(error)}`, '🟡');
      return;
    }
    log(TAG, `Received WebSocket message: type=${type}, method=${method}, payload_length=${payload?.length}`);
    if (!payload || method !== 'create') return;
    if (type === 'notifications') {
      if (!this.closed) this.notifications$.next(payload);
      this.showLocalNotifications(payload);
    } else if (type === 'announcements') {
      if (!this.closed) this.announcements$.next(payload);
    }
  }

  private showLocalNotifications(batch: readonly unknown[]): void {
    if (!this.firstBatchSeen) {
      this.firstBatchSeen = true;
      // What was waiting for the user when the socket opened is listed, not popped up.
      if (batch.length > 1) {
        for (const item of batch) {
          const key = notificationDedupKey(item);
          if (key !== undefined) this.seen.add(key);
        }
        return;
      }
    }
    for (const item of batch) {
      if (!isJsonObject(item)) continue;
      const key = notificationDedupKey(item);
      if (key !== undefined && this.seen.has(key)) continue;
      const created = createdAtMs(item);
      if (
        created !== undefined &&
        this.connectedAt !== undefined &&
        created < this.connectedAt - POP_UP_GRACE_MS
      ) {
        if (key !== undefined) this.seen.add(key);
        continue;
      }
      const title = item.title === undefined || item.title === null ? 'Notification' : String(item.title);
      const body = textOf(item.message);
      this.deps.notifier.showNotification(title, body).catch((error: unknown) => {
        log(TAG, `Local notification failed: ${String(error)}`, '🟡');
      });
      if (key !== undefined) this.remember(key);
    }
  }

  private remember(key: string): void {
    this.seen.add(key);
    if (this.seen.size > MAX_SEEN_KEYS) {
      const oldest = this.seen.values().next().value;
      if (oldest !== undefined) this.seen.delete(oldest);
    }
  }
}

function optionalTextField(frame: Json, key: string): string | undefined {
  const value = frame[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}
