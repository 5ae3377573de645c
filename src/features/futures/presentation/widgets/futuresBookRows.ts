import type { OrderBookData, OrderBookEntry } from '@/core/entities/OrderBookData';

export const ROW_CHOICES = [5, 6, 7] as const;
export type RowsPerSide = (typeof ROW_CHOICES)[number];

/** The deepest shown level's bar covers this share of its half. */
const DEEPEST_SHARE = 0.8;

/** The levels one side shows: its first `rows` levels, `undefined` standing for a missing one. */
export function shownLevels(
  levels: readonly OrderBookEntry[] | undefined,
  rows: number,
): (OrderBookEntry | undefined)[] {
  return Array.from({ length: rows }, (_, i) => levels?.[i]);
}

/** The greatest total above 0 among the shown levels of both sides; 0 when there is none. */
export function largestTotal(...sides: (OrderBookEntry | undefined)[][]): number {
  let largest = 0;
  for (const side of sides) {
    for (const level of side) if (level && level.total > largest) largest = level.total;
  }
  return largest;
}

/**
 * A level's bar width as a share of its half (0..0.8). A drawn length, not an amount: plain numbers,
 * rounded to a millionth so a share reads the same whichever way it was reached.
 */
export function barShare(total: number, largest: number): number {
  if (!(largest > 0) || !(total > 0)) return 0;
  return Math.round((total / largest) * DEEPEST_SHARE * 1e6) / 1e6;
}

/** Up (buy colour) when both sides hold levels and the mid lies above the best bid; else down. */
export function midPointsUp(book: OrderBookData): boolean {
  const bestBid = book.bids[0];
  return book.asks.length > 0 && bestBid !== undefined && book.midPrice > bestBid.price;
}
