import type { RecordDateTime } from '@/core/entities/RecordDateTime';
import { TransactionType } from '@/core/entities/TransactionEntity';
import { type DecimalInput, div, toFixed } from '@/core/utils/decimal';
import { historyStrings } from '@/l10n/historyStrings';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** `value / unit` with `places` decimals. */
const scaled = (value: number, unit: number, places: number) => toFixed(div(value, unit) ?? 0, places);

/**
 * An amount in a history row: 1.50M, 2.35K, 12.5000, and 6 decimals below 0.01 (zero and negative
 * amounts included, their sign kept).
 */
export function rowAmountText(x: number): string {
  return compactAmount(x, 6);
}

/** The same rule with 8 decimals below 0.01, as the analytics' recent activity shows it. */
export function analyticsAmountText(x: number): string {
  return compactAmount(x, 8);
}

function compactAmount(x: number, smallPlaces: number): string {
  if (!Number.isFinite(x)) return toFixed(0, smallPlaces);
  if (x >= 1_000_000) return `${scaled(x, 1_000_000, 2)}M`;
  if (x >= 1_000) return `${scaled(x, 1_000, 2)}K`;
  if (x < 0.01) return toFixed(x, smallPlaces);
  return toFixed(x, 4);
}

/**
 * How long ago `t` was: "Just now" under a minute (a time ahead of the clock too), then minutes,
 * hours, "Yesterday", days, and from a week on the calendar date as held ("5/3/2024").
 */
export function relativeDateText(t: RecordDateTime, now: number = Date.now()): string {
  const elapsed = now - t.epochMs;
  const minutes = Math.trunc(elapsed / MINUTE);
  const hours = Math.trunc(elapsed / HOUR);
  const days = Math.trunc(elapsed / DAY);
  if (minutes < 1) return historyStrings.relative.justNow;
  if (minutes < 60) return historyStrings.relative.minutesAgo(minutes);
  if (hours < 24) return historyStrings.relative.hoursAgo(hours);
  if (days === 1) return historyStrings.relative.yesterday;
  if (days < 7) return historyStrings.relative.daysAgo(days);
  return calendarDateText(t);
}

/** Day/month/year, unpadded, from the time as held (never moved to the device zone). */
export function calendarDateText(t: RecordDateTime): string {
  const f = t.fields;
  return `${f.day}/${f.month}/${f.year}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The details sheet's date: "5/3/2024 09:07", from the time as held. */
export function detailsDateText(t: RecordDateTime): string {
  const f = t.fields;
  return `${calendarDateText(t)} ${two(f.hour)}:${two(f.minute)}`;
}

/** The details sheet's money: exactly 8 decimals, a blank and the currency. */
export function detailsAmountText(value: DecimalInput, currency: string): string {
  return `${toFixed(typeof value === 'number' && !Number.isFinite(value) ? 0 : value, 8)} ${currency}`;
}

/** The sign a row puts before the amount; it comes from the kind alone. */
export function typeSign(type: TransactionType): '+' | '-' | '' {
  switch (type) {
    case TransactionType.DEPOSIT:
    case TransactionType.INCOMING_TRANSFER:
      return '+';
    case TransactionType.WITHDRAW:
    case TransactionType.OUTGOING_TRANSFER:
      return '-';
    default:
      return '';
  }
}

/** Money in takes the buy colour, money out the sell colour, everything else the text colour. */
export type AmountTone = 'buy' | 'sell' | 'neutral';

export function amountTone(type: TransactionType): AmountTone {
  switch (type) {
    case TransactionType.DEPOSIT:
    case TransactionType.INCOMING_TRANSFER:
    case TransactionType.STAKING_REWARD:
    case TransactionType.BONUS:
    case TransactionType.REFERRAL_REWARD:
      return 'buy';
    case TransactionType.WITHDRAW:
    case TransactionType.OUTGOING_TRANSFER:
    case TransactionType.FEE:
      return 'sell';
    default:
      return 'neutral';
  }
}
