import { type Observable, Subject, type Subscription } from 'rxjs';

import { log } from '@/core/utils/log';

import type { AnnouncementEntity } from '../../domain/entities/AnnouncementEntity';
import type { NotificationEntity } from '../../domain/entities/NotificationEntity';
import type { NotificationFeed, NotificationReadChanges } from '../../domain/NotificationFeed';
import {
  type NotificationWebSocketDataSource,
  WebSocketStatus,
} from '../datasources/NotificationWebSocketDataSource';
import { AnnouncementModel } from '../models/AnnouncementModel';
import { NotificationModel } from '../models/NotificationModel';
import { isJsonObject } from '../models/wireReaders';

const TAG = 'GlobalNotificationService';
/** The most notifications kept; the oldest go first. */
export const MAX_KEPT_NOTIFICATIONS = 100;

/** Of the profile service, what the feed follows: whose notifications to keep. */
export interface NotificationProfileSource {
  readonly currentProfile: { readonly id: string } | undefined;
  readonly profileStream: Observable<{ readonly id: string } | undefined>;
}

/**
 * The app-wide feed: while a profile is present it keeps the notification socket connected for that
 * user, keeps the newest notifications (each once, by id) and the current announcements, counts the
 * unread ones and republishes all three. Sign-out, or another user, empties what it kept. Changes
 * the notification centre has made on the backend are applied to the kept list as they are confirmed.
 */
export class GlobalNotificationService implements NotificationFeed, NotificationReadChanges {
  private readonly notifications$ = new Subject<readonly NotificationEntity[]>();
  private readonly announcements$ = new Subject<readonly AnnouncementEntity[]>();
  private readonly unread$ = new Subject<number>();
  private readonly profileSubscription: Subscription;
  private notificationsSubscription: Subscription | undefined;
  private announcementsSubscription: Subscription | undefined;
  private connectedUserId: string | undefined;
  /** Whose notifications and announcements are kept: set as soon as a connection for them starts. */
  private keptFor: string | undefined;
  private connecting = false;
  /** Bumped by every connect and disconnect: only the latest call's outcome takes hold. */
  private generation = 0;
  private kept: NotificationEntity[] = [];
  private keptAnnouncements: readonly AnnouncementEntity[] = [];
  private unread = 0;
  private disposed = false;

  constructor(
    private readonly socket: NotificationWebSocketDataSource,
    profiles: NotificationProfileSource,
  ) {
    this.profileSubscription = profiles.profileStream.subscribe((profile) => {
      if (profile) void this.connectWebSocket(profile.id);
      else void this.disconnectWebSocket();
    });
    const current = profiles.currentProfile;
    if (current) void this.connectWebSocket(current.id);
  }

  get notificationsStream(): Observable<readonly NotificationEntity[]> {
    return this.notifications$.asObservable();
  }
  get announcementsStream(): Observable<readonly AnnouncementEntity[]> {
    return this.announcements$.asObservable();
  }
  get unreadCountStream(): Observable<number> {
    return this.unread$.asObservable();
  }
  get unreadCount(): number {
    return this.unread;
  }
  /** Replaced whole by each batch, never changed in place. */
  get announcements(): readonly AnnouncementEntity[] {
    return this.keptAnnouncements;
  }
  get isDisposed(): boolean {
    return this.disposed;
  }

  private async connectWebSocket(userId: string): Promise<void> {
    if (this.disposed) return;
    const sameUser = userId === this.connectedUserId;
    if (sameUser && (this.connecting || this.socket.status === WebSocketStatus.connected)) return;
    if (this.keptFor !== undefined && this.keptFor !== userId) {
      // Nothing of the previous user's may stay on screen for this one.
      this.clearKept();
      this.publishKept();
    }
    this.keptFor = userId;
    this.connecting = true;
    const generation = ++this.generation;
    try {
      await this.socket.connect(userId);
      if (generation !== this.generation || this.disposed) return;
      this.connectedUserId = userId;
      this.notificationsSubscription?.unsubscribe();
      this.notificationsSubscription = this.socket.notificationsStream.subscribe((batch) =>
        this.handleNewNotifications(batch),
      );
      this.announcementsSubscription?.unsubscribe();
      this.announcementsSubscription = this.socket.announcementsStream.subscribe((batch) =>
        this.handleNewAnnouncements(batch),
      );
      log(TAG, 'Global notification service connected', '🟢');
    } catch (error) {
      log(TAG, `Failed to connect global notification service: ${String(error)}`, '🔴');
    } finally {
      if (generation === this.generation) this.connecting = false;
    }
  }

