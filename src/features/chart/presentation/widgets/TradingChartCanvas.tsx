import React, { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ChartDataPoint } from '@/core/entities/chart/ChartDataPoint';
import type { ChartTimeframe } from '@/core/entities/chart/ChartTimeframe';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { priceText, quoteOf } from '@/core/utils/priceText';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { chartStrings } from '@/l10n/chartStrings';

import { canvasPriceDecimals } from './chartFormats';
import { CandleChartView } from '../canvas/CandleChartView';
import { CHART_STYLE } from '../canvas/candleOption/candleSettings';
import { fade } from '../canvas/chartColors';
import { useChartColors } from '../canvas/useChartColors';
import { useEntries } from '../canvas/useEntries';
import { useWidth } from '../canvas/useWidth';

const NO_PERIODS: readonly number[] = [];
const NO_PANES = [] as const;
const DAY = 86_400_000;

export interface TradingChartCanvasProps {
  /** The charted market (BASE/QUOTE): the badge writes its price in the quote's unit. */
  symbol?: string;
  candles: readonly ChartDataPoint[];
  timeframe: ChartTimeframe;
  currentPrice: number;
  changePercent: number;
  height: number;
  /** The market's quote currency: "$" only on dollar quotes, the quote's code otherwise. */
  quote?: string;
  /** The market's price decimals, for the badge and the price axis; by the price's size without it. */
  pricePrecision?: number;
  /** Room the host lays over the canvas's bottom edge (the strip's timeframe chips): the time labels sit above it. */
  bottomInset?: number;
}

/** Without a quote or a symbol the badge keeps the dollar sign it has always shown. */
const DOLLAR = 'USD';

/** The trade tab's compact candles: no volume or indicators, with a price badge in the corner. */
export const TradingChartCanvas = memo(function TradingChartCanvas({
  symbol,
  candles,
  timeframe,
  currentPrice,
  changePercent,
  height,
  quote,
  pricePrecision,
  bottomInset = 0,
}: TradingChartCanvasProps) {
  const t = useAppTheme();
  const colors = useChartColors('trading');
  const [width, onLayout] = useWidth();
  // Any change of the candles redraws, the forming candle's values included.
  const entries = useEntries(candles, undefined);
  const style = useMemo(
    () =>
      bottomInset > 0
        ? { ...CHART_STYLE, bottomPadding: CHART_STYLE.bottomPadding + bottomInset }
        : CHART_STYLE,
    [bottomInset],
  );
  const badge = changePercent > 0 ? t.buyColor : changePercent < 0 ? t.sellColor : t.textPrimary;
  return (
    <View
      testID="trading-chart-canvas"
      onLayout={onLayout}
      style={[styles.frame, { height, backgroundColor: t.background, borderColor: t.borderColor }]}
    >
      {entries.length === 0 ? (
        <View style={styles.empty}>
          <MaterialIcons name="show-chart" size={36} color={t.textTertiary} />
          <Text style={{ color: t.textTertiary }}>{chartStrings.noChartData}</Text>
        </View>
      ) : width > 0 ? (
        <CandleChartView
          entries={entries}
          lineMode={false}
          mainIndicator="NONE"
          maPeriods={NO_PERIODS}
          lowerPanes={NO_PANES}
          volumeHidden
          decimals={pricePrecision ?? canvasPriceDecimals(currentPrice, 4)}
          rightGap={50}
          style={style}
          colors={colors}
          width={width}
          height={height - 2}
          intraday={timeframe.duration < DAY}
        />
      ) : null}
      <View
        testID="trading-chart-badge"
        style={[styles.badge, { backgroundColor: fade(badge, 0.1), borderColor: badge }]}
      >
        <MaterialIcons name={changePercent >= 0 ? 'trending-up' : 'trending-down'} size={12} color={badge} />
        <Text style={[styles.badgeText, { color: badge }]}>
          {priceText(currentPrice, quote ?? quoteOf(symbol) ?? DOLLAR, pricePrecision ?? 4)}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 8,
    right: 8,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { fontSize: 11, fontWeight: '600', marginLeft: 4 },
});
