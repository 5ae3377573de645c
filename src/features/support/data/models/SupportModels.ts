/*
 * Reads support tickets, their messages and their participants from wire JSON and writes them
 * back. ticketFromBody checks that a body is an object, then SupportTicketModel.fromJson reads the
 * fields, passing messages through SupportMessageModel and participants through SupportUserModel.
 * The single values are read by the supportReaders helpers, which receive the key and the name of
 * the record. On the way out, absent optional values are written as null rather than dropped.
 */
import { FormatException } from '@/core/errors/exceptions';
import { supportStrings } from '@/l10n/supportStrings';

import {
  flag,
  isJsonObject,
  type Json,
  listOrListText,
  objectElement,
  optionalDateTime,
  optionalInteger,
  optionalNumber,
  optionalObject,
  optionalText,
  requiredDateTime,
  requiredText,
  textElement,
} from './supportReaders';
import {
  SupportMessageEntity,
  type SupportMessageFields,
  SupportTicketEntity,
  SupportUserEntity,
  sameMessageFields,
  ticketImportanceOf,
  ticketStatusOf,
  ticketTypeOf,
  ticketWire,
} from '../../domain/entities/SupportEntities';

/**
 * These names tell the readers which record a field belongs to; a ticket's user and agent share
 * the last one.
 */
const TICKET = 'ticket';
const MESSAGE = 'message';
const USER = 'participant';

/**
 * Being an entity itself, a participant goes into the ticket as read, with no conversion like the
 * one messages need.
 */
export class SupportUserModel extends SupportUserEntity {
  static fromJson(json: Json): SupportUserModel {
    return new SupportUserModel({
      id: requiredText(json, 'id', USER),
      firstName: requiredText(json, 'firstName', USER),
      lastName: requiredText(json, 'lastName', USER),
      email: requiredText(json, 'email', USER),
      avatar: optionalText(json, 'avatar', USER),
    });
  }

  toJson(): Json {
    return {
      id: this.id,
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      avatar: this.avatar ?? null,
    };
  }
}

/** The wire record of one message; the entity is what the rest of the app holds. */
export class SupportMessageModel implements SupportMessageFields {
  readonly id?: string;
  readonly type: string;
  readonly text: string;
  /**
   * Kept as the text that was sent, unlike the ticket's own dates, which are parsed while reading.
   */
  readonly time: string;
  readonly userId: string;
  readonly ai: boolean;
  readonly key?: string;
  readonly system: boolean;
  readonly senderName?: string;

  /**
   * Takes any object with the message fields, so toJson of a ticket can wrap its message entities
   * in this record to write them.
   */
  constructor(fields: SupportMessageFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.text = fields.text;
    this.time = fields.time;
    this.userId = fields.userId;
    this.ai = fields.ai;
    this.key = fields.key;
    this.system = fields.system;
    this.senderName = fields.senderName;
  }

  static fromJson(json: Json): SupportMessageModel {
    return new SupportMessageModel({
      id: optionalText(json, 'id', MESSAGE),
      type: requiredText(json, 'type', MESSAGE),
      text: requiredText(json, 'text', MESSAGE),
      time: requiredText(json, 'time', MESSAGE),
      userId: requiredText(json, 'userId', MESSAGE),
      ai: flag(json, 'ai', MESSAGE),
      key: optionalText(json, 'key', MESSAGE),
      system: flag(json, 'system', MESSAGE),
      senderName: optionalText(json, 'senderName', MESSAGE),
    });
  }

  toJson(): Json {
    return {
      id: this.id ?? null,
      type: this.type,
      text: this.text,
      time: this.time,
      userId: this.userId,
      ai: this.ai,
      key: this.key ?? null,
      system: this.system,
      senderName: this.senderName ?? null,
    };
  }

  /**
   * The record satisfies SupportMessageFields, so it is handed over whole as the entity's fields.
   */
  toEntity(): SupportMessageEntity {
    return new SupportMessageEntity(this);
  }

  /** Only a record of the very same kind with the same nine values. */
  equals(other: unknown): boolean {
    // The instanceof test narrows the type for sameMessageFields; the constructor test then sets a
    // subclass record apart even when its values match.
    return (
      other instanceof SupportMessageModel &&
      other.constructor === this.constructor &&
      sameMessageFields(this, other)
    );
  }

  /**
   * Folds the values of parts() into a signed 32-bit number, using Math.imul and "| 0" to wrap on
   * overflow. Starting from 17, the character "a" (97) gives 17 * 31 + 97 = 624, and the end of
   * that part makes it 624 * 31 = 19344.
   */
  get hashCode(): number {
    let h = 17;
    for (const part of this.parts()) {
      const text = String(part);
      for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
      // The extra step at the end of a part marks its boundary, so "ab" followed by "c" generally
      // hashes differently from "a" followed by "bc".
      h = Math.imul(h, 31) | 0;
    }
    return h;
  }

