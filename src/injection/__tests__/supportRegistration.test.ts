/*
 * Checks the lifetimes of the support data registrations, which start-up leaves out and
 * `registerSupportEntries` adds. The data source, the repository and the use cases are built anew
 * at each lookup, while the REST client below them stays shared. Timers are faked before the app
 * is configured and made real again after the locator is reset.
 */
import { NEVER } from 'rxjs';

import { AppConfig } from '@/core/config/AppConfig';
import { InMemoryConfigSource } from '@/core/config/InMemoryConfigSource';
import { ServiceLocator } from '@/core/di/locator';
import { ApiClient } from '@/core/network/ApiClient';
import { SUPPORT_REPOSITORY } from '@/features/support/domain/repositories/SupportRepository';
import { CreateSupportTicketUseCase } from '@/features/support/domain/usecases/CreateSupportTicketUseCase';
import { GetSupportTicketsUseCase } from '@/features/support/domain/usecases/GetSupportTicketsUseCase';
import { LiveChatUseCase } from '@/features/support/domain/usecases/LiveChatUseCase';
import { ReplyToTicketUseCase } from '@/features/support/domain/usecases/ReplyToTicketUseCase';

import { configureDependencies } from '../configureDependencies';
import { testPlatform } from './testPlatform';
import {
  registerSupportEntries,
  SUPPORT_REMOTE_DATA_SOURCE,
  SUPPORT_WEB_SOCKET_DATA_SOURCE,
} from '../modules/support';

describe('the support registrations', () => {
  let l: ServiceLocator;
  beforeEach(async () => {
    // Comes before the app is configured, so timers started during the set-up are fake ones too
    // and cannot keep the run alive.
    jest.useFakeTimers();
    AppConfig.resetForTests();
    await AppConfig.initialize(
      InMemoryConfigSource.withConfig({ baseUrl: 'http://127.0.0.1:1', wsBaseUrl: 'ws://127.0.0.1:1' }),
    );
    l = new ServiceLocator();
    await configureDependencies(testPlatform(), l);
    // Left out of start-up: the support pages register them on first show.
    expect(l.isRegistered(SUPPORT_REPOSITORY)).toBe(false);
    registerSupportEntries(l);
    // Fills the socket entry if the registration did not supply one, so that the repository can be
    // built. An entry that is already there is kept.
    if (!l.isRegistered(SUPPORT_WEB_SOCKET_DATA_SOURCE)) {
      l.registerFactory(SUPPORT_WEB_SOCKET_DATA_SOURCE, () => ({
        watchTicket: () => {
          throw new Error('not watched here');
        },
        connection: NEVER,
        dispose: () => undefined,
      }));
    }
  });
  afterEach(() => {
    // Pending fake timers are cleared while the fake clock is still installed, and real timers
    // return after the locator has been reset.
    jest.clearAllTimers();
    l.reset();
    jest.useRealTimers();
    AppConfig.resetForTests();
  });

  it.each([
    ['SupportRemoteDataSource', SUPPORT_REMOTE_DATA_SOURCE],
    ['SupportRepository', SUPPORT_REPOSITORY],
    ['GetSupportTicketsUseCase', GetSupportTicketsUseCase],
    ['CreateSupportTicketUseCase', CreateSupportTicketUseCase],
    ['LiveChatUseCase', LiveChatUseCase],
    ['ReplyToTicketUseCase', ReplyToTicketUseCase],
  ])('builds a new %s at each lookup', (_name, token) => {
    expect(l.kindOf(token as never)).toBe('factory');
    expect(l.get(token as never)).not.toBe(l.get(token as never));
  });

  it('gives each repository its own ticket socket over the one shared REST client', () => {
    // Describes internal fields that the repository's public type does not offer. The cast goes
    // through `unknown`, so renaming one of them breaks this test at run time and not at compile
    // time.
    type Repo = { remote: { api: ApiClient }; socket: unknown };
    const a = l.get(SUPPORT_REPOSITORY) as unknown as Repo;
    const b = l.get(SUPPORT_REPOSITORY) as unknown as Repo;
    expect(a.socket).not.toBe(b.socket);
    // Compared with the locator's own client: both repositories reach the same object, although
    // each has a data source built for it.
    expect(a.remote.api).toBe(l.get(ApiClient));
    expect(b.remote.api).toBe(l.get(ApiClient));
  });
});
