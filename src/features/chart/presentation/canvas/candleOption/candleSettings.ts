import type { IndicatorSet } from '../../../domain/indicators';
import type { ChartColors } from '../chartColors';
import type { ChartEntry } from '../chartEntries';

/** What the candle view is drawn from: its panes, style and the candles' entries. */

export type MainIndicator = 'MA' | 'BOLL' | 'NONE';
export type LowerPane = 'RSI' | 'MACD' | 'KDJ' | 'WR' | 'CCI';
export const LOWER_PANES: readonly LowerPane[] = ['RSI', 'MACD', 'KDJ', 'WR', 'CCI'];

/** "MA" and "BOLL" exactly (case-sensitive); any other text draws nothing in the main pane. */
export function mainIndicatorOf(mainState: string): MainIndicator {
  return mainState === 'MA' || mainState === 'BOLL' ? mainState : 'NONE';
}

/** Lower panes in the order they were switched on; names are upper-cased, unknown ones add nothing. */
export function lowerPanesOf(active: readonly string[]): LowerPane[] {
  const out: LowerPane[] = [];
  for (const name of active) {
    const pane = LOWER_PANES.find((p) => p === name.toUpperCase());
    if (pane && !out.includes(pane)) out.push(pane);
  }
  return out;
}

export interface ChartStyle {
  readonly topPadding: number;
  readonly bottomPadding: number;
  readonly childPadding: number;
  readonly pointWidth: number;
  readonly candleWidth: number;
  readonly candleLineWidth: number;
  readonly volWidth: number;
  readonly macdWidth: number;
  readonly vCrossWidth: number;
  readonly hCrossWidth: number;
  readonly dashWidth: number;
  readonly dashSpace: number;
  readonly dashLineWidth: number;
  readonly gridRows: number;
  readonly gridColumns: number;
}

export const CHART_STYLE: ChartStyle = {
  topPadding: 30,
  bottomPadding: 20,
  childPadding: 12,
  pointWidth: 11,
  candleWidth: 8.5,
  candleLineWidth: 1,
  volWidth: 8.5,
  macdWidth: 1.2,
  vCrossWidth: 8.5,
  hCrossWidth: 0.5,
  dashWidth: 4.5,
  dashSpace: 3.5,
  dashLineWidth: 1,
  gridRows: 4,
  gridColumns: 4,
};

export interface CandleViewSettings {
  readonly entries: readonly ChartEntry[];
  /** Computed over `entries`; absent when nothing needs them (the trading canvas). */
  readonly indicators?: IndicatorSet;
  readonly lineMode: boolean;
  readonly mainIndicator: MainIndicator;
  readonly maPeriods: readonly number[];
  readonly lowerPanes: readonly LowerPane[];
  readonly volumeHidden: boolean;
  readonly decimals: number;
  /** Empty space right of the newest entry, in pixels. */
  readonly rightGap: number;
  readonly style: ChartStyle;
  readonly colors: ChartColors;
  readonly width: number;
  readonly height: number;
  /** Intraday candles label their time of day; daily and longer their date. */
  readonly intraday: boolean;
}

export type PaneKind = 'main' | 'volume' | LowerPane;

export interface PaneBox {
  readonly kind: PaneKind;
  readonly top: number;
  readonly height: number;
}
