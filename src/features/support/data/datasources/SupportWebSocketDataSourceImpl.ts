import { distinctUntilChanged, map, Observable, Subject } from 'rxjs';

import type { Lease } from '@/core/live/Demand';
import type { ReconnectPolicy } from '@/core/network/reconnectPolicy';
import { socketAddress } from '@/core/network/socketAddress';
import { type SocketEnvironment, type SocketSend, SocketSession } from '@/core/network/SocketSession';
import { SocketClosed, SocketConnecting, SocketOpen, type SocketState } from '@/core/network/SocketState';
import { log } from '@/core/utils/log';

import type { SupportSocketConfig, SupportWebSocketDataSource } from './SupportWebSocketDataSource';
import {
  type SupportTicketUpdate,
  TicketMessageAdded,
  TicketReplaced,
} from '../../domain/entities/SupportTicketUpdate';
import { TicketLiveStatus } from '../../domain/entities/TicketLiveStatus';
import { SupportMessageModel, SupportTicketModel } from '../models/SupportModels';

const TAG = 'SUPPORT_WS';
const PATH = '/api/user/support/ticket';

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const given = (v: unknown): boolean => v !== undefined && v !== null;

const subscribeFrame = (ticketId: string) =>
  JSON.stringify({ action: 'SUBSCRIBE', payload: { id: ticketId } });

/** One watched ticket: its stream and how many watchers hold the socket for it. */
interface Watched {
  readonly updates: Subject<SupportTicketUpdate>;
  readonly stream: Observable<SupportTicketUpdate>;
  watchers: number;
  lease?: Lease;
}

export interface SupportWebSocketDeps {
  readonly env: SocketEnvironment;
  readonly config: SupportSocketConfig;
  /** The shared back-off of the live feeds unless given. */
  readonly reconnect?: ReconnectPolicy;
}

/** What the user is told of one socket state. */
export function ticketLiveStatusOf(state: SocketState): TicketLiveStatus {
  if (state instanceof SocketOpen) return TicketLiveStatus.live;
  if (state instanceof SocketConnecting) {
    return state.attempt === 0 ? TicketLiveStatus.connecting : TicketLiveStatus.offline;
  }
  // Closed without a failure: nothing is watched. Closed with one, or waiting to retry: offline.
  if (state instanceof SocketClosed)
    return state.error ? TicketLiveStatus.offline : TicketLiveStatus.connecting;
  return TicketLiveStatus.offline;
}

/**
 * The ticket socket: one connection for every ticket this source follows. A ticket is subscribed once
 * on each connection, the first time somebody watches it; every frame goes to that ticket's stream. A
 * lost connection is opened again with the shared back-off, and every watched ticket subscribed again.
 */
export class SupportWebSocketDataSourceImpl implements SupportWebSocketDataSource {
  private readonly socket: SocketSession<string>;
  private readonly watched = new Map<string, Watched>();
  private disposed = false;

  constructor(deps: SupportWebSocketDeps) {
    this.socket = new SocketSession<string>(deps.env, {
      tag: TAG,
      address: () => socketAddress(deps.config.wsBaseUrl(), PATH),
      headers: () => deps.config.authHeaders(),
      reconnect: deps.reconnect,
      onFrame: (text) => this.handleFrame(text),
      // Every ticket still watched is subscribed on a new connection, not only the one that opened it.
      resubscribe: (ids, send: SocketSend) => ids.forEach((id) => send(subscribeFrame(id))),
      subscribe: (id, send) => send(subscribeFrame(id)),
    });
  }

  get connection(): Observable<TicketLiveStatus> {
    return this.socket.stateStream.pipe(map(ticketLiveStatusOf), distinctUntilChanged());
  }

  watchTicket(ticketId: string): Observable<SupportTicketUpdate> {
    const known = this.watched.get(ticketId);
    if (known) return known.stream;
    const updates = new Subject<SupportTicketUpdate>();
    if (this.disposed) updates.complete();
    const entry: Watched = {
      updates,
      watchers: 0,
      stream: new Observable<SupportTicketUpdate>((subscriber) => {
        const inner = updates.subscribe(subscriber);
        if (this.disposed) return inner;
        if (entry.watchers++ === 0) entry.lease = this.socket.acquire(ticketId, 'user');
        return () => {
          inner.unsubscribe();
          if (--entry.watchers === 0) {
            entry.lease?.release();
            entry.lease = undefined;
          }
        };
      }),
    };
    this.watched.set(ticketId, entry);
    return entry.stream;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.socket.dispose();
    for (const entry of this.watched.values()) entry.updates.complete();
  }

  private handleFrame(text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch (error) {
      log(TAG, `Support WebSocket message parsing error: ${String(error)}`, '🔴');
      return;
    }
    if (!isObject(frame) || (frame.method !== 'update' && frame.method !== 'reply')) return;
    const data = frame.data;
    if (!given(data)) return;
    // Anything that cannot be read as a ticket or a message is dropped: the next frame may be fine.
    try {
      if (!isObject(data) || 'id' in data) this.publishTicket(data);
      else this.publishMessage(frame, data);
    } catch {
      // A ticket or message of an unexpected shape: nothing to publish.
    }
  }

  private publishTicket(data: unknown): void {
    const ticket = SupportTicketModel.fromJson(data as Json);
    this.watched.get(ticket.id)?.updates.next(new TicketReplaced(ticket));
  }

  /** A frame carrying one new message; the ticket is named beside it, not inside "data". */
  private publishMessage(frame: Json, data: Json): void {
    const params = frame.params;
    const ticketId = [frame.id, frame.ticketId, isObject(params) ? params.id : undefined].find(given);
    if (typeof ticketId !== 'string') return;
    const entry = this.watched.get(ticketId);
    if (!entry || !isObject(data.message)) return;
    const message = SupportMessageModel.fromJson(data.message).toEntity();
    entry.updates.next(new TicketMessageAdded(ticketId, message));
  }
}
