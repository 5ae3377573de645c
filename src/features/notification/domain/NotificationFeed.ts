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
