import type { Observable } from 'rxjs';

import { InjectionToken } from '@/core/di/InjectionToken';
import type { ChartTimeframe } from '@/core/entities/chart/ChartTimeframe';
import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import type { OrderBookData } from '@/core/entities/OrderBookData';
import type { TickerEntity } from '@/core/entities/TickerEntity';
import type { TradeDataPoint } from '@/core/entities/TradeDataPoint';
import type { DemandScope, Lease } from '@/core/live/Demand';

import type { OhlcvEvent } from './entities/OhlcvEvent';

/**
 * The one market socket for the symbol being traded or charted. A screen or holder that reads it
 * takes a lease for its symbol and releases it when it goes: the socket is open while any lease is
 * held and closes a short grace period after the last one. Whichever lease or switch came last
 * decides the symbol; when its holder leaves, the socket returns to the newest symbol still held.
 */
export interface TradingMarketSocket {
  /** Points the socket at `symbol` and holds it there until released. */
  acquire(symbol: string, scope?: DemandScope): Lease;
  /** Switches the whole subscription; a newer switch overtakes an older one at once. */
  changeSymbol(symbol: string): Promise<void>;
  changeTimeframe(timeframe: ChartTimeframe): Promise<void>;
  readonly currentSymbol: string;
  readonly currentTimeframe: ChartTimeframe;
  readonly isConnected: boolean;
  /** Every ticker; a new listener first gets the current symbol's latest. */
  readonly tickerStream: Observable<TickerEntity>;
  /** Tickers with a positive price as market rows; replays the current symbol's latest. */
  readonly chartTickerStream: Observable<MarketDataEntity>;
  /** Order books of the current symbol; replays the latest. */
  readonly orderBookStream: Observable<OrderBookData>;
  readonly ohlcvStream: Observable<OhlcvEvent>;
  readonly tradesStream: Observable<TradeDataPoint[]>;
  /** Each symbol a switch was asked for, before the switch starts. */
  readonly symbolChangeStream: Observable<string>;
}

export const TRADING_MARKET_SOCKET = new InjectionToken<TradingMarketSocket>('TradingMarketSocket');
