import { Bloc, type Emitter } from '@/core/bloc/Bloc';
import { ChartDataPoint } from '@/core/entities/chart/ChartDataPoint';
import { ChartTimeframe } from '@/core/entities/chart/ChartTimeframe';
import { log } from '@/core/utils/log';
import type { ChartLiveFeed, ChartLiveSubscription, LiveCandle } from '@/features/chart/domain/ChartLiveFeed';
import { sameMarket } from '@/features/chart/domain/chartMerges';
import { tradeStrings } from '@/l10n/tradeStrings';

import {
  TradingChartExpansionToggled,
  TradingChartHistoryLoaded,
  TradingChartInitialized,
  TradingChartRealtimeDataReceived,
  TradingChartReset,
  TradingChartShown,
  TradingChartTimeframeChanged,
  type TradingChartEvent,
} from './TradingChartEvent';
import {
  TradingChartCollapsed,
  TradingChartError,
  TradingChartExpanded,
  TradingChartInitial,
  TradingChartLoading,
  type TradingChartState,
} from './TradingChartState';
import {
  GetTradingChartHistoryParams,
  TRADING_CHART_LIMIT,
  type GetTradingChartHistoryUseCase,
} from '../../domain/usecases/GetTradingChartHistoryUseCase';

const TAG = 'TRADING_CHART_BLOC';
const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** Percent change from the oldest shown candle's open; 0 when that open is 0. */
export function changeFrom(candles: readonly ChartDataPoint[], close: number): number {
  const open = candles[0]?.open ?? 0;
  return open === 0 ? 0 : ((close - open) / open) * 100;
}

interface Preload {
  readonly symbol: string;
  readonly timeframe: ChartTimeframe;
  readonly candles: readonly ChartDataPoint[];
}

/**
 * The collapsible candle strip of the spot screen: folded, it preloads the last 100 candles so an
 * expand shows them at once; expanded, it holds the shared feed on its market and interval and keeps
 * the newest candle live, taking only candles of exactly that market and interval (the chart page
 * may point the shared feed elsewhere meanwhile). A preload is tagged with its symbol, timeframe and
 * generation, so a late answer for an older pair or interval never lands in the cache.
 */
export class TradingChartBloc extends Bloc<TradingChartEvent, TradingChartState> {
  private currentSymbol = '';
  private currentTimeframe = ChartTimeframe.oneHour;
  private isExpanded = false;
  private preload?: Preload;
  private generation = 0;
  private live?: ChartLiveSubscription;

  constructor(
    private readonly history: GetTradingChartHistoryUseCase,
    private readonly feed: ChartLiveFeed,
    private readonly now: () => number = Date.now,
  ) {
    super(new TradingChartInitial());
    this.on(TradingChartInitialized, (e, emit) => {
      this.currentSymbol = e.symbol;
      emit(new TradingChartCollapsed(e.symbol));
      void this.startPreload();
    });
    this.on(TradingChartExpansionToggled, (_, emit) => this.toggle(emit));
    this.on(TradingChartHistoryLoaded, (e, emit, r) => this.loadHistory(e, emit, () => r.isCurrent), {
      latest: 'history',
    });
    this.on(TradingChartTimeframeChanged, (e, emit) => this.changeTimeframe(e.timeframe, emit));
    this.on(TradingChartRealtimeDataReceived, (e, emit) => this.onCandle(e, emit));
    this.on(TradingChartShown, () => {
      if (this.live) this.holdFeed();
    });
    this.on(
      TradingChartReset,
      (_, emit) => {
        this.isExpanded = false;
        this.currentTimeframe = ChartTimeframe.oneHour;
        this.dropPreload();
        this.unsubscribe();
        emit(this.currentSymbol ? new TradingChartCollapsed(this.currentSymbol) : new TradingChartInitial());
      },
      // A reset overtakes a history read still in flight for the old pair.
      { latest: 'history' },
    );
  }

  private dropPreload(): void {
    this.preload = undefined;
    this.generation += 1;
  }

  private async startPreload(): Promise<void> {
    this.generation += 1;
    const tag = { generation: this.generation, symbol: this.currentSymbol, timeframe: this.currentTimeframe };
    try {
      const result = await this.history.call(
        GetTradingChartHistoryParams.window(tag.symbol, tag.timeframe, this.now()),
      );
      const stale =
        tag.generation !== this.generation ||
        tag.symbol !== this.currentSymbol ||
        tag.timeframe !== this.currentTimeframe;
      if (stale) return;
      if (result.ok) this.preload = { symbol: tag.symbol, timeframe: tag.timeframe, candles: result.value };
      else {
        this.preload = undefined;
        log(TAG, `Background preload failed: ${result.failure.message}`, '🔴');
      }
    } catch (e) {
      if (tag.generation === this.generation) this.preload = undefined;
      log(TAG, `Background preload error: ${errorText(e)}`, '🔴');
    }
  }

  private usablePreload(): readonly ChartDataPoint[] | undefined {
    const p = this.preload;
    if (!p || p.symbol !== this.currentSymbol || p.timeframe !== this.currentTimeframe) return undefined;
    return p.candles.length > 0 ? p.candles : undefined;
  }

