/** Small readers for the profile's wire and cache JSON. */
export type JsonMap = Record<string, unknown>;

export const isJsonMap = (v: unknown): v is JsonMap =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Undefined and null are both "absent". */
export const absent = (v: unknown): v is undefined | null => v === undefined || v === null;

export function textOrAbsent(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  if (absent(v)) return undefined;
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be text`);
  return v;
}

export function requireText(map: JsonMap, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be text`);
  return v;
}

export function boolOrAbsent(map: JsonMap, key: string): boolean | undefined {
  const v = map[key];
  if (absent(v)) return undefined;
  if (typeof v !== 'boolean') throw new TypeError(`"${key}" must be a boolean`);
  return v;
}

const ISO = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/;

/** An ISO-8601 date-time, or undefined when the value is not one. */
export function isoDate(v: unknown): Date | undefined {
  if (typeof v !== 'string' || !ISO.test(v)) return undefined;
  const t = Date.parse(v);
  return Number.isNaN(t) ? undefined : new Date(t);
}

export const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/** An integer, or text holding one; undefined otherwise. */
export function integerOf(v: unknown): number | undefined {
  if (isInteger(v)) return v;
  if (typeof v === 'string' && INTEGER_TEXT.test(v)) return parseInt(v, 10);
  return undefined;
}

/** A list whose items must all be text. */
export function textList(v: unknown, key: string): string[] {
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) {
    throw new TypeError(`"${key}" must be a list of text`);
  }
  return v as string[];
}

/** JSON text decoded, anything else as it is; undecodable text raises. */
export const decodedIfText = (v: unknown): unknown => (typeof v === 'string' ? JSON.parse(v) : v);
