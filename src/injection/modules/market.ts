import { AppConfig } from '@/core/config/AppConfig';
import { WEB_SOCKET_PORT } from '@/core/network/webSocketPort';
import { PREFERENCES } from '@/core/platform/preferences/Preferences';
import { ChartService } from '@/core/services/market/ChartService';
import { configuredBaseUrl, currentBrandColors } from '@/core/services/market/configReaders';
import { FavoritesService } from '@/core/services/market/FavoritesService';
import { MarketService } from '@/core/services/market/MarketService';
import { PriceAnimationService } from '@/core/services/market/PriceAnimationService';
import { FuturesWebSocketService } from '@/core/services/sockets/FuturesWebSocketService';
import { TradingWebSocketService } from '@/core/services/sockets/TradingWebSocketService';
import { WebSocketService } from '@/core/services/sockets/WebSocketService';
import { readMarketItem } from '@/features/market/data/models/readMarketItem';
import { MarketRepositoryImpl } from '@/features/market/data/repositories/MarketRepositoryImpl';
import { MARKET_REPOSITORY } from '@/features/market/domain/repositories/MarketRepository';
import { GetMarketsUseCase } from '@/features/market/domain/usecases/GetMarketsUseCase';
import { GetRealtimeMarketsUseCase } from '@/features/market/domain/usecases/GetRealtimeMarketsUseCase';
import { MarketBloc } from '@/features/market/presentation/bloc/MarketBloc';

import type { ServiceLocator } from '@/core/di/locator';

const wsBaseUrl = () => AppConfig.instance.wsBaseUrl;

/** Market data's factories and lazy singletons. */
export function registerMarketEntries(l: ServiceLocator): void {
  l.registerFactory(FavoritesService, () => new FavoritesService(l.get(PREFERENCES)));
  l.registerFactory(
    MARKET_REPOSITORY,
    () => new MarketRepositoryImpl(l.get(ChartService), l.get(MarketService)),
  );
  l.registerFactory(GetMarketsUseCase, () => new GetMarketsUseCase(l.get(MARKET_REPOSITORY)));
  l.registerFactory(GetRealtimeMarketsUseCase, () => new GetRealtimeMarketsUseCase(l.get(MARKET_REPOSITORY)));
  l.registerFactory(MarketBloc, () => new MarketBloc(l.get(GetMarketsUseCase), l.get(MarketService)));
  l.registerLazySingleton(
    WebSocketService,
    () =>
      new WebSocketService({
        marketService: l.get(MarketService),
        socketPort: l.get(WEB_SOCKET_PORT),
        wsBaseUrl,
      }),
  );
}

export const buildFuturesWebSocketService = (l: ServiceLocator) =>
  new FuturesWebSocketService({ socketPort: l.get(WEB_SOCKET_PORT), wsBaseUrl });

export const buildMarketService = () =>
  new MarketService({ readMarket: readMarketItem, baseUrl: configuredBaseUrl });

export const buildPriceAnimationService = () => new PriceAnimationService(currentBrandColors);

export const buildTradingWebSocketService = (l: ServiceLocator) =>
  new TradingWebSocketService({
    socketPort: l.get(WEB_SOCKET_PORT),
    wsBaseUrl,
    defaultTradingPair: () => AppConfig.instance.defaultTradingPair,
    marketLookup: () => (l.isRegistered(MarketService) ? l.get(MarketService) : undefined),
  });

export const buildChartService = (l: ServiceLocator) => new ChartService(l.get(MarketService));
