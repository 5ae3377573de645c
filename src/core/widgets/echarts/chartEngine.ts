import { echarts } from './echartsCore';
import { SvgChart } from './svgChartHost';

/** What a chart canvas needs to draw: the configured ECharts core and the SVG host it draws into. */
export interface ChartEngine {
  echarts: typeof echarts;
  SvgChart: typeof SvgChart;
}

export const chartEngine: ChartEngine = { echarts, SvgChart };
