/*
 * Messages that drive the order book bloc, which registers one handler for each class. Some are
 * queued by the bloc itself: snapshots and prices by its streams and timer, an initialization by a
 * symbol change.
 */
import type { OrderBookData } from '@/core/entities/OrderBookData';

export abstract class OrderBookEvent {}

export class OrderBookInitialized extends OrderBookEvent {
  constructor(readonly symbol: string) {
    super();
  }
}

export class OrderBookDataRequested extends OrderBookEvent {
  constructor(
    readonly symbol: string,
    readonly forceRefresh = true,
  ) {
    super();
  }
}

export class OrderBookRealtimeDataReceived extends OrderBookEvent {
  constructor(readonly orderBook: OrderBookData) {
    super();
  }
}

/**
 * A price of 0 means "keep the price on screen", and an undefined priceColor shows it in neutral;
 * the bloc sends both together when a flash ends.
 */
export class OrderBookPriceUpdated extends OrderBookEvent {
  constructor(
    readonly price: number,
    readonly priceColor: number | undefined,
  ) {
    super();
  }
}

export class OrderBookSymbolChanged extends OrderBookEvent {
  constructor(readonly symbol: string) {
    super();
  }
}

/** Nothing sends it: a level is display only. */
export class OrderBookEntrySelected extends OrderBookEvent {}

export class OrderBookRefreshRequested extends OrderBookEvent {
  constructor(readonly symbol: string) {
    super();
  }
}

export class OrderBookReset extends OrderBookEvent {}

export class OrderBookCleanupRequested extends OrderBookEvent {}
