import { APP_CONFIG } from '@/core/config/AppConfig';
import type { ServiceLocator } from '@/core/di/locator';
import { HTTP_CLIENT } from '@/core/di/tokens';
import { RouteOutcomes } from '@/core/navigation/RouteOutcomes';
import { ApiClient } from '@/core/network/ApiClient';
import { NETWORK_INFO } from '@/core/network/NetworkInfo';
import { WEB_SOCKET_PORT } from '@/core/network/webSocketPort';
import { PREFERENCES } from '@/core/platform/preferences/Preferences';
import { SheetPresenter } from '@/core/widgets/SheetPresenter';
import { SESSION_READER } from '@/features/auth/domain/SessionReader';
import type { ChartRemoteDataSource } from '@/features/chart/data/datasources/ChartRemoteDataSource';
import { ChartRemoteDataSourceImpl } from '@/features/chart/data/datasources/ChartRemoteDataSourceImpl';
import { TradingSocketChartFeed } from '@/features/chart/data/live/TradingSocketChartFeed';
import { ChartRepositoryImpl } from '@/features/chart/data/repositories/ChartRepositoryImpl';
import { CHART_LIVE_FEED } from '@/features/chart/domain/ChartLiveFeed';
import { GetChartWithVolumeUseCase } from '@/features/chart/domain/usecases/GetChartWithVolumeUseCase';
import { ChartBloc } from '@/features/chart/presentation/bloc/ChartBloc';
import { FuturesChartRemoteDataSource } from '@/features/futures/data/datasources/FuturesChartRemoteDataSource';
import { FuturesMarketRemoteDataSource } from '@/features/futures/data/datasources/FuturesMarketRemoteDataSource';
import { FuturesOrderRemoteDataSource } from '@/features/futures/data/datasources/FuturesOrderRemoteDataSource';
import { FuturesPositionRemoteDataSource } from '@/features/futures/data/datasources/FuturesPositionRemoteDataSource';
import { FuturesMarketRepositoryImpl } from '@/features/futures/data/repositories/FuturesMarketRepositoryImpl';
import { FuturesOrderRepositoryImpl } from '@/features/futures/data/repositories/FuturesOrderRepositoryImpl';
import { FuturesPositionRepositoryImpl } from '@/features/futures/data/repositories/FuturesPositionRepositoryImpl';
import { FUTURES_CHART_SOURCE } from '@/features/futures/domain/repositories/FuturesRepositories';
import { GetFuturesMarketsUseCase } from '@/features/futures/domain/usecases/GetFuturesMarketsUseCase';
import { PlaceFuturesOrderUseCase } from '@/features/futures/domain/usecases/PlaceFuturesOrderUseCase';
import { FuturesChartBloc } from '@/features/futures/presentation/bloc/FuturesChartBloc';
import { FuturesFormBloc } from '@/features/futures/presentation/bloc/FuturesFormBloc';
import { TransactionRemoteDataSourceImpl } from '@/features/history/data/datasources/TransactionRemoteDataSourceImpl';
import { TransactionRepositoryImpl } from '@/features/history/data/repositories/TransactionRepositoryImpl';
import { FuturesWebSocketService } from '@/features/live_feeds/data/sockets/FuturesWebSocketService';
import { TradingWebSocketService } from '@/features/live_feeds/data/sockets/TradingWebSocketService';
import { TRADING_WEB_SOCKET_SERVICE } from '@/features/live_feeds/data/sockets/tradingWebSocketServiceToken';
import { FUTURES_MARKET_SOCKET } from '@/features/live_feeds/domain/FuturesMarketSocket';
import { TRADING_MARKET_SOCKET } from '@/features/live_feeds/domain/TradingMarketSocket';
import { MarketRepositoryImpl } from '@/features/market/data/repositories/MarketRepositoryImpl';
import { ChartService } from '@/features/market/data/services/ChartService';
import { MarketService } from '@/features/market/data/services/MarketService';
import type { NewsLocalDataSource } from '@/features/news/data/datasources/NewsLocalDataSource';
import { NewsLocalDataSourceImpl } from '@/features/news/data/datasources/NewsLocalDataSourceImpl';
import type { NewsRemoteDataSource } from '@/features/news/data/datasources/NewsRemoteDataSource';
import { NewsRemoteDataSourceImpl } from '@/features/news/data/datasources/NewsRemoteDataSourceImpl';
import { NewsRepositoryImpl } from '@/features/news/data/repositories/NewsRepositoryImpl';
import type { NotificationWebSocketDataSource } from '@/features/notification/data/datasources/NotificationWebSocketDataSource';
import { GlobalNotificationService } from '@/features/notification/data/services/GlobalNotificationService';
import { PROFILE_SERVICE } from '@/features/profile/domain/ProfileService';
import { OrderRemoteDataSource } from '@/features/trade/data/datasources/OrderRemoteDataSource';
import { TradingSocketMarketFeed } from '@/features/trade/data/datasources/TradingSocketMarketFeed';
import { PreferencesRecentPairs } from '@/features/trade/data/local/PreferencesRecentPairs';
import { OrderRepositoryImpl } from '@/features/trade/data/repositories/OrderRepositoryImpl';
import { ORDER_ACTIVITY } from '@/features/trade/domain/repositories/OrderActivity';
import { ORDER_CANCELLER } from '@/features/trade/domain/repositories/OrderCanceller';
import { ORDER_UPDATES } from '@/features/trade/domain/repositories/OrderUpdates';
import { TRADING_MARKET_FEED } from '@/features/trade/domain/repositories/TradingMarketFeed';
import { GetOpenOrdersUseCase } from '@/features/trade/domain/usecases/GetOpenOrdersUseCase';
import { GetOrderHistoryUseCase } from '@/features/trade/domain/usecases/GetOrderHistoryUseCase';
import { GetRealtimeOrderbookUseCase } from '@/features/trade/domain/usecases/GetRealtimeOrderbookUseCase';
import { GetTradingChartHistoryUseCase } from '@/features/trade/domain/usecases/GetTradingChartHistoryUseCase';
import { PlaceOrderUseCase } from '@/features/trade/domain/usecases/PlaceOrderUseCase';
import { OrderBookBloc } from '@/features/trade/presentation/bloc/OrderBookBloc';
import { OrderTabsBloc } from '@/features/trade/presentation/bloc/OrderTabsBloc';
import { TradingChartBloc } from '@/features/trade/presentation/bloc/TradingChartBloc';
import { TradingFormBloc } from '@/features/trade/presentation/bloc/TradingFormBloc';
import { GetSymbolBalancesUseCase } from '@/features/wallet/domain/usecases/GetSymbolBalancesUseCase';

