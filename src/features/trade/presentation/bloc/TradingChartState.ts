/*
 * Immutable snapshots of a price chart: not started, collapsed, loading, expanded with its
 * candles, or failed with a message; those after the initial one carry the symbol they belong to.
 */
import type { ChartDataPoint } from '@/core/entities/chart/ChartDataPoint';
import type { ChartTimeframe } from '@/core/entities/chart/ChartTimeframe';

export abstract class TradingChartState {}

export class TradingChartInitial extends TradingChartState {}

export class TradingChartCollapsed extends TradingChartState {
  constructor(readonly symbol: string) {
    super();
  }
}

export class TradingChartLoading extends TradingChartState {
  constructor(readonly symbol: string) {
    super();
  }
}

export class TradingChartExpanded extends TradingChartState {
  constructor(
    readonly symbol: string,
    readonly candles: readonly ChartDataPoint[],
    readonly timeframe: ChartTimeframe,
    readonly closePrice: number,
    readonly changePercent: number,
  ) {
    super();
  }

  /**
   * Takes candles, close price and change together, so the figures cannot drift apart. Symbol and
   * timeframe are carried over; changing either needs a newly built state.
   */
  copyWith(c: { candles: readonly ChartDataPoint[]; closePrice: number; changePercent: number }): TradingChartExpanded {
    return new TradingChartExpanded(this.symbol, c.candles, this.timeframe, c.closePrice, c.changePercent);
  }
}

export class TradingChartError extends TradingChartState {
  constructor(
    readonly message: string,
    readonly symbol: string,
  ) {
    super();
  }
}
