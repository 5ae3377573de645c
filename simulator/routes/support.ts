/*
 * Every route here passes through one wrapper, which settles delay, sign-in and the failure flags,
 * then calls a synchronous handler with the session's user id. Handlers look records up in the
 * shared ticket array of the simulator state, change them in place, and emit an event before they
 * answer. Live chats are stored in that same array as records of type LIVE, so the ticket list and
 * the read by id cover them too. Records stay in their stored form and are shaped for the client
 * by `ticketWire` on the way out.
 */
import { randomBytes } from 'node:crypto';
import { EventEmitter } from 'node:events';

import { json, message, type Router, type SimContext, type SimRequest, type SimResponse } from '../router';
import {
  DEMO_PARTICIPANT,
  SUPPORT_IMPORTANCES,
  SUPPORT_STATUSES,
  type SupportMessageRecord,
  type SupportTicketRecord,
  seedSupportTickets,
} from '../seed/support';
import { userById } from '../seed/auth';
import { type SimState, slice } from '../state';
import { sessionOf } from './auth';

/**
 * Support: the user's tickets (a page at a time, searched and filtered by a JSON "filter" of status
 * and priority, newest change first), one ticket by id, opening a ticket, replying in its thread, and
 * the live chat (the open live ticket, found or started; a message into it; ending it with a DELETE
 * that carries the session id in its body). A reply or chat message must carry the signed-in user's
 * id, else it is refused with 403. Another user's ticket is answered as not found.
 * Scenario flags: `supportServerError` answers 500 to every support call, `supportSlowMs` delays every
 * answer, `supportSendFails` refuses replies and chat messages with 500, `supportReplyAnswer` picks
 * how a stored reply is answered, `supportTicketReadFails` answers 500 to reading one ticket.
 * Every stored change is announced on `supportEvents(ctx)` ("ticket" with the record, and "message"
 * with the ticket id and the new message) for the ticket socket to pass on.
 */

interface SupportSlice {
  /**
   * New records are put at the front, so array order is creation order for those. Replies do not
   * move a record, so the list route sorts by `updatedAt` itself.
   */
  tickets: SupportTicketRecord[];
}

/**
 * Callers rely on getting the same array back on each call for one state: they unshift into it and
 * edit its records directly, with no write-back step.
 */
export const supportState = (ctx: SimContext): SupportSlice =>
  slice(ctx.state, 'support', () => ({ tickets: seedSupportTickets() }));

// Kept beside the state, not in a slice, so listeners stay attached when the simulator is reset.
const announcers = new WeakMap<SimState, EventEmitter>();

/** "ticket" (record) after every change, "message" (ticketId, message) after every new message. */
export function supportEvents(ctx: SimContext): EventEmitter {
  // Keyed by the state object, so all contexts sharing a state share one emitter. A listener added
  // through one context hears changes made through another.
  let events = announcers.get(ctx.state);
  if (!events) {
    events = new EventEmitter();
    announcers.set(ctx.state, events);
  }
  return events;
}

/** A ticket as the backend answers it: lists as JSON text for the records stored that way. */
export function ticketWire(t: SupportTicketRecord): Record<string, unknown> {
  // The `listsAsText` marker is internal and is dropped in both cases. With it set, tags
  // `['a','b']` go out as the text `["a","b"]`. The copy is shallow: without the marker,
  // `messages` and `tags` are still the stored arrays, so a caller must not change them.
  const { listsAsText, ...wire } = t;
  if (!listsAsText) return wire;
  return { ...wire, messages: JSON.stringify(t.messages), tags: JSON.stringify(t.tags) };
}

const newId = (prefix: string) => `${prefix}-${randomBytes(4).toString('hex')}`;

/**
 * `typeof` gives "object" for null and for arrays as well, so both are ruled out before keys are
 * read.
 */
const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Trimming serves the test alone; the value itself is not changed. The create route trims the
 * subject when storing it, while message texts keep their surrounding spaces.
 */
const nonBlank = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

function participantOf(ctx: SimContext, userId: string) {
  // The demo participant comes straight from the seed constant, without a user lookup. An unknown
  // id gives null, and the callers then store a null `senderName`.
  if (userId === DEMO_PARTICIPANT.id) return DEMO_PARTICIPANT;
  const user = userById(ctx.state, userId);
  return user
    ? { id: user.id, firstName: user.firstName, lastName: user.lastName, email: user.email, avatar: null }
    : null;
}