/**
 * The services that only run after sign-in, built here rather than in the registration table: the
 * table names them by token and requires this module when the first of them is resolved.
 */
export const buildTradingWebSocketService = (l: ServiceLocator) =>
  new TradingWebSocketService({
    socketPort: l.get(WEB_SOCKET_PORT),
    wsBaseUrl: () => l.get(APP_CONFIG).wsBaseUrl,
    marketLookup: () => l.get(MarketService),
  });

export const buildFuturesWebSocketService = (l: ServiceLocator) =>
  new FuturesWebSocketService({
    socketPort: l.get(WEB_SOCKET_PORT),
    wsBaseUrl: () => l.get(APP_CONFIG).wsBaseUrl,
  });

export const buildChartService = (l: ServiceLocator) => new ChartService(l.get(MarketService));

export const buildMarketRepository = (l: ServiceLocator, charts: ChartService) =>
  new MarketRepositoryImpl(charts, l.get(MarketService));

export const buildTradingFormBloc = (l: ServiceLocator) =>
  new TradingFormBloc(
    l.get(PlaceOrderUseCase),
    l.get(TRADING_MARKET_FEED),
    l.get(GetSymbolBalancesUseCase),
    l.get(ORDER_ACTIVITY),
  );

export const buildChartBloc = (l: ServiceLocator) =>
  new ChartBloc(l.get(GetChartWithVolumeUseCase), l.get(CHART_LIVE_FEED));

export const buildOrderBookBloc = (l: ServiceLocator) =>
  new OrderBookBloc(
    l.get(GetRealtimeOrderbookUseCase),
    l.get(TRADING_MARKET_FEED),
    () => l.get(APP_CONFIG).brandColors,
  );

