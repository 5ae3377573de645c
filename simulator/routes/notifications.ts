/*
 * Keeps notifications and announcements in one slice of the simulator state and offers them over
 * REST and over a per-user socket. REST calls pass through a common guard that finds the session
 * and hands the user's id to the handler. Pushing a record stores it first and then sends it to
 * the sockets that have subscribed. REST changes such as marking as read or deleting alter the
 * stored records but send nothing to the sockets.
 */
import type { WebSocket } from 'ws';

import { json, message, type Router, type SimContext, type SimRequest, type SimResponse } from '../router';
import { slice } from '../state';
import { sessionOf } from './auth';

/**
 * The user's notifications: the list with its statistics, read and unread, mark all, delete one and
 * delete all (deletes answer 204 without a body, as the backend does), and the per-user socket
 * "/api/user?userId=…" that, once subscribed, sends the user's notifications and the active
 * announcements, then every new one. POST /__sim/notify pushes a notification to a user or an
 * announcement to everyone. Scenario flags: `notificationsServerError` answers 500 on every REST
 * call, `notificationSocketDown` refuses the socket.
 */

export interface NotificationRecord {
  id: string;
  userId: string;
  relatedId?: string;
  title: string;
  type: string;
  message: string;
  details?: string;
  link?: string;
  /**
   * The seeds that set usesId also carry a relatedId, which names the order or ticket to open.
   */
  deepLink?: { module: string; screen: string; usesId?: boolean };
  actions?: { label: string; link?: string; primary?: boolean }[];
  read: boolean;
  createdAt: string;
  updatedAt: string;
}

export interface AnnouncementRecord {
  id: string;
  type: string;
  title: string;
  message: string;
  link?: string;
  status: boolean;
  createdAt: string;
  updatedAt: string;
}

/**
 * Subscribed starts false and turns true once, on the client's subscribe frame. Until then send
 * drops whatever is meant for this client.
 */
interface Client {
  socket: WebSocket;
  userId: string;
  subscribed: boolean;
}

interface NotificationSlice {
  /** Newest first. */
  notifications: NotificationRecord[];
  announcements: AnnouncementRecord[];
  clients: Set<Client>;
  /**
   * One counter numbers both kinds, so a notification notif-1 may be followed by an announcement
   * ann-2. It advances only when the caller gives no id.
   */
  next: number;
}

const DEMO_USER = 'user-demo';
const HOUR = 3_600_000;

const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

function seeded(): NotificationRecord[] {
  // Fields are spread last, so an entry overrides the defaults, as the older ones do with read.
  const at = (id: string, hours: number, fields: Partial<NotificationRecord>): NotificationRecord => ({
    id,
    userId: DEMO_USER,
    title: '',
    type: 'system',
    message: '',
    read: false,
    createdAt: ago(hours * HOUR),
    updatedAt: ago(hours * HOUR),
    ...fields,
  });
  // Written newest first by hand, because nothing sorts the list later. The ages feed the trend as
  // well: three fall within the last 24 hours and one, at 30 hours, in the day before, so a fresh
  // list shows a rise of 200 percent.
  return [
    at('notif-seed-1', 1, {
      type: 'alert',
      title: 'Price alert: BTC/USDT',
      message: 'BTC crossed 68,000 USDT.',
      deepLink: { module: 'market', screen: 'detail' },
    }),
    at('notif-seed-2', 3, {
      type: 'investment',
      title: 'Order filled',
      message: 'Your limit buy of 0.05 BTC filled at 67,420 USDT.',
      relatedId: 'order-demo-1',
      deepLink: { module: 'trade', screen: 'orders', usesId: true },
      actions: [{ label: 'View order', link: '/trade/orders', primary: true }],
    }),
    at('notif-seed-3', 20, {
      type: 'message',
      title: 'Support replied',
      message: 'We answered your question about deposits.',
      relatedId: 'ticket-2',
      link: '/support/ticket/ticket-2',
      deepLink: { module: 'support', screen: 'ticket', usesId: true },
    }),
    at('notif-seed-4', 30, {
      type: 'user',
      title: 'New sign-in',
      message: 'Your account was signed in from a new device.',
      details: 'Chrome on Linux, Berlin',
      read: true,
      deepLink: { module: 'profile', screen: 'security' },
    }),
    at('notif-seed-5', 50, {
      type: 'system',
      title: 'Deposit received',
      message: '250 USDT arrived in your spot wallet.',
      read: true,
      deepLink: { module: 'wallet', screen: 'spot' },
    }),
    at('notif-seed-6', 80, {
      type: 'system',
      title: 'Scheduled maintenance',
      message: 'Trading pauses on Sunday 02:00-02:30 UTC.',
      read: true,
    }),
  ];
}

