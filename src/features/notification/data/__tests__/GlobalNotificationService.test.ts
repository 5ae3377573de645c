/*
 * Drives the notification feed through the real socket data source, with a fake port in the
 * server's place. A test emits a profile to connect, pushes JSON batches into the newest channel,
 * and then reads the feed's getters and one shared log of what its three streams published. Time
 * is fake throughout, so reconnects and back-off happen only when a test moves the clock. Log
 * lines are captured too, because some outcomes are checked by what was logged.
 */
import { Subject } from 'rxjs';

import { FakeWebSocketPort } from '@/core/network/FakeWebSocketPort';
import { RecordingLocalNotifier } from '@/core/services/notifications/LocalNotifier';
import { type LogSink, setLogSink } from '@/core/utils/log';

import { WebSocketStatus } from '../datasources/NotificationWebSocketDataSource';
import { NotificationWebSocketDataSourceImpl } from '../datasources/NotificationWebSocketDataSourceImpl';
import { GlobalNotificationService } from '../services/GlobalNotificationService';

let lines: string[];
let previous: LogSink;
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2030-03-01T12:00:00Z') });
  lines = [];
  // `setLogSink` hands back the sink it replaces, which is kept so that it can be restored after
  // each test.
  previous = setLogSink((line) => lines.push(line));
});
afterEach(() => {
  setLogSink(previous);
  jest.useRealTimers();
});

type Profile = { id: string } | undefined;

/** The feed over the real notification socket, its server played by the fake port. */
function setUp(current?: Profile) {
  const port = new FakeWebSocketPort();
  port.autoOpen = true;
  const socket = new NotificationWebSocketDataSourceImpl({
    env: { port, backendUrl: () => 'ws://127.0.0.1:7000', plainLoopbackAllowed: () => true },
    config: { wsBaseUrl: () => 'ws://127.0.0.1:7000', authHeaders: async () => ({}) },
    notifier: new RecordingLocalNotifier(),
  });
  // A plain Subject replays nothing: a profile reaches the feed only if it is emitted after the
  // feed has subscribed. One held from the start goes in as `currentProfile` instead.
  const profiles = new Subject<Profile>();
  const feed = new GlobalNotificationService(socket, { currentProfile: current, profileStream: profiles });
  // The three streams write to one array, so a test can check the order between them as well as
  // the values.
  const events: [string, unknown][] = [];
  feed.notificationsStream.subscribe((l) => events.push(['notifications', l.map((n) => n.id)]));
  feed.announcementsStream.subscribe((l) => events.push(['announcements', l.map((a) => a.id)]));
  feed.unreadCountStream.subscribe((c) => events.push(['unread', c]));
  // Moves no time; it only lets promises already under way, such as the one for the auth headers,
  // finish.
  const settle = () => jest.advanceTimersByTimeAsync(0);
  const signIn = async (id: string) => {
    profiles.next({ id });
    await settle();
  };
  // Goes to the newest channel, so after a reconnect it uses the new connection without further
  // setup.
  const send = (payload: unknown[], type = 'notifications') =>
    port.last.receive(JSON.stringify({ type, method: 'create', payload }));
  // The ids as last published, or an empty list if nothing has been published since `events` was
  // emptied.
  const ids = () => (events.filter(([k]) => k === 'notifications').pop()?.[1] ?? []) as string[];
  return { port, socket, profiles, feed, events, settle, signIn, send, ids };
}

const note = (id: string, read = false) => ({ id, userId: 'u1', title: id, read });
const notes = (from: number, count: number) => Array.from({ length: count }, (_, i) => note(`n${from + i}`));

