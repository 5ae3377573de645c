import { RecordDateTime } from '@/core/entities/RecordDateTime';
import { FormatException } from '@/core/errors/exceptions';
import {
  requiredBool as readBool,
  requiredInteger as readInteger,
  requiredNumber as readNumber,
  requiredText as readText,
  type WireRefusal,
} from '@/core/network/wireReaders';
import { icoDataStrings } from '@/l10n/icoStrings';

/**
 * The strict readers of the launchpad wire. A key is missing when absent or null; a value of the wrong
 * kind makes the record unreadable (a number sent as text included), raised as a FormatException that
 * names the key, so the failure a user may see says what was wrong.
 */

export type JsonMap = Record<string, unknown>;

export const isJsonMap = (value: unknown): value is JsonMap =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const missing = (value: unknown): value is null | undefined => value === null || value === undefined;

type Wanted = keyof typeof icoDataStrings.wanted;

/** A refused value, named by its key path within the record. */
export class IcoReadError extends FormatException {
  constructor(
    readonly path: string,
    readonly wanted: Wanted,
  ) {
    super(icoDataStrings.unreadable(path, icoDataStrings.wanted[wanted]));
  }
}

function refuse(key: string, wanted: Wanted): never {
  throw new IcoReadError(key, wanted);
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
  if (typeof v !== 'number' || !Number.isFinite(v)) refuse(key, 'number');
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
  if (typeof v !== 'string') refuse(key, 'dateText');
  try {
    return RecordDateTime.parse(v);
  } catch {
    return refuse(key, 'isoDate');
  }
}

/** An ISO-8601 text that must be there. */
export function requiredDate(json: JsonMap, key: string): RecordDateTime {
  if (missing(json[key])) refuse(key, 'dateText');
  return dateOr(json, key, () => undefined) as RecordDateTime;
}

export function optionalText(json: JsonMap, key: string): string | undefined {
  const v = json[key];
  if (missing(v)) return undefined;
  if (typeof v !== 'string') refuse(key, 'text');
  return v;
}

export function optionalBool(json: JsonMap, key: string): boolean | undefined {
  const v = json[key];
  if (missing(v)) return undefined;
  if (typeof v !== 'boolean') refuse(key, 'bool');
  return v;
}

export function optionalObject(json: JsonMap, key: string): JsonMap | undefined {
  const v = json[key];
  if (missing(v)) return undefined;
  if (!isJsonMap(v)) refuse(key, 'object');
  return v;
}

/** An object, or the empty object for anything else (a list, a text, nothing). */
export function objectOrEmpty(json: JsonMap, key: string): JsonMap {
  const v = json[key];
  return isJsonMap(v) ? v : {};
}

const refusal: WireRefusal = (key, wanted) => refuse(key, wanted);

export const requiredText = (json: JsonMap, key: string): string => readText(json, key, refusal);
export const requiredNumber = (json: JsonMap, key: string): number => readNumber(json, key, refusal);
/** A JSON number without a fractional part (3.5 is refused). */
export const requiredInteger = (json: JsonMap, key: string): number =>
  readInteger(json, key, refusal, 'refuse');
export const requiredBool = (json: JsonMap, key: string): boolean => readBool(json, key, refusal);

/** An array whose every element is an object read with `read`, in order; empty when missing. */
export function listOf<T>(json: JsonMap, key: string, read: (element: JsonMap) => T): T[] {
  const v = json[key];
  if (missing(v)) return [];
  if (!Array.isArray(v)) refuse(key, 'list');
  return v.map((element, i) => {
    if (!isJsonMap(element)) refuse(`${key}[${i}]`, 'object');
    return within(`${key}[${i}]`, () => read(element));
  });
}

/** Runs a nested reader, naming the nested key by its path ("phases[0].duration") when it refuses. */
export function within<T>(path: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (!(e instanceof IcoReadError)) throw e;
    throw new IcoReadError(`${path}.${e.path}`, e.wanted);
  }
}

/** The device's current local time, for a date the backend did not send. */
export const localNow = (): RecordDateTime => RecordDateTime.fromDate(new Date(), false);
