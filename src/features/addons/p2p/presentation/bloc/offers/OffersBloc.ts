import { Bloc, type Emitter } from '@/core/bloc/Bloc';
import type { Result } from '@/core/errors/Result';

import {
  GuidedMatchingRequested,
  OfferLoadByIdRequested,
  type OffersEvent,
  OffersFilters,
  OffersFiltersApplied,
  OffersFiltersClearRequested,
  OffersLoadMoreRequested,
  OffersLoadRequested,
  OffersRefreshRequested,
  OffersRetryRequested,
  OffersSearchRequested,
  PopularOffersLoadRequested,
} from './OffersEvent';
import {
  OffersEmpty,
  OffersError,
  OffersInitial,
  OffersLoaded,
  OffersLoading,
  type OffersState,
  PopularOffersError,
  PopularOffersLoaded,
  PopularOffersLoading,
} from './OffersState';
import type { P2POfferEntity } from '../../../domain/entities/P2POfferEntity';
import { GetPopularOffersParams, P2PMarketBoardParams } from '../../../domain/entities/P2POfferParams';
import type { P2POffersResponse } from '../../../domain/entities/P2POffersResponse';
import type { GuidedMatchingUseCase } from '../../../domain/usecases/matching/GuidedMatchingUseCase';
import type { GetOfferByIdUseCase } from '../../../domain/usecases/offers/GetOfferByIdUseCase';
import type { GetOffersUseCase } from '../../../domain/usecases/offers/GetOffersUseCase';
import type { GetPopularOffersUseCase } from '../../../domain/usecases/offers/GetPopularOffersUseCase';

/** Refresh, retry, clear and load-more always page by this many, whatever the first load asked. */
const PAGE_SIZE = 20;
const POPULAR_LIMIT = 10;

/** What the holder calls; the other two use cases are held but never called. */
type BoardReader = Pick<GetOffersUseCase, 'board'>;
type PopularReader = Pick<GetPopularOffersUseCase, 'call'>;

/** The board request of a filter set: the board is asked for the viewer's own side. */
export function offersBoardParams(
  filters: OffersFilters,
  limit: number,
  page: number,
  signal?: AbortSignal,
): P2PMarketBoardParams {
  return new P2PMarketBoardParams({
    // A viewer who wants makers that buy is selling, and the other way round.
    side: filters.makerType?.toUpperCase() === 'BUY' ? 'sell' : 'buy',
    currency: filters.coin,
    fiat: filters.fiat,
    amount: filters.amount,
    paymentMethods: filters.paymentMethods,
    country: filters.country,
    sort: filters.sort,
    page,
    limit,
    signal,
  });
}

/** `current` in its order, then each offer of `page` whose id has not been seen, in first-seen order. */
function mergePage(current: readonly P2POfferEntity[], page: readonly P2POfferEntity[]): P2POfferEntity[] {
  const seen = new Set(current.map((o) => o.id));
  const merged = [...current];
  for (const offer of page) {
    if (seen.has(offer.id)) continue;
    seen.add(offer.id);
    merged.push(offer);
  }
  return merged;
}

/**
 * The offer board: loads, pages, refreshes and the popular offers. Handlers run side by side; one
 * request counter orders them: every board or popular load takes a new number, a load-more reads the
 * current one, and an answer is applied only while the counter still holds its number. So the request
 * started last wins, whatever its kind, and a load-more never overtakes anything.
 */
export class OffersBloc extends Bloc<OffersEvent, OffersState> {
  #requestNumber = 0;
  #lastFilters: OffersFilters | undefined;
  /** Aborted when a newer load starts, so the work still left for the older one (a page walk) stops. */
  #loadWork = new AbortController();

