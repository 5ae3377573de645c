/*
 * Turns market, wallet, history and announcement data into the dashboard's states. Events reach
 * handlers registered in the constructor, while a new announcement list is written straight into a
 * loaded state. A load or a refresh starts the portfolio and activity requests first, waits for
 * the market cache, then emits one complete DashboardLoaded; the smaller updates patch that state
 * through copyWith. Market failures end in DashboardError, and the next market list or a refresh
 * starts a new load from there. The market subscriptions live until close.
 */
import type { Subscription } from 'rxjs';

import { Bloc, type Emitter } from '@/core/bloc/Bloc';
import { valueEquals } from '@/core/utils/equality';
import { log } from '@/core/utils/log';
import {
  GetTransactionsParams,
  type GetTransactionsUseCase,
} from '@/features/history/domain/usecases/GetTransactionsUseCase';
import type { MarketCache } from '@/features/market/domain/services/MarketCache';
import type { NotificationFeed } from '@/features/notification/domain/NotificationFeed';
import type { WalletRepository } from '@/features/wallet/domain/repositories/WalletRepository';

import {
  DashboardEvent,
  DashboardLoadRequested,
  DashboardMarketStatsUpdateRequested,
  DashboardPortfolioUpdateRequested,
  DashboardRecentActivityUpdateRequested,
  DashboardRefreshRequested,
} from './DashboardEvent';
import {
  DashboardError,
  DashboardInitial,
  DashboardLoaded,
  DashboardLoading,
  type DashboardState,
} from './DashboardState';
import { activityFor, type DashboardActivityData } from '../../domain/DashboardActivityData';
import { DashboardPortfolioData } from '../../domain/DashboardPortfolioData';
import { computeMarketFigures } from '../../domain/marketFigures';
import { readFigure } from '../../domain/readFigure';

const TAG = 'DASHBOARD';
const RECENT_ACTIVITY_LIMIT = 5;

/**
 * An Error turns into its name and message, so one named "Exception" with the message "offline"
 * gives "Exception: offline".
 */
const describe = (e: unknown) => String(e);

/** The list shown before when it holds the very same rows in the same order, else the new one. */
function sameRows<T>(before: readonly T[], next: readonly T[]): readonly T[] {
  // Rows are compared by identity, not by value: [a, b] against [a, b] returns the old array,
  // while [b, a], or a rebuilt but equal row, returns the new one.
  return before.length === next.length && before.every((m, i) => m === next[i]) ? before : next;
}

/**
 * The home dashboard's figures: market movers and insights recomputed from the market cache on
 * every list it publishes, the feed's announcements, and the portfolio and recent activity, which
 * never fail the dashboard.
 */
export class DashboardBloc extends Bloc<DashboardEvent, DashboardState> {
  /**
   * Filled once in the constructor and emptied by close.
   */
  private readonly subscriptions: Subscription[] = [];

  constructor(
    private readonly marketService: MarketCache,
    private readonly notifications: NotificationFeed,
    private readonly walletRepository: WalletRepository,
    private readonly getTransactions: GetTransactionsUseCase,
    /** The clock of the activity ages; tests pass a fixed one. */
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new DashboardInitial());
    // Handlers are registered before the streams are followed, so a stream that emits during
    // subscribe finds its event already handled.
    this.on(DashboardLoadRequested, (_, emit) => this.onLoad(emit));
    this.on(DashboardRefreshRequested, (_, emit) => this.onRefresh(emit));
    this.on(DashboardMarketStatsUpdateRequested, (_, emit) => this.onMarketStats(emit));
    this.on(DashboardPortfolioUpdateRequested, (_, emit) => this.onPortfolioUpdate(emit));
    this.on(DashboardRecentActivityUpdateRequested, (_, emit) => this.onActivityUpdate(emit));

