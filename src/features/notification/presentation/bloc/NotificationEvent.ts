/** What the notification centre asks of its state holder. */
export abstract class NotificationEvent {
  protected readonly kind?: never;
}

export class NotificationLoadRequested extends NotificationEvent {}

/** Loads like `NotificationLoadRequested`. */
export class NotificationLoadInitial extends NotificationEvent {}

/** Reloads while the current list stays on screen. */
export class NotificationRefresh extends NotificationEvent {}

export class NotificationMarkReadRequested extends NotificationEvent {
  constructor(readonly notificationId: string) {
    super();
  }
}

export class NotificationMarkUnreadRequested extends NotificationEvent {
  constructor(readonly notificationId: string) {
    super();
  }
}

export class NotificationMarkAllReadRequested extends NotificationEvent {}

/** Marks all read like `NotificationMarkAllReadRequested`. */
export class NotificationMarkAllAsRead extends NotificationEvent {}

export class NotificationDeleteRequested extends NotificationEvent {
  constructor(readonly notificationId: string) {
    super();
  }
}

export class NotificationDeleteAllRequested extends NotificationEvent {}

/** Notifications as they arrive live: raw JSON objects. */
export class NotificationNewReceived extends NotificationEvent {
  constructor(readonly notifications: readonly unknown[]) {
    super();
  }
}

/** Announcements as they arrive live: raw JSON objects, replacing the kept ones. */
export class AnnouncementNewReceived extends NotificationEvent {
  constructor(readonly announcements: readonly unknown[]) {
    super();
  }
}

export class NotificationWebSocketStatusChanged extends NotificationEvent {
  constructor(readonly isConnected: boolean) {
    super();
  }
}

/** Accepted; the centre follows no socket, so nothing starts. */
export class NotificationStartListening extends NotificationEvent {}

export class NotificationStopListening extends NotificationEvent {}