describe('the feed’s kept notifications', () => {
  // The four ids are the first and last new one and the first and last old one. With 90 kept and
  // 30 new, all 30 lead (n100 to n129) and 70 of the old remain (n0 to n69). A batch lists its
  // newest first, so the cut falls at the end.
  it.each<[string, number, number, string[]]>([
    ['90 kept and 30 new: the new first, then the 70 newest old', 90, 30, ['n100', 'n129', 'n0', 'n69']],
    ['exactly 100: nothing cut', 60, 40, ['n100', 'n139', 'n0', 'n59']],
    ['101: the oldest goes', 100, 1, ['n100', 'n100', 'n0', 'n98']],
  ])('%s', async (_what, before, added, [firstNew, lastNew, firstOld, lastOld]) => {
    const t = setUp();
    await t.signIn('u1');
    t.send(notes(0, before));
    t.send(notes(100, added));
    const kept = t.ids();
    expect(kept).toHaveLength(Math.min(before + added, 100));
    // With a single new notification the first two positions are the same element, which is why
    // the last row of the table names n100 twice.
    expect([kept[0], kept[added - 1], kept[added], kept[kept.length - 1]]).toEqual([
      firstNew,
      lastNew,
      firstOld,
      lastOld,
    ]);
  });

  it('counts the unread ones: two, then three', async () => {
    const t = setUp();
    await t.signIn('u1');
    t.send([note('a'), note('b'), note('c', true)]);
    t.send([note('d')]);
    // "c" arrives already read, so the first batch counts 2; "d" adds one to what was kept rather
    // than replacing it.
    expect(t.events.filter(([k]) => k === 'unread')).toEqual([
      ['unread', 2],
      ['unread', 3],
    ]);
    expect(t.feed.unreadCount).toBe(3);
    expect(lines.some((l) => l.includes('Received 1 new notifications'))).toBe(true);
  });

  it('publishes nothing for a batch in which nothing reads, keeping the count', async () => {
    const t = setUp();
    await t.signIn('u1');
    t.send([note('a')]);
    t.events.length = 0;
    // A numeric id, a bare string and null: none can be read as a notification.
    t.send([{ id: 7, userId: 'u1' }, 'text', null]);
    expect(t.events).toEqual([]);
    expect(t.feed.unreadCount).toBe(1);
    expect(lines.some((l) => l.includes('Failed to parse notification'))).toBe(true);
  });

  it('keeps each notification once: a batch sent again after a reconnect leaves the list and count as they were', async () => {
    const t = setUp();
    await t.signIn('u1');
    const list = [note('a'), note('b'), note('c', true)];
    t.send(list);
    t.port.last.drop();
    // Long enough for the socket's own first retry, which opens the second channel.
    await jest.advanceTimersByTimeAsync(3_000);
    expect(t.port.channels).toHaveLength(2);
    t.send(list);
    expect(t.ids()).toEqual(['a', 'b', 'c']);
    expect(t.feed.unreadCount).toBe(2);
  });

  it('takes the newer copy of a repeated notification, so one read elsewhere lowers the count', async () => {
    const t = setUp();
    await t.signIn('u1');
    t.send([note('a'), note('b')]);
    // "a" returns as read and "c" comes twice in the same batch. Each is kept once, in the batch's
    // order ahead of the old "b", leaving "c" and "b" unread.
    t.send([note('c'), note('a', true), note('c')]);
    expect(t.ids()).toEqual(['c', 'a', 'b']);
    expect(t.feed.unreadCount).toBe(2);
  });
});

describe('the centre’s confirmed changes on the feed', () => {
  const unreadEvents = (t: ReturnType<typeof setUp>) =>
    t.events.filter(([k]) => k === 'unread').map(([, c]) => c);

  // Each change starts from a and b unread and c read, a count of 2. Marking c unread makes 3,
  // while deleting b leaves 1.
  it.each<[string, (feed: GlobalNotificationService) => void, string[], number]>([
    ['all marked read', (f) => f.markedAllRead(), ['a', 'b', 'c'], 0],
    ['one marked read', (f) => f.markedRead('a'), ['a', 'b', 'c'], 1],
    ['a read one marked unread', (f) => f.markedUnread('c'), ['a', 'b', 'c'], 3],
    ['an unread one deleted', (f) => f.deleted('b'), ['a', 'c'], 1],
    ['all deleted', (f) => f.deletedAll(), [], 0],
  ])('%s: the kept list and the bell’s count follow at once', async (_what, change, ids, unread) => {
    const t = setUp();
    await t.signIn('u1');
    t.send([note('a'), note('b'), note('c', true)]);
    change(t.feed);
    expect(t.ids()).toEqual(ids);
    expect(t.feed.unreadCount).toBe(unread);
    // Exactly one further count is published per change.
    expect(unreadEvents(t)).toEqual([2, unread]);
  });

  it('publishes nothing for a change that leaves the kept list as it was', async () => {
    const t = setUp();
    await t.signIn('u1');
    t.send([note('a', true)]);
    const before = t.events.length;
    // "a" is already read, and the feed holds no "zz", so none of these three calls alters
    // anything.
    t.feed.markedRead('a');
    t.feed.markedUnread('zz');
    t.feed.deleted('zz');
    expect(t.events).toHaveLength(before);
  });
});

