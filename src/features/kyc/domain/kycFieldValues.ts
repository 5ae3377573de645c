import { kycStrings } from '@/l10n/kycStrings';

import { type KycFieldEntity, KycFieldType } from './entities/KycEntities';
import { kycValueText } from './kycValidation';

const t = kycStrings.fields;
const two = (n: number) => String(n).padStart(2, '0');

export interface KycTimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** The stored value as a component starts from it: its text form, empty when absent. */
export const kycStartText = (value: unknown): string => kycValueText(value) ?? '';

/** A multi-select's list: a list as texts, one non-empty text as a list of one, anything else empty. */
export function kycStringList(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((e) => kycValueText(e) ?? 'null');
  if (typeof value === 'string' && value !== '') return [value];
  return [];
}

/** The option a select or radio shows as chosen; none when the stored text matches no option. */
export function kycChosenOption(field: KycFieldEntity, value: unknown): string | null {
  const text = kycValueText(value);
  return text !== null && (field.options ?? []).some((o) => o.value === text) ? text : null;
}

/** A checkbox is ticked only by the flag true, not by the word. */
export const kycIsTicked = (value: unknown): boolean => value === true;

export function validateKycCheckbox(field: KycFieldEntity, ticked: boolean): string | null {
  return field.required === true && !ticked ? t.confirm(field.label.toLowerCase()) : null;
}

export function validateKycMultiSelect(field: KycFieldEntity, list: readonly string[]): string | null {
  return field.required === true && list.length === 0 ? kycStrings.validation.required(field.label) : null;
}

/** The hint of a text-like field that names no placeholder. */
export function kycDefaultHint(field: KycFieldEntity): string {
  switch (field.type) {
    case KycFieldType.email:
      return t.hintEmail;
    case KycFieldType.password:
      return t.hintPassword;
    case KycFieldType.number:
      return t.hintNumber;
    case KycFieldType.tel:
    case KycFieldType.phone:
      return t.hintPhone;
    case KycFieldType.url:
      return t.hintUrl;
    default:
      return t.enter(field.label.toLowerCase());
  }
}

export function kycTemporalHint(type: KycFieldType): string {
  if (type === KycFieldType.time) return t.selectTime;
  return type === KycFieldType.datetime ? t.selectDateTime : t.selectDate;
}

/** Lines a text area starts with, and the most it grows to. */
export function kycTextAreaLines(field: KycFieldEntity): { min: number; max: number } {
  const rows = field.rows ?? 4;
  return { min: rows, max: rows + 2 };
}

/** An hour and minute from "HH:MM[...]"; null when either is missing, not whole, or out of range. */
export function parseKycTime(text: string | null | undefined): KycTimeOfDay | null {
  if (text == null) return null;
  const parts = text.split(':');
  if (parts.length < 2) return null;
  const whole = (s: string) => (/^\d+$/.test(s) ? Number(s) : null);
  const hour = whole(parts[0]!);
  const minute = whole(parts[1]!);
  if (hour === null || minute === null || hour > 23 || minute > 59) return null;
  return { hour, minute };
}

export interface WrittenDateTime {
  year: number;
  month: number;
  day: number;
  time: KycTimeOfDay | null;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/;

/** The date and time parts as written in an ISO 8601 text, whatever zone it names; null when unreadable. */
export function readKycWritten(value: string): WrittenDateTime | null {
  const m = ISO.exec(value);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const probe = new Date(year, month - 1, day);
  if (probe.getMonth() !== month - 1 || probe.getDate() !== day) return null;
  const time = m[4] === undefined ? null : parseKycTime(`${m[4]}:${m[5]}`);
  if (m[4] !== undefined && time === null) return null;
  return { year, month, day, time };
}

/** How a date, date-and-time or time value reads in its box; an unreadable value shows as stored. */
export function displayKycTemporal(type: KycFieldType, value: string): string {
  if (type === KycFieldType.time) return value;
  const w = readKycWritten(value);
  if (!w) return value;
  const day = `${two(w.day)}/${two(w.month)}/${w.year}`;
  if (type !== KycFieldType.datetime) return day;
  const time = w.time ?? { hour: 0, minute: 0 };
  return `${day} · ${two(time.hour)}:${two(time.minute)}`;
}
