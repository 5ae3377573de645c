/*
 * Drives the notification socket data source with a fake port and fake timers, so handshakes,
 * losses and minutes of retrying play out without a network. `setUp` builds the source and records
 * what its two streams publish and what the notifier shows. A test usually awaits `connect`, feeds
 * frames through `batch` or the last channel, and moves the clock by hand. The tests cover three
 * things: connecting and reconnecting, which frames are published or ignored, and which
 * notifications pop up. Pop-ups depend on what was seen earlier, so the order of the batches
 * inside a test matters.
 */
import { FakeSocketChannel, FakeWebSocketPort } from '@/core/network/FakeWebSocketPort';
import type { SocketChannel } from '@/core/network/webSocketPort';
import { RecordingLocalNotifier } from '@/core/services/notifications/LocalNotifier';
import { type LogSink, setLogSink } from '@/core/utils/log';

import { WebSocketStatus } from '../datasources/NotificationWebSocketDataSource';
import { NotificationWebSocketDataSourceImpl } from '../datasources/NotificationWebSocketDataSourceImpl';

/** A server that can be told to refuse every handshake from now on. */
class ScriptedPort extends FakeWebSocketPort {
  refuse = false;
  override connect(url: string, headers?: Record<string, string>): SocketChannel {
    const channel = super.connect(url, headers) as FakeSocketChannel;
    // The failure is queued rather than raised here, so `connect` returns first and the caller
    // holds the channel before it is told of the refusal.
    if (this.refuse) queueMicrotask(() => channel.fail('connection refused'));
    return channel;
  }
}

let lines: string[];
let previous: LogSink;
beforeEach(() => {
  // A fixed clock makes ages and retry times exact: time moves when a test advances it.
  jest.useFakeTimers({ now: new Date('2030-03-01T12:00:00Z') });
  lines = [];
  previous = setLogSink((line) => lines.push(line));
});
afterEach(() => {
  setLogSink(previous);
  jest.useRealTimers();
});

function setUp() {
  const port = new ScriptedPort();
  const notifier = new RecordingLocalNotifier();
  const socket = new NotificationWebSocketDataSourceImpl({
    // The back-off's jitter sits in the middle of its range.
    env: {
      port,
      backendUrl: () => 'ws://127.0.0.1:7000',
      plainLoopbackAllowed: () => true,
      random: () => 0.5,
    },
    config: {
      wsBaseUrl: () => 'ws://127.0.0.1:7000/',
      authHeaders: async () => ({ platform: 'mobile', accesstoken: 'tok' }),
    },
    notifier,
  });
  const published: (readonly unknown[])[] = [];
  const announced: (readonly unknown[])[] = [];
  socket.notificationsStream.subscribe((l) => published.push(l));
  socket.announcementsStream.subscribe((l) => announced.push(l));
  /** Connects for `userId` and lets the server accept the handshake. */
  const connect = async (userId = 'user-1') => {
    const done = socket.connect(userId);
    await jest.advanceTimersByTimeAsync(0);
    port.last.open();
    await done;
  };
  // Delivers a frame on the newest channel. By default it is a `create` of notifications, the
  // combination that can lead to pop-ups.
  const batch = (payload: unknown, type = 'notifications', method = 'create') =>
    port.last.receive(JSON.stringify({ type, method, payload }));
  const titles = () => notifier.shown.map((n) => n.title);
  return { port, notifier, socket, published, announced, connect, batch, titles };
}

/**
 * Timestamp the given number of milliseconds before the fake now. Two calls with the same argument
 * give equal strings as long as the clock has not been advanced.
 */
const iso = (msAgo: number) => new Date(Date.now() - msAgo).toISOString();
/**
 * A notification whose title equals its id, so `titles()` reads as a list of ids. It has no
 * `createdAt` unless one is passed, and without one its age does not hold back a pop-up.
 */
const note = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: id,
  message: `m-${id}`,
  ...extra,
});

