import { AppConfig } from '@/core/config/AppConfig';
import { InMemoryConfigSource } from '@/core/config/InMemoryConfigSource';
import { ServiceLocator } from '@/core/di/locator';
import { CHART_LIVE_FEED } from '@/features/chart/domain/ChartLiveFeed';
import { CHART_REPOSITORY } from '@/features/chart/domain/repositories/ChartRepository';
import { GetChartWithVolumeUseCase } from '@/features/chart/domain/usecases/GetChartWithVolumeUseCase';
import { ChartBloc } from '@/features/chart/presentation/bloc/ChartBloc';
import { ChartInitial } from '@/features/chart/presentation/bloc/ChartState';

import { configureDependencies } from '../configureDependencies';
import { testPlatform } from './testPlatform';

describe('chart registration', () => {
  let l: ServiceLocator;
  beforeEach(async () => {
    jest.useFakeTimers();
    AppConfig.resetForTests();
    await AppConfig.initialize(
      InMemoryConfigSource.withConfig({ baseUrl: 'http://127.0.0.1:1', wsBaseUrl: 'ws://127.0.0.1:1' }),
    );
    l = new ServiceLocator();
    await configureDependencies(testPlatform(), l);
  });
  afterEach(() => {
    jest.clearAllTimers();
    l.reset();
    jest.useRealTimers();
    AppConfig.resetForTests();
  });

  it('gives every chart page its own bloc, history chain and feed', () => {
    for (const token of [ChartBloc, GetChartWithVolumeUseCase, CHART_REPOSITORY, CHART_LIVE_FEED]) {
      expect(l.kindOf(token)).toBe('factory');
    }
    const a = l.get(ChartBloc);
    const b = l.get(ChartBloc);
    expect(a).not.toBe(b);
    expect(a.state).toBeInstanceOf(ChartInitial);
    void a.close();
    void b.close();
  });
});
