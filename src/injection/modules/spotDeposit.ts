/*
 * Wires the spot deposit from the network up to the page's state holder. The remote source gets
 * the client, the session reader, the socket environment and a way to read the configuration; the
 * repository wraps it, four use cases wrap the repository, and the bloc takes those together with
 * an intent source. Lookups happen inside the builders, so registration itself builds nothing.
 */
import { APP_CONFIG } from '@/core/config/AppConfig';
import type { ServiceLocator } from '@/core/di/locator';
import { ApiClient } from '@/core/network/ApiClient';
import { SESSION_READER } from '@/features/auth/domain/SessionReader';
import { SpotDepositRemoteDataSourceImpl } from '@/features/spot_deposit/data/datasources/SpotDepositRemoteDataSourceImpl';
import { SpotDepositRepositoryImpl } from '@/features/spot_deposit/data/repositories/SpotDepositRepositoryImpl';
import { SPOT_DEPOSIT_INTENT_SOURCE } from '@/features/spot_deposit/domain/repositories/SpotDepositIntentSource';
import { SPOT_DEPOSIT_REPOSITORY } from '@/features/spot_deposit/domain/repositories/SpotDepositRepository';
import { CreateSpotDepositUseCase } from '@/features/spot_deposit/domain/usecases/CreateSpotDepositUseCase';
import { GetSpotCurrenciesUseCase } from '@/features/spot_deposit/domain/usecases/GetSpotCurrenciesUseCase';
import { GetSpotNetworksUseCase } from '@/features/spot_deposit/domain/usecases/GetSpotNetworksUseCase';
import { VerifySpotDepositUseCase } from '@/features/spot_deposit/domain/usecases/VerifySpotDepositUseCase';
import { SpotDepositBloc } from '@/features/spot_deposit/presentation/bloc/SpotDepositBloc';

import { socketEnvironmentOf } from '../socketEnvironment';

/**
 * The spot deposit: every entry a factory, so each page has its own sources and therefore its own
 * sockets; the holder's intent source is a further instance of its own.
 */
export function registerSpotDepositEntries(l: ServiceLocator): void {
  // Shared collaborators come from the locator, while the source around them is new on every call.
  const source = () =>
    new SpotDepositRemoteDataSourceImpl({
      api: l.get(ApiClient),
      session: l.get(SESSION_READER),
      sockets: socketEnvironmentOf(l),
      // Passed as a function, so the configuration is looked up when the source asks for it and
      // not when the source is built. Only the two fields it needs are handed over.
      config: () => {
        const { wsBaseUrl, appName } = l.get(APP_CONFIG);
        return { wsBaseUrl, appName };
      },
    });
  l.registerFactory(SpotDepositRemoteDataSourceImpl, source);
  // Resolves through the class entry above, which is a factory, so this token yields a fresh
  // source and not the one inside a repository.
  l.registerFactory(SPOT_DEPOSIT_INTENT_SOURCE, () => l.get(SpotDepositRemoteDataSourceImpl));
  l.registerFactory(
    SPOT_DEPOSIT_REPOSITORY,
    () => new SpotDepositRepositoryImpl(l.get(SpotDepositRemoteDataSourceImpl)),
  );
  l.registerFactory(
    GetSpotCurrenciesUseCase,
    () => new GetSpotCurrenciesUseCase(l.get(SPOT_DEPOSIT_REPOSITORY)),
  );
  l.registerFactory(GetSpotNetworksUseCase, () => new GetSpotNetworksUseCase(l.get(SPOT_DEPOSIT_REPOSITORY)));
  l.registerFactory(
    CreateSpotDepositUseCase,
    () => new CreateSpotDepositUseCase(l.get(SPOT_DEPOSIT_REPOSITORY)),
  );
  l.registerFactory(
    VerifySpotDepositUseCase,
    () => new VerifySpotDepositUseCase(l.get(SPOT_DEPOSIT_REPOSITORY)),
  );
  // One lookup builds five remote sources: one under each of the four use cases' own repositories,
  // and one for the intent source. State kept in one of them is not seen by the others.
  l.registerFactory(
    SpotDepositBloc,
    () =>
      new SpotDepositBloc(
        l.get(GetSpotCurrenciesUseCase),
        l.get(GetSpotNetworksUseCase),
        l.get(CreateSpotDepositUseCase),
        l.get(VerifySpotDepositUseCase),
        l.get(SPOT_DEPOSIT_INTENT_SOURCE),
      ),
  );
}
