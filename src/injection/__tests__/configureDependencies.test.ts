/*
 * Checks the app's start-up registration: what is built at once, what waits for its first lookup,
 * what is built anew each time, and which tokens lead to the same instance. Most tests get a
 * locator from configured(), which runs the registration on the test platform. They depend on
 * AppConfig being initialised beforehand, and two tests undo that on purpose. Fake timers are in
 * place before anything is registered, so timers a service starts do not run by themselves.
 */
import { AppConfig } from '@/core/config/AppConfig';
import { InMemoryConfigSource } from '@/core/config/InMemoryConfigSource';
import { ServiceLocator } from '@/core/di/locator';
import { FLASH_COLOR_SOURCE } from '@/core/live/FlashColorSource';
import { USER_STREAM_HOLDERS } from '@/core/live/UserStreams';
import { ApiClient } from '@/core/network/ApiClient';
import { PREFERENCES } from '@/core/platform/preferences/Preferences';
import { MaintenanceService } from '@/core/services/MaintenanceService';
import { LoginUseCase } from '@/features/auth/domain/usecases/LoginUseCase';
import { AuthBloc } from '@/features/auth/presentation/bloc/AuthBloc';
import { FuturesWebSocketService } from '@/features/live_feeds/data/sockets/FuturesWebSocketService';
import { TradingWebSocketService } from '@/features/live_feeds/data/sockets/TradingWebSocketService';
import { TRADING_WEB_SOCKET_SERVICE } from '@/features/live_feeds/data/sockets/tradingWebSocketServiceToken';
import { FUTURES_MARKET_SOCKET } from '@/features/live_feeds/domain/FuturesMarketSocket';
import { TRADING_MARKET_SOCKET } from '@/features/live_feeds/domain/TradingMarketSocket';
import { ChartService } from '@/features/market/data/services/ChartService';
import { FavoritesService } from '@/features/market/data/services/FavoritesService';
import { MarketService } from '@/features/market/data/services/MarketService';
import { WebSocketService } from '@/features/market/data/sockets/WebSocketService';
import { MARKET_CACHE } from '@/features/market/domain/services/MarketCache';
import { MINI_CHART_FEED } from '@/features/market/domain/services/MiniChartFeed';
import { PRICE_FLASHES } from '@/features/market/domain/services/PriceFlashes';
import { TICKER_FEED } from '@/features/market/domain/services/TickerFeed';
import { ModuleCubit } from '@/features/modules/presentation/cubit/ModuleCubit';
import { GlobalNotificationService } from '@/features/notification/data/services/GlobalNotificationService';
import {
  NOTIFICATION_FEED,
  NOTIFICATION_READ_CHANGES,
} from '@/features/notification/domain/NotificationFeed';
import { SettingsBloc } from '@/features/settings/presentation/bloc/SettingsBloc';
import { ThemeBloc } from '@/features/theme/presentation/bloc/ThemeBloc';

import { configureDependencies, registerServices } from '../configureDependencies';
import { testPlatform } from './testPlatform';
import { CHART_SERVICE, FUTURES_WEB_SOCKET_SERVICE } from '../modules/market';
import { GLOBAL_NOTIFICATION_SERVICE } from '../modules/notifications';

const config = { baseUrl: 'http://127.0.0.1:1', wsBaseUrl: 'ws://127.0.0.1:1' };

