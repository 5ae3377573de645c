import type { materialIconGlyphs } from '@/core/widgets/icons/materialIconGlyphs';
import { p2pStrings } from '@/l10n/p2pStrings';

import { TERMS_MAX_LENGTH, TERMS_MIN_LENGTH, type WizardForm } from './wizardStepRules';

export type MethodGlyph = keyof typeof materialIconGlyphs;

type Section = Readonly<Record<string, unknown>>;

function sectionOf(form: WizardForm, key: string): Section | undefined {
  const v = form[key];
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Section) : undefined;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

// ---- Trade settings -------------------------------------------------------------------------------

/** The longest wait the shell accepts before a trade is cancelled on its own, in minutes. */
export const MAX_AUTO_CANCEL_MINUTES = 1440;

const ALL_DURATIONS: readonly (readonly [number, string])[] = [
  [15, '15 minutes'],
  [30, '30 minutes'],
  [60, '1 hour'],
  [120, '2 hours'],
  [360, '6 hours'],
  [720, '12 hours'],
  [1440, '1 day'],
  [2880, '2 days'],
];

/** The waits offered: only those the shell lets the maker continue with, so no choice dead-ends the step. */
export const AUTO_CANCEL_DURATIONS: readonly { readonly minutes: number; readonly label: string }[] =
  ALL_DURATIONS.filter(([minutes]) => minutes <= MAX_AUTO_CANCEL_MINUTES).map(([minutes, label]) => ({
    minutes,
    label,
  }));

export interface TradeSettingsValues {
  readonly terms: string;
  readonly notes: string;
  readonly autoCancelOn: boolean;
  readonly duration: number;
  readonly isPrivate: boolean;
  readonly kycRequired: boolean;
}

export const DEFAULT_TRADE_SETTINGS: TradeSettingsValues = {
  terms: '',
  notes: '',
  autoCancelOn: true,
  duration: 60,
  isPrivate: false,
  kycRequired: true,
};

/** The step's values from a saved section, or the defaults when the form holds none. */
export function tradeSettingsFrom(form: WizardForm | undefined): TradeSettingsValues {
  const s = form && sectionOf(form, 'tradeSettings');
  if (!s) return DEFAULT_TRADE_SETTINGS;
  const autoCancel = numberOr(s.autoCancel, 60);
  return {
    terms: textOr(s.termsOfTrade, ''),
    notes: textOr(s.additionalNotes, ''),
    autoCancelOn: autoCancel > 0,
    // Saved off, the window comes back as the default once switched on, never as 0 minutes.
    duration: autoCancel > 0 ? autoCancel : DEFAULT_TRADE_SETTINGS.duration,
    isPrivate: s.visibility === 'PRIVATE',
    kycRequired: typeof s.kycRequired === 'boolean' ? s.kycRequired : true,
  };
}

/** The section sent to the bloc: texts trimmed, 0 minutes while auto-cancel is off. */
export function tradeSettingsSection(v: TradeSettingsValues): Section {
  return {
    autoCancel: v.autoCancelOn ? v.duration : 0,
    kycRequired: v.kycRequired,
    termsOfTrade: v.terms.trim(),
    visibility: v.isPrivate ? 'PRIVATE' : 'PUBLIC',
    additionalNotes: v.notes.trim(),
  };
}

/** Why the trade settings keep "Continue" off, said beside the switch and the terms field. */
export interface TradeSettingsProblems {
  readonly autoCancel?: string;
  readonly terms?: string;
}

/** The problems of the values as the step holds them; none exactly when the step may be left. */
export function tradeSettingsProblems(v: TradeSettingsValues): TradeSettingsProblems {
  const k = p2pStrings.offerChecks;
  const terms = v.terms.trim();
  return {
    autoCancel:
      !v.autoCancelOn || v.duration <= 0 || v.duration > MAX_AUTO_CANCEL_MINUTES
        ? k.autoCancelOff
        : undefined,
    terms:
      terms.length < TERMS_MIN_LENGTH
        ? k.termsTooShort(TERMS_MIN_LENGTH)
        : terms.length > TERMS_MAX_LENGTH
          ? k.termsTooLong(TERMS_MAX_LENGTH)
          : undefined,
  };
}

// ---- Location -------------------------------------------------------------------------------------

export interface LocationValues {
  readonly country: string;
  readonly region: string;
  readonly city: string;
  readonly restrictions: readonly string[];
}

export const DEFAULT_LOCATION: LocationValues = { country: '', region: '', city: '', restrictions: [] };

export function locationFrom(form: WizardForm | undefined): LocationValues {
  const s = form && sectionOf(form, 'locationSettings');
  if (!s) return DEFAULT_LOCATION;
  return {
    country: textOr(s.country, ''),
    region: textOr(s.region, ''),
    city: textOr(s.city, ''),
    restrictions: Array.isArray(s.restrictions)
      ? s.restrictions.filter((r): r is string => typeof r === 'string')
      : [],
  };
}

/** Region and city are trimmed as they are written; the fields keep what was typed. */
export function locationSection(v: LocationValues): Section {
  return {
    country: v.country,
    region: v.region.trim(),
    city: v.city.trim(),
    restrictions: [...v.restrictions],
  };
}

/** The list after adding the typed text, or undefined when nothing is to be added (blank, or already there). */
export function withRestriction(list: readonly string[], typed: string): readonly string[] | undefined {
  const t = typed.trim();
  if (t.length === 0 || list.includes(t)) return undefined;
  return [...list, t];
}

// ---- User requirements ----------------------------------------------------------------------------

