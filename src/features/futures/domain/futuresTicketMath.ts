import { compare, div, mul, toDecimal, toFixed, toNumber } from '@/core/utils/decimal';
import { formatCoinAmount } from '@/core/utils/formatCoinAmount';
import { isUsdLikeQuote, priceDigits } from '@/core/utils/priceText';
import { futuresStrings } from '@/l10n/futuresStrings';

/**
 * The futures ticket's small arithmetic: symbol splitting, offered leverages, amount limits, fee
 * previews and the short texts prices and limits are written in. Pure; raises nothing.
 */

export function baseAssetOf(symbol: string): string {
  return symbol.split('/')[0].trim();
}

export function quoteAssetOf(symbol: string): string {
  const pieces = symbol.split('/');
  return pieces.length < 2 ? '' : pieces[1].trim();
}

/** The leverages a market offers ("20,10, 5"), ascending and each once; unreadable or ≤ 0 pieces are skipped. */
export function parseOfferedLeverages(text?: string): number[] {
  const kept = new Set<number>();
  for (const piece of (text ?? '').split(',')) {
    const d = toDecimal(piece.trim());
    if (!d || d.lte(0)) continue;
    kept.add(toNumber(d));
  }
  return [...kept].sort((a, b) => a - b);
}

/** The wanted leverage when offered, else the first (lowest) offered one; 1 when nothing is offered. */
export function snapLeverage(offered: readonly number[], wanted: number): number {
  if (offered.length === 0) return 1;
  return offered.includes(wanted) ? wanted : offered[0];
}

/** Why an amount is outside the market's limits, or undefined; a limit of 0 or less means none. */
export function amountLimitRefusal(
  amount: number,
  minimum: number | undefined,
  maximum: number | undefined,
  asset: string,
): string | undefined {
  if (!(amount > 0)) return undefined;
  if (minimum !== undefined && minimum > 0 && compare(amount, minimum) < 0) {
    return futuresStrings.validation.amountTooLow(writeLimit(minimum), asset);
  }
  if (maximum !== undefined && maximum > 0 && compare(amount, maximum) > 0) {
    return futuresStrings.validation.amountTooHigh(writeLimit(maximum), asset);
  }
  return undefined;
}

/**
 * A sum of money in the quote asset: cents on a dollar quote ("132.24", never "132.24124"; a nonzero
 * sum that small keeps the digits that show it), the coin format (up to 8 decimals) on any other.
 */
export function writeMoney(value: number, quote: string): string {
  return isUsdLikeQuote(quote) ? priceDigits(value, 2) : formatCoinAmount(value);
}

/**
 * Why an order's margin (its value at the entry price over the leverage, as the exchange holds it) is
 * more than the balance available for it, or undefined when it fits or cannot be told yet.
 */
export function marginRefusal(
  amount: number,
  entry: number,
  leverage: number,
  available: number,
  quote: string,
): string | undefined {
  if (!(amount > 0) || !(entry > 0)) return undefined;
  const value = mul(amount, entry);
  const margin = leverage > 0 ? (div(value, leverage) ?? value) : value;
  if (compare(margin, available) <= 0) return undefined;
  return futuresStrings.validation.marginTooHigh(`${writeMoney(available, quote)} ${quote}`.trim());
}

/** amount × rate / 100 (the rate is in percent), unrounded; undefined without a finite rate. */
export function previewFee(rate: number | undefined, amount: number): number | undefined {
  if (rate === undefined || !Number.isFinite(rate)) return undefined;
  return toNumber(div(mul(amount, rate), 100) ?? 0);
}

const trimZeros = (text: string): string => {
  const out = text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text;
  return out === '-0' ? '0' : out;
};

/** Fixed-point with `decimals` (8 when absent, kept within 0..12), trailing zeros removed. */
export function writePrice(decimals: number | undefined, value: number): string {
  if (!Number.isFinite(value)) return '0';
  const places = Math.min(12, Math.max(0, Math.trunc(decimals ?? 8)));
  return trimZeros(toFixed(value, places));
}

/** A whole limit as an integer, anything else with up to 12 decimals. */
export function writeLimit(value: number): string {
  if (!Number.isFinite(value)) return '0';
  if (Number.isInteger(value) && Math.abs(value) < 1e15) return value.toFixed(0);
  return writePrice(12, value);
}

const normalised = (value: unknown): string =>
  (value === undefined || value === null ? '' : String(value)).trim().toUpperCase();

export type OrderSide = 'BUY' | 'SELL';
export type OrderType = 'LIMIT' | 'MARKET';

export function normalizeOrderSide(value?: unknown): OrderSide | undefined {
  const text = normalised(value);
  if (text === 'BUY' || text === 'LONG') return 'BUY';
  if (text === 'SELL' || text === 'SHORT') return 'SELL';
  return undefined;
}

export function normalizeOrderType(value?: unknown): OrderType | undefined {
  const text = normalised(value);
  return text === 'LIMIT' || text === 'MARKET' ? text : undefined;
}
