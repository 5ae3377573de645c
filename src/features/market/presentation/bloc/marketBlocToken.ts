import { InjectionToken } from '@/core/di/InjectionToken';

import type { MarketBloc } from './MarketBloc';

/** The market list's holder, looked up by token: naming it does not load the holder's code. */
export const MARKET_BLOC = new InjectionToken<MarketBloc>('MarketBloc');
