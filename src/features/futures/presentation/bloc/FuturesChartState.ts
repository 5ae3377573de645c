/*
 * Defines the events that the futures chart takes in and the states it shows, as small classes
 * with readonly fields. They are told apart by class at run time, so each needs its own even when
 * it carries nothing.
 */
import type { ChartDataPoint } from '@/core/entities/chart/ChartDataPoint';
import type { ChartTimeframe } from '@/core/entities/chart/ChartTimeframe';

export class FuturesChartInitialized {
  constructor(readonly symbol: string) {}
}
export class FuturesChartExpansionToggled {}
export class FuturesChartTimeframeChanged {
  constructor(readonly timeframe: ChartTimeframe) {}
}
export class FuturesChartReset {}
/**
 * Added by the bloc itself for both tickers and polled candles; it carries the full set of values,
 * so one handler serves both.
 */
export class FuturesChartDataReceived {
  constructor(
    readonly candles: readonly ChartDataPoint[],
    readonly lastPrice: number,
    readonly changePercent: number,
    readonly fundingRate?: number,
  ) {}
}
export type FuturesChartEvent =
  | FuturesChartInitialized
  | FuturesChartExpansionToggled
  | FuturesChartTimeframeChanged
  | FuturesChartReset
  | FuturesChartDataReceived;

export class FuturesChartInitial {}
export class FuturesChartLoading {}
/**
 * Has no symbol or candles, since the collapsed panel shows only figures.
 */
export class FuturesChartCollapsed {
  constructor(
    readonly lastPrice: number,
    readonly changePercent: number,
    readonly fundingRate?: number,
  ) {}
}
export class FuturesChartExpanded {
  constructor(
    readonly symbol: string,
    readonly candles: readonly ChartDataPoint[],
    readonly timeframe: ChartTimeframe,
    readonly lastPrice: number,
    readonly changePercent: number,
    readonly fundingRate?: number,
  ) {}
}
export class FuturesChartError {
  constructor(readonly message: string) {}
}
/**
 * Some members are empty classes, which TypeScript matches by structure, so the compiler will not
 * reject a wrong object here; `instanceof` does tell them apart.
 */
export type FuturesChartState =
  | FuturesChartInitial
  | FuturesChartLoading
  | FuturesChartCollapsed
  | FuturesChartExpanded
  | FuturesChartError;
