/*
 * Drives the ticker service from lease to market cache, first with a fake socket port and a fake
 * clock, then with a real loopback server and real time. In the scripted cases a lease opens one
 * channel per feed, the test opens, fails or drops those channels by hand, and moving the clock
 * fires back-off, heartbeat and batch timers. Socket events settle on promises, so flush() has to
 * run after each one before the clock moves or the outcome is read. Log lines are captured for
 * each test, since skipped frames and retries show up there.
 */
import { type AddressInfo } from 'node:net';
import WebSocket, { WebSocketServer } from 'ws';

import { type FakeSocketChannel, FakeWebSocketPort } from '@/core/network/FakeWebSocketPort';
import type { JsonObject } from '@/core/network/socketFrames';
import { createWebSocketPort } from '@/core/network/webSocketPort';
import { setLogSink } from '@/core/utils/log';

import { WebSocketConnectionStatus } from '../../../domain/entities/WebSocketConnectionStatus';
import { WebSocketService } from '../WebSocketService';

const BASE = 'ws://127.0.0.1:1';
const SUBSCRIBE = { action: 'SUBSCRIBE', payload: { type: 'tickers' } };
/**
 * Builds the envelope that batchOf lets through: the stream must be exactly "tickers" and data
 * must be an object.
 */
const batch = (data: JsonObject) => JSON.stringify({ stream: 'tickers', data });

/** Lets the socket session take in an open, a failure or a close (each settles on a promise). */
async function flush(): Promise<void> {
  // Awaiting resolved promises runs queued continuations without moving the fake clock, so no
  // back-off or batch timer can fire in here.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function setup() {
  const port = new FakeWebSocketPort();
  const batches: JsonObject[] = [];
  const service = new WebSocketService({
    marketService: { updateMarketsWithTickers: (b) => batches.push(b) },
    socketPort: port,
    wsBaseUrl: () => BASE,
    // The middle of the jitter's range: the back-off's base delays exactly.
    random: () => 0.5,
  });
  // Filters the port's channels again on every call, so index n is the feed's attempt n + 1 and
  // reopened sockets appear without further set-up.
  const exchange = () => port.channels.filter((c) => c.url.endsWith('/api/exchange/ticker'));
  const eco = () => port.channels.filter((c) => c.url.endsWith('/api/ecosystem/ticker'));
  return { port, service, batches, exchange, eco };
}

let logs: string[] = [];
let restoreLog: ReturnType<typeof setLogSink>;
beforeEach(() => {
  logs = [];
  // setLogSink hands back the sink it replaced; afterEach installs that one again so captured
  // lines do not leak into the next test.
  restoreLog = setLogSink((line) => logs.push(line));
});
afterEach(() => {
  setLogSink(restoreLog);
  jest.useRealTimers();
});

