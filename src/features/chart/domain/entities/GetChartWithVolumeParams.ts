import type { ChartTimeframe } from '@/core/entities/chart/ChartTimeframe';

/** One history window of a market; `from` and `to` are epoch milliseconds. */
export class GetChartWithVolumeParams {
  constructor(
    readonly symbol: string,
    readonly timeframe: ChartTimeframe,
    readonly limit: number,
    readonly from?: number,
    readonly to?: number,
  ) {}
}
