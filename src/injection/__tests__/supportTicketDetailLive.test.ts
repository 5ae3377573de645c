import { AppConfig } from '@/core/config/AppConfig';
import { InMemoryConfigSource } from '@/core/config/InMemoryConfigSource';
import { ServiceLocator } from '@/core/di/locator';
import { LoopbackServer } from '@/core/network/__tests__/loopbackServer';
import { MemorySecureStorage } from '@/core/platform/secureStorage/MemorySecureStorage';
import { setLogSink } from '@/core/utils/log';
import { SupportTicketModel } from '@/features/support/data/models/SupportModels';
import { TicketStatus } from '@/features/support/domain/entities/SupportEntities';
import { TicketDetailBloc } from '@/features/support/presentation/bloc/TicketDetailBloc';
import { LoadTicketRequested } from '@/features/support/presentation/bloc/TicketDetailEvent';
import { TicketDetailLoaded } from '@/features/support/presentation/bloc/TicketDetailState';

import { configureDependencies } from '../configureDependencies';
import { testPlatform } from './testPlatform';
import { registerSupportEntries, SUPPORT_REMOTE_DATA_SOURCE } from '../modules/support';

const messageJson = (id: string, text: string) => ({
  id,
  type: 'agent',
  text,
  time: '2026-03-01T10:05:00.000Z',
  userId: 'agent-1',
  ai: false,
  system: false,
});

/**
 * Starts with a single message, so the expected counts in the test begin at 1.
 */
const ticketJson = {
  id: 'T-1',
  userId: 'user-demo',
  subject: 'Deposit missing',
  importance: 'HIGH',
  status: 'OPEN',
  type: 'TICKET',
  messages: [messageJson('m1', 'Looking into it')],
  tags: ['deposit'],
  createdAt: '2026-03-01T10:00:00.000Z',
  updatedAt: '2026-03-01T10:00:00.000Z',
};

/** The ticket detail holder as registration builds it, following its ticket over a real socket. */
describe('a ticket followed live', () => {
  let server: LoopbackServer;
  let l: ServiceLocator;
  let restoreLog: ReturnType<typeof setLogSink>;

  beforeEach(async () => {
    restoreLog = setLogSink(() => undefined);
    server = await LoopbackServer.start();
    AppConfig.resetForTests();
    await AppConfig.initialize(
      InMemoryConfigSource.withConfig({ baseUrl: 'http://127.0.0.1:1', wsBaseUrl: server.url }),
      { localSimulatorBuild: true },
    );
    l = new ServiceLocator();
    // The overrides follow the spread, so they win over the defaults of `testPlatform`: a stored
    // access token and a port that opens real sockets.
    await configureDependencies(
      {
        ...testPlatform(),
        secureStorage: () => new MemorySecureStorage({ access_token: 'stored-token' }),
        webSocketPort: () => LoopbackServer.port(),
      },
      l,
    );
    registerSupportEntries(l);
    // The REST side is not under test here: the ticket is fetched from a stand-in.
    await l.unregister(SUPPORT_REMOTE_DATA_SOURCE);
    l.registerFactory(
      SUPPORT_REMOTE_DATA_SOURCE,
      () =>
        ({
          getSupportTicketById: async () => SupportTicketModel.fromJson(ticketJson),
        }) as never,
    );
  });
  afterEach(async () => {
    // The locator is reset before the server closes, so the client side is taken down first.
    l.reset();
    await server.close();
    AppConfig.resetForTests();
    setLogSink(restoreLog);
  });

  it('adds a message-only frame to the shown ticket, once, keeping its fields; closing closes the socket with 1000', async () => {
    const bloc = l.get(TicketDetailBloc);
    bloc.add(new LoadTicketRequested('T-1'));
    // No connection exists until the holder opens its socket, hence the optional access. Waiting
    // for the first frame makes sure that the subscription has arrived before anything is pushed.
    await server.until(() => server.connections[0]?.frames.length === 1);
    const side = server.connections[0];
    expect(side.frames).toEqual([{ action: 'SUBSCRIBE', payload: { id: 'T-1' } }]);
    // Gives an empty list until the ticket has loaded, so it can be polled in any state.
    const texts = () =>
      bloc.state instanceof TicketDetailLoaded ? bloc.state.ticket.messages.map((m) => m.text) : [];

    const refund = { method: 'reply', ticketId: 'T-1', data: { message: messageJson('m2', 'Refund sent') } };
    server.push(side, refund);
    // The same frame again, with the same message id `m2`: the holder must not show it twice.
    server.push(side, refund);
    // A different message sent last acts as a marker. Frames on one socket arrive in order, so
    // once `m3` shows, the repeated `m2` has been handled too.
    server.push(side, {
      method: 'reply',
      ticketId: 'T-1',
      data: { message: messageJson('m3', 'Anything else?') },
    });
    // One message from the fetch plus `m2` and `m3` makes 3. A duplicate that was let through
    // would make it 4, and the exact list below would not match.
    await server.until(() => texts().length === 3);

    const shown = (bloc.state as TicketDetailLoaded).ticket;
    expect(texts()).toEqual(['Looking into it', 'Refund sent', 'Anything else?']);
    // The frames carried a message and nothing else of the ticket, so the subject, status and tags
    // must still be those from the fetch.
    expect(shown).toMatchObject({ subject: 'Deposit missing', status: TicketStatus.open, tags: ['deposit'] });

    await bloc.close();
    // Read from the server's end of the connection: 1000 is the WebSocket code for a normal
    // closure, so the socket was closed on purpose and not just dropped.
    expect(await side.closed).toBe(1000);
  });
});
