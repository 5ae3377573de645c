/** Chart kinds in the order the tools bar offers them; `candlestick` is the default. */
export enum ChartType {
  candlestick = 'candlestick',
  line = 'line',
  area = 'area',
  depth = 'depth',
}

export const CHART_TYPES: readonly ChartType[] = [
  ChartType.candlestick,
  ChartType.line,
  ChartType.area,
  ChartType.depth,
];
