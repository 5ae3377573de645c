import { InjectionToken } from '@/core/di/InjectionToken';

import type { OrderTabsBloc } from './OrderTabsBloc';

/** The order tabs' holder, looked up by token: naming it does not load the holder's code. */
export const ORDER_TABS_BLOC = new InjectionToken<OrderTabsBloc>('OrderTabsBloc');
