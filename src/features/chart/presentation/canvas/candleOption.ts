import { priceDigits } from '@/core/utils/priceText';
import { chartStrings } from '@/l10n/chartStrings';

import { type CandleSeries, candleSeries, lowerLines } from './candleOption/candleSeries';
import type { CandleViewSettings, PaneBox, PaneKind } from './candleOption/candleSettings';
import { compact, gapSlots, pad2, paneLayout, PRICE_AXIS_WIDTH, timeLabel } from './candleOption/paneLayout';
import type { ChartEntry } from './chartEntries';

/** ECharts options of the candle view, built purely from the settings the chart hosts hand it. */

const LEFT = 8;
/** Below this height a pane under the main one labels only its top: its ticks would be too close to read. */
const SHORT_PANE = 48;
/** The main pane asks for one split per this many points, up to the grid's rows, so a short one is not crowded. */
const MAIN_SPLIT_HEIGHT = 48;

/** The lowest and highest finite value of a pane's series, or undefined when they do not span a range. */
function extentOf(series: readonly (readonly (number | null)[])[]): [number, number] | undefined {
  let lo = Infinity;
  let hi = -Infinity;
  for (const values of series) {
    for (const v of values) {
      if (v === null || !Number.isFinite(v)) continue;
      if (v < lo) lo = v;
      if (v > hi) hi = v;
    }
  }
  return hi > lo ? [lo, hi] : undefined;
}
/** The option of a fresh chart, and its series' handle for the forming candle's moves. */
export function buildCandleChart(s: CandleViewSettings): {
  option: Record<string, unknown>;
  live: CandleSeries;
} {
  const { entries, colors: c, style } = s;
  const panes = paneLayout(s.height, s.volumeHidden, s.lowerPanes, style);
  const pad = gapSlots(s.rightGap, style);
  const categories = entries.map((e) => timeLabel(e.time, s.intraday));
  for (let i = 0; i < pad; i++) categories.push('');
  const total = categories.length;
  const plotWidth = Math.max(1, s.width - LEFT - PRICE_AXIS_WIDTH);
  const visible = Math.max(10, Math.floor(plotWidth / style.pointWidth));
  const axisIndices = panes.map((_, i) => i);
  const lastPane = panes.length - 1;
  const fmt = (v: number) => (Number.isFinite(v) ? priceDigits(v, s.decimals) : '');

  const grid = panes.map((p) => ({ left: LEFT, right: PRICE_AXIS_WIDTH, top: p.top, height: p.height }));
  const xAxis = panes.map((_, i) => ({
    type: 'category',
    gridIndex: i,
    data: categories,
    boundaryGap: true,
    axisLine: { show: i === lastPane, lineStyle: { color: c.grid } },
    axisTick: { show: false },
    axisLabel: { show: i === lastPane, color: c.axisText, fontSize: 10 },
    splitLine: {
      show: true,
      interval: Math.max(0, Math.floor(visible / style.gridColumns) - 1),
      lineStyle: { color: c.grid, width: 0.5 },
    },
    axisPointer: {
      lineStyle: { color: c.crossVertical, width: style.vCrossWidth },
      label: {
        show: i === lastPane,
        backgroundColor: c.selectionFill,
        color: c.crossText,
        borderColor: c.selectionBorder,
        borderWidth: 1,
      },
    },
  }));
  const paneSeries = (kind: PaneKind): (readonly (number | null)[])[] => {
    if (kind === 'main') return [];
    if (kind === 'volume')
      return [entries.map((e) => e.volume), ...(s.indicators?.volumeMa ?? []).map((m) => m.values)];
    return s.indicators ? lowerLines(kind, s.indicators, c).map((l) => l.values) : [];
  };
  // A short pane spans exactly its values with one interval: two ticks, of which it labels the top.
  const shortExtent = (p: PaneBox) =>
    p.kind !== 'main' && p.height < SHORT_PANE ? extentOf(paneSeries(p.kind)) : undefined;
  const yAxis = panes.map((p, i) => ({
    type: 'value',
    gridIndex: i,
    position: 'right',
    scale: true,
    // Ticks come at nice values, up to about twice the splits asked for: fewer splits in a short pane.
    splitNumber:
      p.kind === 'main' ? Math.max(1, Math.min(style.gridRows, Math.floor(p.height / MAIN_SPLIT_HEIGHT))) : 2,
    ...(() => {
      const extent = shortExtent(p);
      return extent ? { min: extent[0], max: extent[1], interval: extent[1] - extent[0] } : {};
    })(),
    axisLine: { show: false },
    axisTick: { show: false },
    axisLabel: {
      color: c.axisText,
      fontSize: 10,
      inside: false,
      formatter: p.kind === 'main' ? fmt : compact,
      // The main pane's end labels sit inside it, and a pane under it drops its lowest: no label meets
      // the next pane's across the narrow gap between them. Any left touching go.
      ...(p.kind === 'main'
        ? { verticalAlignMinLabel: 'bottom', verticalAlignMaxLabel: 'top' }
        : { showMinLabel: false }),
      hideOverlap: true,
    },
    splitLine: { show: true, lineStyle: { color: c.grid, width: 0.5 } },
    axisPointer: {
      lineStyle: { color: c.crossHorizontal, width: style.hCrossWidth },
      label: {
        backgroundColor: c.selectionFill,
        color: c.crossText,
        borderColor: c.selectionBorder,
        borderWidth: 1,
        formatter: (v: { value: number }) => (p.kind === 'main' ? fmt(v.value) : compact(v.value)),
      },
    },
  }));

  const live = candleSeries(s, panes);

  const option = {
    backgroundColor: c.background,
    animation: false,
    grid,
    xAxis,
    yAxis,
    series: live.series,
    axisPointer: { link: [{ xAxisIndex: 'all' }] },
    tooltip: {
      trigger: 'axis',
      confine: true,
      axisPointer: { type: 'cross' },
      backgroundColor: c.background,
      borderColor: c.selectionBorder,
      textStyle: { color: c.infoText, fontSize: 11 },
      formatter: (params: { dataIndex: number }[] | { dataIndex: number }) => {
        const first = Array.isArray(params) ? params[0] : params;
        const e = first ? entries[first.dataIndex] : undefined;
        return e ? infoWindow(e, s.decimals, s.intraday) : '';
      },
    },
    dataZoom: [
      {
        type: 'inside',
        xAxisIndex: axisIndices,
        startValue: Math.max(0, total - visible),
        endValue: Math.max(0, total - 1),
        minValueSpan: 10,
        filterMode: 'filter',
      },
    ],
  };
  return { option, live };
}

export function buildCandleOption(s: CandleViewSettings): Record<string, unknown> {
  return buildCandleChart(s).option;
}

function infoWindow(e: ChartEntry, decimals: number, intraday: boolean): string {
  const d = new Date(e.time);
  const date = `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
  const when = intraday ? `${date} ${pad2(d.getHours())}:${pad2(d.getMinutes())}` : date;
  const change = e.close - e.open;
  const pct = e.open === 0 ? 0 : (change / e.open) * 100;
  return [
    when,
    `${chartStrings.tooltip.open} ${priceDigits(e.open, decimals)}`,
    `${chartStrings.tooltip.high} ${priceDigits(e.high, decimals)}`,
    `${chartStrings.tooltip.low} ${priceDigits(e.low, decimals)}`,
    `${chartStrings.tooltip.close} ${priceDigits(e.close, decimals)}`,
    `${chartStrings.tooltip.change} ${change >= 0 ? '+' : ''}${priceDigits(change, decimals)} (${pct >= 0 ? '+' : ''}${pct.toFixed(2)}%)`,
    `${chartStrings.tooltip.volume} ${compact(e.volume)}`,
  ].join('<br/>');
}
