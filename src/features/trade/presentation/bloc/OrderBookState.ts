import type { OrderBookData } from '@/core/entities/OrderBookData';

export abstract class OrderBookState {}

export class OrderBookInitial extends OrderBookState {}

export class OrderBookLoading extends OrderBookState {
  constructor(readonly symbol: string) {
    super();
  }
}

export class OrderBookLoaded extends OrderBookState {
  constructor(
    readonly symbol: string,
    readonly orderBook: OrderBookData,
    /** The last traded price, when a ticker has told one. */
    readonly currentPrice: number | undefined,
    /** The flash colour of the last move (ARGB), none when neutral. */
    readonly priceColor: number | undefined,
    readonly lastUpdate: Date,
  ) {
    super();
  }

  copyWith(orderBook: OrderBookData, lastUpdate: Date): OrderBookLoaded {
    return new OrderBookLoaded(this.symbol, orderBook, this.currentPrice, this.priceColor, lastUpdate);
  }
}

export class OrderBookError extends OrderBookState {
  constructor(
    readonly message: string,
    readonly symbol: string,
  ) {
    super();
  }
}
