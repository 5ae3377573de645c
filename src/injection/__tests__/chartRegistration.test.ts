/*
 * Checks that the chart's bloc, use case, repository and live feed are registered as factories, so
 * two chart pages never share state through them.
 */
import { ServiceLocator } from '@/core/di/locator';
import { CHART_LIVE_FEED } from '@/features/chart/domain/ChartLiveFeed';
import { CHART_REPOSITORY } from '@/features/chart/domain/repositories/ChartRepository';
import { GetChartWithVolumeUseCase } from '@/features/chart/domain/usecases/GetChartWithVolumeUseCase';
import { ChartBloc } from '@/features/chart/presentation/bloc/ChartBloc';
import { CHART_BLOC } from '@/features/chart/presentation/bloc/chartBlocToken';
import { ChartInitial } from '@/features/chart/presentation/bloc/ChartState';

import { withConfiguredApp } from './testPlatform';

describe('chart registration', () => {
  let l: ServiceLocator;
  withConfiguredApp((locator) => (l = locator));

  it('gives every chart page its own bloc, history chain and feed', () => {
    // The whole chain is checked, because a shared repository or feed beneath separate blocs would
    // still link the pages.
    for (const token of [CHART_BLOC, GetChartWithVolumeUseCase, CHART_REPOSITORY, CHART_LIVE_FEED]) {
      expect(l.kindOf(token)).toBe('factory');
    }
    const a = l.get(CHART_BLOC);
    const b = l.get(CHART_BLOC);
    expect(a).not.toBe(b);
    expect(a).toBeInstanceOf(ChartBloc);
    expect(a.state).toBeInstanceOf(ChartInitial);
    // Both blocs are closed because the test created them itself; void marks the promises as
    // deliberately not awaited.
    void a.close();
    void b.close();
  });
});
