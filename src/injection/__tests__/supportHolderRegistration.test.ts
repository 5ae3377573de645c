import { NEVER } from 'rxjs';

import { AppConfig } from '@/core/config/AppConfig';
import { InMemoryConfigSource } from '@/core/config/InMemoryConfigSource';
import { ServiceLocator } from '@/core/di/locator';
import { LiveChatBloc } from '@/features/support/presentation/bloc/LiveChatBloc';
import { SupportTicketsBloc } from '@/features/support/presentation/bloc/SupportTicketsBloc';
import { TicketDetailBloc } from '@/features/support/presentation/bloc/TicketDetailBloc';

import { configureDependencies } from '../configureDependencies';
import { testPlatform } from './testPlatform';
import { registerSupportEntries, SUPPORT_WEB_SOCKET_DATA_SOURCE } from '../modules/support';

describe('the support state holders in the locator', () => {
  let l: ServiceLocator;
  const released: number[] = [];
  beforeEach(async () => {
    AppConfig.resetForTests();
    await AppConfig.initialize(
      InMemoryConfigSource.withConfig({ baseUrl: 'http://127.0.0.1:1', wsBaseUrl: 'ws://127.0.0.1:1' }),
    );
    l = new ServiceLocator();
    await configureDependencies(testPlatform(), l);
    registerSupportEntries(l);
    // Numbered socket stand-ins in place of the real one, so a test can tell whose socket a closing
    // holder released.
    if (l.isRegistered(SUPPORT_WEB_SOCKET_DATA_SOURCE)) await l.unregister(SUPPORT_WEB_SOCKET_DATA_SOURCE);
    let built = 0;
    // The array is shared by all tests in the suite, so it is emptied in place, while `built`
    // starts again at 0 as a new variable.
    released.length = 0;
    l.registerFactory(SUPPORT_WEB_SOCKET_DATA_SOURCE, () => {
      // Kept in a constant of its own, so `dispose` reports the number of this socket and not the
      // latest count.
      const n = ++built;
      return {
        watchTicket: () => {
          throw new Error('not watched here');
        },
        connection: NEVER,
        dispose: () => void released.push(n),
      };
    });
  });
  afterEach(() => {
    l.reset();
    AppConfig.resetForTests();
  });

  it.each([
    ['SupportTicketsBloc', SupportTicketsBloc],
    ['TicketDetailBloc', TicketDetailBloc],
    ['LiveChatBloc', LiveChatBloc],
  ])('builds a new %s at each lookup', (_name, token) => {
    expect(l.kindOf(token as never)).toBe('factory');
    expect(l.get(token as never)).not.toBe(l.get(token as never));
  });

  it('closing a ticket detail releases its own socket and no other', async () => {
    const first = l.get(TicketDetailBloc);
    const second = l.get(TicketDetailBloc);
    // The first holder got socket 1 and the second socket 2. Closing in reverse order gives [2]
    // and then [2, 1], so a holder that released the oldest socket or both would fail.
    await second.close();
    expect(released).toEqual([2]);
    await first.close();
    expect(released).toEqual([2, 1]);
  });
});
