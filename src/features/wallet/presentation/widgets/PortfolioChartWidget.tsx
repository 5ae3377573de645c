/*
 * Shows the chart in a box of fixed height, or a spinner or a no-data text in its place. The box
 * reports its width through onLayout, and the chart is mounted only once that width is above 0;
 * until then the box stays blank. Loading wins over both other states, even when values are
 * already there.
 */
import React, { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { EChart } from '@/core/widgets/echarts/EChart';
import { walletStrings } from '@/l10n/walletStrings';

import { portfolioChartOption } from './portfolioChartOption';

export const PORTFOLIO_CHART_HEIGHT = 200;

interface Props {
  /** The portfolio's USD values, oldest first. */
  values: readonly number[];
  /** Only its sign is used: the line's colour. */
  totalChange: number;
  isLoading: boolean;
}

/** The portfolio's USD value over the last 24 hours. */
export function PortfolioChartWidget({ values, totalChange, isLoading }: Props) {
  const t = useAppTheme();
  const [width, setWidth] = useState(0);
  // No change counts as up, so a total of 0 takes the buy colour.
  const up = totalChange >= 0;
  // An empty list gives undefined, which the render reads as no data. The list is compared by
  // reference, so values pushed into the same array would not redraw the line.
  const option = useMemo(
    () =>
      values.length > 0
        ? portfolioChartOption(values, {
            line: up ? t.theme.brand.buy : t.theme.brand.sell,
            grid: t.theme.colorScheme.onSurface,
            label: t.textTertiary,
            background: t.background,
            border: t.borderColor,
          })
        : undefined,
    [values, up, t],
  );
  // Rounded down so the chart is never wider than its box: 343.7 becomes 343.
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.floor(e.nativeEvent.layout.width));

  return (
    <View testID="portfolio-chart" style={styles.root} onLayout={onLayout}>
      {isLoading ? (
        <ActivityIndicator testID="portfolio-chart-loading" size="small" color={t.colors.primary} />
      ) : !option ? (
        <Text testID="portfolio-chart-empty" style={[t.bodyS, { color: t.textSecondary }]}>
          {walletStrings.chart.noData}
        </Text>
      ) : width > 0 ? (
        <EChart
          testID="portfolio-chart-canvas"
          option={option}
          notMerge
          width={width}
          height={PORTFOLIO_CHART_HEIGHT}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { height: PORTFOLIO_CHART_HEIGHT, width: '100%', alignItems: 'center', justifyContent: 'center' },
});
