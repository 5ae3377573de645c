import type { Observable } from 'rxjs';

import { InjectionToken } from '@/core/di/InjectionToken';
import type { OrderBookData } from '@/core/entities/OrderBookData';
import type { TickerEntity } from '@/core/entities/TickerEntity';
import type { DemandScope, Lease } from '@/core/live/Demand';

/**
 * The futures market socket, one futures symbol at a time. The futures screens take a lease for
 * their symbol; the socket closes a grace period after the last release. Tickers keep the change as
 * the server sends it (in percent), unlike every other ticker source.
 */
export interface FuturesMarketSocket {
  acquire(symbol: string, scope?: DemandScope): Lease;
  /** Connects or moves to `symbol`; overlapping calls settle together. */
  connect(symbol: string): Promise<void>;
  disconnect(): Promise<void>;
  readonly currentSymbol: string;
  readonly isConnected: boolean;
  readonly tickerStream: Observable<TickerEntity>;
  readonly orderBookStream: Observable<OrderBookData>;
}

export const FUTURES_MARKET_SOCKET = new InjectionToken<FuturesMarketSocket>('FuturesMarketSocket');
