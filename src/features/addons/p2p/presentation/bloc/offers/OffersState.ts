/*
 * Immutable values for what the offers board, or the popular offers, shows at one moment. The
 * board goes from initial through loading to loaded, empty or error. Loaded and empty carry the
 * filters and facets they belong to, while loading and error can carry the offers already listed,
 * so a pending or failed next page need not blank the screen. The popular offers have three
 * classes of their own under the same base, so a consumer can tell the two apart with
 * `instanceof`.
 */
import type { Failure } from '@/core/errors/failures';
import { p2pStrings } from '@/l10n/p2pStrings';

import type { OffersFilters } from './OffersEvent';
import type { P2POfferEntity } from '../../../domain/entities/P2POfferEntity';
import { P2PMarketFacets } from '../../../domain/entities/P2POffersResponse';

export abstract class OffersState {}

export class OffersInitial extends OffersState {}

export class OffersLoading extends OffersState {
  constructor(
    readonly isRefreshing: boolean = false,
    readonly isLoadingMore: boolean = false,
    /** The offers still shown while the next page loads; empty otherwise. */
    readonly offers: readonly P2POfferEntity[] = [],
  ) {
    super();
  }
}

export interface OffersLoadedFields {
  readonly offers: readonly P2POfferEntity[];
  /** A next page exists. */
  readonly hasMore: boolean;
  /** The number of the last page received. */
  readonly currentPage: number;
  readonly totalItems: number;
  readonly filters: OffersFilters;
  /** A refresh is in flight while this list stays shown. */
  readonly isRefreshing: boolean;
  readonly facets: P2PMarketFacets;
}

export class OffersLoaded extends OffersState implements OffersLoadedFields {
  readonly offers: readonly P2POfferEntity[];
  readonly hasMore: boolean;
  readonly currentPage: number;
  readonly totalItems: number;
  readonly filters: OffersFilters;
  readonly isRefreshing: boolean;
  readonly facets: P2PMarketFacets;

  constructor(f: OffersLoadedFields) {
    super();
    this.offers = f.offers;
    this.hasMore = f.hasMore;
    this.currentPage = f.currentPage;
    this.totalItems = f.totalItems;
    this.filters = f.filters;
    this.isRefreshing = f.isRefreshing;
    this.facets = f.facets;
  }

  /**
   * Spreads this state's fields first and the changes over them, so `copyWith({ isRefreshing: true
   * })` yields a new state with the same offers array, page and filters. A key passed explicitly
   * as `undefined` would overwrite the old value, unlike a key left out.
   */
  copyWith(changes: Partial<OffersLoadedFields>): OffersLoaded {
    return new OffersLoaded({ ...this, ...changes });
  }
}

export class OffersEmpty extends OffersState {
  constructor(
    readonly filters: OffersFilters,
    readonly facets: P2PMarketFacets = P2PMarketFacets.empty,
    readonly message: string = p2pStrings.board.noOffers,
  ) {
    super();
  }
}

export class OffersError extends OffersState {
  constructor(
    readonly failure: Failure,
    /** The offers shown when the next page failed; empty when the first page failed. */
    readonly offers: readonly P2POfferEntity[] = [],
  ) {
    super();
  }
}

export class PopularOffersLoading extends OffersState {}

export class PopularOffersLoaded extends OffersState {
  constructor(readonly offers: readonly P2POfferEntity[]) {
    super();
  }
}

export class PopularOffersError extends OffersState {
  constructor(readonly failure: Failure) {
    super();
  }
}
