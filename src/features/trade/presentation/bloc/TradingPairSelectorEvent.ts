/*
 * Carries the inputs of a trading pair selector as small message classes under one base. Those
 * with a payload hold readonly constructor values; the others say everything by their class alone.
 */
import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';

/**
 * It has no members, so TypeScript sees the empty events as one shape; only their class at run
 * time tells them apart.
 */
export abstract class TradingPairSelectorEvent {}

export class TradingPairSelectorLoadRequested extends TradingPairSelectorEvent {}

export class TradingPairSelectorSearchChanged extends TradingPairSelectorEvent {
  constructor(readonly query: string) {
    super();
  }
}

export class TradingPairSelectorCategoryChanged extends TradingPairSelectorEvent {
  constructor(readonly category: string) {
    super();
  }
}

export class TradingPairSelectorRealtimeDataReceived extends TradingPairSelectorEvent {
  constructor(readonly markets: readonly MarketDataEntity[]) {
    super();
  }
}

export class TradingPairSelectorStartRealtime extends TradingPairSelectorEvent {}

export class TradingPairSelectorStopRealtime extends TradingPairSelectorEvent {}

/** A pick: it joins the recent pairs. */
export class TradingPairSelectorPairPicked extends TradingPairSelectorEvent {
  constructor(readonly symbol: string) {
    super();
  }
}