describe('the feed’s announcements', () => {
  it('replaces them with each batch, an unreadable one emptying them', async () => {
    const t = setUp();
    await t.signIn('u1');
    t.send([{ id: 'x1', title: 'Listing' }, { id: 'x2' }], 'announcements');
    expect(t.feed.announcements.map((a) => a.title)).toEqual(['Listing', '']);
    // Unlike notifications, where an unreadable batch leaves the kept list alone, here it still
    // replaces what was there, with nothing.
    t.send([{ id: 3 }], 'announcements');
    expect(t.feed.announcements).toEqual([]);
    expect(t.events.filter(([k]) => k === 'announcements')).toEqual([
      ['announcements', ['x1', 'x2']],
      ['announcements', []],
    ]);
  });
});

describe('the feed following the profile', () => {
  it('connects at once for a profile already held, and not again for the same profile', async () => {
    const t = setUp({ id: 'u1' });
    await t.settle();
    expect(t.port.channels.map((c) => c.url)).toEqual(['ws://127.0.0.1:7000/api/user?userId=u1']);
    await t.signIn('u1');
    expect(t.port.channels).toHaveLength(1);
    expect(lines.filter((l) => l.includes('Global notification service connected'))).toHaveLength(1);
  });

  it('reconnects at once on the same profile while the socket is still between tries', async () => {
    const t = setUp();
    await t.signIn('u1');
    // From here new channels stay unopened until the test fails them.
    t.port.autoOpen = false;
    t.port.last.drop();
    // Each round waits out the 3 seconds before a retry and then fails the channel it opened.
    for (let i = 0; i < 5; i++) {
      await jest.advanceTimersByTimeAsync(3_000);
      t.port.last.fail();
      await t.settle();
    }
    // Past the quick tries the socket waits out its back-off.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(t.socket.status).toBe(WebSocketStatus.error);
    const before = t.port.channels.length;
    t.port.autoOpen = true;
    await t.signIn('u1');
    // The clock moves by 0 ms during the sign-in, so the extra channel comes from the profile and
    // not from the back-off running out.
    expect(t.port.channels).toHaveLength(before + 1);
    expect(t.socket.status).toBe(WebSocketStatus.connected);
  });

  it('at sign-out publishes an empty list, no announcements and 0, in that order, and closes the socket', async () => {
    const t = setUp();
    await t.signIn('u1');
    t.send([note('a')]);
    t.send([{ id: 'x1' }], 'announcements');
    // Emptied in place, because the stream subscriptions hold on to this same array.
    t.events.length = 0;
    t.profiles.next(undefined);
    await t.settle();
    expect(t.events).toEqual([
      ['notifications', []],
      ['announcements', []],
      ['unread', 0],
    ]);
    expect([t.feed.unreadCount, t.feed.announcements]).toEqual([0, []]);
    // 1000 is the WebSocket code for a normal closure, so the socket was closed on purpose and not
    // dropped.
    expect(t.port.last.closeCode).toBe(1000);
  });

  it('empties what it kept when another user’s profile arrives, before that user’s batches', async () => {
    const t = setUp();
    await t.signIn('u1');
    t.send([note('a'), note('b')]);
    t.send([{ id: 'x1' }], 'announcements');
    t.events.length = 0;
    await t.signIn('u2');
    // The clearing has to come first, so that nothing of u1's is still shown when u2's batches
    // arrive.
    expect(t.events.slice(0, 3)).toEqual([
      ['notifications', []],
      ['announcements', []],
      ['unread', 0],
    ]);
    expect([t.feed.unreadCount, t.feed.announcements]).toEqual([0, []]);
    expect(t.port.last.url).toContain('userId=u2');
    t.send([{ ...note('c'), userId: 'u2' }]);
    expect(t.ids()).toEqual(['c']);
    expect(t.feed.unreadCount).toBe(1);
  });

  it('stops following and ends its streams on dispose', async () => {
    const t = setUp();
    await t.signIn('u1');
    let completed = 0;
    t.feed.unreadCountStream.subscribe({ complete: () => (completed += 1) });
    t.feed.dispose();
    await t.settle();
    expect(completed).toBe(1);
    // The feed must also let go of the profile stream, or a later sign-in would reach a disposed
    // service.
    expect(t.profiles.observed).toBe(false);
    expect(t.port.last.closeCode).toBe(1000);
  });
});
