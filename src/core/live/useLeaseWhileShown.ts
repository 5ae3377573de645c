import { useLayoutEffect } from 'react';

import type { Lease } from './Demand';

/** A live stream a view can hold: `acquire` gives one lease on it. */
export interface LeaseSource {
  acquire(scope?: 'user' | 'app'): Lease;
}

/**
 * Holds one lease on `source` while the calling view is shown. A layout effect, so a frozen (covered)
 * screen lets go of it too; the stream's own grace keeps it open across a quick return. The lease is
 * the view's own (app scope): sign-out does not end what a mounted screen still shows.
 */
export function useLeaseWhileShown(source: LeaseSource): void {
  useLayoutEffect(() => {
    const lease = source.acquire('app');
    return () => lease.release();
  }, [source]);
}
