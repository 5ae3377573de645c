/*
 * Runs the app's real registration against a WebSocket server on the loopback interface and checks
 * the ticket socket from both ends. Setup order matters: the server starts first because its
 * address goes into the configuration, and the configuration is loaded before registration reads
 * it. The test then takes two repositories from one locator and follows their connections on the
 * server's side.
 */
import { AppConfig } from '@/core/config/AppConfig';
import { InMemoryConfigSource } from '@/core/config/InMemoryConfigSource';
import { ServiceLocator } from '@/core/di/locator';
import { LoopbackServer } from '@/core/network/__tests__/loopbackServer';
import { MemorySecureStorage } from '@/core/platform/secureStorage/MemorySecureStorage';
import { setLogSink } from '@/core/utils/log';
import { TicketReplaced } from '@/features/support/domain/entities/SupportTicketUpdate';
import { SUPPORT_REPOSITORY } from '@/features/support/domain/repositories/SupportRepository';

import { configureDependencies } from '../configureDependencies';
import { testPlatform } from './testPlatform';
import { registerSupportEntries, SUPPORT_WEB_SOCKET_DATA_SOURCE } from '../modules/support';

const ticketJson = (id: string) => ({
  id,
  userId: 'user-demo',
  subject: 'Deposit missing',
  importance: 'LOW',
  status: 'OPEN',
  type: 'TICKET',
  createdAt: '2026-03-01T10:00:00.000Z',
  updatedAt: '2026-03-01T10:00:00.000Z',
});

/** The ticket socket as registration wires it: the configured address, the stored session, a real server. */
describe('the registered ticket socket', () => {
  let server: LoopbackServer;
  let l: ServiceLocator;
  let restoreLog: ReturnType<typeof setLogSink>;

  beforeEach(async () => {
    restoreLog = setLogSink(() => undefined);
    server = await LoopbackServer.start();
    // The configuration is shared by the whole process, so whatever an earlier test left is
    // dropped before this one loads its own.
    AppConfig.resetForTests();
    await AppConfig.initialize(
      InMemoryConfigSource.withConfig({ baseUrl: 'http://127.0.0.1:1', wsBaseUrl: server.url }),
      { localSimulatorBuild: true },
    );
    l = new ServiceLocator();
    // The two keys after the spread replace those from `testPlatform()`. The seeded `access_token`
    // is the value the test later expects in the `accesstoken` header.
    await configureDependencies(
      {
        ...testPlatform(),
        secureStorage: () => new MemorySecureStorage({ access_token: 'stored-token' }),
        webSocketPort: () => LoopbackServer.port(),
      },
      l,
    );
    registerSupportEntries(l);
  });
  afterEach(async () => {
    l.reset();
    await server.close();
    AppConfig.resetForTests();
    // Restored last, so that anything logged by the teardown steps above is swallowed too.
    setLogSink(restoreLog);
  });

  it('is a factory: each repository watches over its own connection, closed with 1000 at its dispose', async () => {
    expect(l.kindOf(SUPPORT_WEB_SOCKET_DATA_SOURCE)).toBe('factory');
    const first = l.get(SUPPORT_REPOSITORY);
    const second = l.get(SUPPORT_REPOSITORY);
    const seen: unknown[] = [];
    first.watchSupportTicket('T-1').subscribe((u) => seen.push(u));
    // Waiting for the first frame here fixes the order: index 0 in `server.connections` belongs to
    // `first` and index 1 to `second`. Subscribing both at once would leave that to chance.
    await server.until(() => server.connections[0]?.frames.length === 1);
    second.watchSupportTicket('T-1').subscribe(() => undefined);
    await server.until(() => server.connections[1]?.frames.length === 1);
    const [mine, theirs] = server.connections;
    expect(mine.path).toBe('/api/user/support/ticket');
    expect([mine.headers.accesstoken, mine.headers.platform]).toEqual(['stored-token', 'mobile']);

    server.push(mine, { method: 'update', data: ticketJson('T-1') });
    await server.until(() => seen.length === 1);
    expect((seen[0] as TicketReplaced).ticket.subject).toBe('Deposit missing');

    // The watchers are still subscribed: only the repository's dispose lets go of its socket.
    first.dispose();
    expect(await mine.closed).toBe(1000);
    // Leaves time for an unwanted close of the second connection to show up before `closeCode` is
    // checked.
    await server.settle();
    expect(theirs.closeCode).toBeUndefined();
    second.dispose();
    expect(await theirs.closed).toBe(1000);
  });
});
