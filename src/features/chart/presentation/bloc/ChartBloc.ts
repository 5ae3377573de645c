/*
 * Turns chart events and live feed deliveries into states for one market's chart. A load points
 * the shared feed at the market and then sends a history event, whose reply builds the loaded
 * state and subscribes to live data. Timeframe switches and refreshes replace the candles, while
 * live deliveries are merged into whichever loaded state is current. History replies are checked
 * against a shared request tag, because the state may have moved on during the wait.
 */
import { Bloc, type Emitter } from '@/core/bloc/Bloc';
import { ChartTimeframe } from '@/core/entities/chart/ChartTimeframe';
import { ChartType } from '@/core/entities/chart/ChartType';
import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import type { TradeDataPoint } from '@/core/entities/TradeDataPoint';
import { ServerFailure } from '@/core/errors/failures';
import { log } from '@/core/utils/log';
import { chartStrings } from '@/l10n/chartStrings';

import {
  ChartCleanupRequested,
  type ChartEvent,
  ChartHistoryLoadRequested,
  ChartIndicatorToggled,
  ChartLoadRequested,
  ChartMainStateChanged,
  ChartRefreshRequested,
  ChartStartRealtimeRequested,
  ChartStopRealtimeRequested,
  ChartTimeframeChanged,
  ChartTypeChanged,
  ChartVolumeToggled,
} from './ChartEvent';
import { ChartError, ChartInitial, ChartLoaded, ChartLoading, type ChartState } from './ChartState';
import type {
  ChartLiveFeed,
  ChartLiveStream,
  ChartLiveSubscription,
  LiveCandle,
  LiveDepth,
  LiveTrades,
} from '../../domain/ChartLiveFeed';
import {
  buildChartEntity,
  MAX_CANDLES,
  mergeCandle,
  mergeDepth,
  mergeRecentTrades,
  mergeTicker,
  sameMarket,
} from '../../domain/chartMerges';
import { GetChartWithVolumeParams } from '../../domain/entities/GetChartWithVolumeParams';
import type { GetChartWithVolumeUseCase } from '../../domain/usecases/GetChartWithVolumeUseCase';

const TAG = 'CHART_BLOC';
const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Stream names as the feed-error and merge-error log lines spell them. */
const FEED_NAMES: Record<ChartLiveStream, string> = {
  ticker: 'ticker',
  candle: 'OHLCV',
  depth: 'OrderBook',
  trades: 'Trades',
};
/**
 * Kept apart from FEED_NAMES because merge errors spell the order book and trades differently in
 * the log.
 */
const MERGE_NAMES: Record<ChartLiveStream, string> = {
  ticker: 'ticker',
  candle: 'OHLCV',
  depth: 'order book',
  trades: 'trades',
};

/**
 * One market's chart: 500 candles with volume for a timeframe, the user's chart settings, and the
 * shared market feed merged in while loaded. Every history request is tagged; a reply overtaken by a
 * newer load or timeframe switch is dropped.
 */
export class ChartBloc extends Bloc<ChartEvent, ChartState> {
  private symbol = '';
  private timeframe = ChartTimeframe.oneHour;
  /**
   * Chart type and indicators live here as well as in the state, so a choice made while nothing is
   * loaded reaches the next loaded state.
   */
  private chartType = ChartType.candlestick;
  private indicators: readonly string[] = [];
  private live: ChartLiveSubscription | undefined;
  /** Set by a realtime stop (the app went to the background): nothing subscribes until a start. */
  private paused = false;
  /**
   * Raised by loads, history requests and timeframe switches on a loaded chart; a request compares
   * its own number after waiting. If history took 4 and a timeframe switch then took 5, the
   * history reply finds 4 !== 5 and returns without emitting.
   */
  private requestTag = 0;

