import React, { memo, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { echarts, type ChartInstance, type ChartOption } from './echartsCore';
import { SvgChart } from './svgChartHost';

export interface EChartProps {
  option: ChartOption;
  width: number;
  height: number;
  /** Replace the whole option instead of merging into the drawn one (a series removed must go). */
  notMerge?: boolean;
  testID?: string;
  /** The live instance, for merges that must not go through a React render (live candles, crosshair). */
  onReady?: (chart: ChartInstance | undefined) => void;
}

/**
 * One ECharts canvas on the SVG renderer. The chart is created once per mount; a new option object is
 * merged into it, and a size change resizes it, so redraws never rebuild the chart.
 */
export const EChart = memo(function EChart({
  option,
  width,
  height,
  notMerge,
  testID,
  onReady,
}: EChartProps) {
  const host = useRef<unknown>(null);
  const chart = useRef<ChartInstance | undefined>(undefined);
  const ready = useRef(onReady);
  ready.current = onReady;
  const first = useRef({ option, notMerge });

  useEffect(() => {
    if (!host.current || width <= 0 || height <= 0) return;
    const instance = echarts.init(host.current as HTMLElement, undefined, { renderer: 'svg', width, height });
    chart.current = instance;
    instance.setOption(first.current.option, { notMerge: first.current.notMerge });
    ready.current?.(instance);
    return () => {
      ready.current?.(undefined);
      chart.current = undefined;
      instance.dispose();
    };
    // Created once per mount; size and option changes are applied by the effects below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width > 0 && height > 0]);

  useEffect(() => {
    chart.current?.resize({ width, height });
  }, [width, height]);

  useEffect(() => {
    first.current = { option, notMerge };
    chart.current?.setOption(option, { notMerge, lazyUpdate: true });
  }, [option, notMerge]);

  return (
    <View testID={testID} style={{ width, height }}>
      <SvgChart ref={host} />
    </View>
  );
});
