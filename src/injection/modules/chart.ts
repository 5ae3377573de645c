import { APP_CONFIG } from '@/core/config/AppConfig';
import { InjectionToken } from '@/core/di/InjectionToken';
import type { ServiceLocator } from '@/core/di/locator';
import { HTTP_CLIENT } from '@/core/di/tokens';
import { ChartTimeframe } from '@/core/entities/chart/ChartTimeframe';
import { NETWORK_INFO } from '@/core/network/NetworkInfo';
import type { ChartRemoteDataSource } from '@/features/chart/data/datasources/ChartRemoteDataSource';
import { ChartRemoteDataSourceImpl } from '@/features/chart/data/datasources/ChartRemoteDataSourceImpl';
import { TradingSocketChartFeed } from '@/features/chart/data/live/TradingSocketChartFeed';
import { ChartRepositoryImpl } from '@/features/chart/data/repositories/ChartRepositoryImpl';
import { CHART_LIVE_FEED } from '@/features/chart/domain/ChartLiveFeed';
import { CHART_TIMEFRAME_CHOICES } from '@/features/chart/domain/chartTimeframeChoices';
import { CHART_REPOSITORY } from '@/features/chart/domain/repositories/ChartRepository';
import { GetChartWithVolumeUseCase } from '@/features/chart/domain/usecases/GetChartWithVolumeUseCase';
import { CHART_BLOC } from '@/features/chart/presentation/bloc/chartBlocToken';
import { TRADING_MARKET_SOCKET } from '@/features/live_feeds/domain/TradingMarketSocket';
import { MarketService } from '@/features/market/data/services/MarketService';

import { signedInBuilders } from '../signedInOnFirstUse';

export const CHART_REMOTE_DATA_SOURCE = new InjectionToken<ChartRemoteDataSource>('ChartRemoteDataSource');

/** Charting's factories: every chart page gets its own bloc and history chain. */
export function registerChartEntries(l: ServiceLocator): void {
  l.registerFactory(
    CHART_REMOTE_DATA_SOURCE,
    () =>
      new ChartRemoteDataSourceImpl({
        // The shared transport ApiClient configures; the source calls its plain GET.
        http: l.get(HTTP_CLIENT),
        marketLookup: () => l.get(MarketService),
      }),
  );
  const repository = () => new ChartRepositoryImpl(l.get(CHART_REMOTE_DATA_SOURCE), l.get(NETWORK_INFO));
  l.registerFactory(CHART_REPOSITORY, repository);
  l.registerFactory(GetChartWithVolumeUseCase, () => new GetChartWithVolumeUseCase(repository()));
  l.registerFactory(CHART_LIVE_FEED, () => new TradingSocketChartFeed(l.get(TRADING_MARKET_SOCKET)));
  // The header's timeframe chips: what the configured exchange provider serves.
  l.registerLazySingleton(CHART_TIMEFRAME_CHOICES, () =>
    ChartTimeframe.getSupportedTimeframes(l.get(APP_CONFIG).defaultExchangeProvider),
  );
  l.registerFactory(CHART_BLOC, () => signedInBuilders().buildChartBloc(l));
}
