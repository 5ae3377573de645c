import type { ChartStyle, LowerPane, PaneBox, PaneKind } from './candleSettings';

/** Room for the price labels right of the plot. */
export const PRICE_AXIS_WIDTH = 56;
const LOWER_PANE_HEIGHT = 80;

/** Panes top to bottom: the main pane takes what the volume and lower panes leave. */
export function paneLayout(
  height: number,
  volumeHidden: boolean,
  lowerPanes: readonly LowerPane[],
  style: ChartStyle,
): PaneBox[] {
  const kinds: PaneKind[] = [...(volumeHidden ? [] : (['volume'] as const)), ...lowerPanes];
  const usable = Math.max(
    0,
    height - style.topPadding - style.bottomPadding - kinds.length * style.childPadding,
  );
  const volume = volumeHidden ? 0 : Math.max(36, usable * 0.16);
  const lowerShare = Math.min(
    LOWER_PANE_HEIGHT,
    lowerPanes.length ? (usable * 0.55 - volume) / lowerPanes.length : 0,
  );
  const lower = Math.max(28, lowerShare);
  const main = Math.max(40, usable - volume - lower * lowerPanes.length);
  const boxes: PaneBox[] = [{ kind: 'main', top: style.topPadding, height: main }];
  let top = style.topPadding + main;
  for (const kind of kinds) {
    top += style.childPadding;
    const h = kind === 'volume' ? volume : lower;
    boxes.push({ kind, top, height: h });
    top += h;
  }
  return boxes;
}

export const pad2 = (n: number) => String(n).padStart(2, '0');

export function timeLabel(time: number, intraday: boolean): string {
  const d = new Date(time);
  return intraday
    ? `${pad2(d.getHours())}:${pad2(d.getMinutes())}`
    : `${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** Empty category slots that make the right-hand gap at the chart's entry spacing. */
export const gapSlots = (rightGap: number, style: ChartStyle): number =>
  Math.max(0, Math.ceil(rightGap / style.pointWidth));

/** Large figures with a K/M/B suffix, for the volume and oscillator axes. */
export function compact(v: number): string {
  const a = Math.abs(v);
  if (a >= 1e9) return `${(v / 1e9).toFixed(2)}B`;
  if (a >= 1e6) return `${(v / 1e6).toFixed(2)}M`;
  if (a >= 1e3) return `${(v / 1e3).toFixed(2)}K`;
  return v.toFixed(2);
}