export interface RequirementValues {
  readonly minTrades: number;
  readonly minSuccessRate: number;
  readonly minAccountAge: number;
  readonly trustedOnly: boolean;
}

export const DEFAULT_REQUIREMENTS: RequirementValues = {
  minTrades: 0,
  minSuccessRate: 0,
  minAccountAge: 0,
  trustedOnly: false,
};

export function requirementsFrom(form: WizardForm | undefined): RequirementValues {
  const s = form && sectionOf(form, 'userRequirements');
  if (!s) return DEFAULT_REQUIREMENTS;
  return {
    minTrades: numberOr(s.minCompletedTrades, 0),
    minSuccessRate: numberOr(s.minSuccessRate, 0),
    minAccountAge: numberOr(s.minAccountAge, 0),
    trustedOnly: s.trustedOnly === true,
  };
}

/** Whole numbers only reach the form: fractions are dropped. */
export function requirementsSection(v: RequirementValues): Section {
  return {
    minCompletedTrades: Math.trunc(v.minTrades),
    minSuccessRate: Math.trunc(v.minSuccessRate),
    minAccountAge: Math.trunc(v.minAccountAge),
    trustedOnly: v.trustedOnly,
  };
}

/** The account-age slider's value to the nearest 30 days (halves away from zero). */
export function snapAccountAge(reported: number): number {
  const n = reported / 30;
  return Math.sign(n) * Math.round(Math.abs(n)) * 30;
}

export function countBadge(value: number, none: string): string {
  return value <= 0 ? none : String(Math.trunc(value));
}

export function rateBadge(value: number, none: string): string {
  return value <= 0 ? none : `${Math.trunc(value)}%`;
}

export function accountAgeBadge(days: number, none: string): string {
  if (days === 0) return none;
  if (days < 30) return `${Math.trunc(days)} days`;
  if (days < 365) {
    const n = Math.floor(days / 30);
    return `${n} month${n >= 2 ? 's' : ''}`;
  }
  const n = Math.floor(days / 365);
  return `${n} year${n >= 2 ? 's' : ''}`;
}

// ---- Payment methods ------------------------------------------------------------------------------

export interface MethodRow {
  readonly id: string;
  readonly name: string;
  readonly icon: string;
  readonly description: string;
  readonly available: boolean;
  readonly processingTime: string | null;
}

function rowFrom(raw: unknown): MethodRow | undefined {
  if (raw === null || typeof raw !== 'object') return undefined;
  const r = raw as Record<string, unknown>;
  if (typeof r.id !== 'string') return undefined;
  return {
    id: r.id,
    name: textOr(r.name, ''),
    icon: textOr(r.icon, 'credit_card'),
    description: textOr(r.description, ''),
    available: r.available === true,
    processingTime: typeof r.processingTime === 'string' ? r.processingTime : null,
  };
}

export function methodRows(form: WizardForm | undefined): readonly MethodRow[] {
  const list = form?.availablePaymentMethods;
  return Array.isArray(list) ? list.map(rowFrom).filter((r): r is MethodRow => r !== undefined) : [];
}

export function selectedIds(form: WizardForm | undefined): readonly string[] {
  const ids = form?.paymentMethodIds;
  return Array.isArray(ids) ? ids.filter((i): i is string => typeof i === 'string') : [];
}

/** Selected rows in the list's order (ids without a row are not shown), then the available ones not chosen. */
export function methodLists(
  rows: readonly MethodRow[],
  ids: readonly string[],
): { readonly selected: readonly MethodRow[]; readonly available: readonly MethodRow[] } {
  const chosen = new Set(ids);
  return {
    selected: rows.filter((r) => chosen.has(r.id)),
    available: rows.filter((r) => !chosen.has(r.id) && r.available),
  };
}

/** The new selection after an add; undefined when the id is already chosen. */
export function withMethod(ids: readonly string[], id: string): readonly string[] | undefined {
  return ids.includes(id) ? undefined : [...ids, id];
}

/** The selection without the first occurrence of the id. */
export function withoutMethod(ids: readonly string[], id: string): readonly string[] {
  const at = ids.indexOf(id);
  return at < 0 ? ids : [...ids.slice(0, at), ...ids.slice(at + 1)];
}

const ICON_GLYPHS: Readonly<Record<string, MethodGlyph>> = {
  bank: 'account-balance',
  bank_transfer: 'account-balance',
  paypal: 'payment',
  wise: 'swap-horiz',
  venmo: 'smartphone',
  cash_app: 'smartphone',
  zelle: 'bolt',
  wallet: 'account-balance-wallet',
};

/** The symbol for a method's icon name; a card for anything unknown. */
export function methodGlyph(icon: string | undefined): MethodGlyph {
  return ICON_GLYPHS[(icon ?? '').toLowerCase()] ?? 'credit-card';
}

export interface CustomMethodForm {
  readonly name: string;
  readonly description: string;
  readonly instructions: string;
  readonly processingTime: string;
}

export interface CustomMethodRequest {
  readonly name: string;
  readonly icon: string;
  readonly description: string | null;
  readonly instructions: string;
  readonly processingTime: string | null;
  readonly available: boolean;
}

/** What is sent for the form, or undefined when the name or the instructions are blank. */
export function customMethodRequest(f: CustomMethodForm): CustomMethodRequest | undefined {
  const name = f.name.trim();
  const instructions = f.instructions.trim();
  if (!name || !instructions) return undefined;
  const description = f.description.trim();
  const processingTime = f.processingTime.trim();
  return {
    name,
    icon: 'credit_card',
    description: description || null,
    instructions,
    processingTime: processingTime || null,
    available: true,
  };
}
