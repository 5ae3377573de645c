/** The kinds of notification, in the backend's order; anything unknown is a system notice. */
export enum NotificationType {
  investment = 'investment',
  message = 'message',
  user = 'user',
  alert = 'alert',
  system = 'system',
}

const NOTIFICATION_TYPES: readonly NotificationType[] = Object.values(NotificationType);

/** Reads a type from any capitalisation; a name of no kind reads as system. */
export function notificationTypeOf(text: string): NotificationType {
  const lower = text.toLowerCase();
  return NOTIFICATION_TYPES.find((t) => t === lower) ?? NotificationType.system;
}

/** A button a notification offers. */
export class NotificationAction {
  constructor(
    readonly label: string,
    readonly link?: string,
    readonly primary?: boolean,
  ) {}

  equals(other: NotificationAction): boolean {
    return this.label === other.label && this.link === other.link && this.primary === other.primary;
  }
}

/** Where a tap on a notification leads: a module of the app and a screen in it. */
export class NotificationDeepLink {
  constructor(
    readonly module: string,
    readonly screen: string,
    readonly usesId: boolean,
  ) {}
}

export interface NotificationFields {
  readonly id: string;
  readonly userId: string;
  readonly relatedId?: string;
  readonly title: string;
  readonly type: NotificationType;
  readonly message: string;
  readonly details?: string;
  readonly link?: string;
  readonly deepLink?: NotificationDeepLink;
  readonly actions?: readonly NotificationAction[];
  readonly read: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly deletedAt?: Date;
}

const sameTime = (a: Date | undefined, b: Date | undefined) => a?.getTime() === b?.getTime();

function sameActions(a?: readonly NotificationAction[], b?: readonly NotificationAction[]): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.length === b.length && a.every((action, i) => action.equals(b[i] as NotificationAction));
}

/** One notification of the signed-in user. */
export class NotificationEntity implements NotificationFields {
  readonly id: string;
  readonly userId: string;
  readonly relatedId?: string;
  readonly title: string;
  readonly type: NotificationType;
  readonly message: string;
  readonly details?: string;
  readonly link?: string;
  readonly deepLink?: NotificationDeepLink;
  readonly actions?: readonly NotificationAction[];
  readonly read: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly deletedAt?: Date;

  constructor(f: NotificationFields) {
    this.id = f.id;
    this.userId = f.userId;
    this.relatedId = f.relatedId;
    this.title = f.title;
    this.type = f.type;
    this.message = f.message;
    this.details = f.details;
    this.link = f.link;
    this.deepLink = f.deepLink;
    this.actions = f.actions;
    this.read = f.read;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.deletedAt = f.deletedAt;
  }

  /** The same notification with only `read` replaced; the deep link travels with it. */
  copyWith(changes: { read?: boolean }): this {
    const Kind = this.constructor as new (f: NotificationFields) => this;
    return new Kind({ ...this, read: changes.read ?? this.read });
  }

  /** Equal in every field but the deep link, which says only where a tap leads. */
  equals(other: NotificationEntity): boolean {
    return (
      this.id === other.id &&
      this.userId === other.userId &&
      this.relatedId === other.relatedId &&
      this.title === other.title &&
      this.type === other.type &&
      this.message === other.message &&
      this.details === other.details &&
      this.link === other.link &&
      sameActions(this.actions, other.actions) &&
      this.read === other.read &&
      sameTime(this.createdAt, other.createdAt) &&
      sameTime(this.updatedAt, other.updatedAt) &&
      sameTime(this.deletedAt, other.deletedAt)
    );
  }
}
