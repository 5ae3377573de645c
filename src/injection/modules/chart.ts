/*
 * Registers what a chart page needs, leaving most of the construction to the signed-in builders.
 * Each factory asks for those builders when it runs, so registering does not require them to be
 * there.
 */
import { APP_CONFIG } from '@/core/config/AppConfig';
import { InjectionToken } from '@/core/di/InjectionToken';
import type { ServiceLocator } from '@/core/di/locator';
import { ChartTimeframe } from '@/core/entities/chart/ChartTimeframe';
import type { ChartRemoteDataSource } from '@/features/chart/data/datasources/ChartRemoteDataSource';
import { CHART_LIVE_FEED } from '@/features/chart/domain/ChartLiveFeed';
import { CHART_TIMEFRAME_CHOICES } from '@/features/chart/domain/chartTimeframeChoices';
import { CHART_REPOSITORY } from '@/features/chart/domain/repositories/ChartRepository';
import { GetChartWithVolumeUseCase } from '@/features/chart/domain/usecases/GetChartWithVolumeUseCase';
import { CHART_BLOC } from '@/features/chart/presentation/bloc/chartBlocToken';

import { signedInBuilders } from '../signedInOnFirstUse';

export const CHART_REMOTE_DATA_SOURCE = new InjectionToken<ChartRemoteDataSource>('ChartRemoteDataSource');

/**
 * Charting's factories: every chart page gets its own bloc and history chain, built by the signed-in
 * builders (charts only show after sign-in).
 */
export function registerChartEntries(l: ServiceLocator): void {
  l.registerFactory(CHART_REMOTE_DATA_SOURCE, () => signedInBuilders().buildChartRemoteDataSource(l));
  // Shared by the two entries below. The use case calls this function directly instead of looking
  // up `CHART_REPOSITORY`, so replacing that entry in the locator would not change the repository
  // the use case gets. Each call also looks up a new data source.
  const repository = () => signedInBuilders().buildChartRepository(l, l.get(CHART_REMOTE_DATA_SOURCE));
  l.registerFactory(CHART_REPOSITORY, repository);
  l.registerFactory(GetChartWithVolumeUseCase, () => new GetChartWithVolumeUseCase(repository()));
  l.registerFactory(CHART_LIVE_FEED, () => signedInBuilders().buildChartLiveFeed(l));
  // The header's timeframe chips: what the configured exchange provider serves.
  l.registerLazySingleton(CHART_TIMEFRAME_CHOICES, () =>
    ChartTimeframe.getSupportedTimeframes(l.get(APP_CONFIG).defaultExchangeProvider),
  );
  // The builder receives the whole locator, so the bloc's dependencies are chosen there and not in
  // this list.
  l.registerFactory(CHART_BLOC, () => signedInBuilders().buildChartBloc(l));
}
