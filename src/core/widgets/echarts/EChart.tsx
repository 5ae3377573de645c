import React, { memo, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { log } from '@/core/utils/log';
import { ErrorWidget } from '@/core/widgets/ErrorWidget';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { widgetStrings } from '@/l10n/widgetStrings';

import type { ChartEngine } from './chartEngine';
import type { ChartInstance, ChartOption } from './echartsCore';
import { loadChartEngine, loadedChartEngine } from './loadChartEngine';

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
 * One ECharts canvas on the SVG renderer. Where the engine is fetched on first use (the web), a
 * spinner of the chart's size stands in until it has arrived.
 */
export const EChart = memo(function EChart(props: EChartProps) {
  const [engine, setEngine] = useState<ChartEngine | undefined>(loadedChartEngine);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (engine !== undefined || failed) return;
    let live = true;
    loadChartEngine().then(
      (loaded) => {
        if (live) setEngine(loaded);
      },
      (error: unknown) => {
        log('CHART', `The chart engine could not be loaded: ${String(error)}`, '🔴');
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [engine, failed]);

  if (engine !== undefined) return <EngineChart engine={engine} {...props} />;
  const { width, height, testID } = props;
  return (
    <View testID={testID} style={{ width, height }}>
      {failed ? (
        <ErrorWidget
          testID="chart-engine-error"
          title={null}
          iconSize={24}
          message={widgetStrings.chartUnavailable}
          onRetry={() => setFailed(false)}
        />
      ) : (
        <LoadingWidget testID="chart-engine-loading" size="small" style={{ flex: 1 }} />
      )}
    </View>
  );
});

/**
 * The chart is created once per mount; a new option object is merged into it, and a size change
 * resizes it, so redraws never rebuild the chart.
 */
function EngineChart({
  engine,
  option,
  width,
  height,
  notMerge,
  testID,
  onReady,
}: EChartProps & { engine: ChartEngine }) {
  const host = useRef<unknown>(null);
  const chart = useRef<ChartInstance | undefined>(undefined);
  const ready = useRef(onReady);
  const first = useRef({ option, notMerge });

  // Before the effects below, so each reaches the latest callback.
  useEffect(() => {
    ready.current = onReady;
  });

  useEffect(() => {
    if (!host.current || width <= 0 || height <= 0) return;
    const instance = engine.echarts.init(host.current as HTMLElement, undefined, {
      renderer: 'svg',
      width,
      height,
    });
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

  const { SvgChart } = engine;
  return (
    <View testID={testID} style={{ width, height }}>
      <SvgChart ref={host} />
    </View>
  );
}
