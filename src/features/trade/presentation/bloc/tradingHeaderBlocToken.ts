import { InjectionToken } from '@/core/di/InjectionToken';

import type { TradingHeaderBloc } from './TradingHeaderBloc';

/** The trading header's holder, looked up by token: naming it does not load the holder's code. */
export const TRADING_HEADER_BLOC = new InjectionToken<TradingHeaderBloc>('TradingHeaderBloc');
