/*
 * Wires market data into the locator. Feature-facing tokens forward to the services behind them,
 * and the sockets and chart series are lazy singletons whose instances are also kept in local
 * variables, so that sign-out can release them without building them. Addresses, brand colours and
 * the user's id are passed as functions and read when needed. Two exported builders make the
 * market and price animation services from a locator.
 */
import { APP_CONFIG } from '@/core/config/AppConfig';
import { InjectionToken } from '@/core/di/InjectionToken';
import type { ServiceLocator } from '@/core/di/locator';
import { FLASH_COLOR_SOURCE } from '@/core/live/FlashColorSource';
import { USER_STREAM_HOLDERS } from '@/core/live/UserStreams';
import { WEB_SOCKET_PORT } from '@/core/network/webSocketPort';
import { PREFERENCES } from '@/core/platform/preferences/Preferences';
import { MaintenanceService } from '@/core/services/MaintenanceService';
import { SESSION_READER } from '@/features/auth/domain/SessionReader';
import type { FuturesWebSocketService } from '@/features/live_feeds/data/sockets/FuturesWebSocketService';
import type { TradingWebSocketService } from '@/features/live_feeds/data/sockets/TradingWebSocketService';
import { TRADING_WEB_SOCKET_SERVICE } from '@/features/live_feeds/data/sockets/tradingWebSocketServiceToken';
import { FUTURES_MARKET_SOCKET } from '@/features/live_feeds/domain/FuturesMarketSocket';
import { TRADING_MARKET_SOCKET } from '@/features/live_feeds/domain/TradingMarketSocket';
import { readMarketItem } from '@/features/market/data/models/readMarketItem';
import type { ChartService } from '@/features/market/data/services/ChartService';
import { FavoritesService } from '@/features/market/data/services/FavoritesService';
import { MarketService } from '@/features/market/data/services/MarketService';
import { PriceAnimationService } from '@/features/market/data/services/PriceAnimationService';
import { WebSocketService } from '@/features/market/data/sockets/WebSocketService';
import { MARKET_REPOSITORY } from '@/features/market/domain/repositories/MarketRepository';
import { FAVORITE_SYMBOLS } from '@/features/market/domain/services/FavoriteSymbols';
import { MARKET_CACHE } from '@/features/market/domain/services/MarketCache';
import { MINI_CHART_FEED } from '@/features/market/domain/services/MiniChartFeed';
import { PRICE_FLASHES } from '@/features/market/domain/services/PriceFlashes';
import { TICKER_FEED } from '@/features/market/domain/services/TickerFeed';
import { GetMarketsUseCase } from '@/features/market/domain/usecases/GetMarketsUseCase';
import { GetRealtimeMarketsUseCase } from '@/features/market/domain/usecases/GetRealtimeMarketsUseCase';
import { MARKET_BLOC } from '@/features/market/presentation/bloc/marketBlocToken';
import { OrdersSocketSource } from '@/features/trade/data/datasources/OrdersSocketSource';

import { signedInBuilders } from '../signedInOnFirstUse';

/**
 * Gives back a function instead of the address: the configuration is looked up when the socket
 * asks for it, so a later change of configuration is picked up without rebuilding the socket.
 */
const wsBaseUrlOf = (l: ServiceLocator) => () => l.get(APP_CONFIG).wsBaseUrl;

/** The mini-chart series, looked up by token: naming it does not load its code. */
export const CHART_SERVICE = new InjectionToken<ChartService>('ChartService');
/** The futures market socket itself (the feature reads it as its market socket). */
export const FUTURES_WEB_SOCKET_SERVICE = new InjectionToken<FuturesWebSocketService>(
  'FuturesWebSocketService',
);

