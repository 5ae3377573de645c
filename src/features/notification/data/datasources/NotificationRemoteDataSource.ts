import type { Json } from '../models/wireReaders';

/** The notification centre's REST calls; each raises on failure. */
export interface NotificationRemoteDataSource {
  /** The answer's body: {"notifications": [...], "stats": {...}}. */
  getNotifications(): Promise<Json>;
  markNotificationAsRead(id: string): Promise<void>;
  markNotificationAsUnread(id: string): Promise<void>;
  markAllNotificationsAsRead(): Promise<void>;
  deleteNotification(id: string): Promise<void>;
  deleteAllNotifications(): Promise<void>;
}
