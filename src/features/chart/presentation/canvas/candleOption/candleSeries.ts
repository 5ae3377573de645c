/*
 * Turns the candle view's settings and pane boxes into chart series objects. Each series is first
 * described as a spec plus a function that reads one slot by index; candleSeries then fills the
 * data arrays through those functions, pads them for the right-hand gap and hangs the price marks
 * on the first series. The arrays stay in its closure, so a forming move rewrites one slot per
 * series instead of rebuilding them. A pane's position in the list doubles as its axis index, so
 * the chart's axes must follow the same order. The lower-pane table is shared with the captions,
 * which keeps names and colours the same in both.
 */
import { priceDigits } from '@/core/utils/priceText';

import type { CandleViewSettings, LowerPane, PaneBox } from './candleSettings';
import { gapSlots } from './paneLayout';
import type { IndicatorSet, Series } from '../../../domain/indicators';
import type { ChartColors } from '../chartColors';

/** One slot of a line or bar: a value, or the library's gap. */
type Cell = number | '-';
/**
 * Zero stays a value, while null, undefined, NaN and the infinities become a gap. An indicator
 * series shorter than the entries reads undefined past its end, so it gaps there too.
 */
const cellOf = (v: number | null | undefined): Cell =>
  v === null || v === undefined || !Number.isFinite(v) ? '-' : v;

export interface LowerLine {
  name: string;
  values: Series;
  color: string;
  bar?: boolean;
}

/**
 * The switch has a case for each LowerPane and no default, so a kind added to that union needs a
 * case here, or callers would get undefined to loop over. The MACD histogram is listed ahead of
 * its two lines, and that order is the drawing order.
 */
