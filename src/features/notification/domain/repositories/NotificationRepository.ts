import { InjectionToken } from '@/core/di/InjectionToken';
import type { Result } from '@/core/errors/Result';

import type { NotificationsWithStats } from '../entities/NotificationStats';

/** The notification centre's backend: every answer a value or a failure; nothing is cached. */
export interface NotificationRepository {
  getNotifications(): Promise<Result<NotificationsWithStats>>;
  markNotificationAsRead(id: string): Promise<Result<void>>;
  markNotificationAsUnread(id: string): Promise<Result<void>>;
  markAllNotificationsAsRead(): Promise<Result<void>>;
  deleteNotification(id: string): Promise<Result<void>>;
  deleteAllNotifications(): Promise<Result<void>>;
  /** Closes the repository's own notification socket. */
  disconnectWebSocket(): void;
}

export const NOTIFICATION_REPOSITORY = new InjectionToken<NotificationRepository>('NotificationRepository');
