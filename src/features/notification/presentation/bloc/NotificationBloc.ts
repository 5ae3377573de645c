import { Bloc, type Emitter } from '@/core/bloc/Bloc';
import type { Result } from '@/core/errors/Result';
import { NoParams } from '@/core/usecases/UseCase';
import { log } from '@/core/utils/log';
import { notificationStrings } from '@/l10n/notificationStrings';

import {
  AnnouncementNewReceived,
  NotificationDeleteAllRequested,
  NotificationDeleteRequested,
  type NotificationEvent,
  NotificationLoadInitial,
  NotificationLoadRequested,
  NotificationMarkAllAsRead,
  NotificationMarkAllReadRequested,
  NotificationMarkReadRequested,
  NotificationMarkUnreadRequested,
  NotificationNewReceived,
  NotificationRefresh,
  NotificationStartListening,
  NotificationStopListening,
  NotificationWebSocketStatusChanged,
} from './NotificationEvent';
import {
  NotificationActionInProgress,
  NotificationActionSuccess,
  NotificationError,
  NotificationInitial,
  NotificationLoaded,
  NotificationLoading,
  type NotificationState,
} from './NotificationState';
import type { AnnouncementEntity } from '../../domain/entities/AnnouncementEntity';
import type { NotificationEntity } from '../../domain/entities/NotificationEntity';
import {
  NotificationStats,
  NotificationTrend,
  NotificationTypeCounts,
} from '../../domain/entities/NotificationStats';
import type { NotificationReadChanges } from '../../domain/NotificationFeed';
import type { NotificationRepository } from '../../domain/repositories/NotificationRepository';
import type { ConnectWebSocketUseCase } from '../../domain/usecases/ConnectWebSocketUseCase';
import {
  DeleteNotificationParams,
  type DeleteNotificationUseCase,
} from '../../domain/usecases/DeleteNotificationUseCase';
import type { GetNotificationsUseCase } from '../../domain/usecases/GetNotificationsUseCase';
import type { MarkAllNotificationsReadUseCase } from '../../domain/usecases/MarkAllNotificationsReadUseCase';
import {
  MarkNotificationReadParams,
  type MarkNotificationReadUseCase,
} from '../../domain/usecases/MarkNotificationReadUseCase';

const TAG = 'NOTIFICATION_BLOC';
const S = notificationStrings.bloc;
/** A load and a refresh share a lane: the later one's answer is the one kept. */
const LOAD_LANE = 'load';

interface Subscription {
  unsubscribe(): void;
}

/** Statistics before any load and after deleting everything: all zero, the trend rising. */
export const EMPTY_NOTIFICATION_STATS = new NotificationStats(
  0,
  0,
  new NotificationTypeCounts(0, 0, 0, 0, 0),
  new NotificationTrend(0, true),
);

/** Reads the raw objects of a live batch; the wire readers are handed in where the holder is built. */
export interface LiveNotificationReaders {
  notification(json: unknown): NotificationEntity;
  announcement(json: unknown): AnnouncementEntity;
}

/**
 * The notification centre's state holder: the user's notifications and statistics over REST, and the
 * actions on them. Every state after the first load carries the kept lists, so the page keeps showing
 * them while an action runs or after one failed; the kept list changes only once the backend confirmed.
 */
export class NotificationBloc extends Bloc<NotificationEvent, NotificationState> {
  private notifications: readonly NotificationEntity[] = [];
  private announcements: readonly AnnouncementEntity[] = [];
  private stats: NotificationStats = EMPTY_NOTIFICATION_STATS;
  private isWebSocketConnected = false;
  // Nothing in this app subscribes the centre to the socket; kept so that stopping and closing release any.
  private subscriptions: Subscription[] = [];

