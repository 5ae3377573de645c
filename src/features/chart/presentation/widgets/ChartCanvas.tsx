import React, { memo, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { ChartEntity } from '@/core/entities/chart/ChartEntity';
import type { ChartTimeframe } from '@/core/entities/chart/ChartTimeframe';
import { ChartType } from '@/core/entities/chart/ChartType';
import { CHART_LOADING_VEIL } from '@/core/theme/palettes/trading';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { chartStrings } from '@/l10n/chartStrings';

import { canvasPriceDecimals } from './chartFormats';
import { useChartPricePrecision } from './chartPricePrecision';
import { DepthChartWidget } from './DepthChartWidget';
import { CandleChartView } from '../canvas/CandleChartView';
import { CHART_STYLE, lowerPanesOf, mainIndicatorOf } from '../canvas/candleOption/candleSettings';
import { fade } from '../canvas/chartColors';
import { useChartColors } from '../canvas/useChartColors';
import { useEntries } from '../canvas/useEntries';
import { useWidth } from '../canvas/useWidth';

const MA_PERIODS = [5, 10, 20] as const;
/** The price axis's decimals for the chart's price. */
export const canvasDecimals = (price: number) => canvasPriceDecimals(price, 2);
const DAY = 86_400_000;

const typeLabel: Record<ChartType, string> = {
  [ChartType.candlestick]: chartStrings.candlestick,
  [ChartType.line]: chartStrings.line,
  [ChartType.area]: chartStrings.area,
  [ChartType.depth]: chartStrings.depth,
};

export interface ChartCanvasProps {
  chartData: ChartEntity;
  chartType: ChartType;
  timeframe: ChartTimeframe;
  activeIndicators: readonly string[];
  isLoading: boolean;
  volumeVisible: boolean;
  mainState: string;
  height: number;
  /** Room kept free at the top right for a control the page floats there (the badge moves left). */
  cornerInset?: number;
  /**
   * Room the page's controls floating in the top and bottom right corners take: the chart keeps its
   * first and last price labels (and the live-price tag) that far from its edges, so no control covers them.
   */
  edgeInset?: number;
}

/** The chart page's canvas: candles or a line with volume, one overlay and the lower panes; or depth. */
export const ChartCanvas = memo(function ChartCanvas(props: ChartCanvasProps) {
  const { chartData, chartType, timeframe, activeIndicators, isLoading, volumeVisible, mainState, height } =
    props;
  const cornerInset = props.cornerInset ?? 0;
  const edgeInset = props.edgeInset ?? 0;
  const style = useMemo(
    () =>
      edgeInset > 0
        ? {
            ...CHART_STYLE,
            topPadding: CHART_STYLE.topPadding + edgeInset,
            bottomPadding: CHART_STYLE.bottomPadding + edgeInset,
          }
        : CHART_STYLE,
    [edgeInset],
  );
  const t = useAppTheme();
  const colors = useChartColors('page');
  const [width, onLayout] = useWidth();
  const precision = useChartPricePrecision();
  const { priceData, volumeData } = chartData;
  // Made again for any change of the candles; a forming move keeps the entries before it.
  const entries = useEntries(priceData, volumeData);
  const lowerPanes = useMemo(() => lowerPanesOf(activeIndicators), [activeIndicators]);

  if (chartType === ChartType.depth) {
    return (
      <DepthChartWidget
        bids={chartData.bidsData}
        asks={chartData.asksData}
        isLoading={isLoading}
        height={height}
        cornerInset={cornerInset}
      />
    );
  }
  // A new timeframe, chart type, volume choice or overlay starts a fresh view (scroll and zoom reset).
  const key = `${timeframe.interval}-${chartType}-${volumeVisible}-${mainState}`;
  return (
    <View
      testID="chart-canvas"
      style={[styles.frame, { height, backgroundColor: colors.background, borderColor: t.borderColor }]}
      onLayout={onLayout}
    >
      {width > 0 ? (
        <CandleChartView
          key={key}
          testID="candle-view"
          entries={entries}
          lineMode={chartType === ChartType.line}
          mainIndicator={mainIndicatorOf(mainState)}
          maPeriods={MA_PERIODS}
          lowerPanes={lowerPanes}
          volumeHidden={!volumeVisible}
          decimals={precision ?? canvasDecimals(chartData.price)}
          rightGap={100}
          style={style}
          colors={colors}
          width={width}
          height={height - 2}
          intraday={timeframe.duration < DAY}
        />
      ) : null}
      <Text testID="chart-type-label" style={[styles.typeLabel, { color: t.textSecondary }]}>
        {typeLabel[chartType]}
      </Text>
      {activeIndicators.length > 0 ? (
        <View
          testID="indicator-badge"
          style={[
            styles.badge,
            { right: 8 + cornerInset, backgroundColor: fade(t.buyColor, 0.2), borderColor: t.buyColor },
          ]}
        >
          <Text style={[styles.badgeText, { color: t.buyColor }]}>
            {chartStrings.indicators(activeIndicators.length)}
          </Text>
        </View>
      ) : null}
      {isLoading ? (
        <View
          testID="chart-loading-veil"
          style={[
            StyleSheet.absoluteFill,
            styles.veil,
            { backgroundColor: t.isDarkMode ? CHART_LOADING_VEIL.dark : CHART_LOADING_VEIL.light },
          ]}
        >
          <ActivityIndicator color={t.buyColor} />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { margin: 16, borderRadius: 8, borderWidth: 1, overflow: 'hidden' },
  typeLabel: { position: 'absolute', top: 2, left: 10, fontSize: 10 },
  badge: {
    position: 'absolute',
    top: 4,
    right: 8,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  badgeText: { fontSize: 10, fontWeight: '600' },
  veil: { alignItems: 'center', justifyContent: 'center' },
});
