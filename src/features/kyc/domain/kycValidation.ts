import { DECIMAL_TEXT } from '@/core/utils/decimal';
import { kycStrings } from '@/l10n/kycStrings';

import { type KycFieldEntity, KycFieldType } from './entities/KycEntities';
import { kycServerPattern } from './kycServerPattern';

const t = kycStrings.validation;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE = /^\+?[0-9\s\-().]{7,}$/;
// An absolute web address with a host (name, IPv4 or bracketed IPv6) and an optional port; the rest optional.
const URL_RULE =
  /^https?:\/\/(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?(?:[/?#]\S*)?$/i;

const isNumber = (v: string) => DECIMAL_TEXT.test(v);
const limit = (n: number) => String(n);

/**
 * The message a field shows for its value, or null when the value is acceptable. The first failing
 * rule wins: required, then the level's own limits, then the format its type implies.
 */
export function validateKycField(field: KycFieldEntity, value: string | null | undefined): string | null {
  if (field.required === true && (value == null || value.trim() === '')) return t.required(field.label);
  if (value == null || value === '') return null;

  const v = field.validation;
  if (v) {
    const length = value.length;
    if (v.minLength != null && length < v.minLength) return v.message ?? t.minLength(limit(v.minLength));
    if (v.maxLength != null && length > v.maxLength) return v.message ?? t.maxLength(limit(v.maxLength));
    if (v.pattern != null) {
      // Checked whole, in time bounded by the value's length; a pattern that cannot be is skipped.
      const pattern = kycServerPattern(v.pattern);
      if (pattern && !pattern.test(value)) return v.message ?? t.pattern;
    }
    if (field.type === KycFieldType.number) {
      if (!isNumber(value)) return t.number;
      const n = Number(value);
      if (v.min != null && n < v.min) return v.message ?? t.min(limit(v.min));
      if (v.max != null && n > v.max) return v.message ?? t.max(limit(v.max));
    }
  }

  switch (field.type) {
    case KycFieldType.email:
      return EMAIL.test(value) ? null : t.email;
    case KycFieldType.phone:
    case KycFieldType.tel:
      return PHONE.test(value) ? null : t.phone;
    case KycFieldType.url:
      return URL_RULE.test(value) ? null : t.url;
    case KycFieldType.number:
      return isNumber(value) ? null : t.number;
    default:
      return null;
  }
}

/** The text a condition compares: lists and maps written out, absent values without one. */
export function kycValueText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map((e) => kycValueText(e) ?? 'null').join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([k, e]) => `${k}: ${kycValueText(e) ?? 'null'}`).join(', ')}}`;
  }
  return String(value);
}

/** Whether a field takes part in the form, from the value of the field its condition names. */
export function isKycConditionMet(field: KycFieldEntity, values: Readonly<Record<string, unknown>>): boolean {
  const c = field.conditional;
  if (!c) return true;
  const same = kycValueText(values[c.field]) === kycValueText(c.value);
  switch (c.operator) {
    case 'equals':
    case '==':
      return same;
    case 'notEquals':
    case '!=':
      return !same;
    default:
      return true;
  }
}

/** Whether a field is shown, validated and sent: not hidden and its condition holds. */
export function kycFieldTakesPart(field: KycFieldEntity, values: Readonly<Record<string, unknown>>): boolean {
  return field.hidden !== true && isKycConditionMet(field, values);
}
