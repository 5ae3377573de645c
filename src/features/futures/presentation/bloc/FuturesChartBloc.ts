/*
 * Turns chart events into panel states, with the symbol, prices, candles and expansion kept in
 * private fields from which the states are built. A market has to be initialized first, since
 * toggling and changing the timeframe do nothing without a symbol. Tickers and the candle poll run
 * outside the handlers and come back in as data events, which one handler stores and shows.
 * Fetches take the symbol before they wait and compare it afterwards, so an answer for a market
 * left meanwhile is not shown.
 */
import type { Subscription } from 'rxjs';

import { Bloc, type Emitter } from '@/core/bloc/Bloc';
import type { RequestTicket } from '@/core/bloc/RequestLanes';
import type { ChartDataPoint } from '@/core/entities/chart/ChartDataPoint';
import { ChartTimeframe } from '@/core/entities/chart/ChartTimeframe';
import { log } from '@/core/utils/log';
import { systemScheduler, type Scheduler, type TimerHandle } from '@/core/utils/scheduler';
import type { FuturesMarketSocket } from '@/features/live_feeds/domain/FuturesMarketSocket';
import { futuresStrings } from '@/l10n/futuresStrings';

import {
  FuturesChartCollapsed,
  FuturesChartDataReceived,
  FuturesChartError,
  type FuturesChartEvent,
  FuturesChartExpanded,
  FuturesChartExpansionToggled,
  FuturesChartInitial,
  FuturesChartInitialized,
  FuturesChartLoading,
  FuturesChartReset,
  type FuturesChartState,
  FuturesChartTimeframeChanged,
} from './FuturesChartState';
import type { FuturesChartSource } from '../../domain/repositories/FuturesRepositories';
import type { GetFuturesMarketsUseCase } from '../../domain/usecases/GetFuturesMarketsUseCase';

const TAG = 'FuturesChartBloc';
export const FUTURES_CHART_REFRESH_MS = 30_000;

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
 * instead of read for a message.
 */
const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * The futures chart panel: collapsed, the live price and change from the shared socket's tickers;
 * expanded, the candles of one timeframe, fetched over REST and refreshed every 30 s. Tickers never
 * touch the candles. The socket is only listened to here: the header keeps it on the market.
 */
export class FuturesChartBloc extends Bloc<FuturesChartEvent, FuturesChartState> {
  /**
   * Undefined means that no market is chosen; the handlers then ignore toggles, timeframe changes
   * and late data.
   */
  private symbol: string | undefined;
  /**
   * Neither a reset nor a new market touches this, so the user's last choice carries over.
   */
  private timeframe = ChartTimeframe.fifteenMinutes;
  private lastPrice = 0;
  private changePercent = 0;
  private fundingRate: number | undefined;
  /**
   * Set before the candles are fetched, so it is already true while the state is still loading.
   */
  private expanded = false;
  /**
   * The last candles fetched; ticker events hand them back along with the new price.
   */
  private candles: readonly ChartDataPoint[] = [];
  private tickers: Subscription | undefined;
  private timer: TimerHandle | undefined;
  /** Its screen is not shown: the poll waits for the screen to come back. */
  private paused = false;

  constructor(
    private readonly getMarkets: GetFuturesMarketsUseCase,
    private readonly chartSource: FuturesChartSource,
    private readonly socket: FuturesMarketSocket,
    private readonly scheduler: Scheduler = systemScheduler,
  ) {
    super(new FuturesChartInitial());
    // Shares the `market` lane with the reset below, so a reset also makes the ticket of a running
    // initialization out of date.
    this.on(FuturesChartInitialized, (e, emit, ticket) => this.initialize(e.symbol, emit, ticket), {
      latest: 'market',
    });
    this.on(FuturesChartExpansionToggled, (_e, emit) => this.toggle(emit));
    this.on(FuturesChartTimeframeChanged, (e, emit) => this.changeTimeframe(e.timeframe, emit));
    this.on(FuturesChartDataReceived, (e, emit) => this.receive(e, emit));
    this.on(
      FuturesChartReset,
      (_e, emit) => {
        // The ticker and the poll are stopped before the fields are cleared, so neither goes on
        // feeding the panel after the reset.
        this.stopTickers();
        this.stopTimer();
        this.symbol = undefined;
        this.fundingRate = undefined;
        this.expanded = false;
        this.lastPrice = 0;
        this.changePercent = 0;
        this.candles = [];
        emit(new FuturesChartInitial());
      },
      { latest: 'market' },
    );
  }

