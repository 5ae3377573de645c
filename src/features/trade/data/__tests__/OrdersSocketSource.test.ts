/*
 * Runs the orders socket source in two settings: on a scripted fake port under fake timers, where
 * addresses, frames, close codes and waits are checked to the millisecond, and against a loopback
 * server with real timers. In the scripted part setUp builds a source whose user comes from user$,
 * a test follows its changes, and flush lets pending promise steps run before anything is read.
 * Channels pile up in port.channels, so their count tells how many sockets were opened. The log
 * sink is shared state, hence swapped before each test and put back after it.
 */
import { BehaviorSubject } from 'rxjs';

import { LoopbackServer } from '@/core/network/__tests__/loopbackServer';
import { FakeWebSocketPort } from '@/core/network/FakeWebSocketPort';
import { exponentialBackoff } from '@/core/network/reconnectPolicy';
import { setLogSink, type LogSink } from '@/core/utils/log';

import { OrdersSocketSource } from '../datasources/OrdersSocketSource';

let previousSink: LogSink;
beforeEach(() => {
  previousSink = setLogSink(() => undefined);
});
afterEach(() => setLogSink(previousSink));

const frame = (data: unknown, stream = 'orders') => JSON.stringify({ stream, data });
/**
 * An object rather than text, since the tests compare it with frames that are already parsed.
 */
const subscribeFrame = (userId: string) => ({ action: 'SUBSCRIBE', payload: { type: 'orders', userId } });

describe('the orders socket on a scripted server', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Without a userId the source starts signed out; user$ plays the session, so pushing an id signs
  // a user in and pushing undefined signs out.
  function setUp(options: { userId?: string; wsBaseUrl?: () => string } = {}) {
    const port = new FakeWebSocketPort();
    const user$ = new BehaviorSubject<string | undefined>(options.userId);
    const wsBaseUrl = options.wsBaseUrl ?? (() => 'ws://127.0.0.1:4000');
    const source = new OrdersSocketSource({
      // A build for the local simulator, whose random source sits mid-jitter: the back-off's base delays.
      env: { port, backendUrl: wsBaseUrl, plainLoopbackAllowed: () => true, random: () => 0.5 },
      config: { wsBaseUrl, authHeaders: async () => ({ platform: 'mobile', accesstoken: 'secret' }) },
      session: { currentUserId: () => user$.value, userIdStream: user$.asObservable() },
    });
    const seen: (readonly string[])[] = [];
    const follow = () => source.changes.subscribe((symbols) => seen.push(symbols));
    // Advancing by 0 ms runs down no back-off wait but lets promise continuations finish, such as
    // the async authHeaders.
    const flush = () => jest.advanceTimersByTimeAsync(0);
    return { port, user$, source, seen, follow, flush };
  }

  it('opens with the encoded user id and the handshake credentials, then subscribes', async () => {
    const { port, follow, flush } = setUp({ userId: 'user 1' });
    port.autoOpen = true;
    follow();
    await flush();
    expect(port.channels).toHaveLength(1);
    // The id holds a space on purpose: it must be %20 in the address yet stay as it is in the
    // subscribe frame.
    expect(port.last.url).toBe('ws://127.0.0.1:4000/api/exchange/order?userId=user%201');
    expect(port.last.headers).toEqual({ platform: 'mobile', accesstoken: 'secret' });
    expect(port.last.frames).toEqual([subscribeFrame('user 1')]);
  });

  it('never sends credentials over plain ws to another machine', async () => {
    const { port, follow, flush } = setUp({ userId: 'u1', wsBaseUrl: () => 'ws://exchange.example' });
    follow();
    await flush();
    // 20 s is past the first waits of 2, 4 and 8 s, so a retry that opened a channel would show up
    // too.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(port.channels).toEqual([]);
  });

  it('waits for a user, moves to the next one, and lets go at sign-out', async () => {
    const { port, user$, follow, flush } = setUp();
    port.autoOpen = true;
    follow();
    await flush();
    expect(port.channels).toEqual([]);
    user$.next('u2');
    await flush();
    expect(port.last.url).toContain('userId=u2');
    user$.next('u3');
    await flush();
    // The move to u3 closes the first channel with 1000 and opens a second one, which subscribes
    // u3 alone.
    expect([port.channels[0].closeCode, port.last.url, port.last.frames]).toEqual([
      1000,
      'ws://127.0.0.1:4000/api/exchange/order?userId=u3',
      [subscribeFrame('u3')],
    ]);
    user$.next(undefined);
    await flush();
    // Still two channels: signing out closes the second and opens no third.
    expect([port.channels.length, port.last.closeCode]).toEqual([2, 1000]);
  });

  it('sign-out releases what is held for the user even while a reader still follows', async () => {
    const { port, source, follow, flush } = setUp({ userId: 'u1' });
    port.autoOpen = true;
    follow();
    await flush();
    source.releaseUserStreams();
    await flush();
    // user$ still says u1 and the reader is still subscribed; a whole minute, longer than the 30 s
    // cap, shows that neither brings the socket back.
    await jest.advanceTimersByTimeAsync(60_000);
    expect([port.channels.length, port.last.closeCode]).toEqual([1, 1000]);
  });

  // Each row gives the pushed text and the full list of expected emissions. The first frame yields
  // one emission of four entries, with '' where an item is not an object or has no symbol; the
  // others yield none.
  it.each<[string, string, (readonly string[])[]]>([
    [
      'several items',
      frame([{ symbol: 'ETH/USDT' }, 'x', { id: 1 }, { symbol: 'BTCUSDT' }]),
      [['ETH/USDT', '', '', 'BTCUSDT']],
    ],
    ['a single object instead of a list', frame({ symbol: 'BTC/USDT' }), []],
    ['another stream', frame([{ symbol: 'BTC/USDT' }], 'ticker'), []],
    ['not JSON', '{"stream":', []],
  ])('hands on the symbols of a pushed frame with %s', async (_name, text, expected) => {
    const { port, seen, follow, flush } = setUp({ userId: 'u1' });
    port.autoOpen = true;
    follow();
    await flush();
    port.last.receive(text);
    expect(seen).toEqual(expected);
  });

  it('reconnects after 2, 4, 8, 16 and then 30 s, and from 2 s again after an open', async () => {
    const { port, follow, flush } = setUp({ userId: 'u1' });
    follow();
    await flush();
    // Each turn fails the newest channel, then checks that nothing opens a millisecond early and
    // exactly one channel opens on time. The first 30000 shows the doubled 32 s being capped, the
    // second that the wait stays there.
    for (const wait of [2000, 4000, 8000, 16000, 30000, 30000]) {
      port.last.fail();
      await flush();
      const count = port.channels.length;
      await jest.advanceTimersByTimeAsync(wait - 1);
      expect(port.channels.length).toBe(count);
      await jest.advanceTimersByTimeAsync(1);
      expect(port.channels.length).toBe(count + 1);
    }
    // The open resets the back-off; without it the next wait would be 30 s again instead of 2 s.
    port.last.open();
    await flush();
    // An error and then the end of the same socket count as one loss.
    port.last.fail();
    port.last.drop();
    await flush();
    const count = port.channels.length;
    await jest.advanceTimersByTimeAsync(1999);
    expect(port.channels.length).toBe(count);
    await jest.advanceTimersByTimeAsync(1);
    // One more channel, not two: the second report of the same loss started no retry of its own.
    expect(port.channels.length).toBe(count + 1);
  });

  it('tries again when reading the address throws, and connects once it can', async () => {
    let configured = false;
    const { port, follow, flush } = setUp({
      userId: 'u1',
      // Called again for a later attempt, which is how that attempt gets to see the configured
      // address.
      wsBaseUrl: () => {
        if (!configured) throw new Error('AppConfig not initialized. Call AppConfig.initialize() first.');
        return 'ws://127.0.0.1:4000';
      },
    });
    follow();
    await flush();
    expect(port.channels).toEqual([]);
    configured = true;
    // The throw counts as a failed attempt, so the first back-off of 2 s passes before the next
    // one.
    await jest.advanceTimersByTimeAsync(2000);
    expect(port.channels).toHaveLength(1);
  });

  it('the last reader leaving closes the socket with 1000, and nothing reopens it', async () => {
    const { port, follow, flush } = setUp({ userId: 'u1' });
    port.autoOpen = true;
    const reader = follow();
    await flush();
    reader.unsubscribe();
    await flush();
    expect(port.last.closeCode).toBe(1000);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(port.channels).toHaveLength(1);
  });
});