export function lowerLines(kind: LowerPane, ind: IndicatorSet, c: ChartColors): LowerLine[] {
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

/**
 * One index serves both axes, which presumes that every pane has an x axis and a y axis of its own
 * at the same position.
 */
function line(name: string, color: string, axis: number, width = 1) {
  return {
    type: 'line',
    name,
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
export function marks(s: CandleViewSettings) {
  // Needs at least one entry: on an empty list this is undefined and reading its close throws.
  const last = s.entries[s.entries.length - 1];
  const c = s.colors;
  // A candle that closes exactly at its open counts as up: open 10 and close 10 take priceLineUp.
  const dash = last.close >= last.open ? c.priceLineUp : c.priceLineDown;
  const fmt = (v: number) => priceDigits(v, s.decimals);
  // A candle slot holds four values, so the extremes must name the dimension to search. A line
  // slot holds just the close; there dims.max and dims.min are undefined and spreading them adds
  // nothing. With a top candle of high 12 and close 11, candle mode marks 12 and line mode 11.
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
            // The label sits to the right of the dot, so the arrow points back at it.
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

/** A series of the view without its data, and how its slot for the entry at an index reads. */
interface SeriesSource {
  readonly spec: Record<string, unknown>;
  /**
   * Called once per entry when the data is filled, and again for the last entry on a forming move,
   * so it must read its source at call time and not a saved value.
   */
  readonly at: (i: number) => unknown;
}

/** The view's series in drawing order: the main one first, its overlay, then each pane's. */
function seriesSources(s: CandleViewSettings, panes: readonly PaneBox[]): SeriesSource[] {
  // The slot functions hold on to this entries array and to the indicators' arrays. A forming move
  // has to change those same arrays in place, because a new array would not be seen by them.
  const { entries, colors: c, style } = s;
  const out: SeriesSource[] = [];
  const lineOf = (name: string, values: Series, color: string, axis: number): SeriesSource => ({
    spec: line(name, color, axis),
    at: (i) => cellOf(values[i]),
  });
  // The main series must be pushed first: candleSeries attaches the price marks to index 0.
  out.push(
    s.lineMode
      ? {
          spec: { ...line('Close', c.line, 0, 1.5), areaStyle: { color: c.lineFill } },
          at: (i) => cellOf(entries[i].close),
        }
      : {
          spec: {
            type: 'candlestick',
            name: 'Candles',
            xAxisIndex: 0,
            yAxisIndex: 0,
            barMaxWidth: style.candleWidth,
            animation: false,
            itemStyle: {
              color: c.rising,
              color0: c.falling,
              borderColor: c.rising,
              borderColor0: c.falling,
              borderWidth: style.candleLineWidth,
            },
          },
          // The order is the one the candlestick series expects, with close second and high last:
          // open 10, high 12, low 9, close 11 gives [10, 11, 9, 12].
          at: (i) => {
            const e = entries[i];
            return [e.open, e.close, e.low, e.high];
          },
        },
  );
  const ind = s.indicators;
  if (ind && s.mainIndicator === 'MA') {
    s.maPeriods.forEach((period, i) => {
      // A period with no computed average is skipped, but the colour follows its place in
      // maPeriods. With 5, 10 and 30 where 10 is absent, 30 still takes the third colour, matching
      // its caption. A fourth period wraps round to the first colour.
      const ma = ind.ma.find((m) => m.period === period);
      if (ma) out.push(lineOf(`MA${period}`, ma.values, c.ma[i % 3], 0));
    });
  } else if (ind && s.mainIndicator === 'BOLL') {
    out.push(lineOf('BOLL', ind.boll.mid, c.ma[0], 0));
    out.push(lineOf('UB', ind.boll.upper, c.ma[1], 0));
    out.push(lineOf('LB', ind.boll.lower, c.ma[2], 0));
  }
  // The main pane takes part in the count, so the panes below it get the right axis, but it adds
  // nothing here because its series are already in the list.
  panes.forEach((p, axis) => {
    if (p.kind === 'volume') {
      out.push({
        spec: {
          type: 'bar',
          name: 'VOL',
          xAxisIndex: axis,
          yAxisIndex: axis,
          barMaxWidth: style.volWidth,
          animation: false,
          silent: true,
          itemStyle: { color: c.volume },
        },
        // Volumes are drawn as they come; only the indicators' lines gap a missing value.
        at: (i) => entries[i].volume,
      });
      ind?.volumeMa.forEach((m, i) => out.push(lineOf(`MA${m.period}`, m.values, c.ma[i % 3], axis)));
    } else if (p.kind !== 'main' && ind) {
      for (const spec of lowerLines(p.kind, ind, c)) {
        // The histogram has a fixed barWidth, whereas the volume bars have a barMaxWidth that
        // merely caps them.
        if (spec.bar) {
          out.push({
            spec: {
              type: 'bar',
              name: spec.name,
              xAxisIndex: axis,
              yAxisIndex: axis,
              barWidth: style.macdWidth,
              animation: false,
              silent: true,
              itemStyle: { color: spec.color },
            },
            at: (i) => cellOf(spec.values[i]),
          });
        } else {
          out.push(lineOf(spec.name, spec.values, spec.color, axis));
        }
      }
    }
  });
  return out;
}

/** The series a chart is drawn with, and what moves their forming slot afterwards. */
export interface CandleSeries {
  readonly series: Record<string, unknown>[];
  /**
   * After the forming (last) entry and the indicators' last slots moved in place: that slot of each
   * series written again, and the patch that sets the series' data and the live-price marks.
   */
  formingMoved(): Record<string, unknown>[];
}

export function candleSeries(s: CandleViewSettings, panes: readonly PaneBox[]): CandleSeries {
  const n = s.entries.length;
  // The gap is made of whole slots, rounded up: 50 pixels at a pointWidth of 11 gives 5 slots.
  const pad = gapSlots(s.rightGap, s.style);
  const sources = seriesSources(s, panes);
  const data = sources.map((source) => {
    // All series get the same length, so slot i means the same entry in each pane. Three entries
    // and a pad of 2 give three values followed by two gaps.
    const cells = new Array<unknown>(n + pad);
    for (let i = 0; i < n; i++) cells[i] = source.at(i);
    for (let i = n; i < n + pad; i++) cells[i] = '-';
    return cells;
  });
  const series = sources.map((source, k) => ({ ...source.spec, data: data[k] }));
  // Without entries there is no last price to mark, so the series go out bare. Index 0 exists even
  // then, since the main series is pushed whatever the data.
  if (n > 0) Object.assign(series[0], marks(s));
  return {
    series,
    formingMoved() {
      // The entry count must be the same as when the arrays were filled. With one more entry, this
      // index would fall on the first padding slot and eat into the gap.
      const last = s.entries.length - 1;
      return data.map((cells, k) => {
        cells[last] = sources[k].at(last);
        // The patches carry no names, so their order has to stay that of series. The marks are
        // rebuilt as well, because the dashed line, its label and its colour follow the last
        // close.
        return k === 0 ? { data: cells, ...marks(s) } : { data: cells };
      });
    },
  };
}