    // The handler reads the cache itself, so the list is only a signal.
    this.subscriptions.push(
      marketService.marketsStream.subscribe(() => this.add(new DashboardMarketStatsUpdateRequested())),
      notifications.announcementsStream.subscribe((list) => {
        // Before the load completes there is no announcement field to patch, so the list is
        // skipped here and onLoad reads the feed's current one itself.
        const state = this.state;
        if (state instanceof DashboardLoaded) this.emit(state.copyWith({ announcements: list }));
      }),
    );
  }

  /** A figure of a decoded JSON map as a number, or undefined. */
  static figure(value: unknown): number | undefined {
    return readFigure(value);
  }

  /**
   * Emits loading, then exactly one of loaded or error. Only the market fetch and the figures are
   * expected to fail it, as both loaders turn their failures into neutral values.
   */
  private async onLoad(emit: Emitter<DashboardState>): Promise<void> {
    emit(new DashboardLoading());
    try {
      // Both requests start before the market fetch, so the three waits overlap. Neither promise
      // rejects, so leaving them unawaited when fetchMarkets throws causes no unhandled rejection.
      const portfolio = this.loadPortfolio();
      const activity = this.loadRecentActivity();
      // A filled cache is used as it is; only a refresh asks for the markets again.
      if (!this.marketService.hasCachedData) await this.marketService.fetchMarkets();
      const figures = computeMarketFigures(this.marketService.cachedMarkets);
      const portfolioData = await portfolio;
      const recentActivities = await activity;
      // Read last: a list the feed publishes while this state is not yet loaded would be lost.
      emit(
        new DashboardLoaded({
          ...figures,
          portfolioData,
          recentActivities,
          announcements: this.notifications.announcements,
          isRefreshing: false,
        }),
      );
    } catch (e) {
      emit(new DashboardError(describe(e)));
    }
  }

  /**
   * What a refresh does depends on the state: an error becomes a full load, a loaded state is
   * refetched, and the initial and loading states ignore it.
   */
  private async onRefresh(emit: Emitter<DashboardState>): Promise<void> {
    const state = this.state;
    if (state instanceof DashboardError) {
      this.add(new DashboardLoadRequested());
      return;
    }
    if (!(state instanceof DashboardLoaded)) return;
    // The old figures stay visible during the refetch, with only the flag changed.
    emit(state.copyWith({ isRefreshing: true }));
    try {
      const portfolio = this.loadPortfolio();
      const activity = this.loadRecentActivity();
      // Unlike onLoad, this goes to the market service whether or not rows are cached. The figures
      // must be computed after it, from the rows it leaves in the cache.
      await this.marketService.refresh();
      const portfolioData = await portfolio;
      const recentActivities = await activity;
      emit(
        new DashboardLoaded({
          ...computeMarketFigures(this.marketService.cachedMarkets),
          portfolioData,
          recentActivities,
          announcements: this.notifications.announcements,
          isRefreshing: false,
        }),
      );
    } catch (e) {
      // The error replaces the loaded figures, so the way back is a full load.
      emit(new DashboardError(describe(e)));
    }
  }

  /**
   * Runs for a list published by the cache. In the error state a list shows that market data is
   * there again, so the whole dashboard is loaded; before the first load it does nothing.
   */
  private onMarketStats(emit: Emitter<DashboardState>): void {
    const state = this.state;
    if (state instanceof DashboardError) {
      this.add(new DashboardLoadRequested());
      return;
    }
    if (!(state instanceof DashboardLoaded)) return;
    const f = computeMarketFigures(this.marketService.cachedMarkets);
    // What did not change keeps its object, so the sections showing it see no change on a batch.
    emit(
      state.copyWith({
        marketStats: sameRows(state.marketStats, f.marketStats),
        topGainers: sameRows(state.topGainers, f.topGainers),
        topLosers: sameRows(state.topLosers, f.topLosers),
        highVolumeMarkets: sameRows(state.highVolumeMarkets, f.highVolumeMarkets),
        marketInsights: valueEquals(state.marketInsights, f.marketInsights)
          ? state.marketInsights
          : f.marketInsights,
      }),
    );
  }

  /**
   * The state is checked twice: first to avoid a pointless request, then again after the await,
   * because a refresh may have replaced or ended the loaded state meanwhile. Copying from the
   * earlier state would bring back old figures. A portfolio without data leaves the shown one in
   * place.
   */
  private async onPortfolioUpdate(emit: Emitter<DashboardState>): Promise<void> {
    if (!(this.state instanceof DashboardLoaded)) return;
    const portfolio = await this.loadPortfolio();
    const state = this.state;
    if (state instanceof DashboardLoaded && portfolio.hasData)
      emit(state.copyWith({ portfolioData: portfolio }));
  }

  private async onActivityUpdate(emit: Emitter<DashboardState>): Promise<void> {
    if (!(this.state instanceof DashboardLoaded)) return;
    const activity = await this.loadRecentActivity();
    // Read again after the await, so that the rows are added to the state of now and not to the
    // one the request began with.
    const state = this.state;
    if (state instanceof DashboardLoaded) emit(state.copyWith({ recentActivities: activity }));
  }

  /**
   * Failure can come as a result that is not ok or as a thrown error; both are logged and give the
   * neutral portfolio. Callers rely on this never rejecting.
   */
  private async loadPortfolio(): Promise<DashboardPortfolioData> {
    try {
      const result = await this.walletRepository.getWalletPerformance();
      if (!result.ok) {
        log(TAG, `portfolio unavailable - ${result.failure.message}`, '⚠️');
        return DashboardPortfolioData.neutral;
      }
      return DashboardPortfolioData.fromPerformance(result.value);
    } catch (e) {
      log(TAG, `portfolio unavailable - ${describe(e)}`, '⚠️');
      return DashboardPortfolioData.neutral;
    }
  }

  private async loadRecentActivity(): Promise<readonly DashboardActivityData[]> {
    try {
      // Asks for page 1 with five rows.
      const result = await this.getTransactions.call(new GetTransactionsParams(1, RECENT_ACTIVITY_LIMIT));
      if (!result.ok) {
        log(TAG, `recent activity unavailable - ${result.failure.message}`, '⚠️');
        return [];
      }
      // The clock is read once after the answer, so the rows' ages are measured from the same
      // instant.
      const now = this.now();
      return result.value.transactions.map((tx) => activityFor(tx, now));
    } catch (e) {
      log(TAG, `recent activity unavailable - ${describe(e)}`, '⚠️');
      return [];
    }
  }

  override async close(): Promise<void> {
    // The streams are released before the base class closes, so no late list can add an event to a
    // closed bloc.
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions.length = 0;
    await super.close();
  }
}
