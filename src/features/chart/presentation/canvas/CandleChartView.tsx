import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { EChart } from '@/core/widgets/echarts/EChart';
import type { ChartInstance, ChartOption } from '@/core/widgets/echarts/echartsCore';

import {
  buildCandleOption,
  type CandleViewSettings,
  type ChartStyle,
  type LowerPane,
  type MainIndicator,
  paneCaptions,
} from './candleOption';
import type { ChartColors } from './chartColors';
import type { ChartEntry } from './chartEntries';
import { computeIndicators, DEFAULT_INDICATOR_PARAMS, type IndicatorName } from '../../domain/indicators';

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

/**
 * The candle view of our chart adapter on the ECharts host. Indicators are computed here from the
 * entries. A change of panes, mode or size rebuilds the chart; a data change only merges the axes and
 * series into it, outside React's render, so live candles never rebuild the canvas.
 */
export const CandleChartView = memo(function CandleChartView(props: CandleChartViewProps) {
  const { entries, mainIndicator, lowerPanes, volumeHidden, lineMode, width, height } = props;
  // Only what the panes draw: by default the volume's averages alone.
  const shown = useMemo(
    () => shownIndicators(mainIndicator, lowerPanes, volumeHidden),
    [mainIndicator, lowerPanes, volumeHidden],
  );
  const indicators = useMemo(
    () => (shown.size > 0 ? computeIndicators(entries, DEFAULT_INDICATOR_PARAMS, shown) : undefined),
    [entries, shown],
  );
  const { maPeriods, decimals, rightGap, style, colors, intraday } = props;
  const settings: CandleViewSettings = useMemo(
    () => ({
      entries,
      indicators,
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
    }),
    [
      entries,
      indicators,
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
    ],
  );
  const option = useMemo(() => buildCandleOption(settings), [settings]);
  // What the series and grids are made of; the colours are compared by identity beside it.
  const structureKey = JSON.stringify([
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
  const colorsRef = colors;

  const [initial] = useState<ChartOption>(option);
  const chart = useRef<ChartInstance | undefined>(undefined);
  // The category axis only changes when a candle opens or drops out; the forming candle leaves it be.
  const axisKey = `${entries.length}|${entries[0]?.time}|${entries[entries.length - 1]?.time}`;
  const drawn = useRef({ key: structureKey, colors: colorsRef, axis: axisKey });
  const onReady = useCallback((instance: ChartInstance | undefined) => {
    chart.current = instance;
  }, []);

  useEffect(() => {
    const instance = chart.current;
    if (!instance) return;
    const rebuilt = drawn.current.key !== structureKey || drawn.current.colors !== colorsRef;
    const axisMoved = drawn.current.axis !== axisKey;
    drawn.current = { key: structureKey, colors: colorsRef, axis: axisKey };
    if (rebuilt) instance.setOption(keepWindow(instance, option, axisMoved), { notMerge: true });
    else if (axisMoved)
      instance.setOption({ xAxis: option.xAxis, series: option.series }, { lazyUpdate: true });
    else instance.setOption({ series: option.series }, { lazyUpdate: true });
  }, [option, structureKey, colorsRef, axisKey]);

  const captions = useMemo(() => paneCaptions(settings), [settings]);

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