  constructor(
    private readonly getChartWithVolume: GetChartWithVolumeUseCase,
    private readonly feed: ChartLiveFeed,
    private readonly now: () => number = Date.now,
  ) {
    super(new ChartInitial());
    this.on(ChartLoadRequested, (e, emit) => this.onLoad(e.symbol, emit));
    this.on(ChartHistoryLoadRequested, (e, emit) => this.onHistory(e, emit));
    this.on(ChartTimeframeChanged, (e, emit) => this.onTimeframe(e.timeframe, emit));
    this.on(ChartTypeChanged, (e, emit) => {
      this.chartType = e.chartType;
      this.whenLoaded((s) => emit(s.copyWith({ chartType: e.chartType })));
    });
    // Switching on appends, so order follows the switching: with RSI and MACD on, toggling RSI
    // twice ends as MACD, RSI. The array is replaced, not changed in place, because emitted states
    // hold a reference to it.
    this.on(ChartIndicatorToggled, (e, emit) => {
      const on = this.indicators.includes(e.indicator);
      this.indicators = on
        ? this.indicators.filter((i) => i !== e.indicator)
        : [...this.indicators, e.indicator];
      const indicators = this.indicators;
      this.whenLoaded((s) => emit(s.copyWith({ activeIndicators: indicators })));
    });
    this.on(ChartRefreshRequested, (_, emit) => this.onRefresh(emit));
    this.on(ChartStartRealtimeRequested, (_, emit) => {
      // Must come before startLive, which subscribes to nothing while paused. With no chart loaded
      // only the flag changes, and the history handler subscribes later.
      this.paused = false;
      this.whenLoaded((s) => {
        emit(s.copyWith({ isRealtime: true }));
        this.startLive(this.symbol);
      });
    });
    // A stop while the history loads holds too: the load must not subscribe behind it.
    this.on(ChartStopRealtimeRequested, (_, emit) => {
      this.paused = true;
      this.stopLive();
      this.whenLoaded((s) => emit(s.copyWith({ isRealtime: false })));
    });
    this.on(ChartVolumeToggled, (_, emit) =>
      this.whenLoaded((s) => {
        // Emits twice from the same snapshot: the first state only raises isLoading, the second
        // carries the new setting and lowers it again.
        emit(s.copyWith({ isLoading: true }));
        emit(s.copyWith({ volumeVisible: !s.volumeVisible, isLoading: false }));
      }),
    );
    this.on(ChartMainStateChanged, (e, emit) =>
      this.whenLoaded((s) => {
        emit(s.copyWith({ isLoading: true }));
        emit(s.copyWith({ mainState: e.mainState, isLoading: false }));
      }),
    );
    this.on(ChartCleanupRequested, () => {
      // An exception from the feed is logged here rather than leaving the handler; the symbol is
      // then not cleared.
      try {
        this.stopLive();
        this.feed.release();
        this.symbol = '';
      } catch (error) {
        log(TAG, `Error during cleanup: ${errorText(error)}`, '❌');
      }
    });
  }

  /** New trades before old, equal trades once, newest first, at most 20. */
  static mergeRecentTrades(incoming: readonly TradeDataPoint[], previous: readonly TradeDataPoint[]) {
    // The bare name is the imported function, not this static method, so the call does not
    // recurse.
    return mergeRecentTrades(incoming, previous);
  }

  /** Its screen is not shown: the feed lets go of the shared socket until the screen is back. */
  pause(): void {
    // Unlike a realtime stop, this leaves the paused flag, the subscription and the state as they
    // are.
    this.feed.pause();
  }

  resume(): void {
    this.feed.resume();
  }

  override async close(): Promise<void> {
    // Unsubscribes before the base class closes, because the live callbacks emit on this bloc.
    this.stopLive();
    this.feed.release();
    await super.close();
  }

  private whenLoaded(run: (state: ChartLoaded) => void): void {
    if (this.state instanceof ChartLoaded) run(this.state);
  }

  /**
   * The time range ending now that holds MAX_CANDLES candles. For 500 one-hour candles it starts
   * 500 hours back, which is 20 days and 20 hours.
   */
  private window(timeframe: ChartTimeframe, symbol: string): GetChartWithVolumeParams {
    const to = this.now();
    return new GetChartWithVolumeParams(
      symbol,
      timeframe,
      MAX_CANDLES,
      to - MAX_CANDLES * timeframe.duration,
      to,
    );
  }

