/*
 * Describes a candle history request and the source that answers it; the window's ends are
 * optional epoch milliseconds, while the limit is required.
 */
import type { ChartTimeframe } from '@/core/entities/chart/ChartTimeframe';

import type { OhlcvModel } from '../models/OhlcvModel';

export interface ChartHistoryQuery {
  readonly symbol: string;
  readonly timeframe: ChartTimeframe;
  readonly from?: number;
  readonly to?: number;
  readonly limit: number;
}

/** Candle history over REST; raises the application's exceptions. */
export interface ChartRemoteDataSource {
  getChartHistory(query: ChartHistoryQuery): Promise<OhlcvModel[]>;
}
