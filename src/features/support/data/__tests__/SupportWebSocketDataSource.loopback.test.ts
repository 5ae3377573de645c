/*
 * Drives the support ticket data source over a real WebSocket connection to a loopback server,
 * from the first subscription through routing, closing and reconnecting. Tests follow one path:
 * watch() subscribes, which opens the socket, connection() waits until the server has received the
 * SUBSCRIBE frames, and deliver() pushes frames back and returns what reached the watcher. The
 * order matters, because deliver() needs the server side that connection() returns and the array
 * that watch() fills. Server, source and captured log lines are renewed for each test, and
 * subscriptions collected in `held` are released afterwards. Two tests build a source of their own
 * to control configuration and back-off, and a closing table checks the mapping from socket state
 * to user-facing status without a connection.
 */
import type { Subscription } from 'rxjs';

import { LoopbackServer, type ServerSide } from '@/core/network/__tests__/loopbackServer';
import {
  SocketClosed,
  SocketConnecting,
  SocketOpen,
  SocketReconnecting,
  type SocketState,
} from '@/core/network/SocketState';
import { setLogSink } from '@/core/utils/log';
import { type Scheduler, systemScheduler } from '@/core/utils/scheduler';

import {
  applyTicketUpdate,
  type SupportTicketUpdate,
  TicketMessageAdded,
  TicketReplaced,
} from '../../domain/entities/SupportTicketUpdate';
import { TicketLiveStatus } from '../../domain/entities/TicketLiveStatus';
import {
  SupportWebSocketDataSourceImpl,
  ticketLiveStatusOf,
} from '../datasources/SupportWebSocketDataSourceImpl';
import { SupportTicketModel } from '../models/SupportModels';

const messageJson = (id: string | null, text: string) => ({
  id,
  type: 'agent',
  text,
  time: '2026-03-01T10:05:00.000Z',
  userId: 'agent-1',
  ai: false,
  key: null,
  system: false,
  senderName: 'Dana',
});

/**
 * The overrides are spread last, so they replace defaults: `{ subject: 3 }` yields a ticket whose
 * subject has the wrong type. The default conversation holds just `m1`, which the test about
 * joining a message counts on.
 */
const ticketJson = (id: string, overrides: Record<string, unknown> = {}) => ({
  id,
  userId: 'user-demo',
  agentId: 'agent-1',
  agentName: 'Dana',
  subject: `Withdrawal stuck (${id})`,
  importance: 'HIGH',
  status: 'OPEN',
  type: 'TICKET',
  messages: [messageJson('m1', 'We are looking into it')],
  tags: ['withdrawal'],
  createdAt: '2026-03-01T10:00:00.000Z',
  updatedAt: '2026-03-01T10:05:00.000Z',
  ...overrides,
});

const subscription = (id: string) => ({ action: 'SUBSCRIBE', payload: { id } });

/** Real timers, except that a back-off wait (under the handshake's 10 s) is noted in `waits` and runs at once. */
function backOffAtOnce(waits: number[]): Scheduler {
  // Both branches return a handle made by `systemScheduler`, so the members spread in from it keep
  // working on timers started here.
  return {
    ...systemScheduler,
    setTimeout: (callback, ms) => {
      // A wait of 10 000 ms or more runs at its true length and is not recorded, while one of 2
      // 000 ms is recorded and fires after 1 ms. A back-off that grew to 10 s would therefore be
      // waited out in full and be absent from `waits`.
      if (ms >= 10_000) return systemScheduler.setTimeout(callback, ms);
      waits.push(ms);
      // A 1 ms timer rather than a direct call keeps the callback asynchronous, so the caller has
      // its handle before the callback runs.
      return systemScheduler.setTimeout(callback, 1);
    },
  };
}

let logs: string[];
let restoreLog: ReturnType<typeof setLogSink>;
beforeEach(() => {
  logs = [];
  // The sink reads the variable `logs` at each call, so it writes to the array made for the
  // current test. The return value is kept because afterEach passes it back to setLogSink.
  restoreLog = setLogSink((line) => logs.push(line));
});
afterEach(() => setLogSink(restoreLog));

