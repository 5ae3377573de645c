import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { EChart } from '@/core/widgets/echarts/EChart';
import type { ChartInstance, ChartOption } from '@/core/widgets/echarts/echartsCore';

import { buildCandleChart } from './candleOption';
import type { CandleSeries } from './candleOption/candleSeries';
import type { CandleViewSettings, ChartStyle, LowerPane, MainIndicator } from './candleOption/candleSettings';
import { paneCaptions } from './candleOption/paneCaptions';
import type { ChartColors } from './chartColors';
import type { ChartEntry } from './chartEntries';
import { DEFAULT_INDICATOR_PARAMS, type IndicatorName } from '../../domain/indicators';
import { LiveIndicators } from '../../domain/liveIndicators';

type Zoom = { startValue?: number; endValue?: number };

const PANE_INDICATORS: Record<LowerPane, IndicatorName> = {
  RSI: 'rsi',
  MACD: 'macd',
  KDJ: 'kdj',
  WR: 'wr',
  CCI: 'cci',
};

/** The indicators the chart's panes draw. */
function shownIndicators(
  main: MainIndicator,
  lowerPanes: readonly LowerPane[],
  volumeHidden: boolean,
): ReadonlySet<IndicatorName> {
  const names = new Set<IndicatorName>(lowerPanes.map((pane) => PANE_INDICATORS[pane]));
  if (main === 'MA') names.add('ma');
  if (main === 'BOLL') names.add('boll');
  if (!volumeHidden) names.add('volumeMa');
  return names;
}

/**
 * A rebuild inside the same view (panes switched, resized) keeps the scrolled and zoomed window when
 * the candles are the same; the host gives the view a new key when the window must start afresh.
 */
function keepWindow(instance: ChartInstance, option: ChartOption, axisMoved: boolean): ChartOption {
  if (axisMoved) return option;
  const current = (instance.getOption() as { dataZoom?: Zoom[] } | undefined)?.dataZoom?.[0];
  const next = (option as { dataZoom?: Zoom[] }).dataZoom;
  if (!current || current.startValue === undefined || current.endValue === undefined || !next?.[0])
    return option;
  return {
    ...option,
    dataZoom: [{ ...next[0], startValue: current.startValue, endValue: current.endValue }, ...next.slice(1)],
  };
}

export interface CandleChartViewProps {
  entries: readonly ChartEntry[];
  lineMode: boolean;
  mainIndicator: MainIndicator;
  maPeriods: readonly number[];
  lowerPanes: readonly LowerPane[];
  volumeHidden: boolean;
  decimals: number;
  rightGap: number;
  style: ChartStyle;
  colors: ChartColors;
  width: number;
  height: number;
  intraday: boolean;
  testID?: string;
}

/** What the view last drew: the settings it drew (the entries its own copy) and how to move them. */
interface Drawn {
  readonly structure: string;
  readonly colors: ChartColors;
  readonly style: ChartStyle;
  readonly maPeriods: readonly number[];
  /** The entries the host handed over, to tell a forming move from new history. */
  readonly source: readonly ChartEntry[];
  readonly settings: CandleViewSettings;
  readonly indicators: LiveIndicators | undefined;
  readonly option: ChartOption;
  readonly live: CandleSeries;
  readonly axis: string;
  /** How this drawing reaches the chart from the one before it. */
  readonly change:
    | { readonly kind: 'rebuild' | 'axis' | 'series' }
    | { readonly kind: 'forming'; readonly series: ChartOption[] };
}

const axisKeyOf = (entries: readonly ChartEntry[]) =>
  `${entries.length}|${entries[0]?.time}|${entries[entries.length - 1]?.time}`;

/** The same list but for its last entry: the host keeps the entries before a forming move. */
const formingMove = (before: readonly ChartEntry[], after: readonly ChartEntry[]) =>
  before !== after &&
  before.length === after.length &&
  after.length >= 2 &&
  before[0] === after[0] &&
  before[after.length - 2] === after[after.length - 2];

/**
 * The candle view of our chart adapter on the ECharts host. Indicators are computed here from the
 * entries. A change of panes, mode or size rebuilds the chart; new history merges the axes and series
 * into it. A forming move writes the last slot of its own entries, of the indicators and of each
 * series' data, and merges just the series' data and the live-price marks: no option is built and no
 * indicator runs over the whole list. It renders with its host, once an animation frame at most.
 */
