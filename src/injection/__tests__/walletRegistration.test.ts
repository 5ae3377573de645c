/*
 * Checks how long the wallet registrations live in a fully configured locator: which tokens give a
 * new object at each lookup and which share one. It also checks how the cache is wired before
 * anyone signs in. The tables pair a printable name for the test title with the token to look up.
 */
import { ServiceLocator } from '@/core/di/locator';
import { SESSION_READER } from '@/features/auth/domain/SessionReader';
import { AuthBloc } from '@/features/auth/presentation/bloc/AuthBloc';
import { WalletCacheDataSource } from '@/features/wallet/data/datasources/WalletCacheDataSource';
import { CURRENCY_PRICE_REPOSITORY } from '@/features/wallet/domain/repositories/CurrencyPriceRepository';
import { WALLET_CACHE_CLEANER } from '@/features/wallet/domain/repositories/WalletCacheCleaner';
import { WALLET_REPOSITORY } from '@/features/wallet/domain/repositories/WalletRepository';
import { GetCurrencyPriceUseCase } from '@/features/wallet/domain/usecases/GetCurrencyPriceUseCase';
import { GetSymbolBalancesUseCase } from '@/features/wallet/domain/usecases/GetSymbolBalancesUseCase';
import { GetWalletPerformanceUseCase } from '@/features/wallet/domain/usecases/GetWalletPerformanceUseCase';
import { GetWalletsUseCase } from '@/features/wallet/domain/usecases/GetWalletsUseCase';
import { GetWalletUseCase } from '@/features/wallet/domain/usecases/GetWalletUseCase';
import { WALLET_BLOC } from '@/features/wallet/presentation/bloc/walletBlocToken';
import { CURRENCY_PRICE_BLOC } from '@/injection/modules/wallet';

import { withConfiguredApp } from './testPlatform';

describe('the wallet registrations', () => {
  let l: ServiceLocator;
  // The callback assigns `l` before each test. The tables below are evaluated earlier, while `l`
  // is still unset, so they may hold tokens but nothing taken from the locator.
  withConfiguredApp((locator) => (l = locator));

  it.each([
    ['WalletCacheDataSource', WalletCacheDataSource],
    ['WalletRepository', WALLET_REPOSITORY],
    ['GetSymbolBalancesUseCase', GetSymbolBalancesUseCase],
    ['WalletBloc', WALLET_BLOC],
    ['CurrencyPriceRepository', CURRENCY_PRICE_REPOSITORY],
    ['GetCurrencyPriceUseCase', GetCurrencyPriceUseCase],
    ['CurrencyPriceBloc', CURRENCY_PRICE_BLOC],
  ])('builds a new %s at each lookup', (_name, token) => {
    // The first check pins the declared kind, the second what two lookups really return. The
    // tokens have different types, hence the casts.
    expect(l.kindOf(token as never)).toBe('factory');
    expect(l.get(token as never)).not.toBe(l.get(token as never));
  });

  it.each([
    ['GetWalletsUseCase', GetWalletsUseCase],
    ['GetWalletUseCase', GetWalletUseCase],
    ['GetWalletPerformanceUseCase', GetWalletPerformanceUseCase],
  ])('shares one %s for the process', (_name, token) => {
    // A lazy entry has to hand back the same object at both lookups.
    expect(l.kindOf(token)).toBe('lazy');
    expect(l.get(token as never)).toBe(l.get(token as never));
  });

  it('gives the sign-out clean-up the wallet cache, and the cache its owner from the signed-in state', () => {
    // Only the class is compared, not the identity: the data source is a factory, so looking it up
    // separately would give a different object.
    expect(l.get(WALLET_CACHE_CLEANER)).toBeInstanceOf(WalletCacheDataSource);
    // Nobody is signed in on a fresh start: nothing is served from or written to the cache.
    expect(l.get(AuthBloc).state.constructor.name).not.toBe('AuthAuthenticated');
    expect(l.get(SESSION_READER).currentUserId()).toBeUndefined();
  });
});
