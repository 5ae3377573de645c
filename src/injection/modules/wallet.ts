import type { ServiceLocator } from '@/core/di/locator';
import { ApiClient } from '@/core/network/ApiClient';
import { NETWORK_INFO } from '@/core/network/NetworkInfo';
import { SECURE_STORAGE } from '@/core/platform/secureStorage/SecureStorage';
import { SESSION_READER } from '@/features/auth/domain/SessionReader';
import { CurrencyPriceRemoteDataSource } from '@/features/wallet/data/datasources/CurrencyPriceRemoteDataSource';
import { WalletCacheDataSource } from '@/features/wallet/data/datasources/WalletCacheDataSource';
import { WalletRemoteDataSource } from '@/features/wallet/data/datasources/WalletRemoteDataSource';
import { CurrencyPriceRepositoryImpl } from '@/features/wallet/data/repositories/CurrencyPriceRepositoryImpl';
import { WalletRepositoryImpl } from '@/features/wallet/data/repositories/WalletRepositoryImpl';
import { CURRENCY_PRICE_REPOSITORY } from '@/features/wallet/domain/repositories/CurrencyPriceRepository';
import { WALLET_CACHE_CLEANER } from '@/features/wallet/domain/repositories/WalletCacheCleaner';
import { WALLET_REPOSITORY } from '@/features/wallet/domain/repositories/WalletRepository';
import { GetCurrencyPriceUseCase } from '@/features/wallet/domain/usecases/GetCurrencyPriceUseCase';
import { GetCurrencyWalletBalanceUseCase } from '@/features/wallet/domain/usecases/GetCurrencyWalletBalanceUseCase';
import { GetSymbolBalancesUseCase } from '@/features/wallet/domain/usecases/GetSymbolBalancesUseCase';
import { GetWalletPerformanceUseCase } from '@/features/wallet/domain/usecases/GetWalletPerformanceUseCase';
import { GetWalletsUseCase } from '@/features/wallet/domain/usecases/GetWalletsUseCase';
import { GetWalletUseCase } from '@/features/wallet/domain/usecases/GetWalletUseCase';
import { CurrencyPriceBloc } from '@/features/wallet/presentation/bloc/CurrencyPriceBloc';
import { WalletBloc } from '@/features/wallet/presentation/bloc/WalletBloc';

/**
 * Wallets, balances and prices. Sources, repositories and the pair-balance use case are factories (a
 * new instance per lookup, all sharing the one set of cache entries); the wallet tab's use cases are
 * shared for the process; every state holder is a factory owned by its screen.
 */
export function registerWalletEntries(l: ServiceLocator): void {
  l.registerFactory(WalletCacheDataSource, () => new WalletCacheDataSource(l.get(SECURE_STORAGE)));
  l.registerFactory(WALLET_CACHE_CLEANER, () => l.get(WalletCacheDataSource));
  l.registerFactory(WalletRemoteDataSource, () => new WalletRemoteDataSource(l.get(ApiClient)));
  l.registerFactory(
    WALLET_REPOSITORY,
    () =>
      new WalletRepositoryImpl(
        l.get(WalletRemoteDataSource),
        l.get(WalletCacheDataSource),
        l.get(NETWORK_INFO),
        l.get(SESSION_READER),
      ),
  );
  l.registerFactory(GetSymbolBalancesUseCase, () => new GetSymbolBalancesUseCase(l.get(WALLET_REPOSITORY)));
  l.registerLazySingleton(GetWalletsUseCase, () => new GetWalletsUseCase(l.get(WALLET_REPOSITORY)));
  l.registerLazySingleton(GetWalletUseCase, () => new GetWalletUseCase(l.get(WALLET_REPOSITORY)));
  l.registerLazySingleton(
    GetWalletPerformanceUseCase,
    () => new GetWalletPerformanceUseCase(l.get(WALLET_REPOSITORY)),
  );
  l.registerFactory(
    WalletBloc,
    () => new WalletBloc(l.get(GetWalletsUseCase), l.get(GetWalletPerformanceUseCase)),
  );

  l.registerFactory(CurrencyPriceRemoteDataSource, () => new CurrencyPriceRemoteDataSource(l.get(ApiClient)));
  l.registerFactory(
    CURRENCY_PRICE_REPOSITORY,
    () => new CurrencyPriceRepositoryImpl(l.get(CurrencyPriceRemoteDataSource)),
  );
  l.registerFactory(
    GetCurrencyPriceUseCase,
    () => new GetCurrencyPriceUseCase(l.get(CURRENCY_PRICE_REPOSITORY)),
  );
  l.registerFactory(
    GetCurrencyWalletBalanceUseCase,
    () => new GetCurrencyWalletBalanceUseCase(l.get(CURRENCY_PRICE_REPOSITORY)),
  );
  l.registerFactory(
    CurrencyPriceBloc,
    () => new CurrencyPriceBloc(l.get(GetCurrencyPriceUseCase), l.get(GetCurrencyWalletBalanceUseCase)),
  );
}
