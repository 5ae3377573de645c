/*
 * Drives the trading and futures socket services through leases, symbol switches, dropped
 * connections and cancelled connects, and checks what reaches the wire. The loopback suites run in
 * real time against a local server that records frames and close codes per connection, so they
 * wait on conditions with `until` and then compare whole frame lists. The timer suite swaps in a
 * fake port and a fake clock, where a deadline passes when the test advances time. A TCP server
 * that never answers supplies the hung handshakes, and tests reach it by changing the address the
 * service reads for its next connection.
 */
import { type AddressInfo, createServer, type Server, type Socket } from 'node:net';
import type { Observable } from 'rxjs';

import { ChartTimeframe } from '@/core/entities/chart/ChartTimeframe';
import { LoopbackServer, type ServerSide } from '@/core/network/__tests__/loopbackServer';
import { HandshakeTimeoutError } from '@/core/network/awaitHandshake';
import { FakeWebSocketPort } from '@/core/network/FakeWebSocketPort';
import { setLogSink } from '@/core/utils/log';

import { FuturesWebSocketService } from '../FuturesWebSocketService';
import { TradingWebSocketService } from '../TradingWebSocketService';

/** Short grace and back-off so the rules show in real time on real sockets. */
const GRACE_MS = 30;
const RETRY_MS = 20;

const sub = (action: string, type: string, symbol: string, extra: Record<string, unknown> = {}) => ({
  action,
  payload: { type, ...extra, symbol },
});
/**
 * The four frames expected for one symbol, in sending order, since the lists are compared with
 * toEqual. The frame counts of 4, 6 and 12 awaited below build on this number.
 */
const tradingFeeds = (symbol: string, interval = '1h') => [
  sub('SUBSCRIBE', 'ticker', symbol),
  sub('SUBSCRIBE', 'ohlcv', symbol, { interval }),
  sub('SUBSCRIBE', 'orderbook', symbol, { limit: 15 }),
  sub('SUBSCRIBE', 'trades', symbol),
];
/**
 * Two feeds per futures symbol, so a subscribed socket shows 2 frames, and 4 once the same feeds
 * are given up.
 */
const futuresFeeds = (action: string, symbol: string) => [
  { action, payload: { type: 'ticker', symbol } },
  { action, payload: { type: 'orderbook', symbol, limit: 15 } },
];

/**
 * Records what arrives from the moment of the call. A stream that replays its latest value would
 * put that value into `got` at once, which the test about old symbols relies on to catch a leak.
 */
function listen<T>(stream: Observable<T>) {
  const got: T[] = [];
  const subscription = stream.subscribe((v) => got.push(v));
  return { got, stop: () => subscription.unsubscribe() };
}

/** A TCP server that accepts and never answers: a handshake to it hangs. */
async function hungServer(): Promise<{ url: string; sockets: Socket[]; stop(): Promise<void> }> {
  // Kept for two uses: a test can see that a connection attempt has arrived, and `stop` can
  // destroy what is still open.
  const sockets: Socket[] = [];
  const server: Server = createServer((socket) => sockets.push(socket));
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  return {
    url: `ws://127.0.0.1:${(server.address() as AddressInfo).port}`,
    sockets,
    // The close callback waits for open connections to end, and these never end by themselves, so
    // they are destroyed first.
    stop: async () => {
      for (const s of sockets) s.destroy();
      await new Promise((ok) => server.close(ok));
    },
  };
}

/**
 * Holds what setLogSink returned, to be handed back after each test so the silenced log does not
 * leak into others.
 */
let restoreLog: ReturnType<typeof setLogSink>;
beforeEach(() => {
  restoreLog = setLogSink(() => undefined);
});
afterEach(() => setLogSink(restoreLog));

