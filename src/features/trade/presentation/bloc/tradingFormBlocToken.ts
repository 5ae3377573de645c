import { InjectionToken } from '@/core/di/InjectionToken';

import type { TradingFormBloc } from './TradingFormBloc';

/** The order form's holder, looked up by token: naming it does not load the holder's code. */
export const TRADING_FORM_BLOC = new InjectionToken<TradingFormBloc>('TradingFormBloc');