  private async disconnectWebSocket(): Promise<void> {
    this.generation += 1;
    this.connecting = false;
    this.connectedUserId = undefined;
    this.keptFor = undefined;
    this.notificationsSubscription?.unsubscribe();
    this.announcementsSubscription?.unsubscribe();
    this.notificationsSubscription = undefined;
    this.announcementsSubscription = undefined;
    this.clearKept();
    this.publishKept();
    await this.socket.disconnect();
    log(TAG, 'Global notification service disconnected');
  }

  private clearKept(): void {
    this.kept = [];
    this.keptAnnouncements = [];
    this.unread = 0;
  }

  private publishKept(): void {
    this.notifications$.next([]);
    this.announcements$.next([]);
    this.unread$.next(0);
  }

  private handleNewNotifications(batch: readonly unknown[]): void {
    try {
      const read: NotificationEntity[] = [];
      const ids = new Set<string>();
      for (const item of batch) {
        if (!isJsonObject(item)) continue;
        try {
          const notification = NotificationModel.fromJson(item);
          // A batch may repeat what is already kept (every connection sends the list again): one each.
          if (ids.has(notification.id)) continue;
          ids.add(notification.id);
          read.push(notification);
        } catch (error) {
          log(TAG, `Failed to parse notification: ${String(error)}`, '🟡');
        }
      }
      if (read.length === 0) return;
      this.kept = [...read, ...this.kept.filter((n) => !ids.has(n.id))].slice(0, MAX_KEPT_NOTIFICATIONS);
      this.unread = this.kept.filter((n) => !n.read).length;
      this.unread$.next(this.unread);
      this.notifications$.next([...this.kept]);
      log(TAG, `Received ${read.length} new notifications`);
    } catch (error) {
      log(TAG, `Failed to handle new notifications: ${String(error)}`, '🟡');
    }
  }

  private handleNewAnnouncements(batch: readonly unknown[]): void {
    try {
      const read: AnnouncementEntity[] = [];
      for (const item of batch) {
        if (!isJsonObject(item)) continue;
        try {
          read.push(AnnouncementModel.fromJson(item));
        } catch (error) {
          log(TAG, `Failed to parse announcement: ${String(error)}`, '🟡');
        }
      }
      this.keptAnnouncements = read;
      this.announcements$.next([...read]);
      log(TAG, `Received ${read.length} announcements (cache replaced)`);
    } catch (error) {
      log(TAG, `Failed to handle new announcements: ${String(error)}`, '🟡');
    }
  }

  markedRead(id: string): void {
    this.changeKept(this.kept.map((n) => (n.id === id && !n.read ? n.copyWith({ read: true }) : n)));
  }

  markedUnread(id: string): void {
    this.changeKept(this.kept.map((n) => (n.id === id && n.read ? n.copyWith({ read: false }) : n)));
  }

  markedAllRead(): void {
    this.changeKept(this.kept.map((n) => (n.read ? n : n.copyWith({ read: true }))));
  }

  deleted(id: string): void {
    this.changeKept(this.kept.filter((n) => n.id !== id));
  }

  deletedAll(): void {
    this.changeKept([]);
  }

  /** Keeps `next` and publishes it with its unread count, when it differs from what was kept. */
  private changeKept(next: NotificationEntity[]): void {
    if (this.disposed) return;
    const changed = next.length !== this.kept.length || next.some((n, i) => n !== this.kept[i]);
    if (!changed) return;
    this.kept = next;
    this.unread = next.filter((n) => !n.read).length;
    this.unread$.next(this.unread);
    this.notifications$.next([...this.kept]);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.profileSubscription.unsubscribe();
    this.notificationsSubscription?.unsubscribe();
    this.announcementsSubscription?.unsubscribe();
    void this.socket.dispose();
    this.notifications$.complete();
    this.announcements$.complete();
    this.unread$.complete();
  }
}
