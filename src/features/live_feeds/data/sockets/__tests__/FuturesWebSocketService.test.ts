/*
 * Runs the futures market service over a real socket to a loopback server and checks both
 * directions: the frames the server records and the values the service publishes. Every test
 * starts with a fresh server and service, with logging silenced. Most go through `connected`,
 * which hands back the server's end of the socket; that end is then used to push data, read the
 * recorded frames or drop the connection.
 */
import { LoopbackServer, type ServerSide } from '@/core/network/__tests__/loopbackServer';
import { setLogSink } from '@/core/utils/log';

import { FuturesWebSocketService } from '../FuturesWebSocketService';

// What the futures screens show: the ticker and the book, never the trades.
const feeds = (action: string, symbol: string) => [
  { action, payload: { type: 'ticker', symbol } },
  { action, payload: { type: 'orderbook', symbol, limit: 15 } },
];

describe('FuturesWebSocketService against a loopback server', () => {
  let server: LoopbackServer;
  let service: FuturesWebSocketService;
  let restoreLog: ReturnType<typeof setLogSink>;

  beforeEach(async () => {
    restoreLog = setLogSink(() => undefined);
    server = await LoopbackServer.start();
    service = new FuturesWebSocketService({ socketPort: LoopbackServer.port(), wsBaseUrl: () => server.url });
  });
  afterEach(async () => {
    await server.close();
    setLogSink(restoreLog);
  });

  // A settled `connect` does not mean the server has read the subscriptions yet, so this also
  // waits for the frame count. Two frames are one ticker and one book. The newest connection is
  // taken, which lets the helper serve again after a drop.
  async function connected(symbol: string, frames = 2): Promise<ServerSide> {
    await service.connect(symbol);
    const side = server.connections.at(-1)!;
    await server.until(() => side.frames.length >= frames);
    return side;
  }

  it('keeps one socket, subscribes once per symbol and moves the feeds on a symbol change', async () => {
    const side = await connected('BTCUSDT');
    // The repeated connect must add no frame: the six awaited below are 2 subscribes, 2
    // unsubscribes and 2 subscribes, and the exact list would expose an extra one.
    await service.connect('BTCUSDT');
    await service.connect('ETHUSDT');
    await server.until(() => side.frames.length >= 6);
    expect(side.path).toBe('/api/futures/market');
    expect(server.connections).toHaveLength(1);
    expect(side.frames).toEqual([
      ...feeds('SUBSCRIBE', 'BTCUSDT'),
      ...feeds('UNSUBSCRIBE', 'BTCUSDT'),
      ...feeds('SUBSCRIBE', 'ETHUSDT'),
    ]);
    // `toEqual` ignores the order of keys, so the raw text is compared to pin it on the wire.
    expect(side.texts[1]).toBe(
      '{"action":"SUBSCRIBE","payload":{"type":"orderbook","symbol":"BTCUSDT","limit":15}}',
    );
  });

  it('publishes strict tickers and full books, and drops a frame with a numeric text', async () => {
    const side = await connected('BTCUSDT');
    const tickers: unknown[] = [];
    const books: { asks: readonly unknown[]; bids: readonly unknown[] }[] = [];
    service.tickerStream.subscribe((t) => tickers.push(t));
    service.orderBookStream.subscribe((b) => books.push(b));
    // With 40 levels a side, asks run from 101 to 140 and bids from 99 down to 60. That is more
    // than the 15 requested, so a book cut to the limit would fail the length check.
    const levels = (from: number, step: number) => Array.from({ length: 40 }, (_, i) => [from + i * step, 1]);
    // The text '100' makes this frame invalid. The next one has a numeric price but no symbol, and
    // is published under the connected symbol.
    server.push(side, { stream: 'ticker', data: { symbol: 'BTCUSDT', last: '100' } });
    server.push(side, { stream: 'ticker', data: { last: 100, percentage: 2.5 } });
    // A stream nobody asked for is passed over, and what follows it still arrives.
    server.push(side, { stream: 'trades', data: [{ price: 1 }] });
    server.push(side, { stream: 'orderbook', data: { asks: levels(101, 1), bids: levels(99, -1) } });
    // The book was pushed last, so its arrival shows the earlier frames were already handled and
    // the ticker list can be checked without another wait.
    await server.until(() => books.length === 1);
    expect(tickers).toEqual([expect.objectContaining({ symbol: 'BTCUSDT', last: 100, percentage: 2.5 })]);
    expect([books[0].asks.length, books[0].bids.length]).toEqual([40, 40]);
  });

  it('unsubscribes and closes with 1000 on disconnect; while idle it sends nothing', async () => {
    await service.disconnect();
    expect(server.connections).toHaveLength(0);
    const side = await connected('BTCUSDT');
    await service.disconnect();
    // Waiting for the close first makes the recorded frames final, so the unsubscribes are known
    // to have gone out before it.
    expect(await side.closed).toBe(1000);
    expect(side.frames).toEqual([...feeds('SUBSCRIBE', 'BTCUSDT'), ...feeds('UNSUBSCRIBE', 'BTCUSDT')]);
    expect([service.isConnected, service.currentSymbol]).toEqual([false, '']);
  });

  it('after a drop the next connect opens a new socket; dispose completes the streams', async () => {
    const side = await connected('BTCUSDT');
    side.socket.terminate();
    await server.until(() => !service.isConnected);
    const next = await connected('BTCUSDT');
    expect(next).not.toBe(side);
    let completed = 0;
    service.tickerStream.subscribe({ complete: () => (completed += 1) });
    service.dispose();
    expect(completed).toBe(1);
    expect(await next.closed).toBe(1000);
  });
});
