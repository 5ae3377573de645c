/*
 * Defines the states the dashboard moves through: initial, loading, loaded and error. Only the
 * loaded state carries figures, and it is never changed in place: copyWith builds a new instance
 * that shares the untouched values with the old one. Code tells the states apart with instanceof.
 */
import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import type { AnnouncementEntity } from '@/features/notification/domain/entities/AnnouncementEntity';

import type { DashboardActivityData } from '../../domain/DashboardActivityData';
import type { DashboardPortfolioData } from '../../domain/DashboardPortfolioData';
import type { DashboardMarketInsights } from '../../domain/marketFigures';

/** What the dashboard shows of an announcement. */
export type ShownAnnouncement = Pick<AnnouncementEntity, 'title' | 'message' | 'link' | 'status'>;

/**
 * The initial and loading classes have the same empty shape, so the type checker treats them as
 * interchangeable; only the runtime class separates them.
 */
export abstract class DashboardState {}

export class DashboardInitial extends DashboardState {}

export class DashboardLoading extends DashboardState {}

/**
 * Kept apart from the class so that the constructor can take one named object and copyWith a
 * Partial of it.
 */
export interface DashboardLoadedFields {
  readonly marketStats: readonly MarketDataEntity[];
  readonly portfolioData: DashboardPortfolioData;
  readonly recentActivities: readonly DashboardActivityData[];
  readonly announcements: readonly ShownAnnouncement[];
  /**
   * True only while a refresh runs over figures that are already shown; a first load uses
   * DashboardLoading instead.
   */
  readonly isRefreshing: boolean;
  readonly marketInsights: DashboardMarketInsights;
  readonly topGainers: readonly MarketDataEntity[];
  readonly topLosers: readonly MarketDataEntity[];
  readonly highVolumeMarkets: readonly MarketDataEntity[];
}

export class DashboardLoaded extends DashboardState implements DashboardLoadedFields {
  readonly marketStats: readonly MarketDataEntity[];
  readonly portfolioData: DashboardPortfolioData;
  readonly recentActivities: readonly DashboardActivityData[];
  readonly announcements: readonly ShownAnnouncement[];
  readonly isRefreshing: boolean;
  readonly marketInsights: DashboardMarketInsights;
  readonly topGainers: readonly MarketDataEntity[];
  readonly topLosers: readonly MarketDataEntity[];
  readonly highVolumeMarkets: readonly MarketDataEntity[];

  constructor(fields: DashboardLoadedFields) {
    super();
    this.marketStats = fields.marketStats;
    this.portfolioData = fields.portfolioData;
    this.recentActivities = fields.recentActivities;
    this.announcements = fields.announcements;
    this.isRefreshing = fields.isRefreshing;
    this.marketInsights = fields.marketInsights;
    this.topGainers = fields.topGainers;
    this.topLosers = fields.topLosers;
    this.highVolumeMarkets = fields.highVolumeMarkets;
  }

  /**
   * The spread copies this instance's fields and then lays the changes over them. copyWith({
   * isRefreshing: true }) thus keeps the very same marketStats array. A key passed explicitly as
   * undefined would overwrite its field, so leave out what should stay.
   */
  copyWith(changes: Partial<DashboardLoadedFields>): DashboardLoaded {
    return new DashboardLoaded({ ...this, ...changes });
  }
}

/**
 * Holds no figures, so a view in this state has only the message to show.
 */
export class DashboardError extends DashboardState {
  constructor(readonly message: string) {
    super();
  }
}
