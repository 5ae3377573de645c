import { InjectionToken } from '@/core/di/InjectionToken';

import type { FuturesPositionsBloc } from './FuturesPositionsBloc';

/** The futures positions' holder, looked up by token: naming it does not load the holder's code. */
export const FUTURES_POSITIONS_BLOC = new InjectionToken<FuturesPositionsBloc>('FuturesPositionsBloc');
