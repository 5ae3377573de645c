/*
 * Renders a horizontally scrolling row of interval chips, built by narrowing the configured
 * provider's supported timeframes to a short fixed list. It keeps no selection of its own: the
 * parent passes the current timeframe in and gets each tapped one back through the callback.
 */
import React, { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useAppConfig } from '@/core/config/useAppConfig';
import { ChartTimeframe } from '@/core/entities/chart/ChartTimeframe';
import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { useBuySellColors } from '@/core/theme/useBuySellColors';
import { argbToCss } from '@/core/utils/color';
import { tradeStrings } from '@/l10n/tradeStrings';

/**
 * Acts as a set of allowed values. The order written here does not reach the screen.
 */
const OFFERED: readonly ChartTimeframe[] = [
  ChartTimeframe.fiveMinutes,
  ChartTimeframe.fifteenMinutes,
  ChartTimeframe.thirtyMinutes,
  ChartTimeframe.oneHour,
  ChartTimeframe.fourHours,
  ChartTimeframe.oneDay,
];

/** The six chips the strip offers, in the provider's order. */
export function tradingChartTimeframes(provider: string): ChartTimeframe[] {
  // Filtering the provider's list keeps its order and drops an offered interval the provider
  // lacks. includes compares by identity, so both lists must use the same ChartTimeframe objects.
  return ChartTimeframe.getSupportedTimeframes(provider).filter((t) => OFFERED.includes(t));
}

export interface TradingChartTimeframeSelectorProps {
  timeframe: ChartTimeframe;
  onTimeframeChanged: (timeframe: ChartTimeframe) => void;
}

/** The interval chips over the strip's bottom edge; a tap always reports, the selected chip too. */
export const TradingChartTimeframeSelector = memo(function TradingChartTimeframeSelector({
  timeframe,
  onTimeframeChanged,
}: TradingChartTimeframeSelectorProps) {
  const t = useAppTheme();
  const { buyArgb: buy } = useBuySellColors();
  const { defaultExchangeProvider } = useAppConfig();
  // The colour is kept in both forms: the number goes to cssWithOpacity for the tinted fill, the
  // CSS string to the border and text.
  const buyCss = argbToCss(buy);
  const chips = tradingChartTimeframes(defaultExchangeProvider);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {chips.map((tf) => {
        // An identity check again: an equal but separately built timeframe would leave every chip
        // unselected.
        const on = tf === timeframe;
        return (
          <Pressable
            key={tf.interval}
            testID={`trading-tf-${tf.interval}`}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            aria-selected={on}
            onPress={() => onTimeframeChanged(tf)}
            style={[
              styles.chip,
              on
                ? { backgroundColor: cssWithOpacity(buy, 0.2), borderColor: buyCss }
                : { backgroundColor: t.inputBackground, borderColor: t.borderColor },
            ]}
          >
            <Text
              style={[styles.text, { color: on ? buyCss : t.textSecondary, fontWeight: on ? '600' : '500' }]}
            >
              {tradeStrings.timeframeLabels[tf.interval] ?? tf.interval}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

/**
 * The row's height of 28 is counted in the strip's SELECTOR_ROOM. Chips are 24 high, which leaves
 * 2 above and below.
 */
const styles = StyleSheet.create({
  row: { gap: 6, height: 28, alignItems: 'center', paddingHorizontal: 6 },
  chip: { height: 24, paddingHorizontal: 10, borderRadius: 6, borderWidth: 1, justifyContent: 'center' },
  text: { fontSize: 11 },
});
