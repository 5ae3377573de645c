/*
 * Wires the ECO deposit page from its state holder down to the HTTP client and the socket
 * settings. A lookup of the holder creates its use cases, repositories and data sources on the
 * spot, while sharing is kept as one instance.
 */
import { APP_CONFIG } from '@/core/config/AppConfig';
import type { ServiceLocator } from '@/core/di/locator';
import { ApiClient } from '@/core/network/ApiClient';
import { NETWORK_INFO } from '@/core/network/NetworkInfo';
import { CLIPBOARD } from '@/core/platform/clipboard/Clipboard';
import { SHARE } from '@/core/platform/share/Share';
import { createShare } from '@/core/platform/share/shareAdapter';
import { SESSION_READER } from '@/features/auth/domain/SessionReader';
import { ECO_DEPOSIT_REMOTE_DATA_SOURCE } from '@/features/eco_deposit/data/datasources/EcoDepositRemoteDataSource';
import { EcoDepositRemoteDataSourceImpl } from '@/features/eco_deposit/data/datasources/EcoDepositRemoteDataSourceImpl';
import { EcoDepositRepositoryImpl } from '@/features/eco_deposit/data/repositories/EcoDepositRepositoryImpl';
import { ECO_DEPOSIT_REPOSITORY } from '@/features/eco_deposit/domain/repositories/EcoDepositRepository';
import { GenerateEcoAddressUseCase } from '@/features/eco_deposit/domain/usecases/GenerateEcoAddressUseCase';
import { GetEcoCurrenciesUseCase } from '@/features/eco_deposit/domain/usecases/GetEcoCurrenciesUseCase';
import { GetEcoTokensUseCase } from '@/features/eco_deposit/domain/usecases/GetEcoTokensUseCase';
import { EcoDepositBloc } from '@/features/eco_deposit/presentation/bloc/EcoDepositBloc';

import { socketEnvironmentOf } from '../socketEnvironment';

/** The ECO token deposit: every entry a factory, so each page has its own monitoring connection. */
export function registerEcoDepositEntries(l: ServiceLocator): void {
  // The lazy entry in this list: the share facility is created once, over the clipboard, and
  // reused by later lookups.
  l.registerLazySingleton(SHARE, () => createShare(l.get(CLIPBOARD)));
  l.registerFactory(
    ECO_DEPOSIT_REMOTE_DATA_SOURCE,
    () =>
      new EcoDepositRemoteDataSourceImpl(l.get(ApiClient), l.get(SESSION_READER), socketEnvironmentOf(l), {
        // These are functions, so the address, the app name and the auth headers are fetched when
        // the source asks for them instead of being fixed when it is built.
        wsBaseUrl: () => l.get(APP_CONFIG).wsBaseUrl,
        appName: () => l.get(APP_CONFIG).appName,
        authHeaders: () => l.get(ApiClient).getWebSocketAuthHeaders(),
      }),
  );
  l.registerFactory(
    ECO_DEPOSIT_REPOSITORY,
    () => new EcoDepositRepositoryImpl(l.get(ECO_DEPOSIT_REMOTE_DATA_SOURCE), l.get(NETWORK_INFO)),
  );
  l.registerFactory(
    GetEcoCurrenciesUseCase,
    () => new GetEcoCurrenciesUseCase(l.get(ECO_DEPOSIT_REPOSITORY)),
  );
  l.registerFactory(GetEcoTokensUseCase, () => new GetEcoTokensUseCase(l.get(ECO_DEPOSIT_REPOSITORY)));
  l.registerFactory(
    GenerateEcoAddressUseCase,
    () => new GenerateEcoAddressUseCase(l.get(ECO_DEPOSIT_REPOSITORY)),
  );
  // Each of the three use cases looks up its own repository, and the fourth argument is one more.
  // A single holder therefore comes with four repositories and four data sources, and state kept
  // in one of them is not visible to the others.
  l.registerFactory(
    EcoDepositBloc,
    () =>
      new EcoDepositBloc(
        l.get(GetEcoCurrenciesUseCase),
        l.get(GetEcoTokensUseCase),
        l.get(GenerateEcoAddressUseCase),
        l.get(ECO_DEPOSIT_REPOSITORY),
      ),
  );
}
