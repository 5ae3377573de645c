import type { EventEmitter } from 'node:events';

import type { WebSocket } from 'ws';

import { json, message, type Router, type SimContext, type SimRequest } from '../router';
import { SUPPORT_STATUSES, type SupportMessageRecord, type SupportTicketRecord } from '../seed/support';
import { slice } from '../state';
import { sessionOf } from './auth';
import { addAgentMessage, supportEvents, supportState, ticketWire } from './support';

/**
 * The ticket socket "/api/user/support/ticket": a signed-in client subscribes its own tickets by id
 * ({"action": "SUBSCRIBE", "payload": {"id": …}}; another user's ticket is ignored). Every stored
 * change reaches the sockets that subscribed the ticket: a new message as a "reply" frame carrying
 * only that message ({"method": "reply", "ticketId", "data": {"message"}}), the changed ticket as an
 * "update" frame carrying it whole ({"method": "update", "data": ticket}).
 *
 * `dropSupportSockets` ends every ticket socket as a lost network would; the `supportSocketDown`
 * switch closes each new one as soon as it opens.
 *
 * POST /__sim/support/ticket-frame is the backend's side for tests and the demo, with "ticketId" and
 * one of: "agentReply" (a text support writes: stored, then both frames go out), "status" (the
 * ticket moves there: an "update" frame), or "frame" (sent as given, an object or a text, so a test
 * can send exactly one kind of frame or a broken one). The answer says how many sockets got a frame.
 */

interface Watcher {
  readonly socket: WebSocket;
  readonly userId: string;
  readonly tickets: Set<string>;
}

interface SupportSockets {
  readonly watchers: Set<Watcher>;
}

/** Announcers already passed on: they outlive a reset, so they are listened to once. */
const wired = new WeakSet<EventEmitter>();

const socketsOf = (ctx: SimContext): SupportSockets =>
  slice(ctx.state, 'supportSockets', () => ({ watchers: new Set<Watcher>() }));

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const ticketOf = (ctx: SimContext, id: string): SupportTicketRecord | undefined =>
  supportState(ctx).tickets.find((t) => t.id === id && t.deletedAt === null);

/** Sends `frame` to every open socket that subscribed `ticketId` (only its owner's, when given). */
function deliver(ctx: SimContext, ticketId: string, frame: unknown, owner?: string): number {
  const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
  let reached = 0;
  for (const w of socketsOf(ctx).watchers) {
    if (!w.tickets.has(ticketId) || (owner !== undefined && w.userId !== owner)) continue;
    if (w.socket.readyState !== w.socket.OPEN) continue;
    w.socket.send(text);
    reached += 1;
  }
  return reached;
}

const replyFrame = (ticketId: string, m: SupportMessageRecord) => ({
  method: 'reply',
  ticketId,
  data: { message: m },
});
const updateFrame = (t: SupportTicketRecord) => ({ method: 'update', data: ticketWire(t) });

/** Passes the store's changes on to the sockets of the current state, once per announcer. */
function wire(ctx: SimContext): void {
  const events = supportEvents(ctx);
  if (wired.has(events)) return;
  wired.add(events);
  events.on('message', (ticketId: string, m: SupportMessageRecord) => {
    const ticket = ticketOf(ctx, ticketId);
    if (ticket) deliver(ctx, ticketId, replyFrame(ticketId, m), ticket.userId);
  });
  events.on('ticket', (t: SupportTicketRecord) => deliver(ctx, t.id, updateFrame(t), t.userId));
}

/** The ticket id of a subscription frame, or undefined for anything else. */
function subscribedId(data: unknown): string | undefined {
  let frame: unknown;
  try {
    frame = JSON.parse(String(data));
  } catch {
    return undefined;
  }
  if (!isObject(frame) || frame.action !== 'SUBSCRIBE' || !isObject(frame.payload)) return undefined;
  const id = frame.payload.id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** Drops every ticket socket at once, as a lost network would (no closing handshake). */
export function dropSupportSockets(ctx: SimContext): number {
  const { watchers } = socketsOf(ctx);
  const dropped = watchers.size;
  for (const w of [...watchers]) w.socket.terminate();
  return dropped;
}

/** Subscribed ticket ids per open socket, oldest socket first. */
export function ticketSubscriptions(ctx: SimContext): string[][] {
  return [...socketsOf(ctx).watchers].map((w) => [...w.tickets]);
}

function ticketSocket(socket: WebSocket, req: SimRequest, ctx: SimContext): void {
  const session = sessionOf(req, ctx);
  if (!session) {
    socket.close(4401, 'Unauthorized');
    return;
  }
  if (ctx.scenarios.on('supportSocketDown')) {
    socket.close(1011, 'Ticket updates unavailable');
    return;
  }
  wire(ctx);
  const watcher: Watcher = { socket, userId: session.userId, tickets: new Set() };
  const { watchers } = socketsOf(ctx);
  watchers.add(watcher);
  socket.on('message', (data) => {
    const id = subscribedId(data);
    if (id !== undefined && ticketOf(ctx, id)?.userId === watcher.userId) watcher.tickets.add(id);
  });
  socket.on('close', () => watchers.delete(watcher));
  socket.on('error', () => socket.terminate());
}

type Control = { ticketId: string } & (
  { agentReply: string } | { status: SupportTicketRecord['status'] } | { frame: unknown }
);

function controlOf(body: unknown): Control | string {
  const b = isObject(body) ? body : {};
  const { ticketId } = b;
  if (typeof ticketId !== 'string' || ticketId === '') return '"ticketId" is required';
  if (typeof b.agentReply === 'string' && b.agentReply.trim() !== '') {
    return { ticketId, agentReply: b.agentReply };
  }
  if (typeof b.status === 'string') {
    if (!(SUPPORT_STATUSES as readonly string[]).includes(b.status)) {
      return `"status" takes one of ${SUPPORT_STATUSES.join(', ')}`;
    }
    return { ticketId, status: b.status as SupportTicketRecord['status'] };
  }
  if (b.frame !== undefined) return { ticketId, frame: b.frame };
  return 'One of "agentReply", "status" or "frame" is required';
}

export function register(router: Router): void {
  router.ws('/api/user/support/ticket', ticketSocket);

  router.post('/__sim/support/ticket-frame', (req, ctx) => {
    const control = controlOf(req.body);
    if (typeof control === 'string') return message(control, 400);
    const { ticketId } = control;
    if ('frame' in control) return json({ delivered: deliver(ctx, ticketId, control.frame) });
    const ticket = ticketOf(ctx, ticketId);
    if (!ticket) return message('Ticket not found', 404);
    wire(ctx);
    const reached = [...socketsOf(ctx).watchers].filter(
      (w) => w.tickets.has(ticketId) && w.userId === ticket.userId && w.socket.readyState === w.socket.OPEN,
    ).length;
    if ('agentReply' in control) {
      addAgentMessage(ctx, ticketId, control.agentReply);
    } else {
      ticket.status = control.status;
      ticket.updatedAt = new Date().toISOString();
      supportEvents(ctx).emit('ticket', ticket);
    }
    return json({ delivered: reached });
  });
}