  private async onLoad(symbol: string, emit: Emitter<ChartState>): Promise<void> {
    emit(new ChartLoading());
    this.symbol = symbol;
    // Refreshes ask for this field's timeframe, so it must match the one-hour history requested
    // below.
    this.timeframe = ChartTimeframe.oneHour;
    // Overtakes any reply still on its way for the previous market or timeframe.
    this.requestTag++;
    try {
      // Deliveries that arrive before the chart is loaded are ignored by the merge handlers; the
      // history handler subscribes again once there is a state to merge into.
      this.startLive(symbol);
      await this.feed.focus(symbol);
      // Another screen may have left the shared candle feed on another interval.
      await this.feed.changeInterval(ChartTimeframe.oneHour);
      // Sent only after both feed calls succeed; if either rejects, the error state is emitted and
      // no history is requested.
      this.add(new ChartHistoryLoadRequested(symbol, ChartTimeframe.oneHour, MAX_CANDLES));
    } catch (error) {
      emit(new ChartError(new ServerFailure(chartStrings.loadFailed(errorText(error)))));
    }
  }

  private async onHistory(e: ChartHistoryLoadRequested, emit: Emitter<ChartState>): Promise<void> {
    emit(new ChartLoading());
    this.symbol = e.symbol;
    // Taken before the first await, so any later load or timeframe switch makes this request
    // stale.
    const tag = ++this.requestTag;
    try {
      const result = await this.getChartWithVolume.call(this.window(e.timeframe, e.symbol));
      if (tag !== this.requestTag) return;
      if (!result.ok) {
        log(TAG, `Failed to load chart history: ${result.failure.message}`, '❌');
        // A failure returned by the use case is passed on unchanged, whereas a thrown error is
        // wrapped in a ServerFailure below.
        emit(new ChartError(result.failure));
        return;
      }
      const { chartData, volumeData } = result.value;
      // Chart type and indicators come from the fields, but volume visibility and the main overlay
      // start again from their defaults on each history load.
      emit(
        new ChartLoaded({
          chartData: buildChartEntity(e.symbol, chartData, volumeData),
          timeframe: e.timeframe,
          chartType: this.chartType,
          activeIndicators: this.indicators,
          isLoading: false,
          isRefreshing: false,
          isRealtime: false,
          volumeVisible: true,
          mainState: 'NONE',
        }),
      );
      // Subscribing after the loaded state exists lets the replayed ticker and book land in it.
      this.startLive(e.symbol);
    } catch (error) {
      // A late error must not replace the state of the newer request either.
      if (tag !== this.requestTag) return;
      emit(new ChartError(new ServerFailure(chartStrings.historyFailed(errorText(error)))));
    }
  }

  private async onTimeframe(timeframe: ChartTimeframe, emit: Emitter<ChartState>): Promise<void> {
    this.timeframe = timeframe;
    const captured = this.state;
    if (!(captured instanceof ChartLoaded)) return;
    // Raised only once a loaded chart is confirmed, so a switch made during a load does not
    // invalidate that load's reply.
    const tag = ++this.requestTag;
    // The old candles stay in the state while the new ones are fetched.
    emit(captured.copyWith({ timeframe, isLoading: true }));
    try {
      await this.feed.changeInterval(timeframe);
      // Skips the history request when another load or switch overtook this one during the
      // interval change.
      if (tag !== this.requestTag) return;
      const result = await this.getChartWithVolume.call(this.window(timeframe, this.symbol));
      // A reply for a timeframe that is no longer current is dropped.
      if (tag !== this.requestTag) return;
      if (!result.ok) {
        emit(new ChartError(result.failure));
        return;
      }
      // Live merges of the old interval are dropped; settings changed meanwhile are kept.
      const current = this.state instanceof ChartLoaded ? this.state : captured;
      emit(
        captured.copyWith({
          chartData: buildChartEntity(this.symbol, result.value.chartData, result.value.volumeData),
          timeframe,
          isLoading: false,
          chartType: current.chartType,
          activeIndicators: current.activeIndicators,
          volumeVisible: current.volumeVisible,
          mainState: current.mainState,
        }),
      );
    } catch (error) {
      if (tag !== this.requestTag) return;
      emit(new ChartError(new ServerFailure(chartStrings.historyFailed(errorText(error)))));
    }
  }