describe('trading socket demand, against a loopback server', () => {
  let server: LoopbackServer;
  let service: TradingWebSocketService;
  let base: () => string;
  // Connections without a close code count as open, so replaced sockets stay in `connections` but
  // drop out here.
  const open = () => server.connections.filter((c) => c.closeCode === undefined);

  beforeEach(async () => {
    server = await LoopbackServer.start();
    base = () => server.url;
    service = new TradingWebSocketService({
      socketPort: LoopbackServer.port(),
      // Reads `base` at call time. Passing `base` itself would pin the first function and a test
      // could no longer redirect the next connection.
      wsBaseUrl: () => base(),
      marketLookup: () => undefined,
      graceMs: GRACE_MS,
      reconnect: { next: () => RETRY_MS },
    });
  });
  afterEach(async () => {
    // Some tests end with a lease still held, and a held lease makes the service repair a drop.
    // Disposing first keeps the server's shutdown from setting off a reconnect.
    service.dispose();
    await server.close();
  });

  it('opens on the first lease and closes with 1000 a grace period after the last release', async () => {
    const first = service.acquire('BTC/USDT');
    // A second lease on the same symbol must share the socket and the four subscriptions, not add
    // its own.
    const second = service.acquire('BTC/USDT');
    await server.until(() => server.connections.length === 1 && server.connections[0].frames.length === 4);
    const side = server.connections[0];
    expect(side.frames).toEqual(tradingFeeds('BTC/USDT'));
    first.release();
    // Three grace periods, 90 ms, is long enough for a close wrongly started by the first release
    // to show.
    await new Promise((ok) => setTimeout(ok, GRACE_MS * 3));
    expect(side.closeCode).toBeUndefined();
    second.release();
    // Releasing the same lease twice must be harmless.
    second.release();
    expect(await side.closed).toBe(1000);
    // The feeds are given up before the socket closes, so nothing arrives during the socket's grace.
    expect(side.frames.slice(4).filter((f) => JSON.stringify(f).includes('UNSUBSCRIBE'))).toHaveLength(4);
    await server.until(() => !service.isConnected);
    expect(service.currentSymbol).toBe('');
  });

  it('a release within the grace period and a new lease keep the same socket', async () => {
    const lease = service.acquire('BTC/USDT');
    await server.until(() => server.connections[0]?.frames.length === 4);
    // Release and new lease run in the same tick, so the grace timer cannot fire between them. The
    // 90 ms wait then shows that the pending close was called off.
    lease.release();
    const again = service.acquire('BTC/USDT');
    await new Promise((ok) => setTimeout(ok, GRACE_MS * 3));
    expect(open()).toHaveLength(1);
    expect(server.connections).toHaveLength(1);
    again.release();
  });

  it('returns to the newest symbol still held when the later screen leaves', async () => {
    service.acquire('BTC/USDT');
    const chart = service.acquire('ETH/USDT');
    await server.until(() => service.currentSymbol === 'ETH/USDT' && service.isConnected);
    chart.release();
    await server.until(() => service.currentSymbol === 'BTC/USDT');
    const side = server.connections.at(-1)!;
    // The inner quotes matter: a bare SUBSCRIBE would also match an UNSUBSCRIBE frame.
    await server.until(() =>
      side.frames.some((f) => JSON.stringify(f).includes('"SUBSCRIBE"') && JSON.stringify(f).includes('BTC')),
    );
    expect(open()).toHaveLength(1);
  });

  it('recovers a dropped socket and subscribes the held symbol and timeframe again', async () => {
    service.acquire('ETH/USDT');
    await server.until(() => server.connections[0]?.frames.length === 4);
    await service.changeTimeframe(ChartTimeframe.fiveMinutes);
    // Four frames from the lease plus two from the timeframe change.
    await server.until(() => server.connections[0].frames.length === 6);
    // Cuts the connection without a close handshake, so the client sees a drop and not an orderly
    // close.
    server.connections[0].socket.terminate();
    await server.until(() => server.connections.length === 2 && server.connections[1].frames.length === 4);
    // The new socket must start directly with 5m. Falling back to the 1h default would mean the
    // timeframe was lost with the old connection.
    expect(server.connections[1].frames).toEqual(tradingFeeds('ETH/USDT', '5m'));
    expect(service.currentSymbol).toBe('ETH/USDT');
    const tickers = listen(service.tickerStream);
    server.push(server.connections[1], { stream: 'ticker', data: { symbol: 'ETH/USDT', last: 3100 } });
    await server.until(() => tickers.got.length === 1);
    expect(tickers.got[0]).toMatchObject({ symbol: 'ETH/USDT', last: 3100 });
  });

  it('without a lease a drop is not repaired', async () => {
    // changeSymbol opens the socket but takes no lease, so nothing demands it once it drops.
    await service.changeSymbol('BTC/USDT');
    await server.until(() => server.connections[0]?.frames.length === 4);
    server.connections[0].socket.terminate();
    await server.until(() => !service.isConnected);
    // Five retry delays, 100 ms, give an unwanted reconnect time to appear.
    await new Promise((ok) => setTimeout(ok, RETRY_MS * 5));
    expect(server.connections).toHaveLength(1);
  });

  it('a newer switch gives up a hung handshake at once and is not held behind it', async () => {
    const hung = await hungServer();
    try {
      base = () => hung.url;
      const stuck = service.changeSymbol('BTC/USDT');
      // Waiting for the TCP connection proves the first handshake is under way before the address
      // changes and the newer switch begins.
      await server.until(() => hung.sockets.length === 1);
      base = () => server.url;
      const started = Date.now();
      await service.changeSymbol('ETH/USDT');
      // The overtaken switch must still settle, and by resolving: a rejection here would fail the
      // test.
      await stuck;
      // Far below the 10 s handshake limit, so the hung attempt was abandoned and did not simply
      // time out.
      expect(Date.now() - started).toBeLessThan(2000);
      expect(service.currentSymbol).toBe('ETH/USDT');
      const side = server.connections[0];
      await server.until(() => side.frames.length === 4);
      expect(side.frames).toEqual(tradingFeeds('ETH/USDT'));
      expect(open()).toHaveLength(1);
    } finally {
      await hung.stop();
    }
  });

  it('a listener that subscribes right after a switch never gets the old symbol', async () => {
    service.acquire('BTC/USDT');
    await server.until(() => server.connections[0]?.frames.length === 4);
    const side: ServerSide = server.connections[0];
    const early = listen(service.orderBookStream);
    server.push(side, { stream: 'ticker', data: { symbol: 'BTC/USDT', last: 64000 } });
    server.push(side, { stream: 'orderbook', data: { asks: [[101, 1]], bids: [[99, 1]] } });
    // Frames on one socket arrive in order, so once the book is here the BTC ticker sent before it
    // has been handled too. Both old values now exist and could leak.
    await server.until(() => early.got.length === 1);

    // Not awaited on purpose: the listeners below attach in the same tick, while the switch is
    // still in progress.
    const switching = service.changeSymbol('ETH/USDT');
    const tickers = listen(service.tickerStream);
    const rows = listen(service.chartTickerStream);
    const books = listen(service.orderBookStream);
    await switching;
    // Four frames from the lease, then eight for the switch: the old feeds given up and the new
    // ones taken.
    await server.until(() => side.frames.length === 12);
    await server.settle();
    expect([tickers.got, rows.got, books.got]).toEqual([[], [], []]);
    server.push(side, { stream: 'orderbook', data: { asks: [[11, 1]], bids: [[9, 1]] } });
    await server.until(() => books.got.length === 1);
    // Book frames carry no symbol, so the price tells them apart: (11 + 9) / 2 is 10, while the
    // BTC book would give (101 + 99) / 2 = 100.
    expect(books.got[0].midPrice).toBe(10);
  });
});