  constructor(
    private readonly repository: NotificationRepository,
    private readonly getNotifications: GetNotificationsUseCase,
    private readonly markRead: MarkNotificationReadUseCase,
    private readonly markAllRead: MarkAllNotificationsReadUseCase,
    private readonly deleteOne: DeleteNotificationUseCase,
    readonly connectWebSocket: ConnectWebSocketUseCase,
    private readonly readers: LiveNotificationReaders,
    /** The app-wide feed, told of every confirmed change so the bell's count follows at once. */
    private readonly feed?: NotificationReadChanges,
  ) {
    super(new NotificationInitial());
    const load = async (emit: Emitter<NotificationState>, request: { isCurrent: boolean }) => {
      log(TAG, 'load', '🔵');
      const result = await this.getNotifications.call(NoParams.instance);
      if (!request.isCurrent) return;
      if (!result.ok) {
        log(TAG, `load failed: ${result.failure.message}`, '🔴');
        emit(this.error(result.failure.message));
        return;
      }
      log(TAG, `loaded ${result.value.notifications.length}`, '🟢');
      this.notifications = result.value.notifications;
      this.stats = result.value.stats;
      emit(this.loaded());
    };
    this.on(
      NotificationLoadRequested,
      (_e, emit, request) => {
        emit(new NotificationLoading());
        return load(emit, request);
      },
      { latest: LOAD_LANE },
    );
    this.on(
      NotificationLoadInitial,
      (_e, emit, request) => {
        emit(new NotificationLoading());
        return load(emit, request);
      },
      { latest: LOAD_LANE },
    );
    this.on(
      NotificationRefresh,
      (_e, emit, request) => {
        emit(this.loaded(true));
        return load(emit, request);
      },
      { latest: LOAD_LANE },
    );

    this.on(NotificationMarkReadRequested, (e, emit) =>
      this.act(
        emit,
        S.markingRead,
        S.markedRead,
        () => this.markRead.call(new MarkNotificationReadParams(e.notificationId)),
        () => {
          this.notifications = this.notifications.map((n) =>
            n.id === e.notificationId ? n.copyWith({ read: true }) : n,
          );
          this.feed?.markedRead(e.notificationId);
        },
      ),
    );
    // No use case for this one: the repository is asked straight, so an empty id is not refused here.
    this.on(NotificationMarkUnreadRequested, (e, emit) =>
      this.act(
        emit,
        S.markingUnread,
        S.markedUnread,
        () => this.repository.markNotificationAsUnread(e.notificationId),
        () => {
          this.notifications = this.notifications.map((n) =>
            n.id === e.notificationId ? n.copyWith({ read: false }) : n,
          );
          const s = this.stats;
          this.stats = new NotificationStats(s.total, s.unread + 1, s.types, s.trend);
          this.feed?.markedUnread(e.notificationId);
        },
      ),
    );
    const markAll = (_e: NotificationEvent, emit: Emitter<NotificationState>) =>
      this.act(
        emit,
        S.markingAllRead,
        S.markedAllRead,
        () => this.markAllRead.call(NoParams.instance),
        () => {
          this.notifications = this.notifications.map((n) => n.copyWith({ read: true }));
          this.feed?.markedAllRead();
        },
      );
    this.on(NotificationMarkAllReadRequested, markAll);
    this.on(NotificationMarkAllAsRead, markAll);
    this.on(NotificationDeleteRequested, (e, emit) =>
      this.act(
        emit,
        S.deleting,
        S.deleted,
        () => this.deleteOne.call(new DeleteNotificationParams(e.notificationId)),
        () => {
          this.notifications = this.notifications.filter((n) => n.id !== e.notificationId);
          this.feed?.deleted(e.notificationId);
        },
      ),
    );
    this.on(NotificationDeleteAllRequested, (_e, emit) =>
      this.act(
        emit,
        S.deletingAll,
        S.deletedAll,
        () => this.repository.deleteAllNotifications(),
        () => {
          this.notifications = [];
          this.stats = EMPTY_NOTIFICATION_STATS;
          this.feed?.deletedAll();
        },
      ),
    );

    this.on(NotificationNewReceived, (e, emit) => {
      let arrived: NotificationEntity[];
      try {
        arrived = e.notifications.map((json) => this.readers.notification(json));
      } catch (error) {
        log(TAG, `live notifications unreadable: ${String(error)}`, '🔴');
        return;
      }
      const kept = new Set(this.notifications.map((n) => n.id));
      const fresh = arrived.filter((n) => !kept.has(n.id));
      if (fresh.length === 0) return;
      this.notifications = [...fresh, ...this.notifications];
      emit(this.loaded());
    });
    this.on(AnnouncementNewReceived, (e, emit) => {
      try {
        this.announcements = e.announcements.map((json) => this.readers.announcement(json));
      } catch (error) {
        log(TAG, `live announcements unreadable: ${String(error)}`, '🔴');
        return;
      }
      emit(this.loaded());
    });
    this.on(NotificationWebSocketStatusChanged, (e, emit) => {
      this.isWebSocketConnected = e.isConnected;
      const current = this.state;
      if (current instanceof NotificationLoaded) {
        emit(current.copyWith({ isWebSocketConnected: e.isConnected }));
      }
    });
    this.on(NotificationStartListening, () => undefined);
    this.on(NotificationStopListening, (_e, emit) => {
      this.release();
      this.isWebSocketConnected = false;
      emit(this.loaded());
    });
  }

  /** Progress, the backend call, then the change of the kept values and success, or the error. */
  private async act(
    emit: Emitter<NotificationState>,
    progress: string,
    success: string,
    request: () => Promise<Result<unknown>>,
    apply: () => void,
  ): Promise<void> {
    emit(
      new NotificationActionInProgress(
        this.notifications,
        this.announcements,
        this.stats,
        this.isWebSocketConnected,
        progress,
      ),
    );
    log(TAG, progress, '🔵');
    const result = await request();
    if (!result.ok) {
      log(TAG, `${progress} failed: ${result.failure.message}`, '🔴');
      emit(this.error(result.failure.message));
      return;
    }
    // Applied to the list as it is now, so an action that finished meanwhile keeps its change.
    apply();
    log(TAG, success, '🟢');
    emit(
      new NotificationActionSuccess(
        success,
        this.notifications,
        this.announcements,
        this.stats,
        this.isWebSocketConnected,
      ),
    );
  }

  private loaded(isRefreshing = false): NotificationLoaded {
    return new NotificationLoaded(
      this.notifications,
      this.announcements,
      this.stats,
      this.isWebSocketConnected,
      isRefreshing,
    );
  }

  private error(message: string): NotificationError {
    return new NotificationError(
      message,
      this.notifications,
      this.announcements,
      this.stats,
      this.isWebSocketConnected,
    );
  }

  private release(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
    this.repository.disconnectWebSocket();
  }

  override async close(): Promise<void> {
    if (this.isClosed) return;
    this.release();
    await super.close();
  }
}
