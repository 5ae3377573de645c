import { isJsonMap, type JsonMap } from '../models/strictJson';

// The tolerant readers of the market overview: every record is read through them, so the strict
// models only ever see complete, well-typed maps.

/** A map as it is; anything else an empty map. */
export const marketMap = (v: unknown): JsonMap => (isJsonMap(v) ? v : {});

/** A map, or a non-blank text holding one as JSON; anything else (a decoding error too) an empty map. */
export function marketMapOrJson(v: unknown): JsonMap {
  if (typeof v === 'string' && v.trim() !== '') {
    try {
      return marketMap(JSON.parse(v));
    } catch {
      return {};
    }
  }
  return marketMap(v);
}

/** The map elements of a list, in order; anything but a list holds none. */
export const marketListOfMap = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isJsonMap) : []);

/** A text with everything but digits, "." and "-" removed (currency signs, separators, "%"), as a number. */
function cleanedNumber(text: string): number {
  const kept = text.replace(/[^0-9.-]/g, '');
  if (kept === '' || kept === '-' || kept === '.') return 0;
  const n = Number(kept);
  return Number.isFinite(n) ? n : 0;
}

/** A real figure: numbers as they are, texts cleaned ("$5,000.75" is 5000.75), anything else 0. */
export function marketReal(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string') return cleanedNumber(v);
  return 0;
}

/**
 * A whole figure: read as a real figure, then cut toward zero. The decimal point is read as one, so
 * the text 12.5 is 12, never 125; separators still go ("1,234" is 1234).
 */
export const marketWhole = (v: unknown): number => Math.trunc(marketReal(v)) || 0;

/** The first of `keys` whose value is present and not null. */
export function firstPresent(m: JsonMap, ...keys: string[]): unknown {
  for (const k of keys) if (m[k] !== undefined && m[k] !== null) return m[k];
  return undefined;
}

/** A present value's text form; `fallback` for none. */
export const marketText = (v: unknown, fallback: string): string =>
  v === undefined || v === null ? fallback : String(v);
