export abstract class DashboardEvent {}

/** The first load, and the error view's retry. */
export class DashboardLoadRequested extends DashboardEvent {}

/** Pull to refresh. */
export class DashboardRefreshRequested extends DashboardEvent {}

/** The market cache published a new list. */
export class DashboardMarketStatsUpdateRequested extends DashboardEvent {}

export class DashboardPortfolioUpdateRequested extends DashboardEvent {}

export class DashboardRecentActivityUpdateRequested extends DashboardEvent {}
