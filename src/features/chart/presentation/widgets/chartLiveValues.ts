import type { ChartEntity } from '@/core/entities/chart/ChartEntity';
import type { DepthDataPoint } from '@/core/entities/chart/DepthDataPoint';
import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import type { Failure } from '@/core/errors/failures';

import { shownBook, type ShownBook } from './chartFormats';
import {
  ChartError,
  ChartLoaded,
  type ChartLoadedFields,
  ChartLoading,
  type ChartState,
} from '../bloc/ChartState';

const NO_LEVELS: readonly DepthDataPoint[] = [];

/** The loaded chart, or undefined in any other state. */
export const loadedOf = (state: ChartState): ChartLoaded | undefined =>
  state instanceof ChartLoaded ? state : undefined;

/** The settings of a loaded chart that the page lays out from, and its market. */
export type LoadedFrame = Pick<
  ChartLoadedFields,
  'timeframe' | 'chartType' | 'activeIndicators' | 'isLoading' | 'volumeVisible' | 'mainState'
> & { readonly symbol: string };

/**
 * What a page lays out from: everything of the state but the live figures, which each cell reads for
 * itself. Equal frames mean the page has nothing to render for a new state.
 */
export interface ChartFrame {
  readonly status: 'initial' | 'loading' | 'error' | 'loaded';
  readonly failure?: Failure;
  readonly loaded?: LoadedFrame;
}

export function chartFrameOf(state: ChartState): ChartFrame {
  if (state instanceof ChartError) return { status: 'error', failure: state.failure };
  if (state instanceof ChartLoading) return { status: 'loading' };
  if (!(state instanceof ChartLoaded)) return { status: 'initial' };
  const { timeframe, chartType, activeIndicators, isLoading, volumeVisible, mainState } = state;
  return {
    status: 'loaded',
    loaded: {
      symbol: state.chartData.symbol,
      timeframe,
      chartType,
      activeIndicators,
      isLoading,
      volumeVisible,
      mainState,
    },
  };
}

export function sameFrame(a: ChartFrame, b: ChartFrame): boolean {
  if (a.status !== b.status || a.failure !== b.failure) return false;
  const x = a.loaded;
  const y = b.loaded;
  if (!x || !y) return x === y;
  return (
    x.symbol === y.symbol &&
    x.timeframe === y.timeframe &&
    x.chartType === y.chartType &&
    x.activeIndicators === y.activeIndicators &&
    x.isLoading === y.isLoading &&
    x.volumeVisible === y.volumeVisible &&
    x.mainState === y.mainState
  );
}

let lastBook:
  { asks: readonly DepthDataPoint[]; bids: readonly DepthDataPoint[]; book: ShownBook } | undefined;

/**
 * The shown levels of the chart's book; every cell of the panel asks for them on each state, so the
 * last one is kept and made again only for new levels.
 */
export function shownBookOf(state: ChartState): ShownBook {
  const loaded = loadedOf(state);
  const asks = loaded?.chartData.asksData ?? NO_LEVELS;
  const bids = loaded?.chartData.bidsData ?? NO_LEVELS;
  if (lastBook?.asks !== asks || lastBook.bids !== bids)
    lastBook = { asks, bids, book: shownBook(asks, bids) };
  return lastBook.book;
}

/** The row the header shows: the loaded chart's own ticker once it came, else the row it was opened with. */
export function shownRowOf(state: ChartState, marketData: MarketDataEntity | undefined) {
  return loadedOf(state)?.tickerData ?? marketData;
}

/** Two canvases draw the same while their candles, bars, depth and price decimals are the same. */
export function sameCanvasData(
  a: ChartEntity,
  b: ChartEntity,
  depth: boolean,
  decimals: (p: number) => number,
) {
  return (
    a.priceData === b.priceData &&
    a.volumeData === b.volumeData &&
    (!depth || (a.bidsData === b.bidsData && a.asksData === b.asksData)) &&
    decimals(a.price) === decimals(b.price)
  );
}
