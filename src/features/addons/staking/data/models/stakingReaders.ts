import { RecordDateTime } from '@/core/entities/RecordDateTime';
import { toDecimal, truncate } from '@/core/utils/decimal';

/**
 * The tolerant readers of the staking wire: every key of a staking answer goes through one of them.
 * Staking has its own flag rule: true, a non-zero number and the texts "true", "1" and "yes" (trimmed,
 * any letter case) are true; "on" is not.
 */

export type JsonMap = Record<string, unknown>;

export const isJsonMap = (value: unknown): value is JsonMap =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The text form of a value as the wire gave it, untrimmed. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isJsonMap(value) || Array.isArray(value)) return JSON.stringify(value);
  return String(value);
}

/** Text trimmed; the fallback when null or blank. */
export function asString(value: unknown, fallback = ''): string {
  return asNullableString(value) ?? fallback;
}

/** Text trimmed; absent when null or blank. */
export function asNullableString(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  const text = textForm(value).trim();
  return text === '' ? undefined : text;
}

/** The plain text form, untrimmed, for ids and statuses; the fallback only when null or missing. */
export function asRawString(value: unknown, fallback = ''): string {
  return value === null || value === undefined ? fallback : textForm(value);
}

/** `asRawString` with absence for null or missing. */
export function asNullableRawString(value: unknown): string | undefined {
  return value === null || value === undefined ? undefined : textForm(value);
}

const INTEGER_TEXT = /^[+-]?\d+$/;

/** A whole number: numbers and numeric texts are cut toward zero ("30.9" reads 30); absent otherwise. */
export function asNullableInt(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? Math.trunc(value) : undefined;
  }
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (INTEGER_TEXT.test(text)) return parseInt(text, 10);
  const d = toDecimal(text);
  if (!d) return undefined;
  const whole = Number(truncate(d, 0).toString());
  return Number.isFinite(whole) ? whole : undefined;
}

export function asInt(value: unknown): number {
  return asNullableInt(value) ?? 0;
}

/** A number, or a decimal text read as one; absent for anything else. */
export function asNullableDouble(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const d = toDecimal(value);
  if (!d) return undefined;
  const n = Number(d.toString());
  return Number.isFinite(n) ? n : undefined;
}

export function asDouble(value: unknown): number {
  return asNullableDouble(value) ?? 0;
}

const TRUE_TEXTS = new Set(['true', '1', 'yes']);
const FALSE_TEXTS = new Set(['false', '0', 'no']);

/** The staking flag rule; everything it does not name as true is false ("on" included). */
export function asBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return TRUE_TEXTS.has(value.trim().toLowerCase());
  return false;
}

/** Three-valued: true as `asBool`, false for false, 0 and the texts "false", "0", "no"; absent otherwise. */
export function parseBoolNullable(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value !== 'string') return undefined;
  const text = value.trim().toLowerCase();
  if (TRUE_TEXTS.has(text)) return true;
  if (FALSE_TEXTS.has(text)) return false;
  return undefined;
}

export function parseBool(value: unknown): boolean {
  return parseBoolNullable(value) ?? false;
}

/** A date-time, or an ISO-8601 text; absent otherwise. */
export function asDateTime(value: unknown): RecordDateTime | undefined {
  if (value instanceof RecordDateTime) return value;
  if (value instanceof Date)
    return Number.isNaN(value.getTime()) ? undefined : RecordDateTime.fromDate(value);
  return asIsoDateTime(value);
}

/** ISO-8601 text only; absent on anything else. */
export function asIsoDateTime(value: unknown): RecordDateTime | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    return RecordDateTime.parse(value);
  } catch {
    return undefined;
  }
}

/** ISO-8601 text, else the current moment. */
export function asRequiredIsoDateTime(value: unknown, now: () => number = Date.now): RecordDateTime {
  return asIsoDateTime(value) ?? RecordDateTime.nowUtc(now);
}

/** Each element's text form trimmed (null reads ""), empty texts dropped; anything but a list is empty. */
export function asSymbolList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .map((item: unknown) => (item === null || item === undefined ? '' : textForm(item).trim()))
    .filter((text) => text !== '');
}

/** An object's key read as an object, or absent. */
export function mapAt(json: JsonMap, key: string): JsonMap | undefined {
  const value = json[key];
  return isJsonMap(value) ? value : undefined;
}
