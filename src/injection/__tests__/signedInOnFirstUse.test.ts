import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ServiceLocator as Locator } from '@/core/di/locator';

/**
 * Services that only run after sign-in, named here whoever builds them: a registration that builds one
 * at start again (or imports its module into the start-up table) fails this guard.
 */
const SIGNED_IN_SERVICES = [
  '@/features/live_feeds/data/sockets/FuturesWebSocketService',
  '@/features/live_feeds/data/sockets/TradingWebSocketService',
  '@/features/market/data/services/ChartService',
  '@/features/market/data/repositories/MarketRepositoryImpl',
  '@/features/notification/data/services/GlobalNotificationService',
  '@/features/notification/data/datasources/NotificationWebSocketDataSourceImpl',
];

/**
 * The modules of the services registered to be built after sign-in: the builders' module itself,
 * every module whose class it constructs, and the services named above.
 */
function signedInModules(): string[] {
  const builders = readFileSync(join(__dirname, '..', 'signedInBuilders.ts'), 'utf8');
  const built = [...builders.matchAll(/^import \{ (\w+) \} from '([^']+)';$/gm)]
    .filter(([, name]) => builders.includes(`new ${name}(`))
    .map(([, , path]) => path);
  return [...new Set(['@/injection/signedInBuilders', ...built, ...SIGNED_IN_SERVICES])];
}

/** What start-up and the root look up before the sign-in form shows, as `main.tsx` and the root do. */
const BEFORE_SIGN_IN = [
  ['@/core/services/payment/StripeService', 'StripeService'],
  ['@/features/market/data/sockets/WebSocketService', 'WebSocketService'],
  ['@/features/market/data/services/MarketService', 'MarketService'],
  ['@/core/services/MaintenanceService', 'MaintenanceService'],
  ['@/core/services/push/PushService', 'PushService'],
  ['@/core/services/OrientationHelper', 'OrientationHelper'],
  ['@/features/auth/presentation/bloc/AuthBloc', 'AuthBloc'],
  ['@/features/modules/presentation/cubit/ModuleCubit', 'ModuleCubit'],
  ['@/features/theme/presentation/bloc/ThemeBloc', 'ThemeBloc'],
  ['@/features/profile/domain/ProfileService', 'PROFILE_SERVICE'],
  ['@/features/wallet/domain/repositories/WalletCacheCleaner', 'WALLET_CACHE_CLEANER'],
  ['@/core/services/UserCaches', 'USER_CACHE_CLEANERS'],
  ['@/core/network/ApiClient', 'ApiClient'],
  ['@/core/live/UserStreams', 'USER_STREAM_HOLDERS'],
  ['@/core/network/sessionExpiry', 'SessionExpiry'],
] as const;

/** What the signed-in screen looks up first: the order form's holder, the live feeds, the bell's feed. */
const AFTER_SIGN_IN = [
  ['@/features/trade/presentation/bloc/tradingFormBlocToken', 'TRADING_FORM_BLOC'],
  ['@/features/live_feeds/domain/FuturesMarketSocket', 'FUTURES_MARKET_SOCKET'],
  ['@/features/market/domain/services/MiniChartFeed', 'MINI_CHART_FEED'],
  ['@/features/market/domain/repositories/MarketRepository', 'MARKET_REPOSITORY'],
  ['@/features/notification/domain/NotificationFeed', 'NOTIFICATION_FEED'],
] as const;

describe('services built after sign-in', () => {
  const evaluated: string[] = [];
  let locator: Locator;
  let lookup: (name: string) => unknown;

  beforeAll(async () => {
    jest.useFakeTimers();
    // Nothing of the app is loaded before the recorders are in place: this file imports only types.
    {
      // Each listed module notes its evaluation, whoever requires it first.
      for (const path of signedInModules()) {
        jest.doMock(path, () => {
          evaluated.push(path);
          return jest.requireActual(path);
        });
      }
      const { AppConfig } = await import('@/core/config/AppConfig');
      const { InMemoryConfigSource } = await import('@/core/config/InMemoryConfigSource');
      const { ServiceLocator } = await import('@/core/di/locator');
      const { registerPlatform, registerServices } = await import('@/injection/configureDependencies');
      const { testPlatform } = await import('./testPlatform');
      locator = new ServiceLocator();
      // The tokens as this module registry holds them (each module read here is needed before sign-in).
      const tokens = new Map<string, unknown>();
      for (const [path, name] of [...BEFORE_SIGN_IN, ...AFTER_SIGN_IN]) {
        tokens.set(name, jest.requireActual<Record<string, unknown>>(path)[name]);
      }
      lookup = (name) => locator.get(tokens.get(name) as never);
      AppConfig.resetForTests();
      await AppConfig.initialize(
        InMemoryConfigSource.withConfig({ baseUrl: 'http://127.0.0.1:1', wsBaseUrl: 'ws://127.0.0.1:1' }),
      );
      await registerPlatform(testPlatform(), locator);
      registerServices(locator);
    }
  });

  afterAll(() => {
    jest.clearAllTimers();
    locator.reset();
    jest.useRealTimers();
  });

  it('lists the modules of the services it builds', () => {
    expect(signedInModules()).toEqual(
      expect.arrayContaining([
        '@/features/live_feeds/data/sockets/TradingWebSocketService',
        '@/features/trade/presentation/bloc/TradingFormBloc',
        '@/features/chart/presentation/bloc/ChartBloc',
        '@/features/futures/presentation/bloc/FuturesChartBloc',
        '@/features/wallet/presentation/bloc/WalletBloc',
        '@/features/dashboard/presentation/bloc/DashboardBloc',
        '@/features/futures/presentation/bloc/FuturesHeaderBloc',
        '@/features/market/presentation/bloc/MarketBloc',
      ]),
    );
  });

  it('evaluates none of their modules while registering and while start-up and the root look up theirs', () => {
    for (const [, name] of BEFORE_SIGN_IN) lookup(name);
    // A sign-out before any signed-in screen showed releases the user's streams without building any.
    for (const holder of lookup('USER_STREAM_HOLDERS') as {
      releaseUserStreams(): void;
    }[]) {
      holder.releaseUserStreams();
    }
    expect(evaluated).toEqual([]);
  });

  it('evaluates them when the signed-in screen looks up the first of them', () => {
    for (const [, name] of AFTER_SIGN_IN) lookup(name);
    expect(evaluated).toEqual(expect.arrayContaining(signedInModules()));
  });
});
