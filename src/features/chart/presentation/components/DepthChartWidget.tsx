/*
 * Draws the order book depth of a market as two cumulative curves. Raw levels come in as props,
 * are turned into curve points by bidCurve and askCurve, and go to DepthChartView once both curves
 * have points and the area has been measured. Until then a placeholder with a hint takes the same
 * space. Loading is shown separately, as a veil over whichever of the two is on screen, so a
 * refresh does not take away a chart that is already drawn.
 */
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import React, { memo, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { DepthDataPoint } from '@/core/entities/chart/DepthDataPoint';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { askCurve, bidCurve, type DepthPoint } from '@/features/chart/domain/depthCurves';
import { chartStrings } from '@/l10n/chartStrings';

import { DepthChartView } from '../canvas/DepthChartView';
import { useChartColors } from '../canvas/useChartColors';
import { useWidth } from '../canvas/useWidth';
import { canvasPriceDecimals } from './chartFormats';

/**
 * Used both for the area style and for the canvas height, so the drawing and the box that holds it
 * stay equal.
 */
const AREA_HEIGHT = 400;

/** Decimals for the price axis from the best bid: 2 for BTC/USDT, 8 for a coin quoted at 0.00000747. */
function depthPriceDecimals(bids: readonly DepthPoint[], asks: readonly DepthPoint[]): number {
  // Takes the last bid point, so the bid curve has to end at the best bid. With no bids the first
  // ask stands in, and with neither side the price is 0. The fallbacks act on missing values
  // alone: a price of 0 would be kept.
  return canvasPriceDecimals(bids[bids.length - 1]?.price ?? asks[0]?.price ?? 0, 2);
}

/** Cumulative bids and asks of the charted market; a placeholder until both sides have levels. */
export const DepthChartWidget = memo(function DepthChartWidget({
  bids,
  asks,
  isLoading,
}: {
  /**
   * Must be a new array when the levels change. The memo around the component and the useMemo
   * below compare by reference, so levels altered in place would leave the old curve on screen.
   */
  bids: readonly DepthDataPoint[];
  asks: readonly DepthDataPoint[];
  /**
   * Adds a translucent veil and spinner over the area without affecting which content lies beneath
   * it.
   */
  isLoading: boolean;
}) {
  const t = useAppTheme();
  const colors = useChartColors('depth');
  // Starts at 0, so the first render shows the placeholder even with a full book; the area's
  // onLayout then supplies the width and the canvas can mount.
  const [width, onLayout] = useWidth();
  const bidPoints = useMemo(() => bidCurve(bids), [bids]);
  const askPoints = useMemo(() => askCurve(asks), [asks]);
  // Tests the computed curves rather than the raw props, so a side whose levels yield no points
  // also counts as empty.
  const ready = bidPoints.length > 0 && askPoints.length > 0;
  return (
    <View
      testID="depth-chart"
      style={[styles.frame, { backgroundColor: colors.background, borderColor: t.borderColor }]}
    >
      <View style={styles.header}>
        <Text style={[styles.title, { color: t.textPrimary }]}>{chartStrings.orderBookDepth}</Text>
        <View style={styles.legend}>
          <View style={[styles.dot, { backgroundColor: t.buyColor }]} />
          <Text style={[styles.legendText, { color: t.textSecondary }]}>{chartStrings.bids}</Text>
          <View style={[styles.dot, { backgroundColor: t.sellColor, marginLeft: 12 }]} />
          <Text style={[styles.legendText, { color: t.textSecondary }]}>{chartStrings.asks}</Text>
        </View>
      </View>
      <View style={styles.area} onLayout={onLayout}>
        {ready && width > 0 ? (
          <DepthChartView
            bids={bidPoints}
            asks={askPoints}
            priceDecimals={depthPriceDecimals(bidPoints, askPoints)}
            amountDecimals={2}
            priceLabel={chartStrings.price}
            amountLabel={chartStrings.amount}
            colors={colors}
            width={width}
            height={AREA_HEIGHT}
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
              { backgroundColor: t.isDarkMode ? 'rgba(0,0,0,0.7)' : 'rgba(255,255,255,0.7)' },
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
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 12 },
  title: { fontSize: 14, fontWeight: '600' },
  legend: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 4 },
  legendText: { fontSize: 12 },
  area: { height: AREA_HEIGHT },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  waiting: { fontSize: 14, marginTop: 12 },
  hint: { fontSize: 12, marginTop: 4, textAlign: 'center' },
  veil: { alignItems: 'center', justifyContent: 'center' },
});