describe('trading socket timers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // With the clock faked, waiting on a timer would hang, so pending promise chains are moved on by
  // yielding 30 microtask turns.
  async function flush() {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  }

  it('fails a handshake that does not complete within 10 s, and closes that socket', async () => {
    const port = new FakeWebSocketPort();
    const service = new TradingWebSocketService({
      socketPort: port,
      wsBaseUrl: () => 'ws://127.0.0.1:1',
      marketLookup: () => undefined,
    });
    const pending = service.changeSymbol('BTC/USDT');
    // The handler is attached before time advances, so the rejection is never unhandled and can be
    // examined as a value.
    const outcome = pending.catch((e: unknown) => e);
    await flush();
    // One millisecond short of the limit the socket must still be open; the next one closes it.
    jest.advanceTimersByTime(9_999);
    await flush();
    expect(port.last.closed).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await outcome).toBeInstanceOf(HandshakeTimeoutError);
    expect([port.last.closed, service.isConnected]).toEqual([true, false]);
  });

  it('opens nothing at start; sign-out ends the user leases and leaves a shown screen its own', async () => {
    const port = new FakeWebSocketPort();
    const service = new TradingWebSocketService({
      socketPort: port,
      wsBaseUrl: () => 'ws://127.0.0.1:1',
      marketLookup: () => undefined,
      graceMs: 1000,
    });
    jest.advanceTimersByTime(5_000);
    await flush();
    expect(port.channels).toHaveLength(0);
    // The second argument names the lease's owner: releaseUserStreams must end the 'user' lease
    // and leave the 'app' one.
    const screen = service.acquire('ETH/USDT', 'app');
    service.acquire('BTC/USDT', 'user');
    await flush();
    port.last.open();
    await flush();
    service.releaseUserStreams();
    // One millisecond past the 1000 ms grace, so a close caused by the ended user lease would have
    // happened by now.
    jest.advanceTimersByTime(1001);
    await flush();
    expect([service.demandedSymbols, service.isConnected]).toEqual([['ETH/USDT'], true]);
    screen.release();
    jest.advanceTimersByTime(1000);
    // The socket session closes on its own tick once the grace has run out.
    jest.advanceTimersByTime(1);
    await flush();
    expect([port.last.closeCode, service.isConnected, service.demandedSymbols]).toEqual([1000, false, []]);
  });
});

