import type { ChartOption } from '@/core/widgets/echarts/echartsCore';

export const PERFORMANCE_CHART_HEIGHT = 120;

/** The vertical range of the curve: its lowest to its highest value; a flat curve runs through the middle. */
export function performanceRange(values: readonly number[]): { min: number; max: number } {
  const min = Math.min(...values);
  const max = Math.max(...values);
  if (min < max) return { min, max };
  // A zero range has no scale to draw on: give the flat line one unit of room on each side.
  return { min: min - 1, max: max + 1 };
}

/** True when the curve ends at or above where it started. */
export function performanceRose(values: readonly number[]): boolean {
  return values.length === 0 || values[values.length - 1]! >= values[0]!;
}

/**
 * A bare line through the values by position (dates are not drawn): no grid, axes, dots, fill or touch
 * feedback. `colors` are CSS colours for a rising and a falling curve.
 */
export function performanceChartOption(
  values: readonly number[],
  colors: { rise: string; fall: string },
): ChartOption {
  const { min, max } = performanceRange(values);
  const color = performanceRose(values) ? colors.rise : colors.fall;
  return {
    animation: false,
    // Room for half the line's width, so the extremes are not clipped at the edges.
    grid: { left: 1, right: 1, top: 2, bottom: 2 },
    // One point has no horizontal span either: it stands at the left edge.
    xAxis: { type: 'value', min: 0, max: Math.max(values.length - 1, 1), show: false },
    yAxis: { type: 'value', min, max, show: false },
    tooltip: { show: false },
    series: [
      {
        type: 'line',
        data: values.map((value, index) => [index, value]),
        smooth: false,
        showSymbol: false,
        lineStyle: { width: 2, color },
        silent: true,
      },
    ],
  };
}
