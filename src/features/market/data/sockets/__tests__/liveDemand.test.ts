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
    await server.until(
      () => server.connections.length === 2 && server.connections.every((c) => c.frames.length === 1),
    );
    expect(server.connections.map((c) => c.path).sort()).toEqual([
      '/api/ecosystem/ticker',
      '/api/exchange/ticker',
    ]);
    lease.release();
    expect(await Promise.all(server.connections.map((c) => c.closed))).toEqual([1000, 1000]);

    await service.initializeGlobal();
    await server.until(() => server.connections.length === 4);
    service.releaseUserStreams();
    await new Promise((ok) => setTimeout(ok, GRACE_MS * 3));
    expect(server.connections.slice(2).map((c) => c.closeCode)).toEqual([undefined, undefined]);
    await service.disconnect();
  });
});