  /**
   * Fetches the current timeframe again without leaving the loaded state. A failure keeps the
   * candles on screen, where a failed load or timeframe switch emits an error state.
   */
  private async onRefresh(emit: Emitter<ChartState>): Promise<void> {
    const s = this.state;
    if (!(s instanceof ChartLoaded)) return;
    emit(s.copyWith({ isRefreshing: true }));
    // Read without raising it: a refresh does not overtake a load or a timeframe switch, but
    // either of them overtakes the refresh.
    const tag = this.requestTag;
    try {
      const result = await this.getChartWithVolume.call(
        new GetChartWithVolumeParams(this.symbol, this.timeframe, MAX_CANDLES),
      );
      // Read again after the wait, so settings changed meanwhile are carried over instead of being
      // reset to the earlier snapshot.
      const now = this.state;
      if (tag !== this.requestTag || !(now instanceof ChartLoaded)) return;
      emit(
        result.ok
          ? now.copyWith({
              chartData: buildChartEntity(this.symbol, result.value.chartData, result.value.volumeData),
              isRefreshing: false,
            })
          : now.copyWith({ isRefreshing: false }),
      );
    } catch (error) {
      log(TAG, `Error during refresh: ${errorText(error)}`, '❌');
      const now = this.state;
      if (now instanceof ChartLoaded) emit(now.copyWith({ isRefreshing: false }));
    }
  }

  // Live merges: each delivery reads the state current at that moment and emits outside the events.

  private startLive(symbol: string): void {
    // Dropping the previous subscription first keeps at most one alive, though a single load calls
    // this twice. It also comes before the paused check, so a paused bloc ends up with none.
    this.stopLive();
    if (this.paused) return;
    // Each callback keeps the symbol it was subscribed for, and the merge handlers compare
    // deliveries with that symbol rather than with the field.
    this.live = this.feed.subscribe({
      ticker: (row) => this.guard('ticker', () => this.onTicker(symbol, row)),
      candle: (c) => this.guard('candle', () => this.onCandle(symbol, c)),
      depth: (d) => this.guard('depth', () => this.onDepth(symbol, d)),
      trades: (t) => this.guard('trades', () => this.onTrades(symbol, t)),
      // Only logged: a market change made elsewhere does not move this chart.
      symbolChanged: (announced) => {
        if (announced !== this.symbol) log(TAG, `Symbol changed externally to ${announced}`, '📡');
      },
      error: (stream, error) => log(TAG, `Shared ${FEED_NAMES[stream]} error: ${errorText(error)}`, '❌'),
    });
  }

  private stopLive(): void {
    this.live?.unsubscribe();
    // Cleared so that a second stop does nothing.
    this.live = undefined;
  }

  /**
   * Contains an exception thrown by a merge, so it is logged and does not travel back into the
   * feed that made the delivery.
   */
  private guard(stream: ChartLiveStream, merge: () => void): void {
    try {
      merge();
    } catch (error) {
      log(TAG, `Error handling shared ${MERGE_NAMES[stream]} data: ${errorText(error)}`, '❌');
    }
  }

  private onTicker(symbol: string, row: MarketDataEntity): void {
    const s = this.state;
    // Rows without a ticker, or for another market, leave the state untouched. An accepted row is
    // both stored whole and merged into the chart data.
    if (!(s instanceof ChartLoaded) || !row.ticker || !sameMarket(row.ticker.symbol, symbol)) return;
    this.emit(s.copyWith({ tickerData: row, chartData: mergeTicker(s.chartData, row) }));
  }

  private onCandle(symbol: string, candle: LiveCandle): void {
    const s = this.state;
    if (!(s instanceof ChartLoaded)) return;
    // Only this market's candles of the interval on screen (a 5-minute candle must not land on 1 h).
    if (!sameMarket(candle.symbol, symbol) || candle.interval !== s.timeframe.interval) return;
    this.emit(s.copyWith({ chartData: mergeCandle(s.chartData, candle) }));
  }

  private onDepth(symbol: string, depth: LiveDepth): void {
    const s = this.state;
    if (!(s instanceof ChartLoaded) || !sameMarket(depth.symbol, symbol)) return;
    this.emit(s.copyWith({ chartData: mergeDepth(s.chartData, depth.bids, depth.asks) }));
  }

  private onTrades(symbol: string, trades: LiveTrades): void {
    const s = this.state;
    // An empty batch returns early, so it causes no emission.
    if (!(s instanceof ChartLoaded) || trades.trades.length === 0 || !sameMarket(trades.symbol, symbol))
      return;
    const merged = mergeRecentTrades(trades.trades, s.chartData.tradesData);
    this.emit(s.copyWith({ chartData: s.chartData.copyWith({ tradesData: merged }) }));
  }
}
