import { argbToCss, withOpacity } from '@/core/utils/color';
import { compare, div, sub, toFixed, toNumber } from '@/core/utils/decimal';
import type { ChartOption } from '@/core/widgets/echarts/echartsCore';
import { walletStrings } from '@/l10n/walletStrings';

/** Axis labels and the tooltip: 1 decimal with M or K from a thousand on, whole numbers below. */
export function shortUsd(value: number): string {
  if (compare(value, 1_000_000) >= 0) return `${toFixed(div(value, 1_000_000) ?? 0, 1)}M`;
  if (compare(value, 1_000) >= 0) return `${toFixed(div(value, 1_000) ?? 0, 1)}K`;
  return toFixed(value, 0);
}

export interface PortfolioAxis {
  min: number;
  max: number;
  /** A third of the span, or 1 for none. */
  step: number;
}

/** A little room above and below the series: 2 % of the extremes, 1 % around a flat line. */
export function portfolioAxis(values: readonly number[]): PortfolioAxis {
  const lo = Math.min(...values);
  const hi = Math.max(...values);
  let min: number;
  let max: number;
  if (lo !== hi) {
    min = lo * 0.98;
    max = hi * 1.02;
  } else if (lo === 0) {
    min = -1;
    max = 1;
  } else {
    min = lo * 0.99;
    max = lo * 1.01;
  }
  if (min > max) [min, max] = [max, min];
  const span = toNumber(sub(max, min));
  const step = span === 0 ? 1 : span / 3;
  return { min, max, step };
}

export interface PortfolioChartColors {
  /** The line: buy colour for a change of zero or more, sell colour below. */
  line: number;
  grid: number;
  label: string;
  background: string;
  border: string;
}

/** The 24-hour line: one curved series over a shaded area, a label at each end, a tooltip in dollars. */
export function portfolioChartOption(values: readonly number[], colors: PortfolioChartColors): ChartOption {
  const n = values.length;
  const axis = portfolioAxis(values);
  const line = argbToCss(colors.line);
  return {
    animationDuration: 150,
    animationDurationUpdate: 150,
    animationEasing: 'linear',
    animationEasingUpdate: 'linear',
    grid: { left: 45, right: 8, top: 12, bottom: 22 },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: values.map((_, i) => String(i)),
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: {
        interval: 0,
        fontSize: 10,
        color: colors.label,
        // The end labels sit inside the plot's width: centred on the first point, "24h ago" ran into
        // the lowest value label of the left axis.
        alignMinLabel: 'left',
        alignMaxLabel: 'right',
        formatter: (_: string, index: number) =>
          index === 0 ? walletStrings.chart.start : index === n - 1 ? walletStrings.chart.end : '',
      },
    },
    yAxis: {
      type: 'value',
      min: axis.min,
      max: axis.max,
      interval: axis.step,
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: true, lineStyle: { width: 1, color: argbToCss(withOpacity(colors.grid, 0.1)) } },
      axisLabel: { fontSize: 10, color: colors.label, formatter: (v: number) => shortUsd(v) },
    },
    tooltip: {
      trigger: 'axis',
      confine: true,
      backgroundColor: colors.background,
      borderColor: colors.border,
      textStyle: { color: line, fontWeight: 600, fontSize: 12 },
      extraCssText: 'max-width:120px;text-align:center;',
      axisPointer: {
        type: 'line',
        lineStyle: { type: [5, 5], width: 2, color: argbToCss(withOpacity(colors.line, 0.3)) },
      },
      formatter: (params: { value: number }[] | { value: number }) => {
        const p = Array.isArray(params) ? params[0] : params;
        return `$${shortUsd(Number(p?.value ?? 0))}`;
      },
    },
    series: [
      {
        type: 'line',
        data: [...values],
        smooth: 0.35,
        smoothMonotone: 'x',
        showSymbol: false,
        symbol: 'circle',
        symbolSize: 8,
        itemStyle: { color: colors.background, borderColor: line, borderWidth: 2 },
        lineStyle: { width: 2, color: line, cap: 'round' },
        areaStyle: {
          color: {
            type: 'linear',
            x: 0,
            y: 0,
            x2: 0,
            y2: 1,
            colorStops: [
              { offset: 0, color: argbToCss(withOpacity(colors.line, 0.2)) },
              { offset: 1, color: argbToCss(withOpacity(colors.line, 0)) },
            ],
          },
        },
      },
    ],
  };
}
