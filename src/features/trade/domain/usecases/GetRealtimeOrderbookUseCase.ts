import { filter, map, type Observable } from 'rxjs';

import type { OrderBookData } from '@/core/entities/OrderBookData';
import { ok, type Result } from '@/core/errors/Result';
import type { StreamUseCase } from '@/core/usecases/UseCase';

import type { TradingMarketFeed } from '../repositories/TradingMarketFeed';

/**
 * The live books of `symbol`. Books carry no symbol, so each one is kept only while the feed is on
 * `symbol` at the moment it arrives.
 */
export class GetRealtimeOrderbookUseCase implements StreamUseCase<OrderBookData, string> {
  constructor(private readonly feed: TradingMarketFeed) {}

  call(symbol: string): Observable<Result<OrderBookData>> {
    return this.feed.orderBooks.pipe(
      filter(() => this.feed.currentSymbol === symbol),
      map((book) => ok(book)),
    );
  }
}
