/** Lenient readers for the market list, whose flags and numbers arrive in whatever type the install sends. */

import { readLenientNumber } from '@/core/utils/readLenientNumber';

export { readLenientNumber };

export type JsonMap = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** true / non-zero / "true" / "1" are true; false / 0 / "false" / "0" are false; anything else is the default. */
export function readLenientFlag(value: unknown, fallback: boolean): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isNaN(value) ? fallback : value !== 0;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    if (text === 'true' || text === '1') return true;
    if (text === 'false' || text === '0') return false;
  }
  return fallback;
}