/**
 * A function and not a constant, so the ages are counted from the moment the slice is seeded.
 */
const seededAnnouncements = (): AnnouncementRecord[] => [
  {
    id: 'ann-seed-1',
    type: 'EVENT',
    title: 'Trading competition',
    message: 'Trade any USDT pair this week to win a share of 10,000 USDT.',
    link: 'https://example.com/competition',
    status: true,
    createdAt: ago(48 * HOUR),
    updatedAt: ago(48 * HOUR),
  },
  {
    id: 'ann-seed-2',
    type: 'UPDATE',
    title: 'New markets',
    message: 'SOL/USDT and AVAX/USDT are now listed.',
    status: true,
    createdAt: ago(96 * HOUR),
    updatedAt: ago(96 * HOUR),
  },
];

export const notificationsOf = (ctx: SimContext): NotificationSlice =>
  slice(ctx.state, 'notifications', () => ({
    notifications: seeded(),
    announcements: seededAnnouncements(),
    clients: new Set<Client>(),
    next: 1,
  }));

/**
 * The payload is a list even for a single new notification, so clients read one shape for the
 * first batch and for later ones.
 */
const frame = (type: 'notifications' | 'announcements', payload: unknown[]) =>
  JSON.stringify({ type, method: 'create', payload });

const activeAnnouncements = (s: NotificationSlice) => s.announcements.filter((a) => a.status);

/**
 * The one way out to a socket here. It checks both the subscription and the socket state, so
 * callers can loop over clients without checking first.
 */
function send(client: Client, text: string): void {
  if (client.subscribed && client.socket.readyState === client.socket.OPEN) client.socket.send(text);
}

/** Stores a new notification for the user and sends it to the user's subscribed sockets. */
export function pushNotification(
  ctx: SimContext,
  userId: string,
  fields: Partial<NotificationRecord> = {},
): NotificationRecord {
  const s = notificationsOf(ctx);
  const now = new Date().toISOString();
  // The id and userId come after the spread, so the fields cannot move a record to another user.
  // Other given fields replace the defaults, and a given id is kept.
  const record: NotificationRecord = {
    title: 'Notification',
    type: 'system',
    message: '',
    read: false,
    createdAt: now,
    updatedAt: now,
    ...fields,
    id: fields.id ?? `notif-${s.next++}`,
    userId,
  };
  // A record with the same id is dropped before the new one goes to the front, so pushing an id
  // again replaces it and ids stay unique in the list.
  s.notifications = [record, ...s.notifications.filter((n) => n.id !== record.id)];
  for (const c of s.clients) if (c.userId === userId) send(c, frame('notifications', [record]));
  return record;
}

/** Adds an announcement and sends everyone the active announcements, which replace what they held. */
export function pushAnnouncement(
  ctx: SimContext,
  fields: Partial<AnnouncementRecord> = {},
): AnnouncementRecord {
  const s = notificationsOf(ctx);
  const now = new Date().toISOString();
  const record: AnnouncementRecord = {
    type: 'GENERAL',
    title: 'Announcement',
    message: '',
    status: true,
    createdAt: now,
    updatedAt: now,
    ...fields,
    id: fields.id ?? `ann-${s.next++}`,
  };
  // Pushing an existing id with status false withdraws that announcement: the stored copy is
  // replaced, and the list sent next no longer holds it.
  s.announcements = [record, ...s.announcements.filter((a) => a.id !== record.id)];
  // The text is built once and shared, since announcements are the same for everyone.
  const text = frame('announcements', activeAnnouncements(s));
  for (const c of s.clients) send(c, text);
  return record;
}

