/** Strict readers for wire and cache JSON: a missing or mistyped value fails, naming the field. */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requireMap(value: unknown, field: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`"${field}" must be an object`);
  return value;
}

export function requireString(map: JsonMap, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a string`);
  return v;
}

export function optionalString(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a string or null`);
  return v;
}

export function requireBoolean(map: JsonMap, key: string): boolean {
  const v = map[key];
  if (typeof v !== 'boolean') throw new TypeError(`"${key}" must be a boolean`);
  return v;
}

// Full ISO-8601 date or date-time; Date.parse alone accepts looser forms.
const ISO = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/;

/**
 * A full ISO-8601 date or date-time, or undefined: engines differ on what else `Date.parse` takes
 * (V8 reads "1" as a year and "abc 5" as a date), so nothing else is handed to it.
 */
export function isoDateOrUndefined(text: string): Date | undefined {
  const time = ISO.test(text) ? Date.parse(text) : NaN;
  return Number.isNaN(time) ? undefined : new Date(time);
}

export function parseIsoDate(text: string, key: string): Date {
  const date = isoDateOrUndefined(text);
  if (date === undefined) throw new TypeError(`"${key}" is not an ISO-8601 date`);
  return date;
}

export function requireDate(map: JsonMap, key: string): Date {
  return parseIsoDate(requireString(map, key), key);
}

export function optionalDate(map: JsonMap, key: string): Date | undefined {
  const text = optionalString(map, key);
  return text === undefined ? undefined : parseIsoDate(text, key);
}
