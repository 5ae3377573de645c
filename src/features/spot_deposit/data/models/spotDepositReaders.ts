import { DECIMAL_TEXT } from '@/core/utils/decimal';

/** Lenient readers shared by every spot deposit record: the server fills keys in several shapes. */

export type JsonMap = Record<string, unknown>;

export const isJsonMap = (value: unknown): value is JsonMap =>
  value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Date);

/**
 * The text form of a JSON value. Integers read from JSON lose their "integer" kind in JavaScript, so
 * a whole number prints as digits here; `plainNumberText` is for values known to be reals.
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof Date) return value.toISOString();
  return JSON.stringify(value) ?? String(value);
}

/** Absent, blank, "null" and "undefined" give none; anything else its trimmed text form. */
export function asTrimmedText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = textForm(value).trim();
  return text === '' || text === 'null' || text === 'undefined' ? undefined : text;
}

/** A decimal text in the usual notation, blanks around it ignored; none when it does not parse. */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  return DECIMAL_TEXT.test(trimmed) ? Number(trimmed) : undefined;
}

/** A number as it is; a numeric text parsed; anything else none. */
export function asMoney(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return value;
  const text = textForm(value).trim();
  return text === '' ? undefined : parseDecimal(text);
}

const MAX_EPOCH_MS = 8_640_000_000_000_000;
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/i;

function fromEpoch(ms: number): Date | undefined {
  if (ms <= 0) return undefined;
  if (ms > MAX_EPOCH_MS) throw new RangeError(`Epoch milliseconds out of range: ${ms}`);
  return new Date(ms);
}

/** An ISO-8601 date-time text as an instant; none when the text is not one. */
export function parseIsoInstant(text: string): Date | undefined {
  const trimmed = text.trim();
  if (!ISO_DATE_TIME.test(trimmed)) return undefined;
  const d = new Date(trimmed);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** An instant from a date, an ISO-8601 text or an epoch count in milliseconds. */
export function asInstant(value: unknown): Date | undefined {
  if (value === undefined || value === null) return undefined;
  if (value instanceof Date) return value;
  if (typeof value === 'number') return fromEpoch(Math.trunc(value));
  const text = textForm(value).trim();
  if (text === '') return undefined;
  const iso = parseIsoInstant(text);
  if (iso) return iso;
  return /^[+-]?\d+$/.test(text) ? fromEpoch(Number(text)) : undefined;
}

/** A copy of an object, or of the object a JSON text holds; an empty object for anything else. */
export function asJsonMap(value: unknown): JsonMap {
  if (isJsonMap(value)) return { ...value };
  if (typeof value === 'string' && value.trim() !== '') {
    try {
      const parsed: unknown = JSON.parse(value);
      return isJsonMap(parsed) ? { ...parsed } : {};
    } catch {
      return {};
    }
  }
  return {};
}

/**
 * A verification status as one number, whichever way the server wrote it: an integer, a real
 * truncated toward zero, or an integer text ("200" and 200 are the same status).
 */
export function readVerificationStatus(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return parseInt(value, 10);
  return undefined;
}
