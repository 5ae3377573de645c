import { InjectionToken } from '@/core/di/InjectionToken';
import type { ChartTimeframe } from '@/core/entities/chart/ChartTimeframe';
import type { DepthDataPoint } from '@/core/entities/chart/DepthDataPoint';
import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import type { TradeDataPoint } from '@/core/entities/TradeDataPoint';

/** One live candle of the shared market feed, with the market and interval it belongs to. */
export interface LiveCandle {
  readonly symbol: string;
  readonly interval: string;
  readonly timestamp: number;
  readonly open: number;
  readonly high: number;
  readonly low: number;
  readonly close: number;
  readonly volume: number;
}

/** Both sides of the book, best first, for the market the feed was pointed at when it arrived. */
export interface LiveDepth {
  readonly symbol: string;
  readonly bids: readonly DepthDataPoint[];
  readonly asks: readonly DepthDataPoint[];
}

/** Executed trades, in arrival order, for the market the feed was pointed at when they arrived. */
export interface LiveTrades {
  readonly symbol: string;
  readonly trades: readonly TradeDataPoint[];
}

export type ChartLiveStream = 'ticker' | 'candle' | 'depth' | 'trades';

/** What a chart hears from the live feed. Ticker and depth replay their latest value at subscription. */
export interface ChartLiveSink {
  ticker(row: MarketDataEntity): void;
  candle(candle: LiveCandle): void;
  depth(depth: LiveDepth): void;
  trades(trades: LiveTrades): void;
  /** The shared feed was pointed at another market (by this chart or another screen). */
  symbolChanged(symbol: string): void;
  error(stream: ChartLiveStream, error: unknown): void;
}

export interface ChartLiveSubscription {
  unsubscribe(): void;
}

/**
 * The chart's live input: one shared market feed that serves one market and one candle interval at a
 * time. Values carry their market and interval, so a chart keeps only its own.
 */
export interface ChartLiveFeed {
  /** Points the shared feed at `symbol` and holds it there until `release` or the next focus. */
  focus(symbol: string): Promise<void>;
  /** Lets the shared feed go: this chart no longer needs it. */
  release(): void;
  /** Its screen is not shown: lets go of the feed, remembering the focus. */
  pause(): void;
  /** Its screen is shown again: holds the focused market again. */
  resume(): void;
  /** Moves the shared candle feed to `timeframe`. */
  changeInterval(timeframe: ChartTimeframe): Promise<void>;
  subscribe(sink: ChartLiveSink): ChartLiveSubscription;
}

export const CHART_LIVE_FEED = new InjectionToken<ChartLiveFeed>('ChartLiveFeed');