describe('the orders socket against a loopback server', () => {
  let server: LoopbackServer;
  let source: OrdersSocketSource;
  // Real time passes here, so the back-off is fixed at 20 ms to keep the recovery quick.
  beforeEach(async () => {
    server = await LoopbackServer.start();
    source = new OrdersSocketSource({
      env: { port: LoopbackServer.port(), backendUrl: () => server.url, plainLoopbackAllowed: () => true },
      config: { wsBaseUrl: () => server.url, authHeaders: async () => ({ accesstoken: 'secret' }) },
      session: { currentUserId: () => 'u1', userIdStream: new BehaviorSubject<string | undefined>('u1') },
      reconnect: exponentialBackoff({ firstMs: 20, capMs: 20 }),
    });
  });
  afterEach(async () => {
    source.dispose();
    await server.close();
  });

  it('recovers a dropped socket after the back-off, subscribes the user again, and the reader sees changes again', async () => {
    const seen: (readonly string[])[] = [];
    source.changes.subscribe((symbols) => seen.push(symbols));
    // One received frame means the subscribe has arrived, so the connection is fully set up before
    // it is cut.
    await server.until(() => server.connections[0]?.frames.length === 1);
    // Ends the socket without a closing handshake, which the client has to treat as a loss.
    server.connections[0].socket.terminate();
    await server.until(() => server.connections[1]?.frames.length === 1);
    const side = server.connections[1];
    expect([side.path, side.headers.accesstoken, side.frames]).toEqual([
      '/api/exchange/order?userId=u1',
      'secret',
      [subscribeFrame('u1')],
    ]);
    server.push(side, { stream: 'orders', data: [{ symbol: 'BTC/USDT' }] });
    // The push crosses a real socket, so the emission is waited for rather than read at once.
    await server.until(() => seen.length === 1);
    expect(seen).toEqual([['BTC/USDT']]);
  });
});