const TYPES = ['investment', 'message', 'alert', 'system', 'user'] as const;

function statsOf(mine: NotificationRecord[]) {
  // Counts the five known types, giving zero where there are none. A record of another type adds
  // to the total but has no count of its own.
  const types = Object.fromEntries(TYPES.map((t) => [t, mine.filter((n) => n.type === t).length]));
  const day = Date.now() - 24 * HOUR;
  const today = mine.filter((n) => Date.parse(n.createdAt) >= day).length;
  const before = mine.filter(
    (n) => Date.parse(n.createdAt) >= day - 24 * HOUR && Date.parse(n.createdAt) < day,
  ).length;
  // Compares the last 24 hours with the 24 before them, to one decimal: 4 after 3 gives 33.3. With
  // nothing in the earlier day a division would fail, so the result is 100 if there is something
  // new and 0 if not.
  const percentage =
    before === 0 ? (today > 0 ? 100 : 0) : Math.round(((today - before) / before) * 1000) / 10;
  // The sign moves into increasing: 1 after 4 is -75, sent as 75 with increasing false. No change
  // counts as increasing.
  return {
    total: mine.length,
    unread: mine.filter((n) => !n.read).length,
    types,
    trend: { percentage: Math.abs(percentage), increasing: percentage >= 0 },
  };
}

type Guarded = (req: SimRequest, ctx: SimContext, userId: string) => SimResponse;

/**
 * Wraps a handler so that it runs only with a session. The session check comes before the failure
 * flag, so a signed-out caller gets 401 even while that flag is on.
 */
const guarded =
  (handler: Guarded) =>
  (req: SimRequest, ctx: SimContext): SimResponse => {
    const session = sessionOf(req, ctx);
    if (!session) return message('Unauthorized', 401);
    if (ctx.scenarios.on('notificationsServerError')) return message('Notification service failed', 500);
    return handler(req, ctx, session.userId);
  };

/**
 * The array is new but the records in it are the stored ones. Marking as read relies on this, as
 * it changes the records in place.
 */
const mineOf = (ctx: SimContext, userId: string) =>
  notificationsOf(ctx).notifications.filter((n) => n.userId === userId);

function setRead(read: boolean): Guarded {
  return (req, ctx, userId) => {
    // Searches the user's own records, so the id of someone else's notification gives the same 404
    // as an unknown one.
    const record = mineOf(ctx, userId).find((n) => n.id === req.params.id);
    if (!record) return message('Notification not found', 404);
    record.read = read;
    // Stamped even if the record was already in the wanted state, unlike mark-all-read, which
    // touches unread records only.
    record.updatedAt = new Date().toISOString();
    return json({ message: read ? 'Notification marked as read' : 'Notification marked as unread' });
  };
}

