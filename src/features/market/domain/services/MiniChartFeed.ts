import type { Observable } from 'rxjs';

import { InjectionToken } from '@/core/di/InjectionToken';

import type { MarketChartEntity } from '../entities/MarketChartEntity';

/** The mini-chart series of the market rows. */
export interface MiniChartFeed {
  /**
   * The symbol's series at each update (undefined while it has none); no replay. A subscription is
   * one demand on the symbol's series: only demanded series take live points.
   */
  getChartStreamForSymbol(symbol: string): Observable<MarketChartEntity | undefined>;
}

export const MINI_CHART_FEED = new InjectionToken<MiniChartFeed>('MiniChartFeed');
