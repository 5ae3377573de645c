/*
 * Turns market events into list states. Loads and refreshes bring in a whole list, while the
 * cache's stream feeds later lists back in as events, so live rows pass through the same handlers
 * as user actions. Every list goes through take(), which stores the unfiltered rows and their
 * categories, and is then narrowed by the three stored choices. Filter, search and category events
 * only change a choice and narrow the stored rows again. Live data and filter changes publish
 * nothing until a load or refresh has produced a MarketLoaded.
 */
import { filter, type Subscription } from 'rxjs';

import { Bloc, type Emitter } from '@/core/bloc/Bloc';
import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import { ServerFailure } from '@/core/errors/failures';
import { NoParams } from '@/core/usecases/UseCase';
import { log } from '@/core/utils/log';
import { marketStrings } from '@/l10n/marketStrings';

import {
  MarketCategoryChanged,
  MarketConnectionStatusChanged,
  MarketFilterChanged,
  MarketLoadRequested,
  MarketRealtimeDataReceived,
  MarketRefreshRequested,
  MarketSearchRequested,
  MarketStartRealtimeRequested,
  MarketStopRealtimeRequested,
  type MarketEvent,
} from './MarketEvent';
import { ALL_CATEGORY, applyMarketFilters, marketCategories } from './marketListFilters';
import { MarketError, MarketInitial, MarketLoaded, MarketLoading, type MarketState } from './MarketState';
import { WebSocketConnectionStatus } from '../../domain/entities/WebSocketConnectionStatus';
import type { MarketCache } from '../../domain/services/MarketCache';
import type { GetMarketsUseCase } from '../../domain/usecases/GetMarketsUseCase';

const TAG = 'MARKET_BLOC';
const LIST_REQUEST = 'list';

/**
 * The Market tab's list: the cached market rows kept live from the cache's list stream, narrowed by
 * the tab filter, the quote category and the search text, which survive loads, refreshes and errors.
 */
export class MarketBloc extends Bloc<MarketEvent, MarketState> {
  /**
   * The last list taken, unfiltered. Refiltering starts from it and not from the shown rows, so
   * clearing a search brings the hidden rows back.
   */
  private allMarkets: readonly MarketDataEntity[] = [];
  private currentFilter = 'All Markets';
  private currentCategory = ALL_CATEGORY;
  private searchQuery = '';
  private availableCategories: readonly string[] = [ALL_CATEGORY];
  /**
   * Made by the first load and kept until close; the start and stop events touch only
   * realtimeSubscription.
   */
  private marketSubscription?: Subscription;
  private realtimeSubscription?: Subscription;

  constructor(
    private readonly getMarkets: GetMarketsUseCase,
    private readonly marketService: MarketCache,
  ) {
    super(new MarketInitial());
    // A load and a refresh overtake each other: only the latest one's answer is shown.
    this.on(MarketLoadRequested, (_, emit) => this.onLoad(emit), { latest: LIST_REQUEST });
    this.on(MarketRealtimeDataReceived, (e, emit) => this.onRealtimeData(e.markets, emit));
    this.on(MarketFilterChanged, (e, emit) => {
      this.currentFilter = e.filter;
      this.refilter(emit);
    });
    this.on(MarketSearchRequested, (e, emit) => {
      this.searchQuery = e.query;
      this.refilter(emit);
    });
    this.on(MarketCategoryChanged, (e, emit) => {
      this.currentCategory = e.category;
      this.refilter(emit);
    });
    this.on(MarketRefreshRequested, (_, emit) => this.onRefresh(emit), { latest: LIST_REQUEST });
    this.on(MarketStartRealtimeRequested, (_, emit) => this.onStartRealtime(emit));
    this.on(MarketStopRealtimeRequested, () => this.onStopRealtime());
    this.on(MarketConnectionStatusChanged, () => undefined);
  }

  override async close(): Promise<void> {
    // Both subscriptions end before the base class closes, so the cache cannot add events to a
    // closing bloc.
    this.marketSubscription?.unsubscribe();
    this.realtimeSubscription?.unsubscribe();
    this.marketSubscription = undefined;
    this.realtimeSubscription = undefined;
    await super.close();
  }

  /** Every non-empty list of the cache becomes a live-data event while the bloc is open. */
  private followMarkets(): Subscription {
    // Empty lists are dropped, so a cache that publishes no rows does not blank a list already on
    // screen.
    return this.marketService.marketsStream.pipe(filter((list) => list.length > 0)).subscribe((list) => {
      if (!this.isClosed) this.add(new MarketRealtimeDataReceived(list));
    });
  }

  private filtered(markets: readonly MarketDataEntity[]): MarketDataEntity[] {
    return applyMarketFilters(markets, {
      filter: this.currentFilter,
      category: this.currentCategory,
      query: this.searchQuery,
    });
  }