/** Stores a message on a ticket and announces it; the ticket's status follows who wrote. */
export function appendSupportMessage(
  ctx: SimContext,
  ticket: SupportTicketRecord,
  entry: Omit<SupportMessageRecord, 'id'> & { id?: string },
): SupportMessageRecord {
  // A given id is kept; one is made up only when the entry has none.
  const stored: SupportMessageRecord = { ...entry, id: entry.id ?? newId('msg') };
  ticket.messages.push(stored);
  // This is the simulator's own clock, not `stored.time`, which a replying client supplies. The
  // list sorts on it, so a reply dated in the past still brings its ticket to the top.
  ticket.updatedAt = new Date().toISOString();
  // Only ordinary tickets change status here; live chats keep theirs. An agent's message turns
  // PENDING or OPEN into REPLIED, and the client's next one turns REPLIED into OPEN. A client
  // writing on a PENDING ticket leaves it PENDING, and an agent's message does not reopen a CLOSED
  // one.
  if (ticket.type === 'TICKET') {
    if (stored.type === 'agent' && ticket.status !== 'CLOSED') ticket.status = 'REPLIED';
    if (stored.type === 'client' && ticket.status === 'REPLIED') ticket.status = 'OPEN';
  }
  // Emitting comes after the push and the status change because listeners run synchronously and
  // read the record as it is at that moment. "message" goes first, so a listener gets the single
  // message before the whole ticket that already contains it.
  const events = supportEvents(ctx);
  events.emit('message', ticket.id, stored);
  events.emit('ticket', ticket);
  return stored;
}

/** A message from support on a ticket, as an agent writes it. */
export function addAgentMessage(
  ctx: SimContext,
  ticketId: string,
  text: string,
): SupportMessageRecord | undefined {
  // Matches on the id alone, whoever owns the ticket and whether or not it is deleted. A caller
  // that cares about either has to check before calling.
  const ticket = supportState(ctx).tickets.find((t) => t.id === ticketId);
  if (!ticket) return undefined;
  return appendSupportMessage(ctx, ticket, {
    type: 'agent',
    text,
    time: new Date().toISOString(),
    userId: 'agent-alex',
    ai: false,
    key: null,
    system: false,
    senderName: 'Alex Morgan',
  });
}

/**
 * `userId` comes from the session, not from the request, so handlers can compare ids in the body
 * against it.
 */
type Guarded = (req: SimRequest, ctx: SimContext, userId: string) => SimResponse;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The order decides which answer wins: the delay comes first and so slows refusals too, and a
 * missing session gives 401 even while `supportServerError` is on. `sends` marks the two routes
 * that `supportSendFails` affects; they are refused before their handler runs, so nothing is
 * stored.
 */
const guarded =
  (handler: Guarded, sends = false) =>
  async (req: SimRequest, ctx: SimContext): Promise<SimResponse> => {
    // A flag that is not numeric becomes NaN, which fails `delay > 0` and so means no delay.
    const delay = Number(ctx.scenarios.flags.supportSlowMs ?? 0);
    if (delay > 0) await wait(delay);
    const session = sessionOf(req, ctx);
    if (!session) return message('Unauthorized', 401);
    if (ctx.scenarios.on('supportServerError')) return message('Support service failed', 500);
    if (sends && ctx.scenarios.on('supportSendFails')) return message('Message could not be delivered', 500);
    return handler(req, ctx, session.userId);
  };

/**
 * `id` may be anything a body contained: strict equality lets a missing or non-text id match
 * nothing. A foreign, deleted or unknown ticket gives the same undefined, so callers cannot tell
 * them apart in their answer.
 */
const own = (ctx: SimContext, userId: string, id: unknown) =>
  supportState(ctx).tickets.find((t) => t.id === id && t.userId === userId && t.deletedAt === null);

/** The page query: a whole number from 1, or the default when absent. */
function positive(raw: string | null, fallback: number): number | undefined {
  if (raw === null) return fallback;
  // Refuses "0", "-1", "1.5", "01" and the empty text. Undefined tells the route to answer 400
  // instead of falling back to the default.
  return /^[1-9]\d*$/.test(raw) ? Number(raw) : undefined;
}

type Filter = { status?: string; importance?: string };

/**
 * A returned string is the error text for a 400, and an object is a usable filter; the caller
 * separates them with `typeof`.
 */
function filterOf(raw: string | null): Filter | string {
  if (raw === null) return {};
  let decoded: unknown;
  try {
    decoded = JSON.parse(raw);
  } catch {
    return '"filter" must be JSON text of an object';
  }
  if (!isMap(decoded)) return '"filter" must be JSON text of an object';
  // Whatever remains in `rest` is a key the filter does not know, and the first one is named in
  // the error. An explicit null for `status` or `importance` is refused too, since only undefined
  // counts as absent.
  const { status, importance, ...rest } = decoded;
  if (Object.keys(rest).length > 0) return `Unknown filter key "${Object.keys(rest)[0]}"`;
  if (status !== undefined && !(SUPPORT_STATUSES as readonly unknown[]).includes(status)) {
    return `"status" takes one of ${SUPPORT_STATUSES.join(', ')}`;
  }
  if (importance !== undefined && !(SUPPORT_IMPORTANCES as readonly unknown[]).includes(importance)) {
    return `"importance" takes one of ${SUPPORT_IMPORTANCES.join(', ')}`;
  }
  return { status: status as string | undefined, importance: importance as string | undefined };
}

