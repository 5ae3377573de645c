import { InjectionToken } from '@/core/di/InjectionToken';

import type { TradingChartBloc } from './TradingChartBloc';

/** The Trade tab chart strip's holder, looked up by token: naming it does not load the holder's code. */
export const TRADING_CHART_BLOC = new InjectionToken<TradingChartBloc>('TradingChartBloc');