  /**
   * Must run before a state is built, because the callers read availableCategories right after it.
   */
  private take(markets: readonly MarketDataEntity[]): void {
    this.allMarkets = markets;
    this.availableCategories = marketCategories(markets);
  }

  /**
   * Builds the state from nothing instead of copying the old one: refreshing and realtime are off
   * and connectionStatus is undefined. The next live list turns isRealtime on again.
   */
  private fresh(markets: readonly MarketDataEntity[]): MarketLoaded {
    this.take(markets);
    return new MarketLoaded({
      markets,
      filteredMarkets: this.filtered(markets),
      availableCategories: this.availableCategories,
      isRefreshing: false,
      isRealtime: false,
    });
  }

  private async onLoad(emit: Emitter<MarketState>): Promise<void> {
    // Following starts before the cache is read, so a list published while the fetch below is
    // pending is not missed. The ??= keeps a second load from subscribing twice.
    this.marketSubscription ??= this.followMarkets();
    log(TAG, 'Loading markets from global cache', '🎯');
    const cached = this.marketService.cachedMarkets;
    // Cached rows are shown at once, whatever their age, with no loading state and no fetch.
    if (cached.length > 0) {
      log(TAG, `Found ${cached.length} cached markets`, '✅');
      emit(this.fresh(cached));
      return;
    }
    log(TAG, 'No cache found, waiting for data...', '⏳');
    emit(new MarketLoading());
    try {
      const result = await this.getMarkets.call(NoParams.instance);
      // An expected failure arrives as a result and keeps its own Failure; the catch below covers
      // only what is thrown and wraps it in a ServerFailure.
      if (!result.ok) {
        log(TAG, `Failed to populate cache: ${result.failure.message}`, '❌');
        emit(new MarketError(result.failure));
        return;
      }
      log(TAG, `Cache populated with ${result.value.length} markets`, '✅');
      emit(this.fresh(result.value));
    } catch (e) {
      log(TAG, `Error populating cache: ${String(e)}`, '❌');
      emit(new MarketError(new ServerFailure(marketStrings.loadMarketsFailed(String(e)))));
    }
  }

  private onRealtimeData(markets: readonly MarketDataEntity[], emit: Emitter<MarketState>): void {
    // The rows are stored even when the state is not MarketLoaded, so the check below skips only
    // the publishing.
    this.take(markets);
    const state = this.state;
    if (!(state instanceof MarketLoaded)) return;
    // Copying the state keeps isRefreshing, so a ticker batch that arrives during a refresh does
    // not end the refresh indicator early.
    emit(
      state.copyWith({
        markets,
        filteredMarkets: this.filtered(markets),
        availableCategories: this.availableCategories,
        isRealtime: true,
      }),
    );
  }

  /**
   * Before a list is loaded this emits nothing; the choice is already stored and fresh() applies
   * it when rows arrive.
   */
  private refilter(emit: Emitter<MarketState>): void {
    const state = this.state;
    if (state instanceof MarketLoaded)
      emit(state.copyWith({ filteredMarkets: this.filtered(this.allMarkets) }));
  }

  private async onRefresh(emit: Emitter<MarketState>): Promise<void> {
    const before = this.state;
    // A loaded list stays visible during the refresh with only the flag changed; from any other
    // state there is no interim state.
    if (before instanceof MarketLoaded) emit(before.copyWith({ isRefreshing: true }));
    try {
      const result = await this.getMarkets.forceRefresh();
      // Success clears isRefreshing through fresh(); a failure replaces the shown list with the
      // error state.
      emit(result.ok ? this.fresh(result.value) : new MarketError(result.failure));
    } catch (e) {
      // A thrown refresh would otherwise leave the bar spinning on a stale list.
      log(TAG, `Error refreshing markets: ${String(e)}`, '❌');
      emit(new MarketError(new ServerFailure(marketStrings.loadMarketsFailed(String(e)))));
    }
  }

  private onStartRealtime(emit: Emitter<MarketState>): void {
    log('BLoC', 'Subscribing to global real-time updates', '🎯');
    // Dropping the earlier subscription first means repeated start events leave one realtime
    // subscription, not several.
    this.realtimeSubscription?.unsubscribe();
    this.realtimeSubscription = this.followMarkets();
    const state = this.state;
    // Only MarketLoaded has a connectionStatus field, so in other states the start event changes
    // the subscription alone.
    if (state instanceof MarketLoaded) {
      emit(state.copyWith({ connectionStatus: WebSocketConnectionStatus.connected }));
    }
    log('BLoC', 'Subscribed to global real-time updates', '✅');
  }

  private onStopRealtime(): void {
    log('BLoC', 'Unsubscribing from global real-time updates', '🛑');
    this.realtimeSubscription?.unsubscribe();
    this.realtimeSubscription = undefined;
    log('BLoC', 'Unsubscribed from global real-time updates', '✅');
  }
}
