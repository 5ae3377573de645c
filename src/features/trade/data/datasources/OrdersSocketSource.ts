/*
 * Keeps a socket open for the signed-in user's orders and passes on the symbols named in pushed
 * frames. Each subscriber to changes follows the session's user id and holds its own lease on it;
 * the leases keep the SocketSession open, and its address callback reads the id back from the
 * session's topics. Incoming text goes through onFrame into one subject shared by the subscribers.
 * A reader therefore needs no call of its own to connect, reconnect or switch user.
 */
import { Observable, Subject } from 'rxjs';

import type { Lease } from '@/core/live/Demand';
import type { UserStreamHolder } from '@/core/live/UserStreams';
import type { ReconnectPolicy } from '@/core/network/reconnectPolicy';
import { type SocketEnvironment, type SocketSend, SocketSession } from '@/core/network/SocketSession';
import type { SocketState } from '@/core/network/SocketState';
import { log } from '@/core/utils/log';
import type { SessionReader } from '@/features/auth/domain/SessionReader';

import { ordersSocketUrl, ordersUserIdOf } from '../../domain/ordersSocketAddress';
import type { OrdersSocketConfig } from '../../domain/repositories/OrdersSocketConfig';
import type { OrderUpdates } from '../../domain/repositories/OrderUpdates';

const TAG = 'ORDERS_WS';

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);

const subscribeFrame = (userId: string) =>
  JSON.stringify({ action: 'SUBSCRIBE', payload: { type: 'orders', userId } });

export interface OrdersSocketSourceDeps {
  env: SocketEnvironment;
  config: OrdersSocketConfig;
  session: Pick<SessionReader, 'currentUserId' | 'userIdStream'>;
  reconnect?: ReconnectPolicy;
  handshakeTimeoutMs?: number;
}

/**
 * The per-user orders socket. Its one topic is the signed-in user's id: the address names it, the
 * handshake carries the session, and every open subscribes it again.
 */
export class OrdersSocketSource implements OrderUpdates, UserStreamHolder {
  private readonly socket: SocketSession<string>;
  private readonly changes$ = new Subject<readonly string[]>();

  constructor(private readonly deps: OrdersSocketSourceDeps) {
    this.socket = new SocketSession<string>(deps.env, {
      tag: TAG,
      address: () => {
        // Runs after the constructor has assigned this.socket, and reads base address and user
        // afresh, so a later attempt can succeed where an earlier one threw.
        const url = ordersSocketUrl(deps.config.wsBaseUrl(), this.socket.topics[0] ?? '');
        if (!url) throw new Error('No user id to open the orders socket with');
        return url;
      },
      headers: () => deps.config.authHeaders(),
      handshakeTimeoutMs: deps.handshakeTimeoutMs,
      reconnect: deps.reconnect,
      onFrame: (text) => this.onFrame(text),
      resubscribe: (ids, send: SocketSend) => ids.forEach((id) => send(subscribeFrame(id))),
    });
  }

  get changes(): Observable<readonly string[]> {
    return new Observable<readonly string[]>((subscriber) => {
      // Subscribed before a lease is taken, so no frame can arrive ahead of the listener.
      const inner = this.changes$.subscribe(subscriber);
      let held: string | undefined;
      let lease: Lease | undefined;
      const follow = (id: string | undefined) => {
        const next = ordersUserIdOf(id);
        // The same id again changes nothing, unless its lease was released from outside, as
        // releaseUserStreams does; then it is acquired anew.
        if (next === held && (!lease || !lease.released)) return;
        const before = lease;
        held = next;
        // The new lease is taken before the old one is released, so this reader's hold has no gap:
        // going from u2 to u3, u3 is acquired, then u2 released, then the socket reopened.
        lease = next ? this.socket.acquire(next, 'user') : undefined;
        before?.release();
        // The address names the user: a socket opened for the one before is reopened for this one.
        if (before && lease) this.socket.reopen();
      };
      // Follows the current id at once; a stream that replays the same id on subscribe is then
      // stopped by the first check in follow.
      follow(this.deps.session.currentUserId());
      const users = this.deps.session.userIdStream.subscribe(follow);
      // Stops following the user first, so no late id can take a lease after the last one is
      // released.
      return () => {
        users.unsubscribe();
        inner.unsubscribe();
        lease?.release();
      };
    });
  }

  /** Where the socket stands (a refused handshake shows as reconnecting). */
  get socketState(): SocketState {
    return this.socket.state;
  }

  /** Sign-out: the user's socket closes; the next user's follows from their id. */
  releaseUserStreams(): void {
    // Works by scope, so the leases of all current readers go together, though the readers stay
    // subscribed to changes.
    this.socket.releaseScope('user');
  }

  dispose(): void {
    this.socket.dispose();
    this.changes$.complete();
  }

  private onFrame(text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      // Not JSON: nothing to act on.
      return;
    }
    // A single object under data is dropped just like a frame of another stream: only a list is
    // read.
    if (!isObject(frame) || String(frame.stream) !== 'orders' || !Array.isArray(frame.data)) return;
    // Positions are kept: an item without a symbol becomes '', so readers still learn how many
    // orders the frame carried.
    const symbols = frame.data.map((item) =>
      isObject(item) && item.symbol !== undefined && item.symbol !== null ? String(item.symbol) : '',
    );
    log(TAG, `Order change for ${symbols.length} order(s)`, '📥');
    this.changes$.next(symbols);
  }
}
