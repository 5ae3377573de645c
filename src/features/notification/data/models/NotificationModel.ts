/*
 * Converts notifications between JSON and the domain entity. Reading is strict about the ids and
 * the kind of each text field, which raise `NotificationWireError`, but lenient about actions,
 * deep link and dates, which fall back to undefined or a default. Writing goes the other way and
 * leaves out optional fields that are unset.
 */
import {
  isJsonObject,
  type Json,
  NotificationWireError,
  optionalText,
  recordDates,
  requiredText,
  writeDates,
} from './wireReaders';
import {
  NotificationAction,
  NotificationDeepLink,
  NotificationEntity,
  notificationTypeOf,
} from '../../domain/entities/NotificationEntity';

/**
 * Throws on any flaw and leaves the leniency to `actionsOf`, which catches it.
 */
function actionFromJson(json: unknown): NotificationAction {
  if (!isJsonObject(json)) throw new NotificationWireError('an action must be an object');
  const primary = json.primary;
  if (primary !== undefined && primary !== null && typeof primary !== 'boolean') {
    throw new NotificationWireError('"primary" must be a boolean');
  }
  // A null `primary` becomes undefined, so `toJson` later omits the key instead of writing null.
  return new NotificationAction(
    requiredText(json, 'label'),
    optionalText(json, 'link'),
    primary ?? undefined,
  );
}

/** Actions are a bonus: any flaw in them drops them all, never the notification. */
function actionsOf(value: unknown): NotificationAction[] | undefined {
  if (value === undefined || value === null) return undefined;
  // The list may also arrive as JSON text: '[{"label":"Open"}]' is parsed first and then read like
  // a plain array.
  let list = value;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      return undefined;
    }
  }
  if (!Array.isArray(list)) return undefined;
  try {
    // One bad entry discards the good ones too: labels "Open" and 5 give undefined, not a single
    // action. An empty list stays an empty list.
    return list.map(actionFromJson);
  } catch {
    return undefined;
  }
}

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * Never throws: a link without both a module and a screen is dropped whole. Numbers are accepted
 * and turned into text, and `usesId` holds only for a literal true.
 */
function deepLinkOf(value: unknown): NotificationDeepLink | undefined {
  if (!isJsonObject(value)) return undefined;
  const module = textOf(value.module);
  const screen = textOf(value.screen);
  if (module === '' || screen === '') return undefined;
  return new NotificationDeepLink(module, screen, value.usesId === true);
}

/** The wire form of a notification, as the REST list and the socket carry it. */
export class NotificationModel extends NotificationEntity {
  /** Reads one notification object; `now` stands in for dates the object lacks. */
  static fromJson(json: Json, now: Date = new Date()): NotificationModel {
    const type = optionalText(json, 'type');
    // Without a type the notification counts as 'system'. Only true and 1 mean read, so an absent
    // flag or the text "true" leaves it unread.
    return new NotificationModel({
      id: requiredText(json, 'id'),
      userId: requiredText(json, 'userId'),
      relatedId: optionalText(json, 'relatedId'),
      title: optionalText(json, 'title') ?? '',
      type: notificationTypeOf(type ?? 'system'),
      message: optionalText(json, 'message') ?? '',
      details: optionalText(json, 'details'),
      link: optionalText(json, 'link'),
      deepLink: deepLinkOf(json.deepLink),
      actions: actionsOf(json.actions),
      read: json.read === true || json.read === 1,
      ...recordDates(json, now),
    });
  }

  /**
   * Returns the same instance when it is already a model, so the result is not necessarily a copy.
   */
  static from(entity: NotificationEntity): NotificationModel {
    return entity instanceof NotificationModel ? entity : new NotificationModel(entity);
  }

  /** The inverse of the reader; the deep link is not written. */
  toJson(): Json {
    const json: Json = { id: this.id, userId: this.userId };
    if (this.relatedId !== undefined) json.relatedId = this.relatedId;
    json.title = this.title;
    json.type = this.type;
    json.message = this.message;
    if (this.details !== undefined) json.details = this.details;
    if (this.link !== undefined) json.link = this.link;
    // Undefined actions leave the key out, whereas an empty list is written as [].
    if (this.actions !== undefined) {
      json.actions = this.actions.map((a) => {
        const action: Json = { label: a.label };
        if (a.link !== undefined) action.link = a.link;
        if (a.primary !== undefined) action.primary = a.primary;
        return action;
      });
    }
    json.read = this.read;
    return { ...json, ...writeDates(this) };
  }
}
