/*
 * Wires two independent chains for the support pages. Tickets and live chat run over a repository
 * that joins a REST source with a ticket socket source, and the help centre runs over a REST
 * source alone. Use cases and blocs sit on top and pull what they need from the locator when they
 * are looked up. Because the entries are factories, the number of repository lookups a holder
 * causes is also the number of repositories it ends up with.
 */
import { APP_CONFIG } from '@/core/config/AppConfig';
import { InjectionToken } from '@/core/di/InjectionToken';
import type { ServiceLocator } from '@/core/di/locator';
import { ApiClient } from '@/core/network/ApiClient';
import { SESSION_READER } from '@/features/auth/domain/SessionReader';
import type { FaqRemoteDataSource } from '@/features/support/data/datasources/FaqRemoteDataSource';
import { FaqRemoteDataSourceImpl } from '@/features/support/data/datasources/FaqRemoteDataSourceImpl';
import type { SupportRemoteDataSource } from '@/features/support/data/datasources/SupportRemoteDataSource';
import { SupportRemoteDataSourceImpl } from '@/features/support/data/datasources/SupportRemoteDataSourceImpl';
import { SupportWebSocketDataSourceImpl } from '@/features/support/data/datasources/SupportWebSocketDataSourceImpl';
import { FaqRepositoryImpl } from '@/features/support/data/repositories/FaqRepositoryImpl';
import {
  SupportRepositoryImpl,
  type TicketFeed,
} from '@/features/support/data/repositories/SupportRepositoryImpl';
import { FAQ_REPOSITORY } from '@/features/support/domain/repositories/FaqRepository';
import { SUPPORT_REPOSITORY } from '@/features/support/domain/repositories/SupportRepository';
import { CreateSupportTicketUseCase } from '@/features/support/domain/usecases/CreateSupportTicketUseCase';
import { GetSupportTicketsUseCase } from '@/features/support/domain/usecases/GetSupportTicketsUseCase';
import { LiveChatUseCase } from '@/features/support/domain/usecases/LiveChatUseCase';
import { ReplyToTicketUseCase } from '@/features/support/domain/usecases/ReplyToTicketUseCase';
import { FaqCubit } from '@/features/support/presentation/bloc/FaqCubit';
import { LiveChatBloc } from '@/features/support/presentation/bloc/LiveChatBloc';
import { SupportTicketsBloc } from '@/features/support/presentation/bloc/SupportTicketsBloc';
import { TicketDetailBloc } from '@/features/support/presentation/bloc/TicketDetailBloc';

import { socketEnvironmentOf } from '../socketEnvironment';

/**
 * The sources' types are imported as types only, so tokens stand in for them as keys and carry the
 * type to the lookup.
 */
export const SUPPORT_REMOTE_DATA_SOURCE = new InjectionToken<SupportRemoteDataSource>(
  'SupportRemoteDataSource',
);
export const FAQ_REMOTE_DATA_SOURCE = new InjectionToken<FaqRemoteDataSource>('FaqRemoteDataSource');
/**
 * Typed as TicketFeed, the type declared next to the repository that consumes it, so the socket
 * source has to satisfy what the repository expects.
 */
export const SUPPORT_WEB_SOCKET_DATA_SOURCE = new InjectionToken<TicketFeed>('SupportWebSocketDataSource');

/**
 * Support: every entry a factory, so each screen's holder owns its own repository and with it its own
 * ticket socket; only the REST client is shared. Registered by the support pages on first show.
 */
export function registerSupportEntries(l: ServiceLocator): void {
  l.registerFactory(SUPPORT_REMOTE_DATA_SOURCE, () => new SupportRemoteDataSourceImpl(l.get(ApiClient)));
  // The address and the credentials are read at each connect, from the configuration and the client.
  l.registerFactory(
    SUPPORT_WEB_SOCKET_DATA_SOURCE,
    () =>
      new SupportWebSocketDataSourceImpl({
        env: socketEnvironmentOf(l),
        config: {
          wsBaseUrl: () => l.get(APP_CONFIG).wsBaseUrl,
          // Asks the client afresh on each call, so credentials that changed since the source was
          // built are picked up; a value stored here would go stale.
          authHeaders: () => l.get(ApiClient).getWebSocketAuthHeaders(),
        },
      }),
  );
  // Each lookup pairs a new REST source with a new socket source, so two repositories never share
  // a ticket feed.
  l.registerFactory(
    SUPPORT_REPOSITORY,
    () => new SupportRepositoryImpl(l.get(SUPPORT_REMOTE_DATA_SOURCE), l.get(SUPPORT_WEB_SOCKET_DATA_SOURCE)),
  );
  l.registerFactory(GetSupportTicketsUseCase, () => new GetSupportTicketsUseCase(l.get(SUPPORT_REPOSITORY)));
  l.registerFactory(
    CreateSupportTicketUseCase,
    () => new CreateSupportTicketUseCase(l.get(SUPPORT_REPOSITORY)),
  );
  l.registerFactory(LiveChatUseCase, () => new LiveChatUseCase(l.get(SUPPORT_REPOSITORY)));
  l.registerFactory(ReplyToTicketUseCase, () => new ReplyToTicketUseCase(l.get(SUPPORT_REPOSITORY)));
  // Two use cases mean two repository lookups: listing and creating tickets run over separate
  // repositories, and anything one of them holds in memory is unknown to the other.
  l.registerFactory(
    SupportTicketsBloc,
    () => new SupportTicketsBloc(l.get(GetSupportTicketsUseCase), l.get(CreateSupportTicketUseCase)),
  );
  // Takes the repository itself, so everything this holder does with tickets goes through a single
  // instance and its one feed.
  l.registerFactory(
    TicketDetailBloc,
    () => new TicketDetailBloc(l.get(SUPPORT_REPOSITORY), l.get(SESSION_READER)),
  );
  // With a single use case, the chat also stays on one repository and one feed.
  l.registerFactory(LiveChatBloc, () => new LiveChatBloc(l.get(LiveChatUseCase), l.get(SESSION_READER)));
  // The help centre: each page its own cubit over the shared REST client.
  l.registerFactory(FAQ_REMOTE_DATA_SOURCE, () => new FaqRemoteDataSourceImpl(l.get(ApiClient)));
  l.registerFactory(FAQ_REPOSITORY, () => new FaqRepositoryImpl(l.get(FAQ_REMOTE_DATA_SOURCE)));
  // Needs neither the session reader nor a socket, unlike the ticket detail and chat holders.
  l.registerFactory(FaqCubit, () => new FaqCubit(l.get(FAQ_REPOSITORY)));
}