describe('the notification socket’s connection', () => {
  it('opens the user channel with the id encoded and the session headers, then subscribes', async () => {
    const t = setUp();
    await t.connect('u/1?admin=1&x');
    // Unencoded, the slash, question mark and ampersand of this id would change the structure of
    // the URL. The configured base ends in a slash, and the result must still contain a single one
    // before `api`.
    expect(t.port.last.url).toBe('ws://127.0.0.1:7000/api/user?userId=u%2F1%3Fadmin%3D1%26x');
    expect(t.port.last.headers).toEqual({ platform: 'mobile', accesstoken: 'tok' });
    expect(t.port.last.sent).toEqual(['{"type":"SUBSCRIBE","payload":{"type":"auth"}}']);
    expect(t.socket.status).toBe(WebSocketStatus.connected);
    expect(lines.some((l) => l.includes('Connected to notification WebSocket'))).toBe(true);
  });

  it('does nothing for the user already connected, and moves to another user on a new socket', async () => {
    const t = setUp();
    await t.connect('user-1');
    await t.socket.connect('user-1');
    expect(t.port.channels).toHaveLength(1);
    await t.connect('user-2');
    // The part after the equals sign is the user id, so each pair reads as user and whether that
    // channel is closed.
    expect(t.port.channels.map((c) => [c.url.split('=')[1], c.closed])).toEqual([
      ['user-1', true],
      ['user-2', false],
    ]);
    // 1000 is the WebSocket code for a normal closure: moving to another user ends the old
    // connection deliberately.
    expect(t.port.channels[0]!.closeCode).toBe(1000);
  });

  it('retries a lost connection five times, three seconds apart, then with back-off until it is back', async () => {
    const t = setUp();
    await t.connect();
    t.port.refuse = true;
    t.port.last.drop();
    const attemptTimes: number[] = [];
    const start = Date.now();
    // A ten-minute outage.
    for (let i = 0; i < 600; i++) {
      const before = t.port.channels.length;
      await jest.advanceTimersByTimeAsync(1_000);
      if (t.port.channels.length > before) attemptTimes.push(Date.now() - start);
    }
    // Five tries at 3-second intervals end at 15 seconds; the sixth follows 30 seconds later at
    // 45, and the next ones at 75 and 105.
    expect(attemptTimes.slice(0, 8)).toEqual([3_000, 6_000, 9_000, 12_000, 15_000, 45_000, 75_000, 105_000]);
    // Never given up: every later try comes at the back-off's cap.
    const gaps = attemptTimes.slice(5).map((at, i) => at - attemptTimes[i + 4]!);
    expect(new Set(gaps)).toEqual(new Set([30_000]));
    expect(attemptTimes.at(-1)).toBeGreaterThan(570_000);
    // Cuts each line down to its counter. The first five tries show the limit, as in `(5/5)`; the
    // later ones show a bare number.
    const tried = lines
      .filter((l) => l.includes('Attempting to reconnect'))
      .map((l) => l.replace(/.*\(/, '('));
    expect(tried.slice(0, 7)).toEqual(['(1/5)', '(2/5)', '(3/5)', '(4/5)', '(5/5)', '(6)', '(7)']);
    expect(lines.filter((l) => l.includes('Max reconnection attempts reached'))).toHaveLength(1);
    expect(t.socket.status).not.toBe(WebSocketStatus.connected);

    // The server answers again: the next try connects and subscribes, and the count starts over.
    t.port.refuse = false;
    const tries = t.port.channels.length;
    // Stops as soon as a new channel exists, which may take up to 30 seconds of fake time at this
    // stage of the back-off.
    while (t.port.channels.length === tries) await jest.advanceTimersByTimeAsync(1_000);
    t.port.last.open();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.socket.status).toBe(WebSocketStatus.connected);
    expect(t.port.last.frames).toEqual([{ type: 'SUBSCRIBE', payload: { type: 'auth' } }]);
    t.port.refuse = true;
    lines.length = 0;
    t.port.last.drop();
    // Fifteen seconds hold five quick tries, at 3, 6, 9, 12 and 15. Had the count survived the
    // successful connection, the next try would still be on the long back-off and the window would
    // hold fewer.
    for (let i = 0; i < 15; i++) await jest.advanceTimersByTimeAsync(1_000);
    expect(lines.filter((l) => l.includes('Attempting to reconnect'))).toHaveLength(5);
  });

  it('subscribes again after a reconnect that succeeds', async () => {
    const t = setUp();
    await t.connect();
    t.port.last.drop();
    // Between the loss and the retry the status is disconnected; it turns to reconnecting when the
    // new attempt starts, and to connected once the server accepts.
    expect(t.socket.status).toBe(WebSocketStatus.disconnected);
    await jest.advanceTimersByTimeAsync(3_000);
    expect(t.socket.status).toBe(WebSocketStatus.reconnecting);
    t.port.last.open();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.port.channels).toHaveLength(2);
    expect(t.port.last.frames).toEqual([{ type: 'SUBSCRIBE', payload: { type: 'auth' } }]);
    expect(t.socket.status).toBe(WebSocketStatus.connected);
  });

  it('cancels a pending reconnection on disconnect', async () => {
    const t = setUp();
    await t.connect();
    t.port.last.drop();
    await t.socket.disconnect();
    // Ten times the 3-second delay, so a retry left scheduled would have opened a second channel
    // by now.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(t.port.channels).toHaveLength(1);
    expect(t.socket.status).toBe(WebSocketStatus.disconnected);
  });

  it('completes both streams on dispose', async () => {
    const t = setUp();
    await t.connect();
    // Shared by both streams, so 2 means that each has completed once.
    let completed = 0;
    t.socket.notificationsStream.subscribe({ complete: () => (completed += 1) });
    t.socket.announcementsStream.subscribe({ complete: () => (completed += 1) });
    await t.socket.dispose();
    expect(completed).toBe(2);
    expect(t.port.last.closeCode).toBe(1000);
  });
});

