import React from 'react';

import { ChartType } from '@/core/entities/chart/ChartType';

import { ChartCanvas, canvasDecimals, type ChartCanvasProps } from './ChartCanvas';
import { loadedOf, sameCanvasData } from './chartLiveValues';
import { useChartPricePrecision } from './chartPricePrecision';
import { useChartValue } from './useChartValue';

/**
 * The canvas following the page's chart itself: it draws again for new candles, bars or price
 * decimals (and, as a depth chart, a new book), never for a ticker or trades that change none of them.
 */
export function LiveChartCanvas(props: Omit<ChartCanvasProps, 'chartData'>) {
  const depth = props.chartType === ChartType.depth;
  // At the market's precision the axis's decimals never move with the price.
  const precision = useChartPricePrecision();
  const decimals = precision === undefined ? canvasDecimals : () => precision;
  const chartData = useChartValue(
    (state) => loadedOf(state)?.chartData,
    (a, b) => a === b || (a !== undefined && b !== undefined && sameCanvasData(a, b, depth, decimals)),
  );
  return chartData ? <ChartCanvas {...props} chartData={chartData} /> : null;
}
