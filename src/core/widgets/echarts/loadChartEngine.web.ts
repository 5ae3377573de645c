import type { ChartEngine } from './chartEngine';

// On the web the charting library is a separate script, fetched when the first chart mounts: the
// sign-in form and the screens without a chart do not download, parse or run it.
let loaded: ChartEngine | undefined;
let pending: Promise<ChartEngine> | undefined;

/** The chart engine when it is already loaded, so a canvas can draw in its first render. */
export function loadedChartEngine(): ChartEngine | undefined {
  return loaded;
}

/** Loads the engine once; a failed load is forgotten, so the next attempt fetches it again. */
export function loadChartEngine(): Promise<ChartEngine> {
  pending ??= import('./chartEngine').then(
    (module) => (loaded = module.chartEngine),
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}
