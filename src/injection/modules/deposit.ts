import { InjectionToken } from '@/core/di/InjectionToken';
import type { ServiceLocator } from '@/core/di/locator';
import { DEPOSIT_REMOTE_DATA_SOURCE } from '@/features/wallet/data/datasources/DepositRemoteDataSource';
import { FUTURES_DEPOSIT_REMOTE_DATA_SOURCE } from '@/features/wallet/data/datasources/FuturesDepositRemoteDataSource';
import { DEPOSIT_REPOSITORY } from '@/features/wallet/domain/repositories/DepositRepository';
import { FUTURES_DEPOSIT_REPOSITORY } from '@/features/wallet/domain/repositories/FuturesDepositRepository';
import type { GetCurrencyOptionsUseCase } from '@/features/wallet/domain/usecases/deposit/GetCurrencyOptionsUseCase';
import type { DepositBloc } from '@/features/wallet/presentation/bloc/deposit/DepositBloc';
import type { FuturesDepositBloc } from '@/features/wallet/presentation/bloc/futures/FuturesDepositBloc';

import { signedInBuilders } from '../signedInOnFirstUse';

/** The fiat wizard's holder, looked up by token: naming it does not load its code. */
export const DEPOSIT_BLOC = new InjectionToken<DepositBloc>('DepositBloc');
/** The FUTURES deposit holder, looked up by token. */
export const FUTURES_DEPOSIT_BLOC = new InjectionToken<FuturesDepositBloc>('FuturesDepositBloc');
/** The spot deposit currencies, which smart match also lists: looked up by token, like the holders. */
export const GET_CURRENCY_OPTIONS = new InjectionToken<GetCurrencyOptionsUseCase>(
  'GetCurrencyOptionsUseCase',
);

/**
 * The fiat deposit feature: every entry a factory, so each wizard gets its own chain; the sources,
 * repositories, use cases and holders come with the signed-in builders (a holder's use cases are built
 * with it), so none of the deposit code or its strings loads before sign-in.
 */
export function registerDepositEntries(l: ServiceLocator): void {
  l.registerFactory(DEPOSIT_REMOTE_DATA_SOURCE, () => signedInBuilders().buildDepositRemoteDataSource(l));
  l.registerFactory(DEPOSIT_REPOSITORY, () =>
    signedInBuilders().buildDepositRepository(l, l.get(DEPOSIT_REMOTE_DATA_SOURCE)),
  );
  l.registerFactory(GET_CURRENCY_OPTIONS, () => signedInBuilders().buildGetCurrencyOptionsUseCase(l));
  l.registerFactory(DEPOSIT_BLOC, () => signedInBuilders().buildDepositBloc(l));
  // The FUTURES deposit currencies: registered, though the hub funds FUTURES by transfer.
  l.registerFactory(FUTURES_DEPOSIT_REMOTE_DATA_SOURCE, () =>
    signedInBuilders().buildFuturesDepositRemoteDataSource(l),
  );
  l.registerFactory(FUTURES_DEPOSIT_REPOSITORY, () =>
    signedInBuilders().buildFuturesDepositRepository(l, l.get(FUTURES_DEPOSIT_REMOTE_DATA_SOURCE)),
  );
  l.registerFactory(FUTURES_DEPOSIT_BLOC, () => signedInBuilders().buildFuturesDepositBloc(l));
}
