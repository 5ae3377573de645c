import { DECIMAL_TEXT } from '@/core/utils/decimal';

/** Lenient readers of the bot console's wire values. */

export type JsonMap = Record<string, unknown>;

export const isJsonMap = (value: unknown): value is JsonMap =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const EPOCH_MS = 0;
const INTEGER = /^[+-]?\d+$/;
// A date alone, or date and time joined by "T" or a space; seconds, fraction and offset optional.
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** The text form every reader uses: texts as they are, anything else as JSON would spell it. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean' || value === null) return String(value);
  return JSON.stringify(value) ?? String(value);
}

/** Text form, or `fallback` when the value is missing or null. */
export function textOr(value: unknown, fallback: string): string {
  return value === null || value === undefined ? fallback : textOf(value);
}

/** Text form, or none when the value is missing or null. */
export function textOrNone(value: unknown): string | undefined {
  return value === null || value === undefined ? undefined : textOf(value);
}

function parseIso(text: string): Date | undefined {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', offset] = m;
  const ms = frac === '' ? 0 : Math.trunc(Number(`0.${frac}`) * 1000);
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31 || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) {
    return undefined;
  }
  if (offset === undefined) {
    // No offset: the time is local.
    const local = new Date(Number(y), month - 1, day, Number(h), Number(mi), Number(s), ms);
    local.setFullYear(Number(y));
    return Number.isNaN(local.getTime()) ? undefined : local;
  }
  let utc = Date.UTC(Number(y), month - 1, day, Number(h), Number(mi), Number(s), ms);
  if (offset !== 'Z' && offset !== 'z') {
    const sign = offset.startsWith('-') ? -1 : 1;
    const digits = offset.slice(1).replace(':', '');
    const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    utc -= sign * minutes * 60_000;
  }
  const date = new Date(utc);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * A JSON number is milliseconds since the epoch (truncated); anything else is parsed as an ISO-8601 text,
 * the epoch when it does not parse. A number beyond what a date can hold fails the read.
 */
export function toTime(value: unknown): Date {
  if (typeof value === 'number') {
    const date = new Date(Math.trunc(value));
    if (Number.isNaN(date.getTime())) throw new RangeError(`Time out of range: ${value}`);
    return date;
  }
  return parseIso(textOf(value)) ?? new Date(EPOCH_MS);
}

/** None when missing or null, else `toTime`. */
export function toTimeOrNone(value: unknown): Date | undefined {
  return value === null || value === undefined ? undefined : toTime(value);
}

/** The text form of every item of a JSON list, empty texts dropped; anything else gives none. */
export function strings(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map(textOf).filter((text) => text !== '');
}

/** The objects of a JSON list, other items skipped; anything else gives none. */
export function list(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonMap);
}

export function toDoubleOrNull(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number') return value;
  const text = textOf(value).trim();
  return DECIMAL_TEXT.test(text) ? Number(text) : undefined;
}

export function toDouble(value: unknown): number {
  return toDoubleOrNull(value) ?? 0;
}

/** A number truncated toward zero; a text must be a whole number ("12.9" reads 0). */
export function toInt(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value) || 0;
  const text = textOf(value).trim();
  return INTEGER.test(text) ? parseInt(text, 10) || 0 : 0;
}
