import type { Observable } from 'rxjs';

import { InjectionToken } from '@/core/di/InjectionToken';

/** The signed-in user's pushed order changes. */
export interface OrderUpdates {
  /**
   * The symbols each pushed change names ('' for an item without one). Following it holds the
   * per-user orders socket for whoever is signed in; it moves with the user and lets go at sign-out.
   */
  readonly changes: Observable<readonly string[]>;
}

export const ORDER_UPDATES = new InjectionToken<OrderUpdates>('OrderUpdates');
