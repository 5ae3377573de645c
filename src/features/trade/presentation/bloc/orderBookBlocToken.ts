import { InjectionToken } from '@/core/di/InjectionToken';

import type { OrderBookBloc } from './OrderBookBloc';

/** The order book's holder, looked up by token: naming it does not load the holder's code. */
export const ORDER_BOOK_BLOC = new InjectionToken<OrderBookBloc>('OrderBookBloc');
