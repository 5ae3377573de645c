import { InjectionToken } from '@/core/di/InjectionToken';
import type { ServiceLocator } from '@/core/di/locator';
import { SECURE_STORAGE } from '@/core/platform/secureStorage/SecureStorage';
import { WalletCacheDataSource } from '@/features/wallet/data/datasources/WalletCacheDataSource';
import { CURRENCY_PRICE_REPOSITORY } from '@/features/wallet/domain/repositories/CurrencyPriceRepository';
import { WALLET_CACHE_CLEANER } from '@/features/wallet/domain/repositories/WalletCacheCleaner';
import { WALLET_REPOSITORY } from '@/features/wallet/domain/repositories/WalletRepository';
import { GetCurrencyPriceUseCase } from '@/features/wallet/domain/usecases/GetCurrencyPriceUseCase';
import { GetCurrencyWalletBalanceUseCase } from '@/features/wallet/domain/usecases/GetCurrencyWalletBalanceUseCase';
import { GetSymbolBalancesUseCase } from '@/features/wallet/domain/usecases/GetSymbolBalancesUseCase';
import { GetWalletPerformanceUseCase } from '@/features/wallet/domain/usecases/GetWalletPerformanceUseCase';
import { GetWalletsUseCase } from '@/features/wallet/domain/usecases/GetWalletsUseCase';
import { GetWalletUseCase } from '@/features/wallet/domain/usecases/GetWalletUseCase';
import type { CurrencyPriceBloc } from '@/features/wallet/presentation/bloc/CurrencyPriceBloc';
import { WALLET_BLOC } from '@/features/wallet/presentation/bloc/walletBlocToken';

import { signedInBuilders } from '../signedInOnFirstUse';

/** The price card's holder, looked up by token: naming it does not load its code. */
export const CURRENCY_PRICE_BLOC = new InjectionToken<CurrencyPriceBloc>('CurrencyPriceBloc');

/**
 * Wallets, balances and prices. Sources, repositories and the pair-balance use case are factories (a
 * new instance per lookup, all sharing the one set of cache entries); the wallet tab's use cases are
 * shared for the process; every state holder is a factory owned by its screen. Only the cache is
 * built by this module (a sign-out clears it, signed in or not); the rest comes with the signed-in
 * builders.
 */
export function registerWalletEntries(l: ServiceLocator): void {
  l.registerFactory(WalletCacheDataSource, () => new WalletCacheDataSource(l.get(SECURE_STORAGE)));
  l.registerFactory(WALLET_CACHE_CLEANER, () => l.get(WalletCacheDataSource));
  l.registerFactory(WALLET_REPOSITORY, () =>
    signedInBuilders().buildWalletRepository(l, l.get(WalletCacheDataSource)),
  );
  l.registerFactory(GetSymbolBalancesUseCase, () => new GetSymbolBalancesUseCase(l.get(WALLET_REPOSITORY)));
  l.registerLazySingleton(GetWalletsUseCase, () => new GetWalletsUseCase(l.get(WALLET_REPOSITORY)));
  l.registerLazySingleton(GetWalletUseCase, () => new GetWalletUseCase(l.get(WALLET_REPOSITORY)));
  l.registerLazySingleton(
    GetWalletPerformanceUseCase,
    () => new GetWalletPerformanceUseCase(l.get(WALLET_REPOSITORY)),
  );
  l.registerFactory(WALLET_BLOC, () => signedInBuilders().buildWalletBloc(l));

  l.registerFactory(CURRENCY_PRICE_REPOSITORY, () => signedInBuilders().buildCurrencyPriceRepository(l));
  l.registerFactory(
    GetCurrencyPriceUseCase,
    () => new GetCurrencyPriceUseCase(l.get(CURRENCY_PRICE_REPOSITORY)),
  );
  l.registerFactory(
    GetCurrencyWalletBalanceUseCase,
    () => new GetCurrencyWalletBalanceUseCase(l.get(CURRENCY_PRICE_REPOSITORY)),
  );
  l.registerFactory(CURRENCY_PRICE_BLOC, () => signedInBuilders().buildCurrencyPriceBloc(l));
}
