import type { IcoOfferingStatus } from '../../domain/entities/icoEnums';

/** What a launchpad screen asks of its holder. */
export abstract class IcoEvent {
  protected readonly kind?: never;
}

/** The hub's four loads at once (on opening and on retry). */
export class IcoLoadDashboardDataRequested extends IcoEvent {}

/** One page of offerings; no status means every status. */
export class IcoLoadOfferingsRequested extends IcoEvent {
  readonly status?: IcoOfferingStatus;
  readonly search?: string;
  readonly limit: number;
  /** 0 for the first page, 20 more for each page already loaded. */
  readonly offset: number;

  constructor(f: { status?: IcoOfferingStatus; search?: string; limit?: number; offset?: number } = {}) {
    super();
    this.status = f.status;
    this.search = f.search;
    this.limit = f.limit ?? 20;
    this.offset = f.offset ?? 0;
  }
}

export class IcoLoadOfferingDetailRequested extends IcoEvent {
  constructor(readonly offeringId: string) {
    super();
  }
}

export class IcoLoadFeaturedOfferingsRequested extends IcoEvent {}

/** The portfolio, then its performance curve. */
export class IcoLoadPortfolioRequested extends IcoEvent {}

/** One page of transactions. */
export class IcoLoadTransactionsRequested extends IcoEvent {
  readonly limit: number;
  /** 0 for the first page, 20 more for each page already loaded. */
  readonly offset: number;

  constructor(f: { limit?: number; offset?: number } = {}) {
    super();
    this.limit = f.limit ?? 20;
    this.offset = f.offset ?? 0;
  }
}

/** An investment in US dollars, the tokens going to `walletAddress`. */
export class IcoCreateInvestmentRequested extends IcoEvent {
  constructor(
    readonly offeringId: string,
    readonly amount: number,
    readonly walletAddress: string,
  ) {
    super();
  }
}

export class IcoLoadStatsRequested extends IcoEvent {}

/** The hub's pull-to-refresh: the dashboard load again. */
export class IcoRefreshRequested extends IcoEvent {}