describe('the notification socket’s frames', () => {
  it('publishes notification and announcement lists as received, popping up only notifications', async () => {
    const t = setUp();
    await t.connect();
    t.batch([{ id: 'a1', title: 'Listing' }], 'announcements');
    // The first batch on this connection holds a single new notification, so it may pop up. The
    // announcement before it is published but must neither pop up nor use up that first batch.
    t.batch([note('n1', { createdAt: iso(0) })]);
    expect(t.announced).toEqual([[{ id: 'a1', title: 'Listing' }]]);
    expect(t.published).toEqual([[note('n1', { createdAt: iso(0) })]]);
    expect(t.titles()).toEqual(['n1']);
  });

  // Each frame breaks one condition: the method, the type, the presence or shape of the payload,
  // or the JSON itself. None may publish anything or cost the connection.
  it.each<[string, string]>([
    [
      'a notifications update',
      JSON.stringify({ type: 'notifications', method: 'update', payload: [note('x')] }),
    ],
    ['an unknown type', JSON.stringify({ type: 'orders', method: 'create', payload: [note('x')] })],
    ['no payload', JSON.stringify({ type: 'notifications', method: 'create' })],
    ['a payload object', JSON.stringify({ type: 'notifications', method: 'create', payload: note('x') })],
    ['a numeric type', JSON.stringify({ type: 1, method: 'create', payload: [note('x')] })],
    ['text that is not JSON', 'hello'],
  ])('ignores %s and stays connected', async (_what, text) => {
    const t = setUp();
    await t.connect();
    t.port.last.receive(text);
    expect([t.published, t.announced, t.titles()]).toEqual([[], [], []]);
    expect(t.socket.status).toBe(WebSocketStatus.connected);
  });
});