describe('futures socket, against a loopback server', () => {
  let server: LoopbackServer;
  let service: FuturesWebSocketService;
  let base: () => string;

  beforeEach(async () => {
    server = await LoopbackServer.start();
    base = () => server.url;
    service = new FuturesWebSocketService({
      socketPort: LoopbackServer.port(),
      wsBaseUrl: () => base(),
      graceMs: GRACE_MS,
      reconnect: { next: () => RETRY_MS },
    });
  });
  afterEach(async () => {
    service.dispose();
    await server.close();
  });

  it('settles overlapping connects together, on one socket subscribed to the symbol asked last', async () => {
    // All three calls start in the same tick. allSettled keeps each outcome, so an overtaken
    // connect that rejected would show.
    const outcomes = await Promise.allSettled([
      service.connect('BTCUSDT'),
      service.connect('ETHUSDT'),
      service.connect('SOLUSDT'),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'fulfilled', 'fulfilled']);
    const side = server.connections[0];
    await server.until(() => side.frames.length === 2);
    // Allows late traffic to arrive before the counts are checked, so a stray second socket or a
    // BTCUSDT subscription would be seen.
    await server.settle();
    expect(server.connections).toHaveLength(1);
    expect(side.frames).toEqual(futuresFeeds('SUBSCRIBE', 'SOLUSDT'));
    expect(service.currentSymbol).toBe('SOLUSDT');
  });

  it('a disconnect during a connect rejects it with a clear error and leaves no socket', async () => {
    const hung = await hungServer();
    try {
      base = () => hung.url;
      // Errors become values at once, since both connects reject while the test is still awaiting
      // the disconnect.
      const first = service.connect('BTCUSDT').catch((e: unknown) => e);
      const second = service.connect('ETHUSDT').catch((e: unknown) => e);
      await server.until(() => hung.sockets.length === 1);
      await service.disconnect();
      expect(String(await first)).toContain('Futures connect cancelled by disconnect');
      expect(String(await second)).toBe(String(await first));
      expect([service.isConnected, service.currentSymbol]).toEqual([false, '']);
    } finally {
      await hung.stop();
    }
  });

  it('opens on a lease, recovers a drop with the held symbol, and closes after the last release', async () => {
    const lease = service.acquire('BTCUSDT');
    await server.until(() => server.connections[0]?.frames.length === 2);
    server.connections[0].socket.terminate();
    await server.until(() => server.connections.length === 2 && server.connections[1].frames.length === 2);
    expect(server.connections[1].frames).toEqual(futuresFeeds('SUBSCRIBE', 'BTCUSDT'));
    const tickers = listen(service.tickerStream);
    server.push(server.connections[1], {
      stream: 'ticker',
      data: { symbol: 'BTCUSDT', last: 100, percentage: 1 },
    });
    await server.until(() => tickers.got.length === 1);
    expect(tickers.got[0]).toMatchObject({ symbol: 'BTCUSDT', last: 100 });
    lease.release();
    const side = server.connections[1];
    // Two subscribe frames plus two unsubscribe frames, the latter sent before the socket closes
    // with 1000.
    await server.until(() => side.frames.length === 4);
    expect(side.frames.slice(2)).toEqual(futuresFeeds('UNSUBSCRIBE', 'BTCUSDT'));
    expect(await side.closed).toBe(1000);
  });
});
