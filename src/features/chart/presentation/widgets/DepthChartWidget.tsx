import React, { memo, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { DepthDataPoint } from '@/core/entities/chart/DepthDataPoint';
import { CHART_LOADING_VEIL } from '@/core/theme/palettes/trading';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { chartStrings } from '@/l10n/chartStrings';

import { canvasPriceDecimals } from './chartFormats';
import { useChartPricePrecision } from './chartPricePrecision';
import { askCurve, bidCurve, type DepthPoint } from '../../domain/depthCurves';
import { DepthChartView } from '../canvas/DepthChartView';
import { useChartColors } from '../canvas/useChartColors';
import { useWidth } from '../canvas/useWidth';

const AREA_HEIGHT = 400;
/** The title and legend row above the curves. */
const HEADER_HEIGHT = 44;
const MIN_AREA_HEIGHT = 120;
const FRAME_BORDERS = 2;

/** Decimals for the price axis from the best bid: 2 for BTC/USDT, 8 for a coin quoted at 0.00000747. */
function depthPriceDecimals(bids: readonly DepthPoint[], asks: readonly DepthPoint[]): number {
  return canvasPriceDecimals(bids[bids.length - 1]?.price ?? asks[0]?.price ?? 0, 2);
}

/**
 * Cumulative bids and asks of the charted market; a placeholder until both sides have levels. Given a
 * height, the frame fits it (the curves take what the header leaves), so nothing is cut off; the
 * legend keeps clear of a control the page floats in the top right corner.
 */
export const DepthChartWidget = memo(function DepthChartWidget({
  bids,
  asks,
  isLoading,
  height,
  cornerInset = 0,
}: {
  bids: readonly DepthDataPoint[];
  asks: readonly DepthDataPoint[];
  isLoading: boolean;
  /** The frame's height; the curves' area is 400 high without one. */
  height?: number;
  /** Room kept free at the top right for a control the page floats there. */
  cornerInset?: number;
}) {
  const areaHeight =
    height === undefined ? AREA_HEIGHT : Math.max(MIN_AREA_HEIGHT, height - HEADER_HEIGHT - FRAME_BORDERS);
  const t = useAppTheme();
  const colors = useChartColors('depth');
  const [width, onLayout] = useWidth();
  const precision = useChartPricePrecision();
  const bidPoints = useMemo(() => bidCurve(bids), [bids]);
  const askPoints = useMemo(() => askCurve(asks), [asks]);
  const ready = bidPoints.length > 0 && askPoints.length > 0;
  return (
    <View
      testID="depth-chart"
      style={[styles.frame, { backgroundColor: colors.background, borderColor: t.borderColor }]}
    >
      <View testID="depth-header" style={[styles.header, { paddingRight: 12 + cornerInset }]}>
        <Text style={[styles.title, { color: t.textPrimary }]}>{chartStrings.orderBookDepth}</Text>
        <View testID="depth-legend" style={styles.legend}>
          <View style={[styles.dot, { backgroundColor: t.buyColor }]} />
          <Text style={[styles.legendText, { color: t.textSecondary }]}>{chartStrings.bids}</Text>
          <View style={[styles.dot, { backgroundColor: t.sellColor, marginLeft: 12 }]} />
          <Text style={[styles.legendText, { color: t.textSecondary }]}>{chartStrings.asks}</Text>
        </View>
      </View>
      <View testID="depth-area" style={{ height: areaHeight }} onLayout={onLayout}>
        {ready && width > 0 ? (
          <DepthChartView
            bids={bidPoints}
            asks={askPoints}
            priceDecimals={precision ?? depthPriceDecimals(bidPoints, askPoints)}
            amountDecimals={2}
            priceLabel={chartStrings.price}
            amountLabel={chartStrings.amount}
            colors={colors}
            width={width}
            height={areaHeight}
          />
        ) : (
          <View testID="depth-placeholder" style={styles.placeholder}>
            <MaterialIcons name="show-chart" size={64} color={t.textTertiary} />
            <Text style={[styles.waiting, { color: t.textSecondary }]}>{chartStrings.waitingForBook}</Text>
            <Text style={[styles.hint, { color: t.textTertiary }]}>
              {`${chartStrings.depthWillAppear}\n${chartStrings.realtimeAvailable}`}
            </Text>
          </View>
        )}
        {isLoading ? (
          <View
            testID="depth-loading"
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
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { margin: 16, borderRadius: 8, borderWidth: 1, overflow: 'hidden' },
  header: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingLeft: 12,
  },
  title: { fontSize: 14, fontWeight: '600' },
  legend: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 4 },
  legendText: { fontSize: 12 },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  waiting: { fontSize: 14, marginTop: 12 },
  hint: { fontSize: 12, marginTop: 4, textAlign: 'center' },
  veil: { alignItems: 'center', justifyContent: 'center' },
});
