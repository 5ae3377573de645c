import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';

/** What the Market tab asks of its list. */
export abstract class MarketEvent {}

export class MarketLoadRequested extends MarketEvent {}

export class MarketFilterChanged extends MarketEvent {
  constructor(readonly filter: string) {
    super();
  }
}

export class MarketSearchRequested extends MarketEvent {
  constructor(readonly query: string) {
    super();
  }
}

export class MarketRefreshRequested extends MarketEvent {}

export class MarketCategoryChanged extends MarketEvent {
  constructor(readonly category: string) {
    super();
  }
}

export class MarketStartRealtimeRequested extends MarketEvent {}

export class MarketStopRealtimeRequested extends MarketEvent {}

/** Added only by the bloc's own subscriptions to the market list stream. */
export class MarketRealtimeDataReceived extends MarketEvent {
  constructor(readonly markets: readonly MarketDataEntity[]) {
    super();
  }
}

export class MarketConnectionStatusChanged extends MarketEvent {}