describe('the ticket socket against a loopback server', () => {
  let server: LoopbackServer;
  let source: SupportWebSocketDataSourceImpl;
  // Emptied in place after each test, and also filled by tests that subscribe without watch().
  const held: Subscription[] = [];

  // The server has to be up first, since its URL is known only then. The URL is handed over as
  // functions, so it is read when the source asks for it.
  beforeEach(async () => {
    server = await LoopbackServer.start();
    source = new SupportWebSocketDataSourceImpl({
      env: { port: LoopbackServer.port(), backendUrl: () => server.url, plainLoopbackAllowed: () => true },
      config: {
        // The base ends in a slash here and has none in the sources built further down. The path
        // expected below has single slashes, so joining must not double the one given here.
        wsBaseUrl: () => `${server.url}/`,
        authHeaders: async () => ({ platform: 'mobile', accesstoken: 'token-1' }),
      },
    });
  });
  afterEach(async () => {
    // The watchers leave and the source is disposed before the server stops, so that stopping it
    // does not look like a lost connection to be retried. One test has already disposed the source
    // by then, so dispose() must bear a second call.
    held.forEach((s) => s.unsubscribe());
    held.length = 0;
    source.dispose();
    await server.close();
  });

  /** Watches `ticketId`, keeping what arrives. */
  function watch(ticketId: string) {
    const seen: SupportTicketUpdate[] = [];
    const subscription = source.watchTicket(ticketId).subscribe((u) => seen.push(u));
    // Registered at once so that a test failing halfway still releases its watcher. A test may
    // unsubscribe earlier itself, because a second unsubscribe of an RxJS subscription does
    // nothing.
    held.push(subscription);
    return { seen, subscription };
  }

  // Resolves when the connection at `index`, counted from zero, has received at least `frames`
  // frames. One not opened yet counts as 0 frames, so the call simply waits: connection(1, 2)
  // means the second connection after two subscriptions.
  async function connection(index = 0, frames = 1): Promise<ServerSide> {
    await server.until(() => (server.connections[index]?.frames.length ?? 0) >= frames);
    return server.connections[index];
  }

  /** Pushes `frames`, then a marker ticket, and waits for the marker: whatever else came is in `seen`. */
  async function deliver(side: ServerSide, seen: SupportTicketUpdate[], ...frames: unknown[]) {
    for (const f of frames) server.push(side, f);
    // Nothing is awaited between the pushes and this line, so no pushed frame can have arrived yet
    // and `before` equals the length on entry. An await placed above would let early updates slip
    // out of the returned slice.
    const before = seen.length;
    // The marker is a ticket with id `t1`, so `seen` has to belong to a watcher of `t1`; otherwise
    // the wait below is never met.
    server.push(side, { method: 'update', data: ticketJson('t1', { subject: 'marker' }) });
    const isMarker = (u: SupportTicketUpdate | undefined) =>
      u instanceof TicketReplaced && u.ticket.subject === 'marker';
    // The length check keeps an entry that was there before this call from passing as the marker.
    await server.until(() => seen.length > before && isMarker(seen.at(-1)));
    // Only the caller's array loses the marker. Arrays of other watchers of `t1` keep it.
    seen.pop();
    return seen.slice(before);
  }

  describe('subscribing', () => {
    it('opens one socket with the session headers and subscribes each ticket once', async () => {
      const first = watch('t1');
      const side = await connection();
      expect(side.path).toBe('/api/user/support/ticket');
      expect([side.headers.accesstoken, side.headers.platform]).toEqual(['token-1', 'mobile']);

      // The same ticket again: the same stream, and nothing more on the wire.
      expect(source.watchTicket('t1')).toBe(source.watchTicket('t1'));
      const second = watch('t1');
      watch('t2');
      await server.until(() => side.frames.length >= 2);
      // The wait above ends as soon as two frames are there. Settling first gives a surplus frame
      // or connection the chance to show up before the counts are checked.
      await server.settle();
      expect(server.connections).toHaveLength(1);
      expect(side.frames).toEqual([subscription('t1'), subscription('t2')]);

      // Both watchers of one ticket get every update.
      await deliver(side, first.seen);
      // deliver() took the marker out of `first.seen` only, so its presence here shows that the
      // second watcher received the same update.
      expect(second.seen.map((u) => (u as TicketReplaced).ticket.subject)).toEqual(['marker']);
    });

    it('watches nothing and opens nothing until the stream is subscribed', async () => {
      source.watchTicket('t1');
      // A connection that does not happen gives no event to wait for, so a short real delay stands
      // in for one.
      await new Promise((ok) => setTimeout(ok, 30));
      expect(server.connections).toEqual([]);
    });
  });

  describe('routing frames to the watched ticket', () => {
    // Its id differs from the `m1` already in ticketJson(), so joining it to that ticket adds an
    // entry.
    const message = messageJson('m2', 'Your withdrawal went through');

    it('hands on a whole ticket of the watched id, read with the ticket reader', async () => {
      const { seen } = watch('t1');
      const side = await connection();
      const got = await deliver(side, seen, {
        method: 'reply',
        data: ticketJson('t1', { status: 'closed' }),
      });
      expect(got).toEqual([
        new TicketReplaced(SupportTicketModel.fromJson(ticketJson('t1', { status: 'closed' }))),
      ]);
    });

    // The row with both keys sets the precedence: with `id` as `t1` and `ticketId` as `t9`, the
    // message still goes to `t1`.
    it.each([
      ['"ticketId" beside the data', { ticketId: 't1' }],
      ['"id" beside the data', { id: 't1', ticketId: 't9' }],
      ['"params.id"', { params: { id: 't1' } }],
    ])('hands on a single new message named by %s', async (_name, naming) => {
      const { seen } = watch('t1');
      const side = await connection();
      const got = await deliver(side, seen, { method: 'reply', ...naming, data: { message } });
      expect(got).toHaveLength(1);
      const update = got[0] as TicketMessageAdded;
      expect(update).toBeInstanceOf(TicketMessageAdded);
      expect([update.ticketId, update.message.id, update.message.text, update.message.isFromAgent]).toEqual([
        't1',
        'm2',
        'Your withdrawal went through',
        true,
      ]);
    });

    // In each row the marker follows the frame on the same connection, so an empty result means
    // the frame was dropped, not that it was still under way.
    it.each([
      ['another method', { method: 'delete', data: ticketJson('t1') }],
      ['no method', { data: ticketJson('t1') }],
      ['null data', { method: 'update', data: null }],
      ['a ticket nobody watches', { method: 'update', data: ticketJson('t9') }],
      ['a ticket that fails to read', { method: 'update', data: ticketJson('t1', { subject: 3 }) }],
      ['data that is not an object', { method: 'update', data: 'closed' }],
      ['a message for a ticket nobody watches', { method: 'reply', ticketId: 't9', data: { message } }],
      ['a message without its ticket', { method: 'reply', data: { message } }],
      ['a message frame without a message', { method: 'reply', ticketId: 't1', data: { note: 'x' } }],
      ['a numeric ticket id', { method: 'reply', ticketId: 1, data: { message } }],
      ['a message that fails to read', { method: 'reply', ticketId: 't1', data: { message: { id: 'm3' } } }],
      ['a frame that is a list', [{ method: 'update', data: ticketJson('t1') }]],
      // Data holding "id" is a ticket, even a null one: it fails to read, it is no message.
      [
        'data with a null id beside a message',
        { method: 'reply', ticketId: 't1', data: { id: null, message } },
      ],
    ])('drops %s without a word', async (_name, frame) => {
      const { seen } = watch('t1');
      const side = await connection();
      // Lines logged while connecting are cleared, so the check below concerns this frame alone.
      logs.length = 0;
      expect(await deliver(side, seen, frame)).toEqual([]);
      expect(logs.filter((l) => l.includes('SUPPORT_WS'))).toEqual([]);
    });

    it('logs a frame that is not JSON and keeps the connection', async () => {
      const { seen } = watch('t1');
      const side = await connection();
      // The text breaks off inside an object, so it cannot be parsed. The marker sent after it
      // still has to arrive, which shows that one bad frame does not stop the reading.
      expect(await deliver(side, seen, '{"method": "update", ')).toEqual([]);
      expect(logs.some((l) => l.includes('SUPPORT_WS: Support WebSocket message parsing error'))).toBe(true);
      expect([server.connections.length, side.closeCode]).toEqual([1, undefined]);
    });

    it('lets a single new message join the shown ticket, keeping its other fields', async () => {
      const shown = SupportTicketModel.fromJson(ticketJson('t1'));
      const { seen } = watch('t1');
      const side = await connection();
      const got = await deliver(
        side,
        seen,
        { method: 'reply', ticketId: 't1', data: { message } },
        // The same message once more, as a resend after a hiccup would bring it.
        { method: 'reply', ticketId: 't1', data: { message } },
      );
      // Each update is applied to the result of the one before: `m1` becomes `m1, m2`, and the
      // repeated `m2` leaves it at that. Messages are thus joined by id, not blindly appended.
      const after = got.reduce(applyTicketUpdate, shown);
      expect(after.subject).toBe('Withdrawal stuck (t1)');
      expect(after.status).toBe(shown.status);
      expect(after.tags).toEqual(['withdrawal']);
      expect(after.messages.map((m) => m.id)).toEqual(['m1', 'm2']);
    });
  });

  describe('closing', () => {
    it('closes with 1000 when the last watcher of the last ticket leaves', async () => {
      const a = watch('t1');
      const b = watch('t1');
      const c = watch('t2');
      // Three watchers but two tickets, so two SUBSCRIBE frames are all there is to wait for.
      const side = await connection(0, 2);
      a.subscription.unsubscribe();
      c.subscription.unsubscribe();
      await new Promise((ok) => setTimeout(ok, 30));
      // `b` still watches `t1`, so one remaining watcher of one ticket must keep the shared socket
      // open.
      expect(side.closeCode).toBeUndefined();
      b.subscription.unsubscribe();
      expect(await side.closed).toBe(1000);
    });

    it('closes with 1000 on dispose and ends every ticket stream', async () => {
      let ended = 0;
      held.push(source.watchTicket('t1').subscribe({ complete: () => (ended += 1) }));
      const side = await connection();
      source.dispose();
      expect(await side.closed).toBe(1000);
      expect(ended).toBe(1);
      // Nothing is watched afterwards.
      watch('t3');
      await new Promise((ok) => setTimeout(ok, 30));
      expect(server.connections).toHaveLength(1);
    });

    it('watching again after the last watcher left connects anew and subscribes again', async () => {
      const first = watch('t1');
      const side = await connection();
      first.subscription.unsubscribe();
      // Waiting until the server has seen the close keeps the two connections apart, so the new
      // one is reliably at index 1.
      await side.closed;
      const again = watch('t1');
      const next = await connection(1);
      expect(next.frames).toEqual([subscription('t1')]);
      // Passes only if the marker reaches the new watcher, so it checks that the renewed stream
      // carries updates and not just that a subscription was sent.
      await deliver(next, again.seen);
    });
  });

  describe('when the connection cannot start', () => {
    it('leaves the stream silent, and a later try connects with every watched ticket subscribed', async () => {
      let loaded = false;
      const failing = new SupportWebSocketDataSourceImpl({
        env: {
          port: LoopbackServer.port(),
          backendUrl: () => server.url,
          plainLoopbackAllowed: () => true,
          scheduler: backOffAtOnce([]),
        },
        config: {
          wsBaseUrl: () => {
            // Thrown while the address is being worked out, before any socket exists. The wait for
            // the log line below matches the start of this text.
            if (!loaded) throw new Error('AppConfig not initialized. Call AppConfig.initialize() first.');
            return server.url;
          },
          authHeaders: async () => ({ platform: 'mobile' }),
        },
      });
      try {
        const seen: SupportTicketUpdate[] = [];
        held.push(failing.watchTicket('t1').subscribe((u) => seen.push(u)));
        // The failure must have happened before `loaded` changes; otherwise the first try could
        // succeed and the test would show nothing about a later one.
        await server.until(() => logs.some((l) => l.includes('SUPPORT_WS: Connection failed: AppConfig')));
        expect(server.connections).toEqual([]);
        loaded = true;
        held.push(failing.watchTicket('t2').subscribe(() => undefined));
        const side = await connection(0, 2);
        // `t1` was watched during the failed try, yet it is subscribed along with `t2`, so a
        // failed start must not forget its tickets.
        expect(side.frames).toEqual([subscription('t1'), subscription('t2')]);
        expect(await deliver(side, seen)).toEqual([]);
      } finally {
        // afterEach disposes only the shared `source`, so this one has to be disposed here, also
        // when an assertion throws.
        failing.dispose();
      }
    });
  });

  describe('after the connection is lost', () => {
    it('opens again by itself with back-off, subscribes every watched ticket again and says so', async () => {
      // The waits asked for are recorded; the back-off's run at once, so the test need not sit them out.
      const waits: number[] = [];
      const quick = new SupportWebSocketDataSourceImpl({
        env: {
          port: LoopbackServer.port(),
          backendUrl: () => server.url,
          plainLoopbackAllowed: () => true,
          // A constant in place of chance, so that the wait of 2 000 ms expected below is exact.
          random: () => 0.5,
          scheduler: backOffAtOnce(waits),
        },
        config: { wsBaseUrl: () => server.url, authHeaders: async () => ({ platform: 'mobile' }) },
      });
      const statuses: TicketLiveStatus[] = [];
      // Subscribed before any ticket is watched, so that the first `connecting` is recorded too.
      held.push(quick.connection.subscribe((s) => statuses.push(s)));
      try {
        const seen: SupportTicketUpdate[] = [];
        held.push(quick.watchTicket('t1').subscribe((u) => seen.push(u)));
        held.push(quick.watchTicket('t2').subscribe(() => undefined));
        const side = await connection(0, 2);
        // The drop must come after `live`, or the expected sequence of statuses would not hold.
        await server.until(() => statuses.at(-1) === TicketLiveStatus.live);

        // Ends the connection without a closing handshake, so the client sees a loss and not an
        // orderly close.
        side.socket.terminate();
        const next = await connection(1, 2);
        expect(next.frames).toEqual([subscription('t1'), subscription('t2')]);
        await server.until(() => statuses.at(-1) === TicketLiveStatus.live);
        // Both the wait before a retry and the retry itself map to `offline`, yet it appears once:
        // equal statuses in a row are expected to reach the listener as one.
        expect(statuses).toEqual([
          TicketLiveStatus.connecting,
          TicketLiveStatus.live,
          TicketLiveStatus.offline,
          TicketLiveStatus.live,
        ]);
        // The shared back-off of the live feeds: 2 s before the first retry.
        expect(waits).toEqual([2_000]);
        // Frames of the new connection reach the tickets watched before the loss.
        expect(await deliver(next, seen)).toEqual([]);
      } finally {
        quick.dispose();
      }
    });
  });

  // The arguments decide, not just the class: SocketConnecting(0) is a first open while
  // SocketConnecting(3) is a retry and counts as offline. Likewise SocketClosed is offline with an
  // error but `connecting` without one.
  it.each<[string, SocketState, TicketLiveStatus]>([
    ['a first open', new SocketConnecting(0), TicketLiveStatus.connecting],
    ['an open socket', new SocketOpen(), TicketLiveStatus.live],
    ['a wait before a retry', new SocketReconnecting(1, 2_000), TicketLiveStatus.offline],
    ['a retry under way', new SocketConnecting(3), TicketLiveStatus.offline],
    ['a session given up or refused', new SocketClosed(new Error('refused')), TicketLiveStatus.offline],
    ['nothing watched', new SocketClosed(), TicketLiveStatus.connecting],
  ])('tells the user of %s', (_case, state, status) => {
    expect(ticketLiveStatusOf(state)).toBe(status);
  });
});
