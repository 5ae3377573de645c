import { RecordDateTime } from '@/core/entities/RecordDateTime';
import { FormatException } from '@/core/errors/exceptions';

import { isJsonMap, type JsonMap } from './strictJson';

// The lenient readers of trade records: a value of another kind is absent rather than an error, with
// one exception, an epoch time no date can hold.

const absent = (v: unknown): v is null | undefined => v === undefined || v === null;

/** The value's text form; absent stays absent. */
export const textOf = (v: unknown): string | undefined => (absent(v) ? undefined : String(v));

/** A number as is; a text keeps its digits, "." and "-" ("1,234.5 USDT" reads 1234.5). */
export function numberOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string') return undefined;
  const kept = v.replace(/[^0-9.-]/g, '');
  if (kept === '' || kept === '-' || kept === '.') return undefined;
  // Only a whole number text reads; "1.2.3" or "5-2" is not one.
  if (!/^-?(\d+\.?\d*|\.\d+)$/.test(kept)) return undefined;
  return Number(kept);
}

/** An integer as is, another number cut toward zero; a text keeps its digits and "-" ("97%" reads 97). */
export function integerOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : undefined;
  if (typeof v !== 'string') return undefined;
  const kept = v.replace(/[^0-9-]/g, '');
  if (!/^-?\d+$/.test(kept)) return undefined;
  const n = Number(kept);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The largest distance from the epoch a date can hold, in milliseconds. */
const DATE_RANGE_MS = 8.64e15;

/** A date-time; an integer is epoch milliseconds, and one beyond any date fails the record. */
export function dateOf(v: unknown): Date | undefined {
  if (v instanceof Date) return v;
  if (typeof v === 'number' && Number.isInteger(v)) {
    if (Math.abs(v) > DATE_RANGE_MS) throw new FormatException(`Time out of range: ${v}`);
    return new Date(v);
  }
  if (typeof v === 'string' && v !== '') {
    try {
      return new Date(RecordDateTime.parse(v).epochMs);
    } catch {
      return undefined;
    }
  }
  return undefined;
}

export const mapOf = (v: unknown): JsonMap | undefined => (isJsonMap(v) ? v : undefined);

export const mapsOf = (v: unknown): JsonMap[] | undefined =>
  Array.isArray(v) ? v.filter(isJsonMap) : undefined;

export const textsOf = (v: unknown): string[] | undefined =>
  Array.isArray(v) ? v.map((item) => String(item)) : undefined;

/** A timeline sent as a list, or as the JSON text of one. */
export function timelineOf(v: unknown): JsonMap[] | undefined {
  if (typeof v === 'string' && v !== '') {
    try {
      return mapsOf(JSON.parse(v));
    } catch {
      return undefined;
    }
  }
  return mapsOf(v);
}