export const CandleChartView = memo(function CandleChartView(props: CandleChartViewProps) {
  const { entries, mainIndicator, lowerPanes, volumeHidden, lineMode, width, height } = props;
  const { maPeriods, decimals, rightGap, style, colors, intraday } = props;
  // Only what the panes draw: by default the volume's averages alone.
  const shown = useMemo(
    () => shownIndicators(mainIndicator, lowerPanes, volumeHidden),
    [mainIndicator, lowerPanes, volumeHidden],
  );
  // What the series and grids are made of; the colours, style and periods are compared by identity.
  const structure = JSON.stringify([
    lineMode,
    mainIndicator,
    lowerPanes,
    volumeHidden,
    width,
    height,
    decimals,
    rightGap,
    intraday,
    maPeriods,
    entries.length === 0,
  ]);
  const committed = useRef<Drawn | undefined>(undefined);
  const drawn = useMemo((): Drawn => {
    const before = committed.current;
    const same =
      before !== undefined &&
      before.structure === structure &&
      before.colors === colors &&
      before.style === style &&
      before.maPeriods === maPeriods;
    if (same && before.source === entries) return before;
    if (same && formingMove(before.source, entries)) {
      const own = before.settings.entries as ChartEntry[];
      own[own.length - 1] = entries[entries.length - 1];
      if (!before.indicators || before.indicators.formingMoved(own)) {
        return {
          ...before,
          source: entries,
          change: { kind: 'forming', series: before.live.formingMoved() },
        };
      }
    }
    const own = entries.slice();
    const indicators = shown.size > 0 ? LiveIndicators.over(own, DEFAULT_INDICATOR_PARAMS, shown) : undefined;
    const settings: CandleViewSettings = {
      entries: own,
      indicators: indicators?.set,
      lineMode,
      mainIndicator,
      maPeriods,
      lowerPanes,
      volumeHidden,
      decimals,
      rightGap,
      style,
      colors,
      width,
      height,
      intraday,
    };
    const { option, live } = buildCandleChart(settings);
    const axis = axisKeyOf(own);
    const kind = !same ? 'rebuild' : before.axis !== axis ? 'axis' : 'series';
    return {
      structure,
      colors,
      style,
      maPeriods,
      source: entries,
      settings,
      indicators,
      option,
      live,
      axis,
      change: { kind },
    };
    // The props read are those the structure names, with the entries and the compared identities.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [structure, entries, colors, style, maPeriods, shown]);

  const [initial] = useState<ChartOption>(drawn.option);
  const chart = useRef<ChartInstance | undefined>(undefined);
  const onReady = useCallback(
    (instance: ChartInstance | undefined) => {
      chart.current = instance;
      // Anything drawn while the engine was on its way reaches the new chart whole.
      const latest = committed.current;
      if (instance && latest && latest.option !== initial)
        instance.setOption(latest.option, { notMerge: true });
    },
    [initial],
  );

  useEffect(() => {
    const before = committed.current;
    committed.current = drawn;
    const instance = chart.current;
    // The first drawing is the option the chart starts from.
    if (!instance || before === undefined || before === drawn) return;
    const { change, option } = drawn;
    if (change.kind === 'forming') instance.setOption({ series: change.series }, { lazyUpdate: true });
    else if (change.kind === 'rebuild')
      instance.setOption(keepWindow(instance, option, before.axis !== drawn.axis), { notMerge: true });
    else if (change.kind === 'axis')
      instance.setOption({ xAxis: option.xAxis, series: option.series }, { lazyUpdate: true });
    else instance.setOption({ series: option.series }, { lazyUpdate: true });
  }, [drawn]);

  // The newest values, read again for each drawing: a forming move writes them in place.
  const captions = useMemo(() => paneCaptions(drawn.settings), [drawn]);

  return (
    <View style={{ width, height }} testID={props.testID}>
      <EChart option={initial} width={width} height={height} onReady={onReady} testID="candle-echart" />
      {captions.map(({ pane, items }) => (
        <View
          key={pane.kind}
          pointerEvents="none"
          style={[styles.caption, { top: pane.kind === 'main' ? pane.top - 13 : pane.top - 2 }]}
        >
          {items.map((item) => (
            <Text key={item.text.split(':')[0]} style={[styles.captionText, { color: item.color }]}>
              {item.text}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  caption: { position: 'absolute', left: 10, flexDirection: 'row', flexWrap: 'wrap' },
  captionText: { fontSize: 10, marginRight: 8, fontVariant: ['tabular-nums'] },
});
