import { requiredText as readText } from '@/core/network/wireReaders';
import { DECIMAL_TEXT } from '@/core/utils/decimal';
/** A value the deposit records cannot be read from; the caller decides whether the item or the whole answer fails. */
export class DepositReadError extends Error {}

export type Json = Readonly<Record<string, unknown>>;

export const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export const requiredText = (map: Json, key: string): string =>
  readText(map, key, (k, _wanted, v) => {
    throw new DepositReadError(`"${k}" must be text, got ${kindOf(v)}`);
  });

export function optionalText(map: Json, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new DepositReadError(`"${key}" must be text or null, got ${kindOf(v)}`);
  return v;
}

/** A number, or a numeric text; anything else is absent (gateways only). */
export function flexibleNumber(map: Json, key: string): number | undefined {
  const v = map[key];
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string') return parseDecimalText(v);
  return undefined;
}

/** Absent, null or a JSON number; numeric text makes the record unreadable. */
export function plainNumber(map: Json, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number') throw new DepositReadError(`"${key}" must be a number, got ${kindOf(v)}`);
  return v;
}

/** Absent or null reads as active. */
export function activeFlag(map: Json, key: string): boolean {
  const v = map[key];
  if (v === undefined || v === null) return true;
  if (typeof v !== 'boolean') throw new DepositReadError(`"${key}" must be a boolean, got ${kindOf(v)}`);
  return v;
}

/** A decimal number written as text (blanks around it allowed), or undefined. */
export function parseDecimalText(text: string): number | undefined {
  const t = text.trim();
  if (!DECIMAL_TEXT.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

export function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  return typeof v;
}

/** A JSON text decoded, or undefined when it is not JSON. */
export function decodeJson(text: string): { value: unknown } | { error: string } {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch (e) {
    return { error: e instanceof Error ? e.message : String(e) };
  }
}
