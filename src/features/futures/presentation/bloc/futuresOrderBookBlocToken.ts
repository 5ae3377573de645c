import { InjectionToken } from '@/core/di/InjectionToken';

import type { FuturesOrderBookBloc } from './FuturesOrderBookBloc';

/** The futures order book's holder, looked up by token: naming it does not load the holder's code. */
export const FUTURES_ORDER_BOOK_BLOC = new InjectionToken<FuturesOrderBookBloc>('FuturesOrderBookBloc');