  /**
   * The order counts for the hash. A field that takes part in equality belongs here too, and
   * nothing that equality ignores may be added, or equal records could hash differently.
   */
  private parts(): unknown[] {
    return [
      this.id,
      this.type,
      this.text,
      this.time,
      this.userId,
      this.ai,
      this.key,
      this.system,
      this.senderName,
    ];
  }

  toString(): string {
    // Absent values are printed as null, the same way toJson writes them.
    const show = (v: unknown) => (v === undefined ? 'null' : String(v));
    return (
      `SupportMessageModel(id: ${show(this.id)}, type: ${this.type}, text: ${this.text}, ` +
      `time: ${this.time}, userId: ${this.userId}, ai: ${this.ai}, key: ${show(this.key)}, ` +
      `system: ${this.system}, senderName: ${show(this.senderName)})`
    );
  }
}

const readMessage = (element: Json): SupportMessageEntity => SupportMessageModel.fromJson(element).toEntity();
const messageObject = objectElement(TICKET, 'messages');

/**
 * Each element is first required to be an object and then read into an entity, so the ticket holds
 * message entities and not wire records.
 */
const readMessages = (v: unknown): SupportMessageEntity[] =>
  listOrListText(v, (e, i) => readMessage(messageObject(e, i)));

const readTags = (v: unknown): string[] => listOrListText(v, textElement(TICKET, 'tags'));

/**
 * An absent participant stays undefined; one that is present needs its id, both names and email,
 * or reading the whole ticket fails.
 */
function participant(json: Json, key: string): SupportUserModel | undefined {
  const v = optionalObject(json, key, TICKET);
  return v === undefined ? undefined : SupportUserModel.fromJson(v);
}

/** A ticket as the backend sends it; the repository hands it out as the entity it is. */
export class SupportTicketModel extends SupportTicketEntity {
  /**
   * Importance, status and type are read as required text before being mapped to their domain
   * values; toJson turns them back with ticketWire.
   */
  static fromJson(json: Json): SupportTicketModel {
    return new SupportTicketModel({
      id: requiredText(json, 'id', TICKET),
      userId: requiredText(json, 'userId', TICKET),
      agentId: optionalText(json, 'agentId', TICKET),
      agentName: optionalText(json, 'agentName', TICKET),
      subject: requiredText(json, 'subject', TICKET),
      importance: ticketImportanceOf(requiredText(json, 'importance', TICKET)),
      status: ticketStatusOf(requiredText(json, 'status', TICKET)),
      type: ticketTypeOf(requiredText(json, 'type', TICKET)),
      messages: readMessages(json.messages),
      tags: readTags(json.tags),
      responseTime: optionalInteger(json, 'responseTime', TICKET),
      satisfaction: optionalNumber(json, 'satisfaction', TICKET),
      createdAt: requiredDateTime(json, 'createdAt', TICKET),
      updatedAt: requiredDateTime(json, 'updatedAt', TICKET),
      deletedAt: optionalDateTime(json, 'deletedAt', TICKET),
      user: participant(json, 'user'),
      agent: participant(json, 'agent'),
    });
  }

  toJson(): Json {
    // The ticket's fields are typed as plain entities, which need not have a toJson, so
    // participants are wrapped in their model first, as messages are below.
    const userJson = (u?: SupportUserEntity) => (u ? new SupportUserModel(u).toJson() : null);
    return {
      id: this.id,
      userId: this.userId,
      agentId: this.agentId ?? null,
      agentName: this.agentName ?? null,
      subject: this.subject,
      importance: ticketWire(this.importance),
      status: ticketWire(this.status),
      type: ticketWire(this.type),
      messages: this.messages.map((m) => new SupportMessageModel(m).toJson()),
      tags: [...this.tags],
      responseTime: this.responseTime ?? null,
      satisfaction: this.satisfaction ?? null,
      createdAt: this.createdAt.toISOString(),
      updatedAt: this.updatedAt.toISOString(),
      deletedAt: this.deletedAt?.toISOString() ?? null,
      user: userJson(this.user),
      agent: userJson(this.agent),
    };
  }
}

/** A whole body (or a part of it) read as a ticket: it must be an object. */
export function ticketFromBody(body: unknown, what: string): SupportTicketModel {
  // The label appears only in this error, so callers pass a phrase for the part they read, such as
  // "the live chat"; faults in single fields are reported under the record's name.
  if (!isJsonObject(body)) throw new FormatException(supportStrings.wire.expectedObject(what));
  return SupportTicketModel.fromJson(body);
}
