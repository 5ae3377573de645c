import { compare, div, toFixed } from '@/core/utils/decimal';
import { icoStrings } from '@/l10n/icoStrings';

import { IcoOfferingStatus } from '../../../domain/entities/icoEnums';
import type { IcoOfferingEntity } from '../../../domain/entities/IcoOfferingEntity';

const S = icoStrings.card;

const MILLION = 1_000_000;
const THOUSAND = 1_000;

/**
 * The card's short amount: millions and thousands with one decimal and "M" or "K", anything smaller as
 * a whole number; rounded to nearest, a point for decimals and no grouping (999,999 reads 1000.0K).
 */
export function cardShortAmount(x: number): string {
  if (compare(x, MILLION) >= 0) return `${toFixed(div(x, MILLION)!, 1)}M`;
  if (compare(x, THOUSAND) >= 0) return `${toFixed(div(x, THOUSAND)!, 1)}K`;
  return toFixed(x, 0);
}

/** One token's price in dollars with exactly four decimals. */
export function tokenPriceText(price: number): string {
  return `$${toFixed(price, 4)}`;
}

/** The funding progress with one decimal. */
export function progressText(percentage: number): string {
  return `${toFixed(percentage, 1)}%`;
}

/** The bar's fill from 0 to 1; a full bar turns green. */
export function progressFill(percentage: number): { fraction: number; complete: boolean } {
  const clamped = Math.min(100, Math.max(0, Number.isFinite(percentage) ? percentage : 0));
  return { fraction: clamped / 100, complete: compare(percentage, 100) >= 0 };
}

/** The price change with two decimals, "+" when it is 0 or more; its sign picks the chip's colour. */
export function priceChangeText(change: number): { text: string; rising: boolean } {
  const rising = compare(change, 0) >= 0;
  return { text: `${rising ? '+' : ''}${toFixed(change, 2)}%`, rising };
}

/** Whether the logo is a vector image, loaded as such. */
export function isVectorLogo(icon: string): boolean {
  return icon.toLowerCase().endsWith('.svg');
}

/**
 * The time line under the bar: how long until a sale that has not opened yet opens ("Starts in 12d",
 * or "Starts soon" on its last day), else the days left of it ("10d left").
 */
export function saleTimeText(
  offering: Pick<IcoOfferingEntity, 'status' | 'daysRemainingAt' | 'daysUntilStartAt'>,
  nowMs: number = Date.now(),
): string {
  if (offering.status === IcoOfferingStatus.upcoming) {
    const days = offering.daysUntilStartAt(nowMs);
    return days > 0 ? S.startsIn(days) : S.startsSoon;
  }
  return `${offering.daysRemainingAt(nowMs)}${S.daysLeft}`;
}
