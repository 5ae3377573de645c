/*
 * Describes the notification centre's condition as one class per situation, which readers tell
 * apart with instanceof. Nothing is changed in place: the fields are read-only, and a new
 * condition is a new object built from the lists, the statistics and the connection flag. The
 * classes without a list stand for the time before an answer, and notificationsOf lets a view read
 * the list without knowing which class it holds.
 */
import type { AnnouncementEntity } from '../../domain/entities/AnnouncementEntity';
import type { NotificationEntity } from '../../domain/entities/NotificationEntity';
import type { NotificationStats } from '../../domain/entities/NotificationStats';

export abstract class NotificationState {
  /**
   * A protected member makes the compiler accept just classes that extend this one. With an empty
   * base, a plain object of any shape would pass as a state.
   */
  protected readonly kind?: never;
}

export class NotificationInitial extends NotificationState {}

export class NotificationLoading extends NotificationState {}

/** What the holder keeps between events; every state after a load carries it. */
export interface NotificationLists {
  readonly notifications: readonly NotificationEntity[];
  readonly announcements: readonly AnnouncementEntity[];
  readonly stats: NotificationStats;
  readonly isWebSocketConnected: boolean;
}

export class NotificationLoaded extends NotificationState implements NotificationLists {
  constructor(
    readonly notifications: readonly NotificationEntity[],
    readonly announcements: readonly AnnouncementEntity[],
    readonly stats: NotificationStats,
    readonly isWebSocketConnected: boolean,
    readonly isRefreshing: boolean = false,
  ) {
    super();
  }

  /**
   * Replaces the connection flag and carries the rest over, including isRefreshing, so a socket
   * change in the middle of a refresh does not end the refreshing display.
   */
  copyWith(changes: { isWebSocketConnected: boolean }): NotificationLoaded {
    return new NotificationLoaded(
      this.notifications,
      this.announcements,
      this.stats,
      changes.isWebSocketConnected,
      this.isRefreshing,
    );
  }
}

export class NotificationActionInProgress extends NotificationState implements NotificationLists {
  constructor(
    readonly notifications: readonly NotificationEntity[],
    readonly announcements: readonly AnnouncementEntity[],
    readonly stats: NotificationStats,
    readonly isWebSocketConnected: boolean,
    /** The progress text, e.g. "Deleting notification...". */
    readonly action: string,
  ) {
    super();
  }
}

export class NotificationActionSuccess extends NotificationState implements NotificationLists {
  constructor(
    readonly message: string,
    readonly notifications: readonly NotificationEntity[],
    readonly announcements: readonly AnnouncementEntity[],
    readonly stats: NotificationStats,
    readonly isWebSocketConnected: boolean,
  ) {
    super();
  }
}

export class NotificationError extends NotificationState implements NotificationLists {
  constructor(
    readonly message: string,
    readonly notifications: readonly NotificationEntity[],
    readonly announcements: readonly AnnouncementEntity[],
    readonly stats: NotificationStats,
    readonly isWebSocketConnected: boolean,
  ) {
    super();
  }
}

/** The list a state carries; none before the first load has answered. */
export function notificationsOf(state: NotificationState): readonly NotificationEntity[] {
  if (
    state instanceof NotificationLoaded ||
    state instanceof NotificationActionInProgress ||
    state instanceof NotificationActionSuccess ||
    state instanceof NotificationError
  ) {
    // Hands out the state's own array, not a copy, so memoised views can compare it by reference.
    return state.notifications;
  }
  // NotificationLoading ends up here too, so it yields an empty list even after an earlier
  // successful load.
  return [];
}