/**
 * The conditions combine with "and"; the search then needs a hit in the subject or in at least one
 * message, ignoring case.
 */
function matches(t: SupportTicketRecord, search: string, filter: Filter): boolean {
  if (filter.status !== undefined && t.status !== filter.status) return false;
  if (filter.importance !== undefined && t.importance !== filter.importance) return false;
  if (search === '') return true;
  const s = search.toLowerCase();
  return t.subject.toLowerCase().includes(s) || t.messages.some((m) => m.text.toLowerCase().includes(s));
}

/** The answer to a stored reply, as the `supportReplyAnswer` switch shapes it. */
function replyAnswer(ctx: SimContext, ticket: SupportTicketRecord): SimResponse {
  // Runs after the reply is stored, so each case leaves the message in the thread. Under
  // `storedThenFails` a client that retries after the 500 adds the same text a second time under a
  // new id.
  switch (ctx.scenarios.flags.supportReplyAnswer) {
    case 'successOnly':
      return json({ success: true });
    case 'dataWithoutTicket':
      return json({ data: { id: ticket.id } });
    case 'empty':
      return { status: 200 };
    case 'storedThenFails':
      return message('Gateway timeout', 500);
    default:
      return json({ message: 'Reply sent', data: ticketWire(ticket) });
  }
}

const openChatOf = (ctx: SimContext, userId: string) =>
  supportState(ctx).tickets.find(
    (t) => t.userId === userId && t.type === 'LIVE' && t.status !== 'CLOSED' && t.deletedAt === null,
  );

