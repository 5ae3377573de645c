import { InjectionToken } from '@/core/di/InjectionToken';
import type { ChartDataPoint } from '@/core/entities/chart/ChartDataPoint';
import type { ChartTimeframe } from '@/core/entities/chart/ChartTimeframe';
import type { VolumeDataPoint } from '@/core/entities/chart/VolumeDataPoint';
import type { Result } from '@/core/errors/Result';

import type { ChartWithVolumeData } from '../entities/ChartWithVolumeData';

export interface ChartHistoryRequest {
  readonly symbol: string;
  readonly timeframe: ChartTimeframe;
  readonly limit: number;
  readonly from?: number;
  readonly to?: number;
}

/** Candle history as results; nothing is cached or retried. */
export interface ChartRepository {
  getChartHistory(request: ChartHistoryRequest): Promise<Result<ChartDataPoint[]>>;
  getVolumeHistory(request: ChartHistoryRequest): Promise<Result<VolumeDataPoint[]>>;
}

/** Candles and their volume bars from the same rows: one history request for both. */
export interface ChartWithVolumeSource {
  getChartWithVolume(request: ChartHistoryRequest): Promise<Result<ChartWithVolumeData>>;
}

export const CHART_REPOSITORY = new InjectionToken<ChartRepository>('ChartRepository');
