import { InjectionToken } from '@/core/di/InjectionToken';

import type { TradingPairSelectorBloc } from './TradingPairSelectorBloc';

/** The pair selector's holder, looked up by token: naming it does not load the holder's code. */
export const TRADING_PAIR_SELECTOR_BLOC = new InjectionToken<TradingPairSelectorBloc>(
  'TradingPairSelectorBloc',
);