  private toggle(emit: Emitter<TradingChartState>): void {
    this.isExpanded = !this.isExpanded;
    if (!this.isExpanded) {
      this.unsubscribe();
      emit(new TradingChartCollapsed(this.currentSymbol));
      return;
    }
    const candles = this.usablePreload();
    if (candles) {
      const close = candles[candles.length - 1].close;
      emit(
        new TradingChartExpanded(
          this.currentSymbol,
          candles,
          this.currentTimeframe,
          close,
          changeFrom(candles, close),
        ),
      );
      this.listenLive();
      return;
    }
    emit(new TradingChartLoading(this.currentSymbol));
    this.add(new TradingChartHistoryLoaded(this.currentSymbol, this.currentTimeframe));
  }

  private async loadHistory(
    e: TradingChartHistoryLoaded,
    emit: Emitter<TradingChartState>,
    current: () => boolean,
  ): Promise<void> {
    try {
      const result = await this.history.call(
        GetTradingChartHistoryParams.window(e.symbol, e.timeframe, this.now()),
      );
      if (!current() || e.symbol !== this.currentSymbol || e.timeframe !== this.currentTimeframe) return;
      if (!result.ok) {
        log(TAG, `Failed to load chart history: ${result.failure.message}`, '❌');
        emit(new TradingChartError(tradeStrings.chartLoadFailed(result.failure.message), e.symbol));
        return;
      }
      if (result.value.length === 0) {
        emit(new TradingChartError(tradeStrings.noChartDataForTimeframe, e.symbol));
        return;
      }
      const candles = result.value;
      // Kept for the next expand, so folding and unfolding asks nothing again.
      this.preload = { symbol: e.symbol, timeframe: e.timeframe, candles };
      // A collapse while the read was out wins.
      if (!this.isExpanded) return;
      const close = candles[candles.length - 1].close;
      emit(new TradingChartExpanded(e.symbol, candles, e.timeframe, close, changeFrom(candles, close)));
      this.listenLive();
    } catch (err) {
      if (current()) emit(new TradingChartError(tradeStrings.chartUnexpectedError(errorText(err)), e.symbol));
    }
  }

  private async changeTimeframe(timeframe: ChartTimeframe, emit: Emitter<TradingChartState>): Promise<void> {
    this.currentTimeframe = timeframe;
    this.dropPreload();
    // Folded, the new interval is preloaded; expanded, the one read below is the preload as well, so
    // the same window is never asked for twice.
    if (!(this.state instanceof TradingChartExpanded)) {
      void this.startPreload();
      return;
    }
    emit(new TradingChartLoading(this.currentSymbol));
    try {
      await this.feed.changeInterval(timeframe);
    } catch (e) {
      log(TAG, `Timeframe switch failed: ${errorText(e)}`, '❌');
    }
    if (this.currentTimeframe === timeframe)
      this.add(new TradingChartHistoryLoaded(this.currentSymbol, timeframe));
  }

  private listenLive(): void {
    this.unsubscribe();
    this.holdFeed();
    this.live = this.feed.subscribe({
      candle: (candle) => this.onLiveCandle(candle),
      ticker: () => undefined,
      depth: () => undefined,
      trades: () => undefined,
      symbolChanged: () => undefined,
      error: (stream, e) => {
        if (stream === 'candle') log(TAG, `Shared OHLCV error: ${errorText(e)}`, '❌');
      },
    });
  }

  /**
   * Points the shared feed at this strip's market and interval and holds it there: on going live, and
   * again when the strip is shown after another screen moved the feed (else the strip would freeze).
   */
  private holdFeed(): void {
    this.feed.focus(this.currentSymbol).catch((e: unknown) => log(TAG, errorText(e), '❌'));
    this.feed.changeInterval(this.currentTimeframe).catch((e: unknown) => log(TAG, errorText(e), '❌'));
  }

  private unsubscribe(): void {
    if (!this.live) return;
    this.live.unsubscribe();
    this.live = undefined;
    this.feed.release();
  }

  /** Exactly this market and interval: the chart page may have the shared feed on another meanwhile. */
  private onLiveCandle(candle: LiveCandle): void {
    if (!sameMarket(candle.symbol, this.currentSymbol) || candle.interval !== this.currentTimeframe.interval)
      return;
    const values = [candle.timestamp, candle.open, candle.high, candle.low, candle.close];
    if (!values.every((v) => typeof v === 'number' && Number.isFinite(v))) return;
    this.add(
      new TradingChartRealtimeDataReceived(
        Math.trunc(candle.timestamp),
        candle.open,
        candle.high,
        candle.low,
        candle.close,
      ),
    );
  }

  private onCandle(e: TradingChartRealtimeDataReceived, emit: Emitter<TradingChartState>): void {
    const s = this.state;
    if (!(s instanceof TradingChartExpanded) || s.candles.length === 0) return;
    const candles = [...s.candles];
    const candle = new ChartDataPoint(new Date(e.timestamp), e.open, e.high, e.low, e.close);
    if (candles[candles.length - 1].time.getTime() === e.timestamp) candles[candles.length - 1] = candle;
    else {
      candles.push(candle);
      if (candles.length > TRADING_CHART_LIMIT) candles.shift();
    }
    emit(s.copyWith({ candles, closePrice: e.close, changePercent: changeFrom(candles, e.close) }));
  }

  /** Its screen is not shown: the feed lets go of the shared socket until the screen is back. */
  pause(): void {
    this.feed.pause();
  }

  resume(): void {
    this.feed.resume();
  }

  override async close(): Promise<void> {
    this.unsubscribe();
    this.generation += 1;
    await super.close();
  }
}