  constructor(
    private readonly getOffers: BoardReader,
    protected readonly getOfferById: Pick<GetOfferByIdUseCase, 'call'>,
    private readonly getPopularOffers: PopularReader,
    protected readonly guidedMatching: Pick<GuidedMatchingUseCase, 'call'>,
  ) {
    super(new OffersInitial());
    this.on(OffersLoadRequested, (event, emit) => this.#load(event, emit));
    this.on(OffersLoadMoreRequested, (_event, emit) => this.#loadMore(emit));
    this.on(OffersRefreshRequested, () => this.add(this.#reloadOfLastFilters(true)));
    this.on(OffersRetryRequested, () => {
      if (this.state instanceof OffersError) this.add(this.#reloadOfLastFilters(false));
      else if (this.state instanceof PopularOffersError)
        this.add(new PopularOffersLoadRequested(POPULAR_LIMIT));
    });
    this.on(OffersFiltersClearRequested, () => {
      this.#lastFilters = undefined;
      this.add(new OffersLoadRequested({ sort: 'best', page: 1, limit: PAGE_SIZE, refresh: false }));
    });
    this.on(PopularOffersLoadRequested, (event, emit) => this.#loadPopular(event, emit));
    for (const inert of [
      OffersFiltersApplied,
      OffersSearchRequested,
      OfferLoadByIdRequested,
      GuidedMatchingRequested,
    ]) {
      this.on(inert, () => undefined);
    }
  }

  /** A screen that goes stops the work its last load still had to do. */
  override async close(): Promise<void> {
    this.#loadWork.abort();
    await super.close();
  }

  /** The filters of the last load, or undefined before any (or after they were cleared). */
  get lastFilters(): OffersFilters | undefined {
    return this.#lastFilters;
  }

  /** Whether the answer of the request numbered `number` may still be applied. */
  #isCurrent(number: number): boolean {
    return number === this.#requestNumber;
  }

  #reloadOfLastFilters(refresh: boolean): OffersLoadRequested {
    const filters = this.#lastFilters ?? OffersFilters.defaults;
    return new OffersLoadRequested({ ...filters, page: 1, limit: PAGE_SIZE, refresh });
  }

  async #load(event: OffersLoadRequested, emit: Emitter<OffersState>): Promise<void> {
    const number = ++this.#requestNumber;
    this.#loadWork.abort();
    const work = (this.#loadWork = new AbortController());
    const shown = this.state;
    if (event.refresh && shown instanceof OffersLoaded) emit(shown.copyWith({ isRefreshing: true }));
    else emit(new OffersLoading(event.refresh, false, []));
    const filters = event.filters;
    this.#lastFilters = filters;
    // The event's page is not used: a load always starts the board again.
    const result = await this.getOffers.board(offersBoardParams(filters, event.limit, 1, work.signal));
    if (!this.#isCurrent(number)) return;
    if (!result.ok) return emit(new OffersError(result.failure, []));
    const { offers, pagination, facets } = result.value;
    if (offers.length === 0) return emit(new OffersEmpty(filters, facets));
    emit(
      new OffersLoaded({
        offers,
        hasMore: pagination.hasMore,
        currentPage: pagination.page,
        totalItems: pagination.totalItems,
        filters,
        isRefreshing: false,
        facets,
      }),
    );
  }

  async #loadMore(emit: Emitter<OffersState>): Promise<void> {
    const shown = this.state;
    if (!(shown instanceof OffersLoaded) || !shown.hasMore || shown.isRefreshing) return;
    // Reads the number without taking one: a newer load (or popular load) drops this page.
    const number = this.#requestNumber;
    emit(new OffersLoading(false, true, shown.offers));
    const filters = this.#lastFilters ?? OffersFilters.defaults;
    const result: Result<P2POffersResponse> = await this.getOffers.board(
      offersBoardParams(filters, PAGE_SIZE, shown.currentPage + 1, this.#loadWork.signal),
    );
    if (!this.#isCurrent(number)) return;
    if (!result.ok) return emit(new OffersError(result.failure, shown.offers));
    const { offers, pagination, facets } = result.value;
    emit(
      new OffersLoaded({
        offers: mergePage(shown.offers, offers),
        hasMore: pagination.hasMore,
        currentPage: pagination.page,
        totalItems: pagination.totalItems,
        filters,
        isRefreshing: false,
        facets,
      }),
    );
  }

  async #loadPopular(event: PopularOffersLoadRequested, emit: Emitter<OffersState>): Promise<void> {
    // The popular list shares the one state stream with the board, so it takes a number like a load.
    const number = ++this.#requestNumber;
    emit(new PopularOffersLoading());
    const result = await this.getPopularOffers.call(new GetPopularOffersParams(event.limit));
    if (!this.#isCurrent(number)) return;
    emit(result.ok ? new PopularOffersLoaded(result.value) : new PopularOffersError(result.failure));
  }
}