export const buildOrderTabsBloc = (l: ServiceLocator) =>
  new OrderTabsBloc({
    getOpenOrders: l.get(GetOpenOrdersUseCase),
    getOrderHistory: l.get(GetOrderHistoryUseCase),
    canceller: l.get(ORDER_CANCELLER),
    updates: l.get(ORDER_UPDATES),
    activity: l.get(ORDER_ACTIVITY),
  });

export const buildTradingChartBloc = (l: ServiceLocator) =>
  new TradingChartBloc(l.get(GetTradingChartHistoryUseCase), l.get(CHART_LIVE_FEED));

export const buildFuturesFormBloc = (l: ServiceLocator) =>
  new FuturesFormBloc(l.get(PlaceFuturesOrderUseCase));

export const buildFuturesChartBloc = (l: ServiceLocator) =>
  new FuturesChartBloc(
    l.get(GetFuturesMarketsUseCase),
    l.get(FUTURES_CHART_SOURCE),
    l.get(FUTURES_MARKET_SOCKET),
  );

export const buildFuturesMarketRepository = (l: ServiceLocator) =>
  new FuturesMarketRepositoryImpl(new FuturesMarketRemoteDataSource(l.get(ApiClient)), l.get(NETWORK_INFO));

export const buildFuturesPositionRepository = (l: ServiceLocator) =>
  new FuturesPositionRepositoryImpl(
    new FuturesPositionRemoteDataSource(l.get(ApiClient)),
    l.get(NETWORK_INFO),
  );

export const buildFuturesOrderRepository = (l: ServiceLocator) =>
  new FuturesOrderRepositoryImpl(new FuturesOrderRemoteDataSource(l.get(ApiClient)), l.get(NETWORK_INFO));

export const buildFuturesChartSource = (l: ServiceLocator) =>
  new FuturesChartRemoteDataSource(l.get(ApiClient));

export const buildRouteOutcomes = () => new RouteOutcomes();

export const buildSheetPresenter = () => new SheetPresenter();

export const buildChartRemoteDataSource = (l: ServiceLocator) =>
  new ChartRemoteDataSourceImpl({
    // The shared transport ApiClient configures; the source calls its plain GET.
    http: l.get(HTTP_CLIENT),
    marketLookup: () => l.get(MarketService),
  });

export const buildChartRepository = (l: ServiceLocator, source: ChartRemoteDataSource) =>
  new ChartRepositoryImpl(source, l.get(NETWORK_INFO));

export const buildChartLiveFeed = (l: ServiceLocator) =>
  new TradingSocketChartFeed(l.get(TRADING_MARKET_SOCKET));

export const buildTransactionRepository = (l: ServiceLocator) =>
  new TransactionRepositoryImpl(new TransactionRemoteDataSourceImpl(l.get(ApiClient)));

export const buildNewsRemoteDataSource = (l: ServiceLocator) =>
  new NewsRemoteDataSourceImpl(l.get(ApiClient));

export const buildNewsLocalDataSource = (l: ServiceLocator) =>
  new NewsLocalDataSourceImpl(l.get(PREFERENCES), l.get(SESSION_READER));

export const buildNewsRepository = (
  l: ServiceLocator,
  remote: NewsRemoteDataSource,
  local: NewsLocalDataSource,
) => new NewsRepositoryImpl(remote, local, l.get(NETWORK_INFO));

export const buildTradingMarketFeed = (l: ServiceLocator) =>
  new TradingSocketMarketFeed(l.get(TRADING_WEB_SOCKET_SERVICE));

export const buildOrderRemoteDataSource = (l: ServiceLocator) =>
  new OrderRemoteDataSource(l.get(ApiClient), l.get(MarketService));

export const buildOrderRepository = (l: ServiceLocator, source: OrderRemoteDataSource) =>
  new OrderRepositoryImpl(source, l.get(NETWORK_INFO));

export const buildRecentPairs = (l: ServiceLocator) =>
  new PreferencesRecentPairs(l.get(PREFERENCES), l.get(SESSION_READER));

/** The feed follows the profile service: connected for whoever is signed in. */
export const buildGlobalNotificationService = (l: ServiceLocator, socket: NotificationWebSocketDataSource) =>
  new GlobalNotificationService(socket, l.get(PROFILE_SERVICE));
