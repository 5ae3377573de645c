import type { WebSocket } from 'ws';

import { json, message, type Router, type SimContext, type SimRequest } from '../router';
import { slice } from '../state';
import { sessionOf } from './auth';

/**
 * The ticket socket "/api/user/support/ticket": a signed-in client subscribes tickets by id
 * ({"action": "SUBSCRIBE", "payload": {"id": …}}) and gets their "update" and "reply" frames.
 * POST /__sim/support/ticket-frame pushes one frame to every socket that subscribed the ticket,
 * as the backend would when an agent answers or changes it: {"ticketId", "frame"} sends the frame
 * as given (an object, or a text sent unchanged); the answer says how many sockets got it.
 */

interface Watcher {
  readonly socket: WebSocket;
  readonly userId: string;
  readonly tickets: Set<string>;
}

interface SupportSockets {
  readonly watchers: Set<Watcher>;
}

const socketsOf = (ctx: SimContext): SupportSockets =>
  slice(ctx.state, 'supportSockets', () => ({ watchers: new Set<Watcher>() }));

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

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

/** Sends `frame` to every open socket that subscribed `ticketId`; the number of sockets reached. */
export function pushTicketFrame(ctx: SimContext, ticketId: string, frame: unknown): number {
  const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
  let reached = 0;
  for (const w of socketsOf(ctx).watchers) {
    if (!w.tickets.has(ticketId) || w.socket.readyState !== w.socket.OPEN) continue;
    w.socket.send(text);
    reached += 1;
  }
  return reached;
}

/** Subscribed ticket ids per open socket, oldest socket first (for tests and the demo). */
export function ticketSubscriptions(ctx: SimContext): string[][] {
  return [...socketsOf(ctx).watchers].map((w) => [...w.tickets]);
}

function ticketSocket(socket: WebSocket, req: SimRequest, ctx: SimContext): void {
  const session = sessionOf(req, ctx);
  if (!session) {
    socket.close(4401, 'Unauthorized');
    return;
  }
  const watcher: Watcher = { socket, userId: session.userId, tickets: new Set() };
  const { watchers } = socketsOf(ctx);
  watchers.add(watcher);
  socket.on('message', (data) => {
    const id = subscribedId(data);
    if (id !== undefined) watcher.tickets.add(id);
  });
  socket.on('close', () => watchers.delete(watcher));
  socket.on('error', () => socket.terminate());
}

export function register(router: Router): void {
  router.ws('/api/user/support/ticket', ticketSocket);

  // Test control: what the backend pushes when a ticket changes or an agent answers.
  router.post('/__sim/support/ticket-frame', (req, ctx) => {
    const body = isObject(req.body) ? req.body : {};
    const { ticketId, frame } = body;
    if (typeof ticketId !== 'string' || ticketId === '') return message('"ticketId" is required', 400);
    if (frame === undefined) return message('"frame" is required', 400);
    return json({ delivered: pushTicketFrame(ctx, ticketId, frame) });
  });
}