describe('WebSocketService with a scripted server', () => {
  beforeEach(() => jest.useFakeTimers());

  it('opens both feeds for a reader, subscribes once each is open; start-up alone opens nothing', async () => {
    const { service, exchange, eco } = setup();
    await service.initializeGlobal();
    await flush();
    expect(exchange()).toHaveLength(0);
    expect(eco()).toHaveLength(0);
    // The channels are read straight after this call with no flush(): taking the first lease opens
    // both within acquire itself.
    service.acquire('app');
    expect(exchange()[0].url).toBe(`${BASE}/api/exchange/ticker`);
    expect(eco()[0].url).toBe(`${BASE}/api/ecosystem/ticker`);
    expect(exchange()[0].headers).toBeUndefined();
    exchange()[0].open();
    await flush();
    eco()[0].open();
    await flush();
    expect(exchange()[0].frames).toEqual([SUBSCRIBE]);
    expect(eco()[0].frames).toEqual([SUBSCRIBE]);

    // The second call meets the initialized flag, so it logs and returns, and the number of
    // exchange sockets stays at one.
    await service.initializeGlobal();
    expect(logs).toContain('🔄 TICKER_WS: Global service already initialized');
    expect(exchange()).toHaveLength(1);
  });

  it('merges both feeds, the newer ticker of a symbol replacing the older one whole', async () => {
    const { service, batches, exchange, eco } = setup();
    service.acquire('app');
    exchange()[0].open();
    await flush();
    eco()[0].open();
    await flush();
    // No time passes between the two receives, so both land in one window that ends 100 ms from
    // here. BTC/USDT loses its "change" field because tickers are replaced per symbol and not
    // merged field by field.
    exchange()[0].receive(batch({ 'BTC/USDT': { last: 1, change: 2 }, 'ETH/USDT': { last: 3 } }));
    eco()[0].receive(batch({ 'BTC/USDT': { last: 5 }, 'ECO/USDT': { last: 7 } }));
    // Stopping at 99 ms and then adding 1 ms pins the flush to the window's exact end.
    jest.advanceTimersByTime(99);
    expect(batches).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(batches).toEqual([{ 'BTC/USDT': { last: 5 }, 'ETH/USDT': { last: 3 }, 'ECO/USDT': { last: 7 } }]);
  });

  it('flushes at most 100 ms after the first pending frame even while frames keep coming', async () => {
    const { service, batches, exchange } = setup();
    service.acquire('app');
    exchange()[0].open();
    await flush();
    // Frames arrive at 0, 40, 80 ms and so on. The flush at 100 ms takes the first three, the
    // frame at 120 ms starts the next window, and so on every 120 ms: 30 frames make 10 batches,
    // the last flushed at 1180 ms with frame 29.
    for (let i = 0; i < 30; i++) {
      exchange()[0].receive(batch({ 'BTC/USDT': { last: i } }));
      jest.advanceTimersByTime(40);
    }
    // 30 frames over 1.2 s: a trailing debounce would not have flushed once.
    expect(batches.length).toBeGreaterThanOrEqual(10);
    expect(batches.at(-1)).toEqual({ 'BTC/USDT': { last: 29 } });
  });

  it.each([
    ['singular stream', '{"stream":"ticker","data":{"A/B":{}}}'],
    ['null data', '{"stream":"tickers","data":null}'],
  ])('drops a frame with %s silently', async (_name, text) => {
    const { service, batches, exchange } = setup();
    service.acquire('app');
    exchange()[0].open();
    await flush();
    // Drops the lines logged while connecting, so the final check sees nothing but what the frame
    // itself caused.
    logs.length = 0;
    exchange()[0].receive(text);
    jest.advanceTimersByTime(500);
    expect(batches).toEqual([]);
    expect(logs).toEqual([]);
  });

  it('sends a PING every 30 s on the exchange socket only', async () => {
    const { service, exchange, eco } = setup();
    service.acquire('app');
    exchange()[0].open();
    await flush();
    eco()[0].open();
    await flush();
    // 90 s at one PING per 30 s gives three. The ecosystem session is configured without a
    // heartbeat, so its frames stay at the single SUBSCRIBE.
    jest.advanceTimersByTime(90_000);
    const pings = exchange()[0].frames.filter((f) => (f as { action: string }).action === 'PING');
    expect(pings).toEqual(Array(3).fill({ action: 'PING', payload: {} }));
    expect(eco()[0].frames).toEqual([SUBSCRIBE]);
  });

  it('backs off 2, 4, 8, 16, then 30 s for failures with no channel opened in between', async () => {
    // The address cannot be read, so every attempt fails before a channel exists.
    const service = new WebSocketService({
      marketService: { updateMarketsWithTickers: jest.fn() },
      socketPort: new FakeWebSocketPort(),
      wsBaseUrl: () => {
        throw new Error('AppConfig not initialized. Call AppConfig.initialize() first.');
      },
      random: () => 0.5,
    });
    service.acquire('app');
    // "ECO_TICKER_WS:" contains "TICKER_WS:" as well, so the ecosystem's retry lines must be
    // excluded explicitly or both feeds would be counted.
    const exchangeRetries = () =>
      logs.filter((l) => l.includes('TICKER_WS: Reconnecting in') && !l.includes('ECO'));
    // The first retry is already logged here, with no flush() before it: an address that throws
    // fails the attempt inside acquire.
    expect(exchangeRetries()).toEqual([expect.stringContaining('Reconnecting in 2.0s (attempt 1)')]);
    // Each wait is logged when the attempt before it fails. The line from acquire, four more from
    // these steps and one after the 30 s step make the six delays below.
    for (const s of [2, 4, 8, 16]) jest.advanceTimersByTime(s * 1000);
    jest.advanceTimersByTime(30_000);
    const delays = exchangeRetries().map((l) => /in ([\d.]+)s/.exec(l)?.[1]);
    expect(delays).toEqual(['2.0', '4.0', '8.0', '16.0', '30.0', '30.0']);
  });

  it('tries a server that keeps refusing less and less often: only a completed handshake resets the count', async () => {
    const { service, exchange } = setup();
    service.acquire('app');
    const waits: number[] = [];
    for (let attempt = 0; attempt < 4; attempt++) {
      const socket = exchange()[attempt];
      // A refused connection reports an error and then a close. Were both counted, the waits would
      // run ahead of 2, 4, 8, 16 s.
      socket.fail();
      await flush();
      socket.drop();
      await flush();
      const before = exchange().length;
      let waited = 0;
      // Steps of one second measure the wait in whole seconds; the 120 s limit ends the loop if
      // the socket is not reopened, so a broken retry fails the comparison and does not hang.
      while (exchange().length === before && waited < 120_000) {
        jest.advanceTimersByTime(1000);
        waited += 1000;
      }
      waits.push(waited);
    }
    // A refusal is one failed attempt, its error and its close counted once.
    expect(waits).toEqual([2000, 4000, 8000, 16000]);
  });

  it('starts the back-off again once a handshake completed', async () => {
    const { service, exchange } = setup();
    service.acquire('app');
    // Dropped before it opened, so this is failure one and costs 2 s. The next drop follows a
    // completed handshake: a count carried over would make it 4 s, while a reset one gives 2 s
    // again.
    exchange()[0].drop();
    await flush();
    jest.advanceTimersByTime(2000);
    exchange()[1].open();
    await flush();
    exchange()[1].drop();
    await flush();
    jest.advanceTimersByTime(1999);
    expect(exchange()).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(exchange()).toHaveLength(3);
    // The third channel exists but has not been opened, so the status is connecting even though an
    // earlier socket was lost.
    expect(service.connectionStatus).toBe(WebSocketConnectionStatus.connecting);
  });

  it('spreads the reopen of clients refused together over ±25 % of the delay', async () => {
    const delays: number[] = [];
    for (const r of [0, 0.25, 0.999]) {
      const port = new FakeWebSocketPort();
      const service = new WebSocketService({
        marketService: { updateMarketsWithTickers: jest.fn() },
        socketPort: port,
        wsBaseUrl: () => BASE,
        random: () => r,
      });
      service.acquire('app');
      const start = Date.now();
      // Channel 0 is the exchange socket, because the service acquires that session before the
      // ecosystem one.
      port.channels[0].drop();
      await flush();
      while (
        port.channels.filter((c) => c.url.endsWith('/ticker') && !c.url.includes('eco')).length < 2 &&
        Date.now() - start < 120_000
      )
        jest.advanceTimersByTime(50);
      delays.push(Date.now() - start);
      // Ends this round's sockets and timers; the rounds share one fake clock, so leftovers would
      // keep firing during the next.
      await service.disconnect();
    }
    // The delay is 2000 ms times (0.75 + 0.5 × r): 1500 for 0, 1750 for 0.25 and 2498 to 2499 for
    // 0.999, which the 50 ms steps round up to 2500.
    expect(delays).toEqual([1500, 1750, 2500]);
  });

  it('skips a malformed ticker frame with one short line and goes on', async () => {
    const { service, exchange, batches } = setup();
    service.acquire('app');
    exchange()[0].open();
    await flush();
    logs.length = 0;
    // Cut off in mid-object after 39 characters. The log line gives that length and none of the
    // text.
    exchange()[0].receive('{"stream":"tickers","data":{"BTC/USDT":');
    exchange()[0].receive(JSON.stringify({ stream: 'tickers', data: [1, 2] }));
    // Another stream's name is dropped without a log line, which is why three skipped frames leave
    // two lines below.
    exchange()[0].receive(JSON.stringify({ stream: 'ticker', data: {} }));
    exchange()[0].receive(batch({ 'BTC/USDT': { last: 1 } }));
    jest.advanceTimersByTime(100);
    expect(batches).toEqual([{ 'BTC/USDT': { last: 1 } }]);
    expect(logs).toEqual([
      '⚠️ TICKER_WS: Skipped a ticker frame that is not JSON (39 chars)',
      '⚠️ TICKER_WS: Skipped a tickers frame whose "data" is not an object',
    ]);
  });

  it('treats a missing configuration as a failed attempt', async () => {
    const port = new FakeWebSocketPort();
    let ready = false;
    const service = new WebSocketService({
      marketService: { updateMarketsWithTickers: jest.fn() },
      socketPort: port,
      wsBaseUrl: () => {
        if (!ready) throw new Error('AppConfig not initialized. Call AppConfig.initialize() first.');
        return BASE;
      },
      random: () => 0.5,
    });
    service.acquire('app');
    // The status is error and not disconnected because the session is waiting to reconnect with an
    // error recorded.
    expect(service.connectionStatus).toBe(WebSocketConnectionStatus.error);
    expect(port.channels).toHaveLength(0);
    ready = true;
    // The address is evaluated anew on each attempt, so the retry after 2 s picks up the
    // configuration that has since become available.
    jest.advanceTimersByTime(2000);
    expect(port.channels.map((c) => c.url)).toEqual([
      `${BASE}/api/exchange/ticker`,
      `${BASE}/api/ecosystem/ticker`,
    ]);
  });

  /** Advances the clock until the ecosystem socket is opened again; returns how long that took. */
  function waitForEco(eco: () => FakeSocketChannel[]): number {
    // The result is rounded up to a multiple of 50 ms. If nothing reopens, the loop stops at 120 s
    // and returns that, so callers must check the value or the channel count.
    const before = eco().length;
    const start = Date.now();
    while (eco().length === before && Date.now() - start < 120_000) jest.advanceTimersByTime(50);
    return Date.now() - start;
  }

  it('abandons an absent ecosystem feed at the sixth failed attempt while exchange tickers keep flowing', async () => {
    const { service, batches, exchange, eco } = setup();
    service.acquire('app');
    exchange()[0].open();
    await flush();
    // Five failures are each followed by a retry. The sixth takes the count past the limit of five
    // with no batch seen, so the policy returns no delay, and waiting for another socket would be
    // pointless.
    for (let i = 0; i < 6; i++) {
      eco()[i].fail();
      await flush();
      eco()[i].drop();
      await flush();
      if (i < 5) waitForEco(eco);
    }
    expect(eco()).toHaveLength(6);
    expect(logs).toContain(
      'ℹ️ ECO_TICKER_WS: no ecosystem markets feed on this install — not retrying (spot tickers are unaffected)',
    );
    // Four times the longest 30 s delay, so a retry still scheduled would show up as a seventh
    // channel.
    jest.advanceTimersByTime(120_000);
    expect(eco()).toHaveLength(6);
    exchange()[0].receive(batch({ 'BTC/USDT': { last: 1 } }));
    jest.advanceTimersByTime(100);
    expect(batches).toHaveLength(1);
  });

  it('keeps retrying an ecosystem feed that once delivered data, backing off to a cap with jitter', async () => {
    // Each draw of the jitter's source in turn: the low end, the middle, the top of its range.
    const draws = [0, 0.5, 0.999];
    let n = 0;
    const port = new FakeWebSocketPort();
    const service = new WebSocketService({
      marketService: { updateMarketsWithTickers: jest.fn() },
      socketPort: port,
      wsBaseUrl: () => BASE,
      // Cycles through the draws, one per scheduled reopen, so the eight waits use low, middle,
      // top, low, middle, top, low, middle.
      random: () => draws[n++ % draws.length]!,
    });
    const eco = () => port.channels.filter((c) => c.url.endsWith('/api/ecosystem/ticker'));
    service.acquire('app');
    // The exchange socket opens, so only the ecosystem socket draws from the jitter's source.
    port.channels.find((c) => c.url.endsWith('/api/exchange/ticker'))!.open();
    eco()[0].open();
    await flush();
    // One batch is enough to mark the feed as present, which lifts the limit of five failures. The
    // eight drops below therefore all lead to a new socket, making nine channels.
    eco()[0].receive(batch({ 'ECO/USDT': { last: 1 } }));
    const waits: number[] = [];
    for (let i = 0; i < 8; i++) {
      eco().at(-1)!.drop();
      await flush();
      waits.push(waitForEco(eco));
    }
    // Bases 2, 4, 8, 16, then 30 s at most, each spread over ±25 %: never the old fixed 5 s.
    expect(waits).toEqual([1500, 4000, 10000, 12000, 30000, 37500, 22500, 30000]);
    expect(eco()).toHaveLength(9);
  });

  it('starts the ecosystem back-off again once an ecosystem batch arrived', async () => {
    const { service, eco } = setup();
    service.acquire('app');
    // Three drops bring the ecosystem count to three; without a reset the next wait would be 16 s.
    for (const wait of [2000, 4000, 8000]) {
      eco().at(-1)!.drop();
      await flush();
      expect(waitForEco(eco)).toBe(wait);
    }
    eco().at(-1)!.open();
    await flush();
    // The batch is what resets this count, not the handshake: the ecosystem policy ignores the
    // session's own attempt number and uses the service's failure counter.
    eco()
      .at(-1)!
      .receive(batch({ 'ECO/USDT': { last: 1 } }));
    eco().at(-1)!.drop();
    await flush();
    expect(waitForEco(eco)).toBe(2000);
  });

  it('disconnect closes both sockets with 1000, drops the pending batch and schedules nothing', async () => {
    const { service, batches, exchange, eco, port } = setup();
    service.acquire('app');
    exchange()[0].open();
    await flush();
    eco()[0].open();
    await flush();
    // Leaves a batch pending inside its 100 ms window, so disconnect has something to cancel; it
    // is discarded, not flushed.
    exchange()[0].receive(batch({ 'BTC/USDT': { last: 1 } }));
    await service.disconnect();
    expect([exchange()[0].closeCode, eco()[0].closeCode]).toEqual([1000, 1000]);
    expect(service.connectionStatus).toBe(WebSocketConnectionStatus.disconnected);
    jest.advanceTimersByTime(120_000);
    expect(batches).toEqual([]);
    expect(port.channels).toHaveLength(2);
    // No heartbeat, back-off, grace or batch timer may outlive the shutdown.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('survives a market cache that throws on a batch', async () => {
    const port = new FakeWebSocketPort();
    const service = new WebSocketService({
      marketService: {
        updateMarketsWithTickers: () => {
          throw new Error('boom');
        },
      },
      socketPort: port,
      wsBaseUrl: () => BASE,
    });
    service.acquire('app');
    port.channels[0].open();
    await flush();
    port.channels[0].receive(batch({ 'A/B': { last: 1 } }));
    // The batch is handed over from a timer callback, so an error not caught in the service's
    // flush would surface from this call.
    expect(() => jest.advanceTimersByTime(100)).not.toThrow();
    expect(logs.some((l) => l.startsWith('❌ TICKER_WS:'))).toBe(true);
  });
});