/** The per-user socket: only the signed-in user's own id, with the session in a cookie or the headers. */
function userSocket(socket: WebSocket, req: SimRequest, ctx: SimContext): void {
  const session = sessionOf(req, ctx);
  const userId = req.query.get('userId') ?? '';
  // The three causes share one close code, so a client cannot tell a socket switched off by the
  // flag from a missing session or a foreign id.
  if (ctx.scenarios.on('notificationSocketDown') || !session || session.userId !== userId) {
    socket.close(4401, 'Unauthorized');
    return;
  }
  const client: Client = { socket, userId, subscribed: false };
  const s = notificationsOf(ctx);
  // Joins before subscribing, which does no harm because send skips clients that have not
  // subscribed.
  s.clients.add(client);
  socket.on('message', (data) => {
    let parsed: unknown;
    try {
      parsed = JSON.parse(String(data));
    } catch {
      return;
    }
    // The text null is valid JSON and would make the destructuring throw, so it is replaced by an
    // empty object.
    const { type, payload } = (parsed ?? {}) as { type?: unknown; payload?: { type?: unknown } };
    // A second subscribe on the same socket is ignored, so the first batch is not sent twice.
    if (type !== 'SUBSCRIBE' || payload?.type !== 'auth' || client.subscribed) return;
    // Must be set before the two sends below, because send drops frames for a client that is not
    // subscribed.
    client.subscribed = true;
    send(client, frame('notifications', mineOf(ctx, userId)));
    // Reads the announcements through the slice at this moment, so those pushed between connecting
    // and subscribing are included.
    send(client, frame('announcements', activeAnnouncements(s)));
  });
  socket.on('close', () => s.clients.delete(client));
  socket.on('error', () => socket.terminate());
}

/** The control call: {"notification": {...}, "userId"?: text} or {"announcement": {...}}. */
function notify(req: SimRequest, ctx: SimContext): SimResponse {
  const body = (req.body ?? {}) as { userId?: unknown; notification?: unknown; announcement?: unknown };
  const isObject = (v: unknown): v is Record<string, unknown> =>
    typeof v === 'object' && v !== null && !Array.isArray(v);
  // If a body holds both objects, the notification is pushed and the announcement ignored.
  if (isObject(body.notification)) {
    // Without a usable userId the notification goes to the demo user, who also owns the seeded
    // ones.
    const userId = typeof body.userId === 'string' && body.userId ? body.userId : DEMO_USER;
    return json({
      notification: pushNotification(ctx, userId, body.notification as Partial<NotificationRecord>),
    });
  }
  if (isObject(body.announcement)) {
    return json({ announcement: pushAnnouncement(ctx, body.announcement as Partial<AnnouncementRecord>) });
  }
  return message('Expected {"notification": {...}} or {"announcement": {...}}', 400);
}

export function register(router: Router): void {
  router.get(
    '/api/user/notification',
    guarded((_req, ctx, userId) => {
      // The list and its statistics come from the same array, so their counts agree within one
      // answer.
      const mine = mineOf(ctx, userId);
      return json({ notifications: mine, stats: statsOf(mine) });
    }),
  );
  router.post(
    '/api/user/notification/mark-all-read',
    guarded((_req, ctx, userId) => {
      // One time is taken for the whole run, so the records changed together carry the same
      // updatedAt.
      const now = new Date().toISOString();
      for (const n of mineOf(ctx, userId)) {
        if (!n.read) {
          n.read = true;
          n.updatedAt = now;
        }
      }
      return json({ message: 'All notifications marked as read' });
    }),
  );
  router.post('/api/user/notification/:id/read', guarded(setRead(true)));
  router.post('/api/user/notification/:id/unread', guarded(setRead(false)));
  router.delete(
    '/api/user/notification/:id',
    guarded((req, ctx, userId) => {
      const s = notificationsOf(ctx);
      const before = s.notifications.length;
      s.notifications = s.notifications.filter((n) => !(n.userId === userId && n.id === req.params.id));
      // An unchanged length means nothing matched both the user and the id. The filter needs both,
      // so another user's notification stays in place and the caller gets 404.
      if (s.notifications.length === before) return message('Notification not found', 404);
      return { status: 204 };
    }),
  );
  router.delete(
    '/api/user/notification',
    guarded((_req, ctx, userId) => {
      const s = notificationsOf(ctx);
      // Keeps the other users' records. Deleting from an already empty list still answers 204, so
      // the call can be repeated.
      s.notifications = s.notifications.filter((n) => n.userId !== userId);
      return { status: 204 };
    }),
  );
  router.ws('/api/user', userSocket);
  // Registered without the guard, so tests can push records without a session and while
  // notificationsServerError is on.
  router.post('/__sim/notify', notify);
}
