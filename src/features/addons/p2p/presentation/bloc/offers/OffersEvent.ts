/** What a board load filters by; every field but `sort` may be absent. */
export interface OffersFilterFields {
  /** "BUY" or "SELL" in any case: the side of the makers whose offers are wanted. */
  readonly makerType?: string;
  /** Crypto code. */
  readonly coin?: string;
  /** Fiat code. */
  readonly fiat?: string;
  /** Payment-method ids (or the facets' "name:" tokens). */
  readonly paymentMethods?: readonly string[];
  /** An amount in the fiat. */
  readonly amount?: number;
  /** Country code. */
  readonly country?: string;
  /** The board's sort key; "best" when absent. */
  readonly sort?: string;
}

/** The filters of a board load; the holder remembers the last ones for paging, refresh and retry. */
export class OffersFilters {
  /** Every filter absent, sorted "best". */
  static readonly defaults = new OffersFilters({});

  readonly makerType?: string;
  readonly coin?: string;
  readonly fiat?: string;
  readonly paymentMethods?: readonly string[];
  readonly amount?: number;
  readonly country?: string;
  readonly sort: string;

  constructor(f: OffersFilterFields) {
    this.makerType = f.makerType;
    this.coin = f.coin;
    this.fiat = f.fiat;
    this.paymentMethods = f.paymentMethods;
    this.amount = f.amount;
    this.country = f.country;
    this.sort = f.sort ?? 'best';
  }

  /** The same filters with the given fields replaced (an explicit `undefined` clears one). */
  copyWith(changes: OffersFilterFields): OffersFilters {
    return new OffersFilters({ ...this, ...changes });
  }
}

export abstract class OffersEvent {}

export interface OffersLoadFields extends OffersFilterFields {
  /** Not used by the holder: a load always asks page 1. Defaults to 1. */
  readonly page?: number;
  /** Page size; defaults to 20. */
  readonly limit?: number;
  /** Keep the shown list while the load runs; defaults to false. */
  readonly refresh?: boolean;
}

/** Loads page 1 of the board for these filters; overtakes every earlier load. */
export class OffersLoadRequested extends OffersEvent {
  readonly makerType?: string;
  readonly coin?: string;
  readonly fiat?: string;
  readonly paymentMethods?: readonly string[];
  readonly amount?: number;
  readonly country?: string;
  readonly sort: string;
  readonly page: number;
  readonly limit: number;
  readonly refresh: boolean;

  constructor(f: OffersLoadFields = {}) {
    super();
    this.makerType = f.makerType;
    this.coin = f.coin;
    this.fiat = f.fiat;
    this.paymentMethods = f.paymentMethods;
    this.amount = f.amount;
    this.country = f.country;
    this.sort = f.sort ?? 'best';
    this.page = f.page ?? 1;
    this.limit = f.limit ?? 20;
    this.refresh = f.refresh ?? false;
  }

  /** The seven filter fields of this load. */
  get filters(): OffersFilters {
    return new OffersFilters(this);
  }
}

/** The next page of the last load, appended to the shown list. */
export class OffersLoadMoreRequested extends OffersEvent {}

/** Reloads the last filters, keeping a shown list on screen meanwhile. */
export class OffersRefreshRequested extends OffersEvent {}

/** Repeats what failed: the board load or the popular offers. */
export class OffersRetryRequested extends OffersEvent {}

/** Forgets the filters and loads the default board. */
export class OffersFiltersClearRequested extends OffersEvent {}

export class PopularOffersLoadRequested extends OffersEvent {
  constructor(readonly limit: number = 10) {
    super();
  }
}

// Accepted and ignored: nothing sends these yet, and the holder gives them no behaviour.
export class OffersFiltersApplied extends OffersEvent {}

export class OffersSearchRequested extends OffersEvent {}

export class OfferLoadByIdRequested extends OffersEvent {
  constructor(readonly offerId: string) {
    super();
  }
}

/** The board's own event of this name, not the guided-matching holder's. */
export class GuidedMatchingRequested extends OffersEvent {}