describe('WebSocketService against a loopback server', () => {
  let server: WebSocketServer;
  let url: string;
  beforeEach(async () => {
    // Port 0 lets the system pick a free port, which can be read back once the server is
    // listening.
    server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise<void>((ok) => server.once('listening', () => ok()));
    url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterEach(async () => {
    // Connections left open can hold up the server's close callback, so they are cut first.
    for (const c of server.clients) c.terminate();
    await new Promise<void>((ok) => server.close(() => ok()));
  });

  it('subscribes after the handshake, hands a batch to the cache and closes with 1000', async () => {
    const received: unknown[] = [];
    const closes: number[] = [];
    let closed!: () => void;
    // The executor runs at once, so closed is assigned before any connection can call it.
    const bothClosed = new Promise<void>((ok) => (closed = ok));
    server.on('connection', (socket, req) => {
      socket.on('message', (data) => {
        received.push([req.url, JSON.parse(String(data))]);
        // The batch is sent in reply to the exchange's SUBSCRIBE, so its arrival also proves that
        // the subscription came through.
        if (req.url === '/api/exchange/ticker')
          socket.send(batch({ 'BTC/USDT': { last: '64000', change: 1.5 } }));
      });
      socket.on('close', (code) => {
        closes.push(code);
        if (closes.length === 2) closed();
      });
    });
    const got = new Promise<JsonObject>((resolve) => {
      const service = new WebSocketService({
        marketService: {
          updateMarketsWithTickers: (b) => {
            // Disconnecting from inside the cache callback shows that shutdown works in the middle
            // of a flush. The batching window before it leaves the ecosystem socket time to
            // subscribe.
            resolve(b);
            void service.disconnect();
          },
        },
        socketPort: createWebSocketPort(WebSocket as never, { sendHeaders: true }),
        wsBaseUrl: () => url,
      });
      service.acquire('app');
    });
    expect(await got).toEqual({ 'BTC/USDT': { last: '64000', change: 1.5 } });
    await bothClosed;
    expect(received).toContainEqual(['/api/exchange/ticker', SUBSCRIBE]);
    expect(closes).toEqual([1000, 1000]);
    expect(received).toContainEqual(['/api/ecosystem/ticker', SUBSCRIBE]);
  });
});
