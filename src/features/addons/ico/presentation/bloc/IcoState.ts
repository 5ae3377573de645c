import type { IcoOfferingEntity } from '../../domain/entities/IcoOfferingEntity';
import type { IcoPortfolioEntity } from '../../domain/entities/IcoPortfolioEntity';
import type { IcoStatsEntity } from '../../domain/entities/IcoStatsEntity';
import type { IcoTransactionEntity } from '../../domain/entities/IcoTransactionEntity';
import type { PortfolioPerformancePointEntity } from '../../domain/entities/PortfolioPerformancePointEntity';

/** What a launchpad screen shows; each state carries exactly the result of the call that made it. */
export abstract class IcoState {
  protected readonly kind?: never;
}

export class IcoInitial extends IcoState {}

export class IcoLoading extends IcoState {}

export class IcoError extends IcoState {
  /** Shown to the user unchanged. */
  constructor(readonly message: string) {
    super();
  }
}

export class IcoDashboardLoaded extends IcoState {
  constructor(
    readonly featuredOfferings: readonly IcoOfferingEntity[],
    readonly portfolio: IcoPortfolioEntity,
    /** At most five, as the dashboard asks for them. */
    readonly recentTransactions: readonly IcoTransactionEntity[],
    readonly stats: IcoStatsEntity,
  ) {
    super();
  }
}

/** One page of offerings; the screen joins pages itself. */
export class IcoOfferingsLoaded extends IcoState {
  constructor(
    readonly offerings: readonly IcoOfferingEntity[],
    /** True exactly when the page was full (20). */
    readonly hasMore: boolean,
  ) {
    super();
  }
}

export class IcoOfferingDetailLoaded extends IcoState {
  constructor(readonly offering: IcoOfferingEntity) {
    super();
  }
}

export class IcoPortfolioLoaded extends IcoState {
  constructor(
    readonly portfolio: IcoPortfolioEntity,
    readonly performance: readonly PortfolioPerformancePointEntity[],
    /** The performance request's failure; the portfolio shows all the same. */
    readonly performanceError?: string,
  ) {
    super();
  }
}

/** One page of transactions; the screen joins pages itself. */
export class IcoTransactionsLoaded extends IcoState {
  constructor(
    readonly transactions: readonly IcoTransactionEntity[],
    /** True exactly when the page was full (20). */
    readonly hasMore: boolean,
  ) {
    super();
  }
}

export class IcoInvestmentCreated extends IcoState {
  constructor(readonly transaction: IcoTransactionEntity) {
    super();
  }
}

export class IcoStatsLoaded extends IcoState {
  constructor(readonly stats: IcoStatsEntity) {
    super();
  }
}
