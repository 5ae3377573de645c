import { Cubit } from '@/core/bloc/Cubit';

import type { FuturesMarketEntity } from '../../domain/entities/FuturesMarketEntity';
import type { GetFuturesMarketsUseCase } from '../../domain/usecases/GetFuturesMarketsUseCase';

export const PAIR_MENU_CACHE_MS = 5 * 60 * 1000;

/** The last fetched market list, shared by every opening of the pair menu for the whole run. */
export class FuturesPairMenuCache {
  markets: FuturesMarketEntity[] | undefined;
  at: number | undefined;
}

export const sharedPairMenuCache = new FuturesPairMenuCache();

export class FuturesPairMenuState {
  constructor(
    readonly markets: readonly FuturesMarketEntity[],
    readonly isLoading: boolean,
    readonly error: string | undefined,
    readonly query: string,
  ) {}

  /** The markets whose symbol contains the query, in any letter case, in list order. */
  get filtered(): readonly FuturesMarketEntity[] {
    const q = this.query.toLowerCase();
    return q === '' ? this.markets : this.markets.filter((m) => m.symbol.toLowerCase().includes(q));
  }
}

/** The pair menu's list: cached for five minutes, refreshed on demand, filtered by the search text. */
export class FuturesPairMenuCubit extends Cubit<FuturesPairMenuState> {
  constructor(
    private readonly getMarkets: GetFuturesMarketsUseCase,
    private readonly cache: FuturesPairMenuCache = sharedPairMenuCache,
    private readonly now: () => number = Date.now,
  ) {
    super(new FuturesPairMenuState([], true, undefined, ''));
  }

  async load(forceRefresh = false): Promise<void> {
    const { markets, at } = this.cache;
    if (!forceRefresh && markets && at !== undefined && this.now() - at < PAIR_MENU_CACHE_MS) {
      this.emit(new FuturesPairMenuState(markets, false, undefined, this.state.query));
      return;
    }
    this.emit(new FuturesPairMenuState(this.state.markets, true, undefined, this.state.query));
    const result = await this.getMarkets.call();
    // A menu closed meanwhile takes nothing from the answer, not even into the cache.
    if (this.isClosed) return;
    const s = this.state;
    if (result.ok) {
      this.cache.markets = result.value;
      this.cache.at = this.now();
      this.emit(new FuturesPairMenuState(result.value, false, undefined, s.query));
    } else {
      this.emit(new FuturesPairMenuState(s.markets, false, result.failure.message, s.query));
    }
  }

  search(query: string): void {
    const s = this.state;
    this.emit(new FuturesPairMenuState(s.markets, s.isLoading, s.error, query));
  }
}
