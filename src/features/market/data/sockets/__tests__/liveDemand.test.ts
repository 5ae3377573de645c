/*
 * Runs the ticker service over real sockets and real time to check when leases open and close
 * them, and that a lost socket recovers. The first suite takes a user lease, lets it lapse, then
 * shows that an app lease survives the release of user streams. The second cuts one feed from the
 * server side and follows a ticker through the replacement socket to the cache.
 */
import { LoopbackServer } from '@/core/network/__tests__/loopbackServer';
import { setLogSink } from '@/core/utils/log';

import { WebSocketService } from '../WebSocketService';

/** A short grace so the rule shows in real time on real sockets. */
const GRACE_MS = 30;

let restoreLog: ReturnType<typeof setLogSink>;
beforeEach(() => {
  restoreLog = setLogSink(() => undefined);
});
afterEach(() => setLogSink(restoreLog));

describe('ticker feed demand, against a loopback server', () => {
  let server: LoopbackServer;
  beforeEach(async () => {
    server = await LoopbackServer.start();
  });
  afterEach(() => server.close());

  it('opens both feeds on the first lease and closes them after the last; the process lease outlives sign-out', async () => {
    const service = new WebSocketService({
      marketService: { updateMarketsWithTickers: () => undefined },
      socketPort: LoopbackServer.port(),
      wsBaseUrl: () => server.url,
      graceMs: GRACE_MS,
    });
    const lease = service.acquire();
    // Waits for each socket's SUBSCRIBE, so the release below acts on connections that are fully
    // up.
    await server.until(
      () => server.connections.length === 2 && server.connections.every((c) => c.frames.length === 1),
    );
    // Sorted because the two connections may arrive in either order.
    expect(server.connections.map((c) => c.path).sort()).toEqual([
      '/api/ecosystem/ticker',
      '/api/exchange/ticker',
    ]);
    lease.release();
    expect(await Promise.all(server.connections.map((c) => c.closed))).toEqual([1000, 1000]);

    service.acquire('app');
    await server.until(() => server.connections.length === 4);
    service.releaseUserStreams();
    // Three grace periods, so sockets wrongly left without a lease would have begun closing by
    // now.
    await new Promise((ok) => setTimeout(ok, GRACE_MS * 3));
    // The first two connections belong to the released lease; an undefined code means the newer
    // pair is still open.
    expect(server.connections.slice(2).map((c) => c.closeCode)).toEqual([undefined, undefined]);
    await service.disconnect();
  });
});

describe('ticker feed recovery, against a loopback server', () => {
  let server: LoopbackServer;
  beforeEach(async () => {
    server = await LoopbackServer.start();
  });
  afterEach(() => server.close());

  it.each(['/api/exchange/ticker', '/api/ecosystem/ticker'])(
    'a dropped %s socket is reopened after the back-off, subscribed again, and its tickers reach the cache',
    async (path) => {
      const batches: unknown[] = [];
      const service = new WebSocketService({
        marketService: { updateMarketsWithTickers: (batch) => batches.push(batch) },
        socketPort: LoopbackServer.port(),
        wsBaseUrl: () => server.url,
        reconnect: { next: () => 20 },
      });
      service.acquire();
      const sides = () => server.connections.filter((c) => c.path === path);
      await server.until(() => sides()[0]?.frames.length === 1);
      // Ends the connection without a close handshake, as a network loss would.
      sides()[0].socket.terminate();
      await server.until(() => sides()[1]?.frames.length === 1);
      expect(sides()[1].frames).toEqual([{ action: 'SUBSCRIBE', payload: { type: 'tickers' } }]);
      // Sent on the replacement connection, so the batch cannot have come from the lost one.
      server.push(sides()[1], { stream: 'tickers', data: { 'BTC/USDT': { last: 2 } } });
      await server.until(() => batches.length === 1);
      expect(batches).toEqual([{ 'BTC/USDT': { last: 2 } }]);
      await service.disconnect();
    },
  );
});
