/*
 * Messages that drive the trading chart strip; those without data offer one shared instance where
 * they declare it, and live candles reach the state through the same queue as user actions.
 */
import type { ChartTimeframe } from '@/core/entities/chart/ChartTimeframe';

export abstract class TradingChartEvent {}

export class TradingChartInitialized extends TradingChartEvent {
  constructor(readonly symbol: string) {
    super();
  }
}

export class TradingChartExpansionToggled extends TradingChartEvent {
  static readonly instance = new TradingChartExpansionToggled();
}

/**
 * Asks for a history read. Symbol and timeframe travel with it so that the answer can be dropped
 * once the strip has moved to another pair or interval.
 */
export class TradingChartHistoryLoaded extends TradingChartEvent {
  constructor(
    readonly symbol: string,
    readonly timeframe: ChartTimeframe,
  ) {
    super();
  }
}

export class TradingChartTimeframeChanged extends TradingChartEvent {
  constructor(readonly timeframe: ChartTimeframe) {
    super();
  }
}

/**
 * The timestamp is in milliseconds and decides the merge: equal to the last candle's time it
 * replaces that candle, otherwise the candle is appended.
 */
export class TradingChartRealtimeDataReceived extends TradingChartEvent {
  constructor(
    readonly timestamp: number,
    readonly open: number,
    readonly high: number,
    readonly low: number,
    readonly close: number,
  ) {
    super();
  }
}

export class TradingChartReset extends TradingChartEvent {}

/** The strip is on screen again (its tab or page came back into view). */
export class TradingChartShown extends TradingChartEvent {
  static readonly instance = new TradingChartShown();
}
