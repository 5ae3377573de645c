import { InjectionToken } from '@/core/di/InjectionToken';

import type { ChartBloc } from './ChartBloc';

/** The chart page's holder, looked up by token: naming it does not load the holder's code. */
export const CHART_BLOC = new InjectionToken<ChartBloc>('ChartBloc');
