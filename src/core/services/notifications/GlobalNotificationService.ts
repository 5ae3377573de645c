import { BehaviorSubject, Subject, type Observable, type Subscription } from 'rxjs';

/** Of the signed-in user's profile, what the feed follows: whose notifications to show. */
export interface NotificationProfileSource {
  readonly currentProfile: { readonly id: string } | undefined;
  readonly profileStream: Observable<{ readonly id: string } | undefined>;
}

/** One announcement of the operator, as the dashboard reads it. */
export interface AnnouncementEntity {
  readonly title: string;
  readonly message: string;
  readonly link?: string;
  readonly status: boolean;
}

/**
 * The notification feed as the dashboard and the bell read it. It follows the signed-in user's
 * profile (whose feed it is); until the notification socket lands the feed stays empty, and the
 * streams and dispose behave as the real service's do.
 */
export class GlobalNotificationService {
  private userId: string | undefined;
  private readonly profileSubscription: Subscription | undefined;

  constructor(profiles?: NotificationProfileSource) {
    this.userId = profiles?.currentProfile?.id;
    this.profileSubscription = profiles?.profileStream.subscribe((p) => this.followUser(p?.id));
  }

  /** The user whose feed this is; undefined while nobody is signed in. */
  get currentUserId(): string | undefined {
    return this.userId;
  }

  private followUser(id: string | undefined): void {
    if (id === this.userId) return;
    this.userId = id;
    // Another user's (or no user's) feed: nothing of the previous one may stay on screen.
    this.unreadSubject.next(0);
    this.notificationsSubject.next([]);
  }

  private readonly announcementsSubject = new BehaviorSubject<readonly AnnouncementEntity[]>([]);
  private readonly unreadSubject = new BehaviorSubject<number>(0);
  private readonly notificationsSubject = new Subject<readonly unknown[]>();
  private disposedFlag = false;

  get announcements(): readonly AnnouncementEntity[] {
    return this.announcementsSubject.value;
  }
  get announcementsStream(): Observable<readonly AnnouncementEntity[]> {
    return this.announcementsSubject.asObservable();
  }
  get unreadCount(): number {
    return this.unreadSubject.value;
  }
  get unreadCountStream(): Observable<number> {
    return this.unreadSubject.asObservable();
  }
  get notificationsStream(): Observable<readonly unknown[]> {
    return this.notificationsSubject.asObservable();
  }
  get isDisposed(): boolean {
    return this.disposedFlag;
  }

  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    this.profileSubscription?.unsubscribe();
    this.announcementsSubject.complete();
    this.unreadSubject.complete();
    this.notificationsSubject.complete();
  }
}
