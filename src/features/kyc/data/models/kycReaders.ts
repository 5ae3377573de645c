/*
 * Reads single values of a decoded body for the models. The scalar readers build on one another:
 * kycTextOrNull and kycDateTime rest on kycText, and kycNum tries the whole-number reader first.
 * The list and map readers also decode JSON text, logging text that does not parse and answering
 * null.
 */
import { DECIMAL_TEXT } from '@/core/utils/decimal';
import { log } from '@/core/utils/log';

// Lenient readers of the verification wire: the backend sends numbers as text, booleans as words and
// nested lists as JSON text, so every reader answers a default instead of failing.

const TAG = 'KYC';
const isBlank = (s: string) => s.trim() === '';

/**
 * Lists and dates are objects to typeof, so they are ruled out by hand.
 */
export const isKycObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Date);

export function kycBool(v: unknown): boolean | null {
  if (typeof v === 'boolean') return v;
  // Any number but 0 is true, so 2 reads as true; a word outside the two lists below gives null,
  // not false.
  if (typeof v === 'number') return v !== 0;
  if (typeof v === 'string') {
    const s = v.trim().toLowerCase();
    if (s === 'true' || s === '1' || s === 'on' || s === 'yes') return true;
    if (s === 'false' || s === '0' || s === 'off' || s === 'no') return false;
  }
  return null;
}

export function kycText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 'yes' : 'no';
  // Decoded JSON cannot tell 2.0 from 2, so a whole number reads as plain digits.
  if (typeof v === 'number') return String(v);
  return '';
}

export function kycTextOrNull(v: unknown): string | null {
  return typeof v === 'string' || typeof v === 'boolean' || typeof v === 'number' ? kycText(v) : null;
}

/**
 * The whole text must match, so 12px gives null where parseInt alone would read 12.
 */
const INT = /^[+-]?(\d+|0[xX][0-9a-fA-F]+)$/;

function parseIntLiteral(text: string): number | null {
  const s = text.trim();
  if (!INT.test(s)) return null;
  const sign = s.startsWith('-') ? -1 : 1;
  const body = s.replace(/^[+-]/, '');
  // For -0x1F the sign is -1 and the body 0x1F; its digits 1F read as 31, giving -31.
  const n = /^0[xX]/.test(body) ? parseInt(body.slice(2), 16) : parseInt(body, 10);
  return sign * n;
}

export function kycInt(v: unknown): number | null {
  // A number loses its fraction towards zero, so -2.7 gives -2, but the text 2.7 gives null.
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  if (typeof v === 'string') return parseIntLiteral(v);
  return null;
}

export function kycNum(v: unknown): number | null {
  if (typeof v === 'number') return v;
  if (typeof v === 'string') {
    const asInt = parseIntLiteral(v);
    if (asInt !== null) return asInt;
    const s = v.trim();
    return DECIMAL_TEXT.test(s) ? Number(s) : null;
  }
  return null;
}

// A date, or a date with a time, an optional fraction and an optional Z or offset.
const ISO = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|z|[+-]\d{2}(:?\d{2})?)?)?$/;

export function kycDateTime(v: unknown): Date | null {
  if (v instanceof Date) return v;
  const text = kycTextOrNull(v);
  if (text === null || isBlank(text) || !ISO.test(text)) return null;
  // The T gives the standard form that Date must parse. A bare date is taken as midnight UTC, a
  // time without an offset as local time.
  const d = new Date(text.replace(' ', 'T'));
  return Number.isNaN(d.getTime()) ? null : d;
}

export function kycJsonList(v: unknown): unknown[] | null {
  if (Array.isArray(v)) return v;
  if (typeof v === 'string' && !isBlank(v)) {
    try {
      const decoded: unknown = JSON.parse(v);
      return Array.isArray(decoded) ? decoded : null;
    } catch (e) {
      log(TAG, `could not parse a JSON array: ${String(e)}`, '🟡');
      return null;
    }
  }
  return null;
}

export function kycJsonMap(v: unknown): Record<string, unknown> | null {
  // The copy is shallow and keeps new keys out of the response body; kycJsonList hands back the
  // same array.
  if (isKycObject(v)) return { ...v };
  if (typeof v === 'string' && !isBlank(v)) {
    try {
      const decoded: unknown = JSON.parse(v);
      return isKycObject(decoded) ? { ...decoded } : null;
    } catch (e) {
      log(TAG, `could not parse a JSON object: ${String(e)}`, '🟡');
      return null;
    }
  }
  return null;
}
