import { Subject, type Observable } from 'rxjs';

import { InjectionToken } from '@/core/di/InjectionToken';

/**
 * Word between the trade screens that the user's orders changed (a cancel went through, the server
 * pushed a placement, fill or cancel), so what depends on them (the form's balances) is read again.
 */
export interface OrderActivity {
  readonly changes: Observable<void>;
  report(): void;
}

export class OrderActivitySignal implements OrderActivity {
  private readonly subject = new Subject<void>();

  get changes(): Observable<void> {
    return this.subject.asObservable();
  }

  report(): void {
    this.subject.next();
  }
}

export const ORDER_ACTIVITY = new InjectionToken<OrderActivity>('OrderActivity');