/** Market data's factories and lazy singletons. */
export function registerMarketEntries(l: ServiceLocator): void {
  // Other features, core widgets and the root read the market layer through these tokens only.
  l.registerFactory(MARKET_CACHE, () => l.get(MarketService));
  // This and the next token forward to the same service entry, so one registration of
  // PriceAnimationService serves both the flashes and their colours.
  l.registerFactory(PRICE_FLASHES, () => l.get(PriceAnimationService));
  l.registerFactory(FLASH_COLOR_SOURCE, () => l.get(PriceAnimationService));
  // Looking this up is enough to build the chart series if nothing has asked for it yet;
  // registering it builds nothing.
  l.registerFactory(MINI_CHART_FEED, () => l.get(CHART_SERVICE));
  l.registerFactory(TRADING_MARKET_SOCKET, () => l.get(TRADING_WEB_SOCKET_SERVICE));
  l.registerFactory(FUTURES_MARKET_SOCKET, () => l.get(FUTURES_WEB_SOCKET_SERVICE));
  l.registerFactory(TICKER_FEED, () => l.get(WebSocketService));
  // The trading and futures sockets and the mini-chart series are built on their first lookup, after
  // sign-in: until then they hold nothing.
  let tradingSocket: TradingWebSocketService | undefined;
  // The assignment both stores the socket and returns it to the locator. Sign-out reads the
  // variable: a lookup there would build a socket just to release it, while an unset variable
  // makes the release a no-op.
  l.registerLazySingleton(
    TRADING_WEB_SOCKET_SERVICE,
    () => (tradingSocket = signedInBuilders().buildTradingWebSocketService(l)),
    { dispose: (s) => s.dispose() },
  );
  let futuresSocket: FuturesWebSocketService | undefined;
  l.registerLazySingleton(
    FUTURES_WEB_SOCKET_SERVICE,
    () => (futuresSocket = signedInBuilders().buildFuturesWebSocketService(l)),
    { dispose: (s) => s.dispose() },
  );
  let charts: ChartService | undefined;
  // Kept in a variable for the same reason as the two sockets: the stream holders below reach the
  // series only if it has been built.
  l.registerLazySingleton(CHART_SERVICE, () => (charts = signedInBuilders().buildChartService(l)));
  // Sign-out releases what these hold for the user; the screens showing markets hold the ticker themselves.
  l.registerFactory(USER_STREAM_HOLDERS, () => [
    l.get(WebSocketService),
    { releaseUserStreams: () => tradingSocket?.releaseUserStreams() },
    { releaseUserStreams: () => futuresSocket?.releaseUserStreams() },
    l.get(PriceAnimationService),
    { releaseUserStreams: () => charts?.releaseUserStreams() },
    l.get(OrdersSocketSource),
  ]);
  // Favourites are the signed-in user's own.
  l.registerFactory(
    FavoritesService,
    () => new FavoritesService(l.get(PREFERENCES), () => l.get(SESSION_READER).signedInUser?.id),
  );
  // FavoritesService is a factory, so this gives a new instance per lookup. The instances have the
  // preferences in common, and each asks the session for the user's id when it needs it, not when
  // it is built.
  l.registerFactory(FAVORITE_SYMBOLS, () => l.get(FavoritesService));
  // The chart series is looked up as an argument, so the first repository built also builds the
  // series. Any use case over this repository therefore does so too.
  l.registerFactory(MARKET_REPOSITORY, () =>
    signedInBuilders().buildMarketRepository(l, l.get(CHART_SERVICE)),
  );
  l.registerFactory(GetMarketsUseCase, () => new GetMarketsUseCase(l.get(MARKET_REPOSITORY)));
  l.registerFactory(GetRealtimeMarketsUseCase, () => new GetRealtimeMarketsUseCase(l.get(MARKET_REPOSITORY)));
  l.registerFactory(MARKET_BLOC, () => signedInBuilders().buildMarketBloc(l));
  // One ticker socket serves every lookup, and with it TICKER_FEED. Building the stream holders
  // above looks it up directly, so that list creates it if it does not exist yet. Disposing of the
  // entry disconnects it.
  l.registerLazySingleton(
    WebSocketService,
    () =>
      new WebSocketService({
        marketService: l.get(MarketService),
        socketPort: l.get(WEB_SOCKET_PORT),
        wsBaseUrl: wsBaseUrlOf(l),
      }),
    { dispose: (s) => s.disconnect() },
  );
}

/**
 * The price animation and maintenance services are looked up at once, so both must be registered
 * before this is called.
 */
export const buildMarketService = (l: ServiceLocator) =>
  new MarketService({
    readMarket: readMarketItem,
    // A function, so the address follows the configuration in force at the time of the call.
    baseUrl: () => l.get(APP_CONFIG).baseUrl,
    flashes: l.get(PriceAnimationService),
    maintenance: l.get(MaintenanceService),
  });

/**
 * The colours are read through a function, so the configuration need not be registered when the
 * service is built, only when it first asks for them.
 */
export const buildPriceAnimationService = (l: ServiceLocator) =>
  new PriceAnimationService(() => l.get(APP_CONFIG).brandColors);
