import { InjectionToken } from '@/core/di/InjectionToken';
import type { DemandScope, Lease } from '@/core/live/Demand';

import type { WebSocketConnectionStatus } from '../entities/WebSocketConnectionStatus';

/** The global ticker feed that keeps the market cache live; open while any lease is held. */
export interface TickerFeed {
  acquire(scope?: DemandScope): Lease;
  readonly connectionStatus: WebSocketConnectionStatus;
}

export const TICKER_FEED = new InjectionToken<TickerFeed>('TickerFeed');
