import type { NotificationEntity } from './NotificationEntity';

/** How many notifications of each kind the user has. */
export class NotificationTypeCounts {
  constructor(
    readonly investment: number,
    readonly message: number,
    readonly alert: number,
    readonly system: number,
    readonly user: number,
  ) {}
}

/** Whether notifications are coming more or less often than before, and by how much. */
export class NotificationTrend {
  constructor(
    readonly percentage: number,
    readonly increasing: boolean,
  ) {}
}

export class NotificationStats {
  constructor(
    readonly total: number,
    readonly unread: number,
    readonly types: NotificationTypeCounts,
    readonly trend: NotificationTrend,
  ) {}
}

/** One load of the notification centre. */
export interface NotificationsWithStats {
  readonly notifications: readonly NotificationEntity[];
  readonly stats: NotificationStats;
}
