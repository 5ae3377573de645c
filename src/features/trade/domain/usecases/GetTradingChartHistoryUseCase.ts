import type { ChartDataPoint } from '@/core/entities/chart/ChartDataPoint';
import type { ChartTimeframe } from '@/core/entities/chart/ChartTimeframe';
import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';

/** Where the strip's candle history comes from (the chart's repository, handed in by composition). */
export interface TradingChartHistorySource {
  getChartHistory(request: {
    readonly symbol: string;
    readonly timeframe: ChartTimeframe;
    readonly limit: number;
    readonly from: number;
    readonly to: number;
  }): Promise<Result<ChartDataPoint[]>>;
}

/** Candles the trading chart strip reads at most. */
export const TRADING_CHART_LIMIT = 100;

export class GetTradingChartHistoryParams {
  constructor(
    readonly symbol: string,
    readonly timeframe: ChartTimeframe,
    readonly from: number,
    readonly to: number,
    readonly limit: number = TRADING_CHART_LIMIT,
  ) {}

  /** The last 100 candle lengths up to `now`. */
  static window(symbol: string, timeframe: ChartTimeframe, now: number): GetTradingChartHistoryParams {
    return new GetTradingChartHistoryParams(
      symbol,
      timeframe,
      now - TRADING_CHART_LIMIT * timeframe.duration,
      now,
    );
  }
}

/** The trading chart strip's candle history. */
export class GetTradingChartHistoryUseCase implements UseCase<ChartDataPoint[], GetTradingChartHistoryParams> {
  constructor(private readonly repository: TradingChartHistorySource) {}

  call(p: GetTradingChartHistoryParams): Promise<Result<ChartDataPoint[]>> {
    return this.repository.getChartHistory({
      symbol: p.symbol,
      timeframe: p.timeframe,
      limit: p.limit,
      from: p.from,
      to: p.to,
    });
  }
}
