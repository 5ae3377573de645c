import { APP_CONFIG } from '@/core/config/AppConfig';
import { InjectionToken } from '@/core/di/InjectionToken';
import type { ServiceLocator } from '@/core/di/locator';
import { ApiClient } from '@/core/network/ApiClient';
import { SESSION_READER } from '@/features/auth/domain/SessionReader';
import { CHART_REPOSITORY } from '@/features/chart/domain/repositories/ChartRepository';
import { TRADING_MARKET_SOCKET } from '@/features/live_feeds/domain/TradingMarketSocket';
import type { OrderRemoteDataSource } from '@/features/trade/data/datasources/OrderRemoteDataSource';
import { OrdersSocketSource } from '@/features/trade/data/datasources/OrdersSocketSource';
import type { PreferencesRecentPairs } from '@/features/trade/data/local/PreferencesRecentPairs';
import { ORDER_ACTIVITY, OrderActivitySignal } from '@/features/trade/domain/repositories/OrderActivity';
import { ORDER_CANCELLER } from '@/features/trade/domain/repositories/OrderCanceller';
import { ORDER_REPOSITORY } from '@/features/trade/domain/repositories/OrderRepository';
import { ORDERS_SOCKET_CONFIG } from '@/features/trade/domain/repositories/OrdersSocketConfig';
import { ORDER_UPDATES } from '@/features/trade/domain/repositories/OrderUpdates';
import { RECENT_PAIRS } from '@/features/trade/domain/repositories/RecentPairs';
import { TRADING_MARKET_FEED } from '@/features/trade/domain/repositories/TradingMarketFeed';
import { ConnectTradingWebSocketUseCase } from '@/features/trade/domain/usecases/ConnectTradingWebSocketUseCase';
import { GetOpenOrdersUseCase } from '@/features/trade/domain/usecases/GetOpenOrdersUseCase';
import { GetOrderHistoryUseCase } from '@/features/trade/domain/usecases/GetOrderHistoryUseCase';
import { GetRealtimeOrderbookUseCase } from '@/features/trade/domain/usecases/GetRealtimeOrderbookUseCase';
import { GetTradingChartHistoryUseCase } from '@/features/trade/domain/usecases/GetTradingChartHistoryUseCase';
import { PlaceOrderUseCase } from '@/features/trade/domain/usecases/PlaceOrderUseCase';
import { ORDER_BOOK_BLOC } from '@/features/trade/presentation/bloc/orderBookBlocToken';
import { ORDER_TABS_BLOC } from '@/features/trade/presentation/bloc/orderTabsBlocToken';
import { TRADING_CHART_BLOC } from '@/features/trade/presentation/bloc/tradingChartBlocToken';
import { TRADING_FORM_BLOC } from '@/features/trade/presentation/bloc/tradingFormBlocToken';
import { TRADING_HEADER_BLOC } from '@/features/trade/presentation/bloc/tradingHeaderBlocToken';
import { TRADING_PAIR_SELECTOR_BLOC } from '@/features/trade/presentation/bloc/tradingPairSelectorBlocToken';

import { signedInBuilders } from '../signedInOnFirstUse';
import { socketEnvironmentOf } from '../socketEnvironment';

/** The order calls' source, looked up by token: naming it does not load its code. */
export const ORDER_REMOTE_DATA_SOURCE = new InjectionToken<OrderRemoteDataSource>('OrderRemoteDataSource');

/**
 * Spot trading's entries: factories, except the two listing use cases, which are shared. The feed,
 * the order calls and the recent pairs are built by the signed-in builders.
 */
export function registerTradeEntries(l: ServiceLocator): void {
  l.registerFactory(TRADING_MARKET_FEED, () => signedInBuilders().buildTradingMarketFeed(l));
  l.registerFactory(
    GetRealtimeOrderbookUseCase,
    () => new GetRealtimeOrderbookUseCase(l.get(TRADING_MARKET_FEED)),
  );
  l.registerFactory(ORDER_REMOTE_DATA_SOURCE, () => signedInBuilders().buildOrderRemoteDataSource(l));
  l.registerFactory(ORDER_CANCELLER, () => l.get(ORDER_REMOTE_DATA_SOURCE));
  l.registerFactory(ORDER_REPOSITORY, () =>
    signedInBuilders().buildOrderRepository(l, l.get(ORDER_REMOTE_DATA_SOURCE)),
  );
  l.registerFactory(ORDER_BOOK_BLOC, () => signedInBuilders().buildOrderBookBloc(l));
  l.registerLazySingleton(GetOpenOrdersUseCase, () => new GetOpenOrdersUseCase(l.get(ORDER_REPOSITORY)));
  l.registerLazySingleton(GetOrderHistoryUseCase, () => new GetOrderHistoryUseCase(l.get(ORDER_REPOSITORY)));
  l.registerFactory(PlaceOrderUseCase, () => new PlaceOrderUseCase(l.get(ORDER_REPOSITORY)));
  // Interim: the wallet feature registers its own balances use case over its repository.
  l.registerFactory(TRADING_FORM_BLOC, () => signedInBuilders().buildTradingFormBloc(l));
  // One word between the order tabs and the order form, for the whole run.
  l.registerLazySingleton(ORDER_ACTIVITY, () => new OrderActivitySignal());
  l.registerFactory(ORDERS_SOCKET_CONFIG, () => ({
    wsBaseUrl: () => l.get(APP_CONFIG).wsBaseUrl,
    authHeaders: () => l.get(ApiClient).getWebSocketAuthHeaders(),
  }));
  // One orders socket for the run, following whoever is signed in.
  l.registerLazySingleton(
    OrdersSocketSource,
    () =>
      new OrdersSocketSource({
        env: socketEnvironmentOf(l),
        config: l.get(ORDERS_SOCKET_CONFIG),
        session: l.get(SESSION_READER),
      }),
    { dispose: (s) => s.dispose() },
  );
  l.registerFactory(ORDER_UPDATES, () => l.get(OrdersSocketSource));
  l.registerFactory(ORDER_TABS_BLOC, () => signedInBuilders().buildOrderTabsBloc(l));
  l.registerFactory(
    ConnectTradingWebSocketUseCase,
    () => new ConnectTradingWebSocketUseCase(l.get(TRADING_MARKET_SOCKET)),
  );
  l.registerFactory(TRADING_HEADER_BLOC, () => signedInBuilders().buildTradingHeaderBloc(l));
  let built: PreferencesRecentPairs | undefined;
  // The recent pairs belong to the signed-in user: kept with their id, wiped when they sign out.
  l.registerLazySingleton(RECENT_PAIRS, () => (built = signedInBuilders().buildRecentPairs(l)), {
    dispose: () => built?.dispose(),
  });
  l.registerFactory(TRADING_PAIR_SELECTOR_BLOC, () => signedInBuilders().buildTradingPairSelectorBloc(l));
  l.registerFactory(
    GetTradingChartHistoryUseCase,
    () => new GetTradingChartHistoryUseCase(l.get(CHART_REPOSITORY)),
  );
  // The strip reads the shared feed as the chart page does: its own lease, candles tagged with market and interval.
  l.registerFactory(TRADING_CHART_BLOC, () => signedInBuilders().buildTradingChartBloc(l));
}