  private collapsedState(): FuturesChartCollapsed {
    return new FuturesChartCollapsed(this.lastPrice, this.changePercent, this.fundingRate);
  }

  /**
   * The default also applies when undefined is passed, so a data event without a funding rate
   * shows the stored one.
   */
  private expandedState(fundingRate = this.fundingRate): FuturesChartExpanded {
    return new FuturesChartExpanded(
      this.symbol ?? '',
      this.candles,
      this.timeframe,
      this.lastPrice,
      this.changePercent,
      fundingRate,
    );
  }

  /**
   * A market list that comes back as a failure is only logged, and the panel still collapses and
   * follows the ticker, because the live price does not depend on the list. A thrown error or an
   * empty list ends in the error state instead.
   */
  private async initialize(symbol: string, emit: Emitter<FuturesChartState>, ticket: RequestTicket) {
    emit(new FuturesChartLoading());
    // Stopped before the wait, so the former market's ticker and poll do not run on while the list
    // is fetched.
    this.stopTickers();
    this.stopTimer();
    this.symbol = symbol;
    this.expanded = false;
    try {
      const result = await this.getMarkets.call();
      if (!result.ok) {
        log(TAG, `markets unavailable: ${result.failure.message}`, '⚠️');
      } else {
        // Thrown to reach the catch below, which shows it as an error state; no ticker is
        // subscribed then.
        if (result.value.length === 0) throw new Error(futuresStrings.header.noMarkets);
        const market = result.value.find((m) => m.symbol === symbol) ?? result.value[0];
        if (market.metadata) this.fundingRate = market.metadata.fundingRate;
      }
      // A reset or a newer market while the list was on its way: that one owns the ticker now.
      if (!ticket.isCurrent || this.isClosed) return;
      this.tickers = this.socket.tickerStream.subscribe((t) => {
        // The stream is shared and can carry other markets, so each ticker is compared with the
        // symbol held at that moment.
        if (t.symbol !== this.symbol) return;
        // Stored even while the panel is loading, when no event is added, so the next state built
        // already has the newest price.
        this.lastPrice = t.last;
        this.changePercent = t.percentage;
        const s = this.state;
        if (this.isClosed) return;
        if (s instanceof FuturesChartCollapsed || s instanceof FuturesChartExpanded) {
          this.add(
            new FuturesChartDataReceived(this.candles, this.lastPrice, this.changePercent, this.fundingRate),
          );
        }
      });
      emit(this.collapsedState());
    } catch (e) {
      emit(new FuturesChartError(errorText(e)));
    }
  }

  /**
   * Collapsing needs no fetch and leaves the ticker running. After a failed load `expanded` stays
   * true, so the next toggle collapses, and a timeframe change can fetch again.
   */
  private async toggle(emit: Emitter<FuturesChartState>) {
    if (this.symbol === undefined) return;
    if (this.expanded) {
      this.expanded = false;
      this.stopTimer();
      emit(this.collapsedState());
      return;
    }
    this.expanded = true;
    emit(new FuturesChartLoading());
    const symbol = this.symbol;
    try {
      this.candles = await this.chartSource.getChartData(this.timeframe, symbol);
    } catch (e) {
      emit(new FuturesChartError(futuresStrings.chart.loadFailed + errorText(e)));
      return;
    }
    // If another market was chosen during the fetch, nothing is emitted and no poll starts for the
    // old one.
    if (this.symbol !== symbol) return;
    emit(this.expandedState());
    this.startTimer();
  }

