/*
 * Runs both deposit streams of the data source over sockets to a loopback server. Each case
 * subscribes, receives one progress frame, has its connection cut and must appear as a second
 * connection with the same subscription. The server and the silenced log are set up afresh for
 * each test, and the server is closed after it.
 */
import type { Observable } from 'rxjs';

import { LoopbackServer } from '@/core/network/__tests__/loopbackServer';
import { exponentialBackoff } from '@/core/network/reconnectPolicy';
import { setLogSink } from '@/core/utils/log';

import { SpotDepositRemoteDataSourceImpl } from '../datasources/SpotDepositRemoteDataSourceImpl';

let restoreLog: ReturnType<typeof setLogSink>;
beforeEach(() => {
  restoreLog = setLogSink(() => undefined);
});
afterEach(() => setLogSink(restoreLog));

describe('the deposit sockets against a loopback server', () => {
  let server: LoopbackServer;
  beforeEach(async () => {
    server = await LoopbackServer.start();
  });
  afterEach(() => server.close());

  // A function, since `server` is assigned only in beforeEach. With `capMs` equal to `firstMs` the
  // back-off cannot grow, which keeps the wait for the second connection short.
  const source = () =>
    new SpotDepositRemoteDataSourceImpl({
      api: {
        get: jest.fn(),
        post: jest.fn(),
        getWebSocketAuthHeaders: async () => ({ platform: 'mobile', accesstoken: 'tok' }),
      },
      session: { currentUserId: () => 'u1' },
      sockets: {
        port: LoopbackServer.port(),
        backendUrl: () => server.url,
        plainLoopbackAllowed: () => true,
      },
      config: () => ({ wsBaseUrl: server.url, appName: 'Zentravo' }),
      reconnect: exponentialBackoff({ firstMs: 20, capMs: 20 }),
    });

  // Each row holds a name, the stream to open, the subscription the server must receive, a frame
  // that leaves the stream open and one that ends it. For the verification stream these are 404
  // and 200.
  it.each<[string, (s: SpotDepositRemoteDataSourceImpl) => Observable<unknown>, unknown, unknown, unknown]>([
    [
      'intent',
      (s: SpotDepositRemoteDataSourceImpl) => s.connectToIntentStream('i-1'),
      { action: 'SUBSCRIBE', payload: { intentId: 'i-1' } },
      { stream: 'intent', data: { intentId: 'i-1', stage: 'received' } },
      { stream: 'intent', data: { intentId: 'i-1', status: 'CREDITED' } },
    ],
    [
      'verification',
      (s: SpotDepositRemoteDataSourceImpl) => s.connectToVerificationStream('0xhash'),
      { action: 'SUBSCRIBE', payload: { trx: '0xhash' } },
      { stream: 'verification', data: { status: 404 } },
      { stream: 'verification', data: { status: 200 } },
    ],
  ])(
    'the %s stream survives a drop: reopened after the back-off, subscribed again, and its result delivered once',
    async (_name, watch, subscribe, progress, result) => {
      const seen: unknown[] = [];
      let completed = 0;
      watch(source()).subscribe({ next: (v) => seen.push(v), complete: () => (completed += 1) });
      await server.until(() => server.connections[0]?.frames.length === 1);
      server.push(server.connections[0], progress);
      await server.until(() => seen.length === 1);
      // The cut comes only after the progress frame was seen; sooner, that frame could be lost and
      // the final count would be wrong.
      server.connections[0].socket.terminate();
      await server.until(() => server.connections[1]?.frames.length === 1);
      const side = server.connections[1];
      expect([side.frames, side.headers.accesstoken, side.path]).toEqual([
        [subscribe],
        'tok',
        expect.stringContaining('?userId=u1'),
      ]);
      // The server sends the result twice: the caller hears it once, and the socket closes with 1000.
      server.push(side, result);
      server.push(side, result);
      expect(await side.closed).toBe(1000);
      await server.settle();
      // Two values are one progress frame and one result; a third would mean the repeated result
      // got through.
      expect([seen.length, completed]).toEqual([2, 1]);
    },
  );
});
