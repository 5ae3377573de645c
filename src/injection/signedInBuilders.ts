import { APP_CONFIG } from '@/core/config/AppConfig';
import type { ServiceLocator } from '@/core/di/locator';
import { WEB_SOCKET_PORT } from '@/core/network/webSocketPort';
import { CHART_LIVE_FEED } from '@/features/chart/domain/ChartLiveFeed';
import { GetChartWithVolumeUseCase } from '@/features/chart/domain/usecases/GetChartWithVolumeUseCase';
import { ChartBloc } from '@/features/chart/presentation/bloc/ChartBloc';
import { TradingWebSocketService } from '@/features/live_feeds/data/sockets/TradingWebSocketService';
import { MarketService } from '@/features/market/data/services/MarketService';
import { ORDER_ACTIVITY } from '@/features/trade/domain/repositories/OrderActivity';
import { TRADING_MARKET_FEED } from '@/features/trade/domain/repositories/TradingMarketFeed';
import { PlaceOrderUseCase } from '@/features/trade/domain/usecases/PlaceOrderUseCase';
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
    defaultTradingPair: () => l.get(APP_CONFIG).defaultTradingPair,
    marketLookup: () => l.get(MarketService),
  });

export const buildTradingFormBloc = (l: ServiceLocator) =>
  new TradingFormBloc(
    l.get(PlaceOrderUseCase),
    l.get(TRADING_MARKET_FEED),
    l.get(GetSymbolBalancesUseCase),
    l.get(ORDER_ACTIVITY),
  );

export const buildChartBloc = (l: ServiceLocator) =>
  new ChartBloc(l.get(GetChartWithVolumeUseCase), l.get(CHART_LIVE_FEED));
