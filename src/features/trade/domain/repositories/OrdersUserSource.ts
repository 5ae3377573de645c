import type { Observable } from 'rxjs';

import { InjectionToken } from '@/core/di/InjectionToken';

/** Who is signed in, as far as the trade screens' per-user parts (the orders socket, the recent pairs) need to know. */
export interface OrdersUserSource {
  /** The signed-in user's id, or undefined. */
  readonly currentUserId: string | undefined;
  /** The id each time a user becomes known; undefined when the user goes away. */
  readonly userIdStream: Observable<string | undefined>;
}

export const ORDERS_USER_SOURCE = new InjectionToken<OrdersUserSource>('OrdersUserSource');
