/*
 * Drives the real data source against a local socket server, to prove the path from a dropped
 * connection through reopening and resubscribing to a single delivered result. Each test gets its
 * own server and source, and the source is disposed before the server closes. Log output is
 * silenced for the test and the earlier sink put back afterwards.
 */
import { LoopbackServer } from '@/core/network/__tests__/loopbackServer';
import type { ApiClient } from '@/core/network/ApiClient';
import { exponentialBackoff } from '@/core/network/reconnectPolicy';
import { setLogSink } from '@/core/utils/log';

import type { EcoMonitorEvent } from '../../domain/repositories/EcoDepositRepository';
import { EcoDepositRemoteDataSourceImpl } from '../datasources/EcoDepositRemoteDataSourceImpl';

let restoreLog: ReturnType<typeof setLogSink>;
beforeEach(() => {
  restoreLog = setLogSink(() => undefined);
});
afterEach(() => setLogSink(restoreLog));

describe('the ECO deposit socket against a loopback server', () => {
  let server: LoopbackServer;
  let source: EcoDepositRemoteDataSourceImpl;
  beforeEach(async () => {
    server = await LoopbackServer.start();
    // The API client is an empty stub because monitoring makes no HTTP request. A back-off that
    // starts and is capped at 20 ms keeps the reopen quick.
    source = new EcoDepositRemoteDataSourceImpl(
      {} as ApiClient,
      { currentUserId: () => 'u1' },
      { port: LoopbackServer.port(), backendUrl: () => server.url, plainLoopbackAllowed: () => true },
      {
        wsBaseUrl: () => server.url,
        appName: () => 'Exchange',
        authHeaders: async () => ({ platform: 'mobile', accesstoken: 'tok' }),
      },
      exponentialBackoff({ firstMs: 20, capMs: 20 }),
    );
  });
  afterEach(async () => {
    source.dispose();
    await server.close();
  });

  it('survives a drop: reopened after the back-off, the address subscribed again, and the result delivered once', async () => {
    const events: EcoMonitorEvent[] = [];
    // Subscribed before monitoring starts, since the stream does not replay earlier events.
    source.connectToEcoWebSocket().subscribe((e) => events.push(e));
    // The mixed-case address must arrive in lower case, as the expected frame shows.
    await source.startMonitoring('0xABC', 'BSC', 'USDT');
    const subscribe = { action: 'SUBSCRIBE', payload: { currency: 'USDT', chain: 'BSC', address: '0xabc' } };
    await server.until(() => server.connections[0]?.frames.length === 1);
    server.connections[0].socket.terminate();
    await server.until(() => server.connections[1]?.frames.length === 1);
    const side = server.connections[1];
    expect([side.frames, side.headers.accesstoken, side.path]).toEqual([
      [subscribe],
      'tok',
      '/api/ecosystem/deposit?userId=u1',
    ]);
    // The server sends its result again after the resubscribe: the caller hears it once.
    const result = { stream: 'verification', data: { status: 200, message: 'done' } };
    server.push(side, result);
    server.push(side, result);
    await server.until(() => events.length >= 1);
    // Waiting for the first event alone could end the test before the second copy was read, and a
    // repeat would go unnoticed.
    await server.settle();
    expect(events.map((e) => (e.kind === 'verification' ? e.verification.message : e.error))).toEqual([
      'done',
    ]);
  });
});
