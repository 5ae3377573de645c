import { FormatException } from '@/core/errors/exceptions';

/** The lenient readers every blog wire form shares: a missing key never fails a read. */
export type JsonMap = Record<string, unknown>;

export const isJsonMap = (v: unknown): v is JsonMap =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const absent = (v: unknown): v is undefined | null => v === undefined || v === null;

/** Whatever the key holds, as text ("12" for the number 12); absent for no value. */
export function optionalText(json: JsonMap, key: string): string | undefined {
  const v = json[key];
  if (absent(v)) return undefined;
  if (typeof v === 'string') return v;
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

export const requiredText = (json: JsonMap, key: string): string => optionalText(json, key) ?? '';

const WHOLE = /^[+-]?\d+$/;

/** A whole decimal number in any text form; anything else ("1.5", "1,000", "abc") is absent. */
export function optionalInteger(json: JsonMap, key: string): number | undefined {
  const text = optionalText(json, key)?.trim();
  if (text === undefined || !WHOLE.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

export const integerOr = (json: JsonMap, key: string, fallback: number): number =>
  optionalInteger(json, key) ?? fallback;

const ISO = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/i;

/** An ISO-8601 date-time; absent when the value is none or reads as no date. */
export function optionalDate(json: JsonMap, key: string): Date | undefined {
  const text = optionalText(json, key)?.trim();
  if (text === undefined || !ISO.test(text)) return undefined;
  const t = Date.parse(text.replace(' ', 'T'));
  return Number.isNaN(t) ? undefined : new Date(t);
}

/** A nested record read by `read`; absent for no value, a failure naming the key for a non-object. */
export function optionalObject<T>(json: JsonMap, key: string, read: (item: JsonMap) => T): T | undefined {
  const v = json[key];
  if (absent(v)) return undefined;
  if (!isJsonMap(v)) throw new FormatException(`"${key}" must be an object`);
  return read(v);
}

/** A list of records, each an object; empty for no value, a failure naming the key otherwise. */
export function objectList<T>(json: JsonMap, key: string, read: (item: JsonMap) => T): T[] {
  const v = json[key];
  if (absent(v)) return [];
  if (!Array.isArray(v)) throw new FormatException(`"${key}" must be a list`);
  return itemsOf(v, key, read);
}

/** Each item of a list read as an object; one item of another kind fails the whole list. */
export function itemsOf<T>(items: readonly unknown[], what: string, read: (item: JsonMap) => T): T[] {
  return items.map((item, i) => {
    if (!isJsonMap(item)) throw new FormatException(`${what}[${i}] must be an object`);
    return read(item);
  });
}

export const dateText = (d: Date | undefined): string | null => (d ? d.toISOString() : null);
