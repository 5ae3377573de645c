import { InjectionToken } from '@/core/di/InjectionToken';

import type { FuturesOrdersBloc } from './FuturesOrdersBloc';

/** The futures orders' holder, looked up by token: naming it does not load the holder's code. */
export const FUTURES_ORDERS_BLOC = new InjectionToken<FuturesOrdersBloc>('FuturesOrdersBloc');
