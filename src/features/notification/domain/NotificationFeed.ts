import type { Observable } from 'rxjs';

import { InjectionToken } from '@/core/di/InjectionToken';

import type { AnnouncementEntity } from './entities/AnnouncementEntity';
import type { NotificationEntity } from './entities/NotificationEntity';

/**
 * The signed-in user's live notifications and the operator's announcements, for the whole run. The
 * streams replay nothing: read `unreadCount` or `announcements` first for the present value.
 */
export interface NotificationFeed {
  readonly unreadCount: number;
  readonly unreadCountStream: Observable<number>;
  readonly announcements: readonly AnnouncementEntity[];
  readonly announcementsStream: Observable<readonly AnnouncementEntity[]>;
  /** The kept notifications, newest first. */
  readonly notificationsStream: Observable<readonly NotificationEntity[]>;
}

export const NOTIFICATION_FEED = new InjectionToken<NotificationFeed>('NotificationFeed');

/**
 * The notification centre's confirmed changes, told to the feed so that the bell follows them at once
 * instead of waiting for the socket's next list.
 */
export interface NotificationReadChanges {
  markedRead(id: string): void;
  markedUnread(id: string): void;
  markedAllRead(): void;
  deleted(id: string): void;
  deletedAll(): void;
}

export const NOTIFICATION_READ_CHANGES = new InjectionToken<NotificationReadChanges>(
  'NotificationReadChanges',
);
