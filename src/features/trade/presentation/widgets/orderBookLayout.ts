import type { OrderBookData } from '@/core/entities/OrderBookData';

/** Height of one level row, in logical pixels. */
export const LEVEL_ROW_HEIGHT = 24;
/** Header, dividers and middle price take this much of the host's height. */
const CHROME_HEIGHT = 79;
/** Each side is padded with placeholders up to this many rows. */
export const MIN_ROWS_PER_SIDE = 5;

/**
 * As many levels per side as the host's height fits (between 3 and 10), best levels first; a height
 * of 0 or less, or an empty book, keeps the snapshot whole.
 */
export function limitEntriesForHeight(book: OrderBookData, height: number): OrderBookData {
  if (height <= 0 || (book.asks.length === 0 && book.bids.length === 0)) return book;
  const fit = Math.floor(Math.floor((height - CHROME_HEIGHT) / LEVEL_ROW_HEIGHT) / 2);
  const levels = Math.min(10, Math.max(3, fit));
  if (book.asks.length <= levels && book.bids.length <= levels) return book;
  return book.trimmed(levels);
}

/** "1.23K" from 1000 up, else four decimals. */
export function formatTotal(value: number): string {
  return value >= 1000 ? `${(value / 1000).toFixed(2)}K` : value.toFixed(4);
}

/** The largest total among the shown levels; 1 for an empty book. */
export function depthScale(book: OrderBookData): number {
  let max = 0;
  for (const level of book.asks) if (level.total > max) max = level.total;
  for (const level of book.bids) if (level.total > max) max = level.total;
  return book.asks.length === 0 && book.bids.length === 0 ? 1 : max;
}

/** The share of the row a depth bar fills, 0 to 1. */
export function depthFraction(total: number, scale: number): number {
  if (!(scale > 0)) return 0;
  return Math.min(1, Math.max(0, total / scale));
}

/** The text after the first "/", or "USDT" without one. */
export function quoteCurrencyOf(symbol: string): string {
  const slash = symbol.indexOf('/');
  return slash < 0 ? 'USDT' : (symbol.slice(slash + 1).split('/')[0] ?? '');
}

/** The text before the first "/", or "FT" without one. */
export function baseCurrencyOf(symbol: string): string {
  const slash = symbol.indexOf('/');
  return slash < 0 ? 'FT' : symbol.slice(0, slash);
}