export function register(router: Router): void {
  router.get(
    '/api/user/support/ticket',
    guarded((req, ctx, userId) => {
      const page = positive(req.query.get('page'), 1);
      const perPage = positive(req.query.get('perPage'), 10);
      if (page === undefined || perPage === undefined) {
        return message('"page" and "perPage" take whole numbers from 1', 400);
      }
      const filter = filterOf(req.query.get('filter'));
      if (typeof filter === 'string') return message(filter, 400);
      const search = req.query.get('search') ?? '';
      // `filter` returns a new array, so sorting it leaves the stored order alone.
      const mine = supportState(ctx)
        .tickets.filter((t) => t.userId === userId && t.deletedAt === null && matches(t, search, filter))
        .sort((a, b) => Date.parse(b.updatedAt) - Date.parse(a.updatedAt));
      // Page 2 of 10 takes indexes 10 to 19. A page past the end gives empty `items` with the
      // totals intact: 23 matches make 3 pages, none make 0.
      const items = mine.slice((page - 1) * perPage, page * perPage).map(ticketWire);
      return json({
        items,
        pagination: {
          totalItems: mine.length,
          currentPage: page,
          perPage,
          totalPages: Math.ceil(mine.length / perPage),
        },
      });
    }),
  );

  router.get(
    '/api/user/support/ticket/:id',
    guarded((req, ctx, userId) => {
      if (ctx.scenarios.on('supportTicketReadFails')) return message('Support service failed', 500);
      const ticket = own(ctx, userId, req.params.id);
      return ticket ? json(ticketWire(ticket)) : message('Ticket not found', 404);
    }),
  );

  router.post(
    '/api/user/support/ticket',
    guarded((req, ctx, userId) => {
      // A body that is not an object is read as an empty one, so it fails the field checks with a
      // 400 instead of throwing.
      const body = isMap(req.body) ? req.body : {};
      const { subject, importance } = body;
      const text = body.message;
      const tags = body.tags ?? [];
      if (!nonBlank(subject)) return message('"subject" is required', 400);
      if (!nonBlank(text)) return message('"message" is required', 400);
      if (!(SUPPORT_IMPORTANCES as readonly unknown[]).includes(importance)) {
        return message(`"importance" takes one of ${SUPPORT_IMPORTANCES.join(', ')}`, 400);
      }
      if (!Array.isArray(tags) || !tags.every((t) => typeof t === 'string')) {
        return message('"tags" takes a list of texts', 400);
      }
      // One timestamp is used for the ticket and its first message, so their times agree exactly.
      const now = new Date().toISOString();
      const user = participantOf(ctx, userId);
      const ticket: SupportTicketRecord = {
        id: newId('ticket'),
        userId,
        agentId: null,
        agentName: null,
        subject: subject.trim(),
        importance: importance as SupportTicketRecord['importance'],
        status: 'PENDING',
        type: 'TICKET',
        messages: [
          {
            id: newId('msg'),
            type: 'client',
            text,
            time: now,
            userId,
            ai: false,
            key: null,
            system: false,
            senderName: user ? `${user.firstName} ${user.lastName}` : null,
          },
        ],
        tags: tags as string[],
        responseTime: null,
        satisfaction: null,
        createdAt: now,
        updatedAt: now,
        deletedAt: null,
        user,
        agent: null,
      };
      // The opening text is already in `messages`, and `appendSupportMessage` is not used, so only
      // "ticket" is announced for a new ticket.
      supportState(ctx).tickets.unshift(ticket);
      supportEvents(ctx).emit('ticket', ticket);
      return json(ticketWire(ticket));
    }),
  );

  router.post(
    '/api/user/support/ticket/:id',
    guarded((req, ctx, userId) => {
      const ticket = own(ctx, userId, req.params.id);
      // Ownership is settled before the body is looked at, so a reply to someone else's ticket
      // gets 404, not 403.
      if (!ticket) return message('Ticket not found', 404);
      const body = isMap(req.body) ? req.body : {};
      if (body.userId !== userId) return message('You can only reply as yourself', 403);
      if (body.type !== 'client') return message('"type" must be "client"', 400);
      if (!nonBlank(body.text)) return message('"text" is required', 400);
      if (typeof body.time !== 'string' || Number.isNaN(Date.parse(body.time))) {
        return message('"time" must be an ISO-8601 time', 400);
      }
      if (ticket.status === 'CLOSED') return message('This ticket is closed', 400);
      const user = participantOf(ctx, userId);
      appendSupportMessage(ctx, ticket, {
        type: 'client',
        text: body.text,
        time: body.time,
        userId,
        ai: false,
        key: null,
        system: false,
        senderName: user ? `${user.firstName} ${user.lastName}` : null,
      });
      return replyAnswer(ctx, ticket);
    }, true),
  );

  router.get(
    '/api/user/support/chat',
    guarded((_req, ctx, userId) => {
      // This read can write: the first call creates and announces a chat, and later calls return
      // that one until it is closed.
      const open = openChatOf(ctx, userId);
      if (open) return json(ticketWire(open));
      const now = new Date().toISOString();
      const chat: SupportTicketRecord = {
        id: newId('live'),
        userId,
        agentId: null,
        agentName: null,
        subject: 'Live Chat',
        importance: 'MEDIUM',
        status: 'PENDING',
        type: 'LIVE',
        messages: [],
        tags: [],
        responseTime: null,
        satisfaction: null,
        createdAt: now,
        updatedAt: now,
        deletedAt: null,
        user: participantOf(ctx, userId),
        agent: null,
      };
      supportState(ctx).tickets.unshift(chat);
      supportEvents(ctx).emit('ticket', chat);
      return json(ticketWire(chat));
    }),
  );

  router.post(
    '/api/user/support/chat',
    guarded((req, ctx, userId) => {
      const body = isMap(req.body) ? req.body : {};
      if (body.userId !== userId) return message('You can only write as yourself', 403);
      if (body.sender !== 'user') return message('"sender" must be "user"', 400);
      if (!nonBlank(body.content)) return message('"content" is required', 400);
      const chat = own(ctx, userId, body.sessionId);
      // The type check keeps an ordinary ticket's id from being used as a chat session, although
      // both live in the same array.
      if (!chat || chat.type !== 'LIVE') return message('Chat session not found', 404);
      if (chat.status === 'CLOSED') return message('This chat has ended', 400);
      const user = participantOf(ctx, userId);
      appendSupportMessage(ctx, chat, {
        type: 'client',
        text: body.content,
        time: new Date().toISOString(),
        userId,
        ai: false,
        key: null,
        system: false,
        senderName: user ? `${user.firstName} ${user.lastName}` : null,
      });
      // The answer does not carry the message; it is seen through the announced events or a new
      // read of the chat.
      return json({ message: 'Message sent' });
    }, true),
  );

  router.delete(
    '/api/user/support/chat',
    guarded((req, ctx, userId) => {
      const sessionId = isMap(req.body) ? req.body.sessionId : undefined;
      if (!nonBlank(sessionId)) return message('"sessionId" is required', 400);
      const chat = own(ctx, userId, sessionId);
      if (!chat || chat.type !== 'LIVE') return message('Chat session not found', 404);
      // Once closed, the chat no longer counts as open, so the next GET starts a fresh one. Ending
      // it twice succeeds both times and announces it again.
      chat.status = 'CLOSED';
      chat.updatedAt = new Date().toISOString();
      supportEvents(ctx).emit('ticket', chat);
      return json({ message: 'Chat ended' });
    }),
  );
}
