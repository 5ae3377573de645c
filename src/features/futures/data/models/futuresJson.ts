import { FormatException } from '@/core/errors/exceptions';
import { toDecimal, toNumber } from '@/core/utils/decimal';

/** The lenient readers of futures replies: what the backend sends loosely is read, not refused. */

export type Json = Record<string, unknown>;

export const isObject = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const textNumber = (value: string): number | undefined => {
  const d = toDecimal(value.trim());
  return d ? toNumber(d) : undefined;
};

export function toDouble(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return textNumber(value) ?? 0;
  return 0;
}

export function toDoubleOrUndefined(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return textNumber(value);
  return undefined;
}

/** Rounded to the nearest integer, halves away from zero. */
export function toIntOrUndefined(value: unknown): number | undefined {
  const n = toDoubleOrUndefined(value);
  if (n === undefined || !Number.isFinite(n)) return undefined;
  return Math.sign(n) * Math.round(Math.abs(n));
}

export function toBoolOrUndefined(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    if (text === 'true') return true;
    if (text === 'false') return false;
  }
  return undefined;
}

export const asMap = (value: unknown): Json | undefined => (isObject(value) ? { ...value } : undefined);

export const textForm = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** A JSON text, empty when absent; any other kind fails the read. */
export function textField(json: Json, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string')
    throw new FormatException(`"${key}" is not a text: ${JSON.stringify(value)}`);
  return value;
}

/** A JSON boolean, `fallback` when absent; any other kind fails the read. */
export function boolField(json: Json, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean')
    throw new FormatException(`"${key}" is not a boolean: ${JSON.stringify(value)}`);
  return value;
}

/** The id's text form; an order without one reads as "null", which the cancel path refuses. */
export const idField = (json: Json): string => (json.id === undefined ? 'null' : String(json.id));

export function dateField(json: Json, key: string, now: () => Date): Date {
  const text = textForm(json[key]);
  const at = text === '' ? NaN : Date.parse(text);
  return Number.isNaN(at) ? now() : new Date(at);
}
