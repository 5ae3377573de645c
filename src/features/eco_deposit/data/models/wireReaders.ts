/*
 * Reads typed fields out of a decoded JSON object. The optional readers give undefined for a
 * missing or null field, but a present value of the wrong type throws an error that names the key,
 * so malformed data is not mistaken for absent data.
 */
import { requiredText as readText } from '@/core/network/wireReaders';
import { DECIMAL_TEXT } from '@/core/utils/decimal';
export type Json = Record<string, unknown>;

export const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

const absent = (v: unknown) => v === undefined || v === null;

export const requiredText = (m: Json, key: string): string =>
  readText(m, key, (k) => {
    throw new Error(`"${k}" must be text`);
  });

export function optionalText(m: Json, key: string): string | undefined {
  const v = m[key];
  if (absent(v)) return undefined;
  if (typeof v !== 'string') throw new Error(`"${key}" must be text`);
  return v;
}

export function requiredNumber(m: Json, key: string): number {
  const v = m[key];
  // NaN and the infinities pass the typeof test, so isFinite has to turn them away.
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`"${key}" must be a number`);
  return v;
}

export function optionalNumber(m: Json, key: string): number | undefined {
  return absent(m[key]) ? undefined : requiredNumber(m, key);
}

export function optionalInt(m: Json, key: string): number | undefined {
  const v = optionalNumber(m, key);
  // Cuts toward zero: 2.9 gives 2 and -2.9 gives -2.
  return v === undefined ? undefined : Math.trunc(v);
}

export function optionalObject(m: Json, key: string): Json | undefined {
  const v = m[key];
  if (absent(v)) return undefined;
  if (!isObject(v)) throw new Error(`"${key}" must be an object`);
  return v;
}

/** A money value sent as numeric text becomes its number; anything else stays as it was. */
export function withNumericMoney(m: Json, key: string): Json {
  const v = m[key];
  if (typeof v !== 'string') return m;
  const text = v.trim();
  if (!DECIMAL_TEXT.test(text)) return m;
  const n = Number(text);
  if (!Number.isFinite(n)) return m;
  // A copy with the one key replaced, so the caller's object keeps its text.
  return { ...m, [key]: n };
}
