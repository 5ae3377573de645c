/*
 * Draws the value curve in two passes: the first render only reserves a box of fixed height, and
 * its layout event supplies the width with which the chart is then mounted. The chart option
 * depends on the points alone, so a change of width does not rebuild it.
 */
import React, { useMemo, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { ICO_PALETTE } from '@/core/theme/palettes/ico';
import { EChart } from '@/core/widgets/echarts/EChart';

import { PERFORMANCE_CHART_HEIGHT, performanceChartOption } from './performanceChartOption';
import type { PortfolioPerformancePointEntity } from '../../../domain/entities/PortfolioPerformancePointEntity';

const COLORS = { rise: ICO_PALETTE.green, fall: ICO_PALETTE.red };

/** The portfolio's value curve as a bare line across the width; nothing at all without points. */
export function PortfolioPerformanceChart({
  points,
  testID = 'ico-performance-chart',
}: {
  points: readonly PortfolioPerformancePointEntity[];
  testID?: string;
}) {
  const [width, setWidth] = useState(0);
  // Keyed on the array's identity, so a caller passing a fresh array on each render rebuilds the
  // option each time.
  const option = useMemo(
    () =>
      points.length > 0
        ? performanceChartOption(
            points.map((p) => p.value),
            COLORS,
          )
        : undefined,
    [points],
  );
  // Must stay below the hooks, which have to run in the same order on every render.
  if (!option) return null;
  // Rounded down, so the canvas is never wider than its box: 358.6 becomes 358.
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.floor(e.nativeEvent.layout.width));
  return (
    <View testID={testID} style={{ height: PERFORMANCE_CHART_HEIGHT }} onLayout={onLayout}>
      {width > 0 ? (
        <EChart
          testID={`${testID}-canvas`}
          option={option}
          notMerge
          width={width}
          height={PERFORMANCE_CHART_HEIGHT}
        />
      ) : null}
    </View>
  );
}
