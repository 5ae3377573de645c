import { chartEngine, type ChartEngine } from './chartEngine';

// A device bundle is one file that is already on the device: the engine is there from the start.

/** The chart engine when it is already loaded, so a canvas can draw in its first render. */
export function loadedChartEngine(): ChartEngine | undefined {
  return chartEngine;
}

export function loadChartEngine(): Promise<ChartEngine> {
  return Promise.resolve(chartEngine);
}
