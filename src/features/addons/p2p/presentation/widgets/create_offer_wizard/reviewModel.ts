import { decimalOrZero, toDecimal, toFixed } from '@/core/utils/decimal';
import { p2pStrings } from '@/l10n/p2pStrings';

import type { WizardForm } from './wizardStepRules';
import { formatP2PNumber } from '../offers/offerDisplay';

const s = p2pStrings.offerWizardReview;

type Section = Readonly<Record<string, unknown>>;

function section(form: WizardForm, key: string): Section | undefined {
  const v = form[key];
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Section) : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A coin amount as every P2P screen writes it: up to 8 decimals, no trailing zeros (1.5, 0.01). */
export function coinText(value: unknown): string {
  return formatP2PNumber(value);
}

/** A dollar figure (a price, a limit) with its two cents: 65000 reads 65000.00, never 65000.0. */
export function moneyText(value: unknown): string {
  return toFixed(decimalOrZero(value), 2);
}

/** A whole count as steps 6 and 8 store it (30 minutes, 100 %). */
export function countText(value: unknown): string {
  return formatP2PNumber(value, 0);
}

/** The wallet as the review names it; an ECO wallet is the funding wallet here. */
export function walletName(walletType: unknown): string {
  const w = text(walletType);
  if (w === undefined) return s.notSpecified;
  return s.walletNames[w] ?? w;
}

/** A minimum account age of `days` in the largest whole unit: days, months of 30, years of 365. */
export function accountAgeText(days: unknown): string {
  const d = Math.floor(Number(toDecimal(days)?.toString() ?? 0));
  if (d <= 0) return s.noMinimumAge;
  if (d < 30) return s.days(d);
  if (d < 365) return s.months(Math.floor(d / 30));
  return s.years(Math.floor(d / 365));
}

/**
 * The margin as the taker sees it against the market: a buyer's margin raises the price, a seller's
 * lowers it, so the sign follows the side; the unit is the one the margin was entered in.
 */
export function marginChipText(side: unknown, priceConfig: Section): string {
  const value = toDecimal(priceConfig.value) ?? toDecimal(0);
  const sells = side === 'SELL';
  const moved = value && sells ? value.times(-1) : value;
  const fixed = priceConfig.marginType === 'fixed';
  // A percentage as it was typed (2, 1.5); a dollar margin with its cents.
  const figure = (v: typeof moved) => (fixed ? moneyText(v) : formatP2PNumber(v, 2));
  const signed = moved && moved.gte(0) ? `+${figure(moved)}` : figure(moved);
  return fixed ? s.marginFixed(signed) : s.marginPercent(signed);
}

export interface ReviewMethod {
  readonly key: string;
  readonly label: string;
}

/** The selected rows of the available methods, in their listed order. */
export function selectedMethods(form: WizardForm): ReviewMethod[] {
  const ids = Array.isArray(form.paymentMethodIds) ? form.paymentMethodIds.map(String) : [];
  const rows = Array.isArray(form.availablePaymentMethods) ? (form.availablePaymentMethods as unknown[]) : [];
  if (ids.length === 0) return [];
  const out: ReviewMethod[] = [];
  rows.forEach((row, i) => {
    if (row === null || typeof row !== 'object') return;
    const r = row as Section;
    const id = r.id == null ? undefined : String(r.id);
    if (id === undefined || !ids.includes(id)) return;
    out.push({ key: `${id}-${i}`, label: text(r.name) || id || s.unknownMethod });
  });
  return out;
}

export interface ReviewAmount {
  readonly amount: string;
  readonly limits: string[];
  readonly price: string;
  readonly marginChip?: string;
}

/** The amount and price card's texts. */
export function amountAndPrice(form: WizardForm): ReviewAmount {
  const coin = text(form.currency) ?? s.cryptoFallback;
  const amountConfig = section(form, 'amountConfig');
  const priceConfig = section(form, 'priceConfig');
  const limits: string[] = [];
  if (amountConfig?.min != null) limits.push(s.minChip(`$${moneyText(amountConfig.min)}`));
  if (amountConfig?.max != null) limits.push(s.maxChip(`$${moneyText(amountConfig.max)}`));
  const shownPrice = priceConfig?.finalPrice ?? priceConfig?.value ?? 0;
  return {
    amount: amountConfig ? `${coinText(amountConfig.total ?? 0)} ${coin}` : s.notSpecified,
    limits,
    price: priceConfig ? s.pricePer(moneyText(shownPrice), coin) : s.notSpecified,
    marginChip: priceConfig?.model === 'MARGIN' ? marginChipText(form.type, priceConfig) : undefined,
  };
}

/** "DE, Berlin": country, region and city, each only when given. */
export function locationText(location: Section): string {
  const parts = [location.country, location.region, location.city]
    .map((p) => (p == null ? '' : String(p)))
    .filter((p) => p.length > 0);
  return parts.length > 0 ? parts.join(', ') : s.noLocation;
}

export interface ReviewRequirements {
  readonly experience: string[];
  readonly trust: string[];
}

/** The requirement chips, with missing numbers as 0 and a missing trusted flag as false. */
export function requirementChips(req: Section): ReviewRequirements {
  const trades = toDecimal(req.minCompletedTrades);
  const rate = toDecimal(req.minSuccessRate);
  const age = toDecimal(req.minAccountAge);
  const experience: string[] = [];
  if (trades?.gt(0)) experience.push(s.minTrades(countText(trades)));
  if (rate?.gt(0)) experience.push(s.minSuccess(countText(rate)));
  const trust: string[] = [];
  if (age?.gt(0)) trust.push(s.minAge(accountAgeText(age)));
  if (req.trustedOnly === true) trust.push(s.trustedOnly);
  return { experience, trust };
}