describe('configureDependencies', () => {
  // Collects the locators so that afterEach can reset them even when a test fails halfway.
  let locators: ServiceLocator[];

  // AppConfig is shared by the whole process, so it is cleared before being initialised with this
  // file's addresses.
  beforeEach(async () => {
    jest.useFakeTimers();
    locators = [];
    AppConfig.resetForTests();
    await AppConfig.initialize(InMemoryConfigSource.withConfig(config));
  });

  afterEach(async () => {
    // Timers a service started are dropped here, before they can fire.
    jest.clearAllTimers();
    // Reset while the fake timers are still installed, so that services shut down under the same
    // timers they were started with.
    for (const l of locators) l.reset();
    jest.useRealTimers();
    AppConfig.resetForTests();
  });

  // The locator is recorded before configuring, so it is still reset if the registration throws.
  async function configured(): Promise<ServiceLocator> {
    const l = new ServiceLocator();
    locators.push(l);
    await configureDependencies(testPlatform(), l);
    return l;
  }

  it('refuses to build the API client before the configuration is loaded', async () => {
    // Undoes the initialisation from beforeEach, which leaves the registration without a
    // configuration.
    AppConfig.resetForTests();
    const l = new ServiceLocator();
    locators.push(l);
    await expect(configureDependencies(testPlatform(), l)).rejects.toThrow(
      'AppConfig not initialized. Call AppConfig.initialize() first.',
    );
  });

  it('registers no API client before the configuration is loaded, when start-up registers the services alone', () => {
    AppConfig.resetForTests();
    // registerServices throws synchronously, so it is wrapped in a function here, whereas
    // configureDependencies above rejects a promise.
    expect(() => registerServices(new ServiceLocator())).toThrow(
      'AppConfig not initialized. Call AppConfig.initialize() first.',
    );
  });

  it.each([
    ['AuthBloc', AuthBloc],
    ['ModuleCubit', ModuleCubit],
    ['MarketService', MarketService],
    ['ApiClient', ApiClient],
    ['WebSocketService', WebSocketService],
    ['LoginUseCase', LoginUseCase],
  ])('hands out one %s per process', async (_name, Type) => {
    const l = await configured();
    // Two lookups must return the very same object, whether the entry is a singleton or a lazy
    // one. The cast is needed because the table mixes unrelated classes.
    expect(l.get(Type as never)).toBe(l.get(Type as never));
  });

  it.each([
    ['SettingsBloc', SettingsBloc],
    ['ThemeBloc', ThemeBloc],
    ['FavoritesService', FavoritesService],
  ])('builds a new %s at each lookup', async (_name, Type) => {
    const l = await configured();
    // The opposite of the table above: whoever looks one of these up gets an instance of their
    // own, so state held in it is not shared.
    expect(l.get(Type as never)).not.toBe(l.get(Type as never));
  });

  // kindOf reports how an entry was registered, so the lazy ones can be checked without a lookup
  // that would build them.
  it('builds the process-wide singletons while registering, lazy ones only when asked', async () => {
    const l = await configured();
    for (const T of [MaintenanceService, MarketService, ApiClient, ModuleCubit]) {
      expect(l.kindOf(T)).toBe('singleton');
    }
    for (const T of [
      WebSocketService,
      TRADING_WEB_SOCKET_SERVICE,
      FUTURES_WEB_SOCKET_SERVICE,
      CHART_SERVICE,
      GLOBAL_NOTIFICATION_SERVICE,
    ]) {
      expect(l.kindOf(T)).toBe('lazy');
    }
    // AuthBloc is lazy yet still one per process: the first lookup builds it and later ones return
    // the same object.
    expect(l.kindOf(AuthBloc)).toBe('lazy');
    expect(l.kindOf(SettingsBloc)).toBe('factory');
  });

  it('registers the platform first, then builds the table singletons in their order', async () => {
    const l = await configured();
    // The order test relies on tokens() listing entries in the order they were registered; the
    // filter leaves the relative order unchanged.
    const order = l.tokens().filter((t) => l.kindOf(t) === 'singleton');
    const names = order.map((t) => t.name);
    expect(names.slice(0, 4)).toEqual(['Preferences', 'SecureStorage', 'HttpClient', 'PlainHttpClient']);
    const table = [MaintenanceService, MarketService, ApiClient, ModuleCubit].map((t) => order.indexOf(t));
    // A token that is absent gets index -1. Without this check, positions such as -1, 5, 6, 7
    // would still count as ascending and pass the next line.
    expect(table.every((i) => i >= 0)).toBe(true);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // Positions 4, 6, 7, 9 pass, while 4, 7, 6, 9 fail.
    expect([...table].sort((a, b) => a - b)).toEqual(table);
  });

  // Identity matters here: a second instance behind one of these tokens would have its own cache
  // or socket, and features would no longer see the same data.
  it('hands the market layer to other features through its tokens, as the same process-wide instances', async () => {
    const l = await configured();
    expect(l.get(MARKET_CACHE)).toBe(l.get(MarketService));
    expect(l.get(PRICE_FLASHES)).toBe(l.get(FLASH_COLOR_SOURCE));
    expect(l.get(TRADING_MARKET_SOCKET)).toBe(l.get(TRADING_WEB_SOCKET_SERVICE));
    expect(l.get(TRADING_WEB_SOCKET_SERVICE)).toBeInstanceOf(TradingWebSocketService);
    expect(l.get(FUTURES_MARKET_SOCKET)).toBe(l.get(FUTURES_WEB_SOCKET_SERVICE));
    expect(l.get(FUTURES_WEB_SOCKET_SERVICE)).toBeInstanceOf(FuturesWebSocketService);
    expect(l.get(TICKER_FEED)).toBe(l.get(WebSocketService));
    expect(l.get(MINI_CHART_FEED)).toBe(l.get(CHART_SERVICE));
    expect(l.get(CHART_SERVICE)).toBeInstanceOf(ChartService);
    // Other holders may be in the list too; the check only asks that the ticker socket is among
    // them.
    expect(l.get(USER_STREAM_HOLDERS)).toEqual(expect.arrayContaining([l.get(WebSocketService)]));
  });

  it('configures the shared HTTP client in place with the base address and headers', async () => {
    const l = await configured();
    const http = l.get(ApiClient).http;
    expect(http.defaults.baseURL).toBe('http://127.0.0.1:1');
    // Axios keeps default headers either directly on headers or under common, so both places are
    // accepted.
    expect(http.defaults.headers.platform ?? http.defaults.headers.common?.platform).toBe('mobile');
  });

  it('builds one notification feed, on its first lookup, and disposes it when unregistered', async () => {
    const l = await configured();
    const feed = l.get(NOTIFICATION_FEED);
    expect(feed).toBeInstanceOf(GlobalNotificationService);
    expect(l.get(NOTIFICATION_READ_CHANGES)).toBe(feed);
    expect(l.get(GLOBAL_NOTIFICATION_SERVICE)).toBe(feed);
    // The three tokens have just been shown to lead to one object, and removing the service's own
    // token is what disposes it. The feed variable still points to that object, so its flag can be
    // read afterwards.
    await l.unregister(GLOBAL_NOTIFICATION_SERVICE);
    expect((feed as GlobalNotificationService).isDisposed).toBe(true);
  });

  it('starts over on a second call without a duplicate registration, with new singletons', async () => {
    const l = await configured();
    const first = l.get(MarketService);
    // The same locator is configured again without a reset in between. The call must not fail on
    // entries that already exist, and it must replace the old MarketService instead of keeping it.
    await configureDependencies(testPlatform(), l);
    expect(l.isRegistered(PREFERENCES)).toBe(true);
    expect(l.get(MarketService)).not.toBe(first);
  });
});
