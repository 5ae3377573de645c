import type { ECharts, EChartsCoreOption, init } from 'echarts/core';
import { install as BarChart } from 'echarts/lib/chart/bar/install.js';
import { install as CandlestickChart } from 'echarts/lib/chart/candlestick/install.js';
import { install as LineChart } from 'echarts/lib/chart/line/install.js';
import { install as PieChart } from 'echarts/lib/chart/pie/install.js';
import { install as AxisPointerComponent } from 'echarts/lib/component/axisPointer/install.js';
import { install as DataZoomInsideComponent } from 'echarts/lib/component/dataZoom/installDataZoomInside.js';
import { install as GridComponent } from 'echarts/lib/component/grid/install.js';
import { install as MarkLineComponent } from 'echarts/lib/component/marker/installMarkLine.js';
import { install as MarkPointComponent } from 'echarts/lib/component/marker/installMarkPoint.js';
import { install as TooltipComponent } from 'echarts/lib/component/tooltip/install.js';
import { init as initChart } from 'echarts/lib/core/echarts.js';
import { use as install } from 'echarts/lib/extension.js';
import { installLabelLayout } from 'echarts/lib/label/installLabelLayout.js';

import { SVGRenderer } from './svgChartHost';

// Per-module installs: the barrel import would add about 1.5 MB to the web bundle. The engine and its
// installer come from their own modules rather than `echarts/core`, whose helper exports bring the map
// (GeoJSON) reader, the canvas painter and more that a device bundle would carry whole; the label
// layout is the one part `echarts/core` installs itself.
install([
  installLabelLayout,
  SVGRenderer,
  BarChart,
  CandlestickChart,
  LineChart,
  PieChart,
  AxisPointerComponent,
  DataZoomInsideComponent,
  GridComponent,
  MarkLineComponent,
  MarkPointComponent,
  TooltipComponent,
]);

/** The one call the chart canvas makes: a chart instance on its host. */
export const echarts: { init: typeof init } = { init: initChart };
export type ChartOption = EChartsCoreOption;
export type ChartInstance = ECharts;
