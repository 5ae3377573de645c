import { FormatException } from '@/core/errors/exceptions';
import { requiredText as readText } from '@/core/network/wireReaders';
import { supportStrings } from '@/l10n/supportStrings';

// Strict readers of the support wire: a required value missing or of another kind fails the record,
// naming the field, so the caller reports it (REST) or drops it (socket).

export type Json = Record<string, unknown>;

export const isJsonObject = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const absent = (v: unknown): boolean => v === undefined || v === null;

const bad = (record: string, key: string, kind: string): FormatException =>
  new FormatException(supportStrings.wire.badField(record, key, kind));

export const requiredText = (m: Json, key: string, record: string): string =>
  readText(m, key, (k) => {
    throw bad(record, k, 'text');
  });

export function optionalText(m: Json, key: string, record: string): string | undefined {
  const v = m[key];
  if (absent(v)) return undefined;
  if (typeof v !== 'string') throw bad(record, key, 'text or null');
  return v;
}

/** A JSON boolean; null (or nothing) reads as false, any other kind fails. */
export function flag(m: Json, key: string, record: string): boolean {
  const v = m[key];
  if (absent(v)) return false;
  if (typeof v !== 'boolean') throw bad(record, key, 'a boolean or null');
  return v;
}

export function optionalInteger(m: Json, key: string, record: string): number | undefined {
  const v = m[key];
  if (absent(v)) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw bad(record, key, 'an integer or null');
  return v;
}

export function optionalNumber(m: Json, key: string, record: string): number | undefined {
  const v = m[key];
  if (absent(v)) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw bad(record, key, 'a number or null');
  return v;
}

// A date, optionally a time with seconds and a fraction, optionally Z or an offset.
const ISO =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d{1,9})?)?(?:Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** An ISO-8601 date-time text; one without a zone is local time, as the server's local stamps are. */
export function parseIsoDateTime(text: string): Date | undefined {
  if (!ISO.test(text)) return undefined;
  let normal = text.replace(' ', 'T').replace(',', '.');
  // A bare date is local midnight, not UTC as the platform would read it.
  if (normal.length === 10) normal += 'T00:00:00';
  // The platform reads at most milliseconds.
  normal = normal.replace(/(\.\d{3})\d+/, '$1');
  const d = new Date(normal);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

export function requiredDateTime(m: Json, key: string, record: string): Date {
  const v = m[key];
  const d = typeof v === 'string' ? parseIsoDateTime(v) : undefined;
  if (d === undefined) throw bad(record, key, 'an ISO-8601 date-time');
  return d;
}

export function optionalDateTime(m: Json, key: string, record: string): Date | undefined {
  return absent(m[key]) ? undefined : requiredDateTime(m, key, record);
}

export function optionalObject(m: Json, key: string, record: string): Json | undefined {
  const v = m[key];
  if (absent(v)) return undefined;
  if (!isJsonObject(v)) throw bad(record, key, 'an object or null');
  return v;
}

/**
 * A list the backend sends either as JSON or as the text of JSON: a real list is read strictly (a
 * bad element fails the record); a text that does not decode, or whose elements do not read, gives
 * an empty list; any other kind gives an empty list too.
 */
export function listOrListText<T>(v: unknown, readElement: (element: unknown, index: number) => T): T[] {
  if (Array.isArray(v)) return v.map(readElement);
  if (typeof v !== 'string') return [];
  try {
    const decoded: unknown = JSON.parse(v);
    return Array.isArray(decoded) ? decoded.map(readElement) : [];
  } catch {
    return [];
  }
}

export function objectElement(record: string, key: string): (element: unknown, index: number) => Json {
  return (element, index) => {
    if (!isJsonObject(element)) throw bad(record, `${key}[${index}]`, 'an object');
    return element;
  };
}

export function textElement(record: string, key: string): (element: unknown, index: number) => string {
  return (element, index) => {
    if (typeof element !== 'string') throw bad(record, `${key}[${index}]`, 'text');
    return element;
  };
}
