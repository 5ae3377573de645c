import { RecordDateTime } from '@/core/entities/RecordDateTime';
import {
  requiredBool as readBool,
  requiredInteger as readInteger,
  requiredNumber as readNumber,
  requiredText as readText,
  type WireRefusal,
} from '@/core/network/wireReaders';
import { shopStrings } from '@/l10n/shopStrings';

/**
 * The readers of the shop's wire. Required values must arrive as the JSON kind named (a number sent as
 * text included); optional ones may be missing or null but never of another kind. A refusal is a type
 * error naming the key, which the data sources report as a server error.
 */

export type JsonMap = Record<string, unknown>;

export const isJsonMap = (value: unknown): value is JsonMap =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const missing = (value: unknown): value is null | undefined => value === null || value === undefined;

type Wanted = keyof typeof shopStrings.data.wanted;

/** A value of the wrong kind, named by its key path within the record. */
export class ShopReadError extends TypeError {
  override readonly name = 'ShopReadError';
  constructor(
    readonly path: string,
    readonly wanted: Wanted,
  ) {
    super(shopStrings.data.unreadable(path, shopStrings.data.wanted[wanted]));
  }
}

function refuse(key: string, wanted: Wanted): never {
  throw new ShopReadError(key, wanted);
}

/** A JSON object as the whole answer or a nested record; anything else is refused. */
export function asJsonMap(value: unknown, path: string): JsonMap {
  if (!isJsonMap(value)) refuse(path, 'object');
  return value;
}

const refusal: WireRefusal = (key, wanted) => refuse(key, wanted as Wanted);

export const requiredText = (json: JsonMap, key: string): string => readText(json, key, refusal);
export const requiredNumber = (json: JsonMap, key: string): number => readNumber(json, key, refusal);
/** A JSON number cut toward zero (3.9 reads 3). */
export const requiredInteger = (json: JsonMap, key: string): number =>
  readInteger(json, key, refusal, 'truncate');
export const requiredBool = (json: JsonMap, key: string): boolean => readBool(json, key, refusal);

export function optionalText(json: JsonMap, key: string): string | undefined {
  const v = json[key];
  if (missing(v)) return undefined;
  if (typeof v !== 'string') refuse(key, 'text');
  return v;
}

export function optionalNumber(json: JsonMap, key: string): number | undefined {
  if (missing(json[key])) return undefined;
  return requiredNumber(json, key);
}

/** Cut toward zero, like `requiredInteger`. */
export function optionalInteger(json: JsonMap, key: string): number | undefined {
  const v = optionalNumber(json, key);
  return v === undefined ? undefined : Math.trunc(v);
}

export function optionalBool(json: JsonMap, key: string): boolean | undefined {
  if (missing(json[key])) return undefined;
  return requiredBool(json, key);
}

export function optionalObject(json: JsonMap, key: string): JsonMap | undefined {
  const v = json[key];
  if (missing(v)) return undefined;
  return asJsonMap(v, key);
}

/** A list whose every item is read by `read`; empty when missing. */
export function optionalList<T>(json: JsonMap, key: string, read: (item: unknown) => T): T[] {
  const v = json[key];
  if (missing(v)) return [];
  if (!Array.isArray(v)) refuse(key, 'list');
  return v.map((item, i) => within(`${key}[${i}]`, () => read(item)));
}

/** A list item that must be a text. */
export function textItem(item: unknown): string {
  if (typeof item !== 'string') refuse('', 'text');
  return item;
}

/** A list item that must be an object. */
export function objectItem(item: unknown): JsonMap {
  return asJsonMap(item, '');
}

/** Whatever value is present as its text form (42 reads "42"); the fallback when missing. */
export function anyText(json: JsonMap, key: string, fallback: string): string;
export function anyText(json: JsonMap, key: string, fallback: undefined): string | undefined;
export function anyText(json: JsonMap, key: string, fallback: string | undefined): string | undefined {
  return textFormOf(json[key]) ?? fallback;
}

/** The text form of a wire value, or undefined when it is missing. */
export function textFormOf(v: unknown): string | undefined {
  if (missing(v)) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** True only for the JSON boolean true; "true" as text, 1 and the rest are false. */
export function trueOnly(json: JsonMap, key: string): boolean {
  return json[key] === true;
}

/** An ISO-8601 text, or no time for anything else; never refuses. */
export function lenientDate(json: JsonMap, key: string): RecordDateTime | undefined {
  const v = json[key];
  return typeof v === 'string' ? parseOrNone(v) : undefined;
}

/** The value's text form parsed as ISO-8601, or no time when missing or unparsable. */
export function textFormDate(json: JsonMap, key: string): RecordDateTime | undefined {
  const text = textFormOf(json[key]);
  return text === undefined ? undefined : parseOrNone(text);
}

function parseOrNone(text: string): RecordDateTime | undefined {
  try {
    return RecordDateTime.parse(text);
  } catch {
    return undefined;
  }
}

/** ISO-8601 text for the writers, or null. */
export const dateJson = (time: RecordDateTime | undefined): string | null => time?.toIsoString() ?? null;

/** Runs a nested reader, naming the nested key by its path ("products[0].price") when it refuses. */
export function within<T>(path: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (!(e instanceof ShopReadError)) throw e;
    throw new ShopReadError(e.path === '' ? path : `${path}.${e.path}`, e.wanted);
  }
}

/** The device's current local time, for an order time the backend did not send. */
export const localNow = (): RecordDateTime => RecordDateTime.fromDate(new Date(), false);
