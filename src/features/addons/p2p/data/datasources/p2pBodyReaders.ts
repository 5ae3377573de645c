import { isJsonMap, type JsonMap } from '../models/strictJson';

/** A map as it came; anything else (a list, a text, nothing) wrapped under "data". */
export function asMap(value: unknown): JsonMap {
  return isJsonMap(value) ? { ...value } : { data: value };
}

/** The map items of a list, in order; anything that is not a list holds none. */
export function asListOfMap(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonMap).map((item) => ({ ...item }));
}
