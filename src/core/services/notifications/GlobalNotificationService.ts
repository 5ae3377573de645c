import { BehaviorSubject, Subject, type Observable } from 'rxjs';

/** One announcement of the operator, as the dashboard reads it. */
export interface AnnouncementEntity {
  readonly title: string;
  readonly message: string;
  readonly link?: string;
  readonly status: boolean;
}

/**
 * The notification feed as the dashboard and the bell read it. Until the notification socket lands
 * the feed stays empty; the streams and dispose behave as the real service's do.
 */
export class GlobalNotificationService {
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
    this.announcementsSubject.complete();
    this.unreadSubject.complete();
    this.notificationsSubject.complete();
  }
}
