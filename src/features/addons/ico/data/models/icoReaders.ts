import { RecordDateTime } from '@/core/entities/RecordDateTime';
import { FormatException } from '@/core/errors/exceptions';

/**
 * The strict readers of the launchpad wire. A key is missing when absent or null; a value of the wrong
 * kind makes the record unreadable (a number sent as text included), raised as a FormatException that
 * names the key, so the failure a user may see says what was wrong.
 */

export type JsonMap = Record<string, unknown>;

export const isJsonMap = (value: unknown): value is JsonMap =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const missing = (value: unknown): value is null | undefined => value === null || value === undefined;

function refuse(key: string, wanted: string): never {
  throw new FormatException(`Unreadable "${key}": expected ${wanted}`);
}

/** Any value as its text form (42 reads "42"); the fallback when missing. */
export function textForm(json: JsonMap, key: string, fallback: string): string {
  const v = json[key];
  if (missing(v)) return fallback;
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** A JSON number; the fallback when missing. */
export function numberOr<F extends number | undefined>(json: JsonMap, key: string, fallback: F): number | F {
  const v = json[key];
  if (missing(v)) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) refuse(key, 'a number');
  return v;
}

/** A JSON number cut towards zero (12.7 reads 12); the fallback when missing. */
export function wholeNumberOr(json: JsonMap, key: string, fallback: number): number {
  return Math.trunc(numberOr(json, key, fallback));
}

/** An ISO-8601 text, keeping its zone; the fallback (made only when needed) when missing. */
export function dateOr<F extends RecordDateTime | undefined>(
  json: JsonMap,
  key: string,
  fallback: () => F,
): RecordDateTime | F {
  const v = json[key];
  if (missing(v)) return fallback();
  if (typeof v !== 'string') refuse(key, 'a date text');
  try {
    return RecordDateTime.parse(v);
  } catch {
    return refuse(key, 'an ISO-8601 date');
  }
}

/** An ISO-8601 text that must be there. */
export function requiredDate(json: JsonMap, key: string): RecordDateTime {
  if (missing(json[key])) refuse(key, 'a date text');
  return dateOr(json, key, () => undefined) as RecordDateTime;
}

export function optionalText(json: JsonMap, key: string): string | undefined {
  const v = json[key];
  if (missing(v)) return undefined;
  if (typeof v !== 'string') refuse(key, 'a text');
  return v;
}

export function optionalBool(json: JsonMap, key: string): boolean | undefined {
  const v = json[key];
  if (missing(v)) return undefined;
  if (typeof v !== 'boolean') refuse(key, 'true or false');
  return v;
}

export function optionalObject(json: JsonMap, key: string): JsonMap | undefined {
  const v = json[key];
  if (missing(v)) return undefined;
  if (!isJsonMap(v)) refuse(key, 'an object');
  return v;
}

/** An object, or the empty object for anything else (a list, a text, nothing). */
export function objectOrEmpty(json: JsonMap, key: string): JsonMap {
  const v = json[key];
  return isJsonMap(v) ? v : {};
}

export function requiredText(json: JsonMap, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') refuse(key, 'a text');
  return v;
}

export function requiredNumber(json: JsonMap, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) refuse(key, 'a number');
  return v;
}

/** A JSON number without a fractional part (3.5 is refused). */
export function requiredInteger(json: JsonMap, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) refuse(key, 'a whole number');
  return v;
}

export function requiredBool(json: JsonMap, key: string): boolean {
  const v = json[key];
  if (typeof v !== 'boolean') refuse(key, 'true or false');
  return v;
}

/** An array whose every element is an object read with `read`, in order; empty when missing. */
export function listOf<T>(json: JsonMap, key: string, read: (element: JsonMap) => T): T[] {
  const v = json[key];
  if (missing(v)) return [];
  if (!Array.isArray(v)) refuse(key, 'a list');
  return v.map((element, i) => {
    if (!isJsonMap(element)) refuse(`${key}[${i}]`, 'an object');
    return within(`${key}[${i}]`, () => read(element));
  });
}

/** Runs a nested reader, naming the nested key by its path ("phases[0].duration") when it refuses. */
export function within<T>(path: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    const m = e instanceof FormatException ? /^Unreadable "(.*)": (.*)$/.exec(e.message) : null;
    if (!m) throw e;
    throw new FormatException(`Unreadable "${path}.${m[1]}": ${m[2]}`);
  }
}

/** The device's current local time, for a date the backend did not send. */
export const localNow = (): RecordDateTime => RecordDateTime.fromDate(new Date(), false);
