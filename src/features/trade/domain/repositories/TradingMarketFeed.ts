import type { Observable } from 'rxjs';

import { InjectionToken } from '@/core/di/InjectionToken';
import type { OrderBookData } from '@/core/entities/OrderBookData';
import type { TickerEntity } from '@/core/entities/TickerEntity';

/**
 * The live market data of the one symbol being traded: a consumer asks for a symbol, reads its
 * tickers and books, and lets go when it leaves.
 */
export interface TradingMarketFeed {
  /** Points the feed at `symbol` for this consumer; resolves when the switch is done. */
  subscribe(symbol: string): Promise<void>;
  /** This consumer no longer needs `symbol`. */
  unsubscribe(symbol: string): void;
  /** Its screen is not shown: lets go of the socket, remembering what was asked for. */
  pause(): void;
  /** Its screen is shown again: holds what was asked for, also while paused. */
  resume(): void;
  /** The symbol the feed delivers now ("" when idle). */
  readonly currentSymbol: string;
  /** Every ticker; a new listener first gets the latest one of the current symbol. */
  readonly tickers: Observable<TickerEntity>;
  /** Every book snapshot (they carry no symbol); a new listener first gets the latest. */
  readonly orderBooks: Observable<OrderBookData>;
}

export const TRADING_MARKET_FEED = new InjectionToken<TradingMarketFeed>('TradingMarketFeed');
