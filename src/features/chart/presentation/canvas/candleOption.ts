import { priceDigits } from '@/core/utils/priceText';
import { chartStrings } from '@/l10n/chartStrings';

import type { ChartColors } from './chartColors';
import type { ChartEntry } from './chartEntries';
import type { IndicatorSet, Series } from '../../domain/indicators';

/** ECharts options of the candle view, built purely from the settings the chart hosts hand it. */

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

const pad2 = (n: number) => String(n).padStart(2, '0');

export function timeLabel(time: number, intraday: boolean): string {
  const d = new Date(time);
  return intraday
    ? `${pad2(d.getHours())}:${pad2(d.getMinutes())}`
    : `${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

type Cell = number | '-';
const cells = (series: Series, pad: number): Cell[] => {
  const out: Cell[] = series.map((v) => (v === null || !Number.isFinite(v) ? '-' : v));
  for (let i = 0; i < pad; i++) out.push('-');
  return out;
};

/** Empty category slots that make the right-hand gap at the chart's entry spacing. */
export const gapSlots = (rightGap: number, style: ChartStyle): number =>
  Math.max(0, Math.ceil(rightGap / style.pointWidth));

function line(name: string, data: Cell[], color: string, axis: number, width = 1) {
  return {
    type: 'line',
    name,
    data,
    xAxisIndex: axis,
    yAxisIndex: axis,
    showSymbol: false,
    symbol: 'none',
    smooth: false,
    lineStyle: { color, width },
    itemStyle: { color },
    silent: true,
    animation: false,
  };
}

/** The main series' price marks: a dashed live-price line and the highest and lowest prices shown. */
function marks(s: CandleViewSettings) {
  const last = s.entries[s.entries.length - 1];
  const c = s.colors;
  const dash = last.close >= last.open ? c.priceLineUp : c.priceLineDown;
  const fmt = (v: number) => priceDigits(v, s.decimals);
  const dims = s.lineMode ? {} : { max: { valueDim: 'highest' }, min: { valueDim: 'lowest' } };
  return {
    markLine: {
      silent: true,
      symbol: ['none', 'none'],
      animation: false,
      lineStyle: { type: [s.style.dashWidth, s.style.dashSpace], width: s.style.dashLineWidth, color: dash },
      label: {
        position: 'end',
        formatter: fmt(last.close),
        color: c.priceLineText,
        backgroundColor: c.background,
        borderColor: dash,
        borderWidth: 1,
        padding: [2, 3],
        fontSize: 10,
      },
      data: [{ yAxis: last.close }],
    },
    markPoint: {
      silent: true,
      animation: false,
      symbol: 'circle',
      symbolSize: 3,
      data: [
        {
          type: 'max',
          ...dims.max,
          itemStyle: { color: c.highMark },
          label: {
            formatter: (p: { value: number }) => `← ${fmt(p.value)}`,
            color: c.highMark,
            position: 'right',
            fontSize: 10,
          },
        },
        {
          type: 'min',
          ...dims.min,
          itemStyle: { color: c.lowMark },
          label: {
            formatter: (p: { value: number }) => `← ${fmt(p.value)}`,
            color: c.lowMark,
            position: 'right',
            fontSize: 10,
          },
        },
      ],
    },
  };
}

export function buildCandleOption(s: CandleViewSettings): Record<string, unknown> {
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

  const series: Record<string, unknown>[] = [];
  const main = s.lineMode
    ? {
        ...line(
          'Close',
          cells(
            entries.map((e) => e.close),
            pad,
          ),
          c.line,
          0,
          1.5,
        ),
        areaStyle: { color: c.lineFill },
      }
    : {
        type: 'candlestick',
        name: 'Candles',
        xAxisIndex: 0,
        yAxisIndex: 0,
        barMaxWidth: style.candleWidth,
        animation: false,
        data: [
          ...entries.map((e) => [e.open, e.close, e.low, e.high]),
          ...Array.from({ length: pad }, () => '-'),
        ],
        itemStyle: {
          color: c.rising,
          color0: c.falling,
          borderColor: c.rising,
          borderColor0: c.falling,
          borderWidth: style.candleLineWidth,
        },
      };
  series.push(entries.length > 0 ? { ...main, ...marks(s) } : main);

  const ind = s.indicators;
  if (ind && s.mainIndicator === 'MA') {
    s.maPeriods.forEach((period, i) => {
      const ma = ind.ma.find((m) => m.period === period);
      if (ma) series.push(line(`MA${period}`, cells(ma.values, pad), c.ma[i % 3], 0));
    });
  } else if (ind && s.mainIndicator === 'BOLL') {
    series.push(line('BOLL', cells(ind.boll.mid, pad), c.ma[0], 0));
    series.push(line('UB', cells(ind.boll.upper, pad), c.ma[1], 0));
    series.push(line('LB', cells(ind.boll.lower, pad), c.ma[2], 0));
  }

  panes.forEach((p, axis) => {
    if (p.kind === 'volume') {
      series.push({
        type: 'bar',
        name: 'VOL',
        xAxisIndex: axis,
        yAxisIndex: axis,
        barMaxWidth: style.volWidth,
        animation: false,
        silent: true,
        itemStyle: { color: c.volume },
        data: [...entries.map((e) => e.volume), ...Array.from({ length: pad }, () => '-')],
      });
      ind?.volumeMa.forEach((m, i) =>
        series.push(line(`MA${m.period}`, cells(m.values, pad), c.ma[i % 3], axis)),
      );
    } else if (p.kind !== 'main' && ind) {
      for (const lineSpec of lowerLines(p.kind, ind, c)) {
        if (lineSpec.bar) {
          series.push({
            type: 'bar',
            name: lineSpec.name,
            xAxisIndex: axis,
            yAxisIndex: axis,
            barWidth: style.macdWidth,
            animation: false,
            silent: true,
            itemStyle: { color: lineSpec.color },
            data: cells(lineSpec.values, pad),
          });
        } else {
          series.push(line(lineSpec.name, cells(lineSpec.values, pad), lineSpec.color, axis));
        }
      }
    }
  });

  return {
    backgroundColor: c.background,
    animation: false,
    grid,
    xAxis,
    yAxis,
    series,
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
}

interface LowerLine {
  name: string;
  values: Series;
  color: string;
  bar?: boolean;
}

function lowerLines(kind: LowerPane, ind: IndicatorSet, c: ChartColors): LowerLine[] {
  switch (kind) {
    case 'MACD':
      return [
        { name: 'MACD', values: ind.macd.hist, color: c.macdBar, bar: true },
        { name: 'DIF', values: ind.macd.dif, color: c.dif },
        { name: 'DEA', values: ind.macd.dea, color: c.dea },
      ];
    case 'RSI':
      return [{ name: 'RSI', values: ind.rsi, color: c.rsi }];
    case 'KDJ':
      return [
        { name: 'K', values: ind.kdj.k, color: c.k },
        { name: 'D', values: ind.kdj.d, color: c.d },
        { name: 'J', values: ind.kdj.j, color: c.j },
      ];
    case 'WR':
      return [{ name: 'WR', values: ind.wr, color: c.rsi }];
    case 'CCI':
      return [{ name: 'CCI', values: ind.cci, color: c.rsi }];
  }
}

/** Large figures with a K/M/B suffix, for the volume and oscillator axes. */
export function compact(v: number): string {
  const a = Math.abs(v);
  if (a >= 1e9) return `${(v / 1e9).toFixed(2)}B`;
  if (a >= 1e6) return `${(v / 1e6).toFixed(2)}M`;
  if (a >= 1e3) return `${(v / 1e3).toFixed(2)}K`;
  return v.toFixed(2);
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

export interface CaptionItem {
  readonly text: string;
  readonly color: string;
}

/** The newest values of each pane, written over its top-left corner. */
export function paneCaptions(s: CandleViewSettings): { pane: PaneBox; items: CaptionItem[] }[] {
  const panes = paneLayout(s.height, s.volumeHidden, s.lowerPanes, s.style);
  const ind = s.indicators;
  const n = s.entries.length;
  if (!ind || n === 0) return [];
  const at = (series: Series, digits: number) => {
    const v = series[n - 1];
    return v === null || v === undefined ? '--' : v.toFixed(digits);
  };
  // Moving averages and bands are prices: a small one keeps its digits.
  const atPrice = (series: Series) => {
    const v = series[n - 1];
    return v === null || v === undefined || !Number.isFinite(v) ? '--' : priceDigits(v, s.decimals);
  };
  const c = s.colors;
  return panes
    .map((pane) => {
      switch (pane.kind) {
        case 'main':
          if (s.mainIndicator === 'MA')
            return {
              pane,
              items: s.maPeriods.map((p, i) => ({
                text: `MA${p}:${atPrice(ind.ma.find((m) => m.period === p)?.values ?? [])}`,
                color: c.ma[i % 3],
              })),
            };
          if (s.mainIndicator === 'BOLL')
            return {
              pane,
              items: [
                { text: `BOLL:${atPrice(ind.boll.mid)}`, color: c.ma[0] },
                { text: `UB:${atPrice(ind.boll.upper)}`, color: c.ma[1] },
                { text: `LB:${atPrice(ind.boll.lower)}`, color: c.ma[2] },
              ],
            };
          return { pane, items: [] };
        case 'volume':
          return {
            pane,
            items: [
              { text: `VOL:${compact(s.entries[n - 1].volume)}`, color: c.axisText },
              ...ind.volumeMa.map((m, i) => {
                const v = m.values[n - 1];
                return {
                  text: `MA${m.period}:${v === null || v === undefined ? '--' : compact(v)}`,
                  color: c.ma[i % 3],
                };
              }),
            ],
          };
        default:
          return {
            pane,
            items: lowerLines(pane.kind, ind, c).map((l) => ({
              text: `${l.name}:${at(l.values, 2)}`,
              color: l.color,
            })),
          };
      }
    })
    .filter((row) => row.items.length > 0);
}