describe('pop-ups for new notifications', () => {
  it('shows none for a first batch of several, then only for what that batch did not hold', async () => {
    const t = setUp();
    await t.connect();
    // Several notifications at once on a new connection are treated as the existing list:
    // published, remembered, but not announced one by one.
    t.batch([note('n1'), note('n2'), note('n3')]);
    expect(t.published).toHaveLength(1);
    expect(t.titles()).toEqual([]);
    // `n2` was in the first batch and stays silent, though it was never shown; being remembered is
    // what counts.
    t.batch([note('n2'), note('n4'), note('n5')]);
    expect(t.titles()).toEqual(['n4', 'n5']);
    expect(t.notifier.shown[0]).toEqual({ title: 'n4', body: 'm-n4' });
  });

  // A lone notification is the exception to the silent first batch.
  it('shows a first batch of exactly one', async () => {
    const t = setUp();
    await t.connect();
    t.batch([note('n1', { createdAt: iso(1_000) })]);
    expect(t.titles()).toEqual(['n1']);
  });

  it('starts a new first batch on every connection', async () => {
    const t = setUp();
    await t.connect();
    t.batch([note('n1')]);
    t.port.last.drop();
    await jest.advanceTimersByTimeAsync(3_000);
    t.port.last.open();
    await jest.advanceTimersByTimeAsync(0);
    // This is the first batch of the second connection and holds two entries, so `n2` stays silent
    // although it is new. If the first-batch rule did not restart, `n2` would appear between `n1`
    // and `n3`.
    t.batch([note('n1'), note('n2')]);
    t.batch([note('n3')]);
    expect(t.titles()).toEqual(['n1', 'n3']);
  });

  it.each<[string, number, boolean]>([
    ['10 seconds', 10_000, false],
    ['6 seconds', 6_000, false],
    ['3 seconds', 3_000, true],
  ])(
    'for a notification created %s before the connection, shows a pop-up: %p',
    async (_what, before, shown) => {
      const t = setUp();
      const connectedAt = Date.now();
      await t.connect();
      // The batch arrives a minute after connecting, which separates the two possible ages. A
      // notification made 3 seconds before the connection is 63 seconds old on arrival and still
      // shows, so the limit is measured from the moment of connecting. It lies between 3 and 6
      // seconds.
      await jest.advanceTimersByTimeAsync(60_000);
      t.batch([note('n1', { createdAt: new Date(connectedAt - before).toISOString() })]);
      expect(t.titles()).toEqual(shown ? ['n1'] : []);
    },
  );

  it('titles a notification without a title "Notification", with an empty body when it has no message', async () => {
    const t = setUp();
    await t.connect();
    t.batch([{ id: 'n1' }]);
    expect(t.notifier.shown).toEqual([{ title: 'Notification', body: '' }]);
  });

  it('tells apart notifications without an id by title, message and time; those with none of these pop up every time', async () => {
    const t = setUp();
    await t.connect();
    // Without an id, title, message and time together identify the notification. The identical
    // copy is silent, the one with another message shows, and the two bare `alert` objects offer
    // nothing to compare, so both show: four pop-ups from five batches.
    const keyed = { title: 'Filled', message: 'BTC', createdAt: iso(0) };
    t.batch([keyed]);
    t.batch([{ ...keyed }]);
    t.batch([{ ...keyed, message: 'ETH' }]);
    t.batch([{ type: 'alert' }]);
    t.batch([{ type: 'alert' }]);
    expect(t.notifier.shown.map((n) => `${n.title}/${n.body}`)).toEqual([
      'Filled/BTC',
      'Filled/ETH',
      'Notification/',
      'Notification/',
    ]);
  });

  it('forgets the oldest key when the 501st is remembered', async () => {
    const t = setUp();
    await t.connect();
    // Sent one per batch so that each one pops up and is remembered. With room for 500 keys,
    // `n501` pushes out `n1`.
    for (let i = 1; i <= 501; i++) t.batch([note(`n${i}`)]);
    expect(t.notifier.shown).toHaveLength(501);
    // `n2` has to be sent before `n1`. It is still remembered and stays silent, while showing `n1`
    // again stores a new key and would push out `n2`, by then the oldest.
    t.batch([note('n2')]);
    t.batch([note('n1')]);
    expect(t.titles().slice(501)).toEqual(['n1']);
  });

  it('keeps what it has shown across a switch to another user', async () => {
    const t = setUp();
    await t.connect('user-1');
    t.batch([note('n1')]);
    await t.connect('user-2');
    // As a first batch of one this would pop up for the new user, were `n1` not remembered from
    // the previous connection.
    t.batch([note('n1')]);
    t.batch([note('n2')]);
    expect(t.titles()).toEqual(['n1', 'n2']);
  });

  it('goes on when the notice cannot be shown', async () => {
    const t = setUp();
    await t.connect();
    // The spy replaces the method, so nothing lands in `shown`; the test counts calls instead.
    // Advancing by zero lets the rejection surface before the second batch, which must still be
    // published and attempted.
    jest.spyOn(t.notifier, 'showNotification').mockRejectedValue(new Error('denied'));
    t.batch([note('n1')]);
    await jest.advanceTimersByTimeAsync(0);
    t.batch([note('n2')]);
    expect(t.published).toHaveLength(2);
    expect(t.notifier.showNotification).toHaveBeenCalledTimes(2);
  });
});