  private startTimer() {
    // Clearing first keeps at most one interval alive, however often this is called.
    this.stopTimer();
    // While paused no interval is made; `resume` starts it once the screen is back.
    if (this.paused || this.isClosed) return;
    // The promise can be dropped because `refresh` catches a failed fetch itself.
    this.timer = this.scheduler.setInterval(() => void this.refresh(), FUTURES_CHART_REFRESH_MS);
  }

  /** Its screen is covered or hidden: no candles are polled for it. */
  pause(): void {
    this.paused = true;
    this.stopTimer();
  }

  /** Shown again: expanded candles are fetched at once (they may be old by now) and polled again. */
  resume(): void {
    // A resume without a pause before it would otherwise fetch the candles once more for nothing.
    if (!this.paused) return;
    this.paused = false;
    if (!this.expanded || this.isClosed) return;
    void this.refresh();
    this.startTimer();
  }

  /**
   * A collapsed panel ignores the change and keeps its old timeframe. A poll already running is
   * not restarted: its next tick reads the new timeframe from the field.
   */
  private async changeTimeframe(timeframe: ChartTimeframe, emit: Emitter<FuturesChartState>) {
    if (this.symbol === undefined || !this.expanded) return;
    this.timeframe = timeframe;
    emit(new FuturesChartLoading());
    const symbol = this.symbol;
    try {
      this.candles = await this.chartSource.getChartData(timeframe, symbol);
    } catch (e) {
      emit(new FuturesChartError(futuresStrings.chart.timeframeFailed + errorText(e)));
      return;
    }
    if (this.symbol !== symbol) return;
    emit(this.expandedState());
  }

  /**
   * Shows no loading state, and a failure is only logged, so the candles on screen stay until a
   * later poll succeeds.
   */
  private async refresh() {
    const symbol = this.symbol;
    if (!this.expanded || symbol === undefined || this.isClosed) return;
    try {
      const candles = await this.chartSource.getChartData(this.timeframe, symbol);
      // Checked again because the market may have changed or the bloc closed during the fetch.
      if (this.isClosed || this.symbol !== symbol) return;
      // Price and change are read after the wait, so a slow fetch does not bring back older ones.
      this.add(new FuturesChartDataReceived(candles, this.lastPrice, this.changePercent, this.fundingRate));
    } catch (e) {
      log(TAG, `refresh failed: ${errorText(e)}`, '⚠️');
    }
  }

  private receive(e: FuturesChartDataReceived, emit: Emitter<FuturesChartState>) {
    // An event still on its way when a reset clears the symbol is dropped here; otherwise it would
    // refill the cleared fields.
    if (this.symbol === undefined) return;
    this.candles = e.candles;
    this.lastPrice = e.lastPrice;
    this.changePercent = e.changePercent;
    // Candles that arrive after a collapse are stored above, but the collapsed state carries only
    // the price, change and funding rate.
    if (this.state instanceof FuturesChartCollapsed) {
      emit(new FuturesChartCollapsed(e.lastPrice, e.changePercent, e.fundingRate));
    } else if (this.expanded) {
      emit(this.expandedState(e.fundingRate));
    }
  }

  private stopTickers() {
    this.tickers?.unsubscribe();
    this.tickers = undefined;
  }

  /**
   * Forgetting the handle makes a second call harmless, which matters because several paths stop
   * the timer without knowing whether it runs.
   */
  private stopTimer() {
    if (this.timer !== undefined) this.scheduler.clearInterval(this.timer);
    this.timer = undefined;
  }

  /**
   * The sources are stopped before the base class closes, so no later tick or ticker works on a
   * closed bloc.
   */
  override async close(): Promise<void> {
    this.stopTickers();
    this.stopTimer();
    await super.close();
  }
}
