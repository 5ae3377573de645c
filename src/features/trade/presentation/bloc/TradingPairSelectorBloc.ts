/*
 * Turns the market list into a filtered list of pairs and keeps it current. Markets, recent picks,
 * query and category live in private fields, which the handlers update first; the emitted state is
 * then derived from them. The pairs are rebuilt when markets or recents change, while a new query
 * or category just filters again. Query and category are not reset by a load, so they outlast it.
 * Live lists flow in through an event between start and stop.
 */
import type { Subscription } from 'rxjs';

import { Bloc, type Emitter } from '@/core/bloc/Bloc';
import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import { NoParams } from '@/core/usecases/UseCase';
import type { MarketCache } from '@/features/market/domain/services/MarketCache';
import type { GetMarketsUseCase } from '@/features/market/domain/usecases/GetMarketsUseCase';

import {
  TradingPairSelectorCategoryChanged,
  TradingPairSelectorLoadRequested,
  TradingPairSelectorPairPicked,
  TradingPairSelectorRealtimeDataReceived,
  TradingPairSelectorSearchChanged,
  TradingPairSelectorStartRealtime,
  TradingPairSelectorStopRealtime,
  type TradingPairSelectorEvent,
} from './TradingPairSelectorEvent';
import {
  TradingPairSelectorError,
  TradingPairSelectorInitial,
  TradingPairSelectorLoaded,
  TradingPairSelectorLoading,
  type TradingPairSelectorState,
} from './TradingPairSelectorState';
import type { TradingPairEntity } from '../../domain/entities/TradingPairEntity';
import { CATEGORY_ALL, categoriesOf, filterPairs, toPairs } from '../../domain/pairSelection';
import type { RecentPairs } from '../../domain/repositories/RecentPairs';

const NO_FAVORITES: ReadonlySet<string> = new Set();

/**
 * The pair menu's list: the markets as pairs, the category tabs, search and category filters, live
 * from the market cache while the menu is open, with the recent picks kept across launches.
 */
export class TradingPairSelectorBloc extends Bloc<TradingPairSelectorEvent, TradingPairSelectorState> {
  private markets: readonly MarketDataEntity[] = [];
  private allPairs: readonly TradingPairEntity[] = [];
  private searchQuery = '';
  private selectedCategory = CATEGORY_ALL;
  private recent: readonly string[] = [];
  private realtime?: Subscription;

  constructor(
    private readonly getMarkets: GetMarketsUseCase,
    private readonly cache: MarketCache,
    private readonly recentPairs: RecentPairs,
  ) {
    super(new TradingPairSelectorInitial());
    // With `latest`, a newer request makes the ticket of the older one stale, which `load` checks
    // after its await.
    this.on(TradingPairSelectorLoadRequested, (_, emit, r) => this.load(emit, () => r.isCurrent), {
      latest: true,
    });
    // The query is stored even when no list is loaded: one typed during loading is applied once
    // `load` builds its state. The category works the same way.
    this.on(TradingPairSelectorSearchChanged, (e, emit) => {
      this.searchQuery = e.query;
      const s = this.state;
      if (s instanceof TradingPairSelectorLoaded)
        emit(s.copyWith({ filteredPairs: this.filtered(), searchQuery: e.query }));
    });
    this.on(TradingPairSelectorCategoryChanged, (e, emit) => {
      this.selectedCategory = e.category;
      const s = this.state;
      if (s instanceof TradingPairSelectorLoaded)
        emit(s.copyWith({ filteredPairs: this.filtered(), selectedCategory: e.category }));
    });
    // Lists pushed before a load has finished update the fields but emit nothing, so the loading
    // or error state stays in place.
    this.on(TradingPairSelectorRealtimeDataReceived, (e, emit) => {
      this.markets = e.markets;
      this.rebuild();
      const s = this.state;
      if (s instanceof TradingPairSelectorLoaded)
        emit(s.copyWith({ filteredPairs: this.filtered(), allPairs: this.allPairs, isRealtime: true }));
    });
    // Dropping the earlier subscription first keeps a repeated start from leaving two, which would
    // add every pushed list twice.
    this.on(TradingPairSelectorStartRealtime, () => {
      this.realtime?.unsubscribe();
      this.realtime = this.cache.marketsStream.subscribe((list) =>
        this.add(new TradingPairSelectorRealtimeDataReceived(list)),
      );
    });
    this.on(TradingPairSelectorStopRealtime, () => this.stopRealtime());
    this.on(TradingPairSelectorPairPicked, (e, emit) => this.pick(e.symbol, emit));
  }

  /** Records a pick; the recent list is saved for the next opening. */
  addToRecent(symbol: string): void {
    this.add(new TradingPairSelectorPairPicked(symbol));
  }

  private async load(emit: Emitter<TradingPairSelectorState>, current: () => boolean): Promise<void> {
    emit(new TradingPairSelectorLoading());
    const [result, recent] = await Promise.all([
      this.getMarkets.call(NoParams.instance),
      this.recentPairs.load(),
    ]);
    // Checked before any field is written, so a superseded answer cannot overwrite the markets of
    // a newer request.
    if (!current()) return;
    // A failed read leaves the markets and recents of the previous load untouched.
    if (!result.ok) {
      emit(new TradingPairSelectorError(result.failure));
      return;
    }
    this.recent = recent;
    this.markets = result.value;
    this.rebuild();
    // The last argument marks the list as not live; the next pushed list sets it to true.
    emit(
      new TradingPairSelectorLoaded(
        this.allPairs,
        this.filtered(),
        categoriesOf(this.markets),
        this.searchQuery,
        this.selectedCategory,
        false,
      ),
    );
  }

  private async pick(symbol: string, emit: Emitter<TradingPairSelectorState>): Promise<void> {
    // The stored list returned by `add` replaces the local one, and the state is read after the
    // await because it may have changed meanwhile.
    this.recent = await this.recentPairs.add(symbol);
    this.rebuild();
    const s = this.state;
    if (s instanceof TradingPairSelectorLoaded)
      emit(s.copyWith({ filteredPairs: this.filtered(), allPairs: this.allPairs }));
  }

  /**
   * Must run after a change to `markets` or `recent` and before `filtered`, which reads `allPairs`
   * and would otherwise work on the old pairs.
   */
  private rebuild(): void {
    this.allPairs = toPairs(this.markets, NO_FAVORITES, new Set(this.recent));
  }

  private filtered(): TradingPairEntity[] {
    return filterPairs(this.allPairs, this.searchQuery, this.selectedCategory, this.recent);
  }

  private stopRealtime(): void {
    this.realtime?.unsubscribe();
    this.realtime = undefined;
  }

  /**
   * The cache subscription ends before the base class closes, so no pushed list adds an event to a
   * closed bloc.
   */
  override async close(): Promise<void> {
    this.stopRealtime();
    await super.close();
  }
}
