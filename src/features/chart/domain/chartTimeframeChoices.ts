import { InjectionToken } from '@/core/di/InjectionToken';
import type { ChartTimeframe } from '@/core/entities/chart/ChartTimeframe';

/** The timeframes the chart header offers, in their order (what the exchange provider serves). */
export const CHART_TIMEFRAME_CHOICES = new InjectionToken<readonly ChartTimeframe[]>('ChartTimeframeChoices');
