/*
 * Converts announcements between their JSON form and the domain entity. Only a missing or non-text
 * id, or another text field of the wrong kind, fails the read; absent fields and unreadable dates
 * fall back to defaults.
 */
import {
  falseOnlyWhenOff,
  type Json,
  optionalText,
  recordDates,
  requiredText,
  writeDates,
} from './wireReaders';
import { AnnouncementEntity, announcementTypeOf } from '../../domain/entities/AnnouncementEntity';

/** The wire form of an operator announcement. */
export class AnnouncementModel extends AnnouncementEntity {
  static fromJson(json: Json, now: Date = new Date()): AnnouncementModel {
    return new AnnouncementModel({
      id: requiredText(json, 'id'),
      type: announcementTypeOf(optionalText(json, 'type') ?? 'GENERAL'),
      title: optionalText(json, 'title') ?? '',
      message: optionalText(json, 'message') ?? '',
      link: optionalText(json, 'link'),
      status: falseOnlyWhenOff(json.status),
      ...recordDates(json, now),
    });
  }

  /**
   * The link key is left out when unset, and `writeDates` does the same for the deletion date.
   */
  toJson(): Json {
    const json: Json = { id: this.id, type: this.type, title: this.title, message: this.message };
    if (this.link !== undefined) json.link = this.link;
    json.status = this.status;
    return { ...json, ...writeDates(this) };
  }
}
