import { RecordDateTime } from '@/core/entities/RecordDateTime';
import { requiredText as readText } from '@/core/network/wireReaders';

export type Json = Record<string, unknown>;

export const isJsonObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A wire value of the wrong kind: the whole object fails to read, naming the field. */
export class NotificationWireError extends Error {
  override readonly name = 'FormatException';
}

const kindOf = (value: unknown) => (value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value);

/** A required text. */
export const requiredText = (json: Json, key: string): string =>
  readText(json, key, (k, _wanted, value) => {
    throw new NotificationWireError(`"${k}" must be text, found ${kindOf(value)}`);
  });

/** A text that may be absent or null (undefined then); any other kind fails the read. */
export function optionalText(json: Json, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new NotificationWireError(`"${key}" must be text, found ${kindOf(value)}`);
  }
  return value;
}

/** A whole number that may be absent or null (0 then). */
export function wholeNumber(json: Json, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new NotificationWireError(`"${key}" must be a whole number, found ${kindOf(value)}`);
  }
  return value;
}

/** An object that may be absent or null (empty then). */
export function nestedObject(json: Json, key: string): Json {
  const value = json[key];
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value))
    throw new NotificationWireError(`"${key}" must be an object, found ${kindOf(value)}`);
  return value;
}

/** False only for false and 0; true otherwise, absence included. */
export const falseOnlyWhenOff = (value: unknown): boolean => value !== false && value !== 0;

export interface RecordDates {
  createdAt: Date;
  updatedAt: Date;
  deletedAt?: Date;
}

function dateOf(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    return RecordDateTime.parse(value).toDate();
  } catch {
    return undefined;
  }
}

/**
 * The record's dates, read in order; the first one missing or unreadable ends the reading and the
 * rest keep their defaults (now for the two times, none for the deletion), so the record still reads.
 */
export function recordDates(json: Json, now: Date): RecordDates {
  const dates: RecordDates = { createdAt: now, updatedAt: now };
  const created = dateOf(json.createdAt);
  if (!created) return dates;
  dates.createdAt = created;
  const updated = dateOf(json.updatedAt);
  if (!updated) return dates;
  dates.updatedAt = updated;
  if (json.deletedAt !== undefined && json.deletedAt !== null) {
    const deleted = dateOf(json.deletedAt);
    if (deleted) dates.deletedAt = deleted;
  }
  return dates;
}

/** The record's dates as ISO-8601 texts, the deletion only when set. */
export function writeDates(dates: RecordDates): Json {
  const json: Json = { createdAt: dates.createdAt.toISOString(), updatedAt: dates.updatedAt.toISOString() };
  if (dates.deletedAt) json.deletedAt = dates.deletedAt.toISOString();
  return json;
}
