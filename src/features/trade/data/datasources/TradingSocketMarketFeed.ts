import type { Observable } from 'rxjs';

import type { TickerEntity } from '@/features/market/domain/entities/TickerEntity';
import type { OrderBookData } from '@/core/entities/OrderBookData';
import type { TradingMarketSocket } from '@/features/market/domain/services/TradingMarketSocket';

import type { TradingMarketFeed } from '../../domain/repositories/TradingMarketFeed';

/**
 * The trading feed over today's one market socket. The socket serves one symbol at a time and has
 * no demand count yet, so letting go of a symbol leaves it where the last screen pointed it.
 */
export class TradingSocketMarketFeed implements TradingMarketFeed {
  constructor(private readonly socket: TradingMarketSocket) {}

  subscribe(symbol: string): Promise<void> {
    return this.socket.changeSymbol(symbol);
  }

  unsubscribe(): void {
    // Nothing to release on a socket without demand counting.
  }

  get currentSymbol(): string {
    return this.socket.currentSymbol;
  }

  get tickers(): Observable<TickerEntity> {
    return this.socket.tickerStream;
  }

  get orderBooks(): Observable<OrderBookData> {
    return this.socket.orderBookStream;
  }
}
