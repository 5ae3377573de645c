import { InjectionToken } from '@/core/di/InjectionToken';
import type { ServiceLocator } from '@/core/di/locator';
import { DEPOSIT_REMOTE_DATA_SOURCE } from '@/features/wallet/data/datasources/DepositRemoteDataSource';
import { FUTURES_DEPOSIT_REMOTE_DATA_SOURCE } from '@/features/wallet/data/datasources/FuturesDepositRemoteDataSource';
import { DEPOSIT_REPOSITORY } from '@/features/wallet/domain/repositories/DepositRepository';
import { FUTURES_DEPOSIT_REPOSITORY } from '@/features/wallet/domain/repositories/FuturesDepositRepository';
import { CreateFiatDepositUseCase } from '@/features/wallet/domain/usecases/deposit/CreateFiatDepositUseCase';
import { CreateStripePaymentIntentUseCase } from '@/features/wallet/domain/usecases/deposit/CreateStripePaymentIntentUseCase';
import { GetCurrencyOptionsUseCase } from '@/features/wallet/domain/usecases/deposit/GetCurrencyOptionsUseCase';
import { GetDepositMethodsUseCase } from '@/features/wallet/domain/usecases/deposit/GetDepositMethodsUseCase';
import { VerifyStripePaymentUseCase } from '@/features/wallet/domain/usecases/deposit/VerifyStripePaymentUseCase';
import { GenerateFuturesAddressUseCase } from '@/features/wallet/domain/usecases/futures/GenerateFuturesAddressUseCase';
import { GetFuturesCurrenciesUseCase } from '@/features/wallet/domain/usecases/futures/GetFuturesCurrenciesUseCase';
import { GetFuturesTokensUseCase } from '@/features/wallet/domain/usecases/futures/GetFuturesTokensUseCase';
import type { DepositBloc } from '@/features/wallet/presentation/bloc/deposit/DepositBloc';
import type { FuturesDepositBloc } from '@/features/wallet/presentation/bloc/futures/FuturesDepositBloc';

import { signedInBuilders } from '../signedInOnFirstUse';

/** The fiat wizard's holder, looked up by token: naming it does not load its code. */
export const DEPOSIT_BLOC = new InjectionToken<DepositBloc>('DepositBloc');
/** The FUTURES deposit holder, looked up by token. */
export const FUTURES_DEPOSIT_BLOC = new InjectionToken<FuturesDepositBloc>('FuturesDepositBloc');

/**
 * The fiat deposit feature: every entry a factory, so each wizard gets its own chain; the sources,
 * repositories and holders come with the signed-in builders.
 */
export function registerDepositEntries(l: ServiceLocator): void {
  l.registerFactory(DEPOSIT_REMOTE_DATA_SOURCE, () => signedInBuilders().buildDepositRemoteDataSource(l));
  l.registerFactory(DEPOSIT_REPOSITORY, () =>
    signedInBuilders().buildDepositRepository(l, l.get(DEPOSIT_REMOTE_DATA_SOURCE)),
  );
  l.registerFactory(
    GetCurrencyOptionsUseCase,
    () => new GetCurrencyOptionsUseCase(l.get(DEPOSIT_REPOSITORY)),
  );
  l.registerFactory(GetDepositMethodsUseCase, () => new GetDepositMethodsUseCase(l.get(DEPOSIT_REPOSITORY)));
  l.registerFactory(CreateFiatDepositUseCase, () => new CreateFiatDepositUseCase(l.get(DEPOSIT_REPOSITORY)));
  l.registerFactory(
    CreateStripePaymentIntentUseCase,
    () => new CreateStripePaymentIntentUseCase(l.get(DEPOSIT_REPOSITORY)),
  );
  l.registerFactory(
    VerifyStripePaymentUseCase,
    () => new VerifyStripePaymentUseCase(l.get(DEPOSIT_REPOSITORY)),
  );
  l.registerFactory(DEPOSIT_BLOC, () => signedInBuilders().buildDepositBloc(l));
  // The FUTURES deposit currencies: registered, though the hub funds FUTURES by transfer.
  l.registerFactory(FUTURES_DEPOSIT_REMOTE_DATA_SOURCE, () =>
    signedInBuilders().buildFuturesDepositRemoteDataSource(l),
  );
  l.registerFactory(FUTURES_DEPOSIT_REPOSITORY, () =>
    signedInBuilders().buildFuturesDepositRepository(l, l.get(FUTURES_DEPOSIT_REMOTE_DATA_SOURCE)),
  );
  l.registerFactory(
    GetFuturesCurrenciesUseCase,
    () => new GetFuturesCurrenciesUseCase(l.get(FUTURES_DEPOSIT_REPOSITORY)),
  );
  l.registerFactory(GetFuturesTokensUseCase, () => new GetFuturesTokensUseCase());
  l.registerFactory(GenerateFuturesAddressUseCase, () => new GenerateFuturesAddressUseCase());
  l.registerFactory(FUTURES_DEPOSIT_BLOC, () => signedInBuilders().buildFuturesDepositBloc(l));
  // Stand-ins until the wallet feature registers its own holder and use case (then these two go).
}
