/*
 * Draws the order book's depth by turning bid and ask points into a chart option and handing it to
 * the shared ECharts host.
 */
import React, { memo, useMemo } from 'react';

import { EChart } from '@/core/widgets/echarts/EChart';

import type { ChartColors } from './chartColors';
import { buildDepthOption } from './depthOption';
import type { DepthPoint } from '../../domain/depthCurves';

export interface DepthChartViewProps {
  bids: readonly DepthPoint[];
  asks: readonly DepthPoint[];
  priceDecimals: number;
  amountDecimals: number;
  priceLabel: string;
  amountLabel: string;
  colors: ChartColors;
  width: number;
  height: number;
}

/** The depth view of our chart adapter: both cumulative curves merged into one drawn chart. */
export const DepthChartView = memo(function DepthChartView(props: DepthChartViewProps) {
  const { bids, asks, priceDecimals, amountDecimals, priceLabel, amountLabel, colors, width, height } = props;
  // Rebuilt only when a listed input changes identity, so callers should keep the same arrays and
  // colours while nothing changed. Width and height are left out because they go straight to the
  // host.
  const option = useMemo(
    () => buildDepthOption({ bids, asks, priceDecimals, amountDecimals, priceLabel, amountLabel, colors }),
    [bids, asks, priceDecimals, amountDecimals, priceLabel, amountLabel, colors],
  );
  return <EChart option={option} width={width} height={height} testID="depth-echart" />;
});
