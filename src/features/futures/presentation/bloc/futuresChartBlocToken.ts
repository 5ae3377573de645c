import { InjectionToken } from '@/core/di/InjectionToken';

import type { FuturesChartBloc } from './FuturesChartBloc';

/** The Futures tab chart's holder, looked up by token: naming it does not load the holder's code. */
export const FUTURES_CHART_BLOC = new InjectionToken<FuturesChartBloc>('FuturesChartBloc');
