import { compare, div, type DecimalInput, toDecimal, toFixed } from '@/core/utils/decimal';
import { isUsdLikeQuote, priceDigits, priceText } from '@/core/utils/priceText';

/** Shop amounts are written with two decimals. */
const SHOP_DECIMALS = 2;

/** An amount with its currency: "$" before it for USD-like currencies, the code after it otherwise. */
export function shopMoney(value: DecimalInput, currency: string): string {
  return priceText(value, currency, SHOP_DECIMALS);
}

/** An amount's digits with two decimals, for places that show the currency apart. */
export function shopAmount(value: DecimalInput): string {
  return priceDigits(value, SHOP_DECIMALS);
}

/**
 * A short price for the product tiles: millions as "M" and thousands as "K" with two decimals, smaller
 * prices with more decimals (six below 0.01, four below 1, else two). The range is picked before rounding,
 * so 999.999 reads 1000.00.
 */
export function compactPrice(value: DecimalInput): string {
  const x = toDecimal(value);
  if (!x) return '--';
  if (compare(x, 1_000_000) >= 0) return `${toFixed(div(x, 1_000_000)!, 2)}M`;
  if (compare(x, 1_000) >= 0) return `${toFixed(div(x, 1_000)!, 2)}K`;
  if (compare(x, 0.01) < 0) return toFixed(x, 6);
  if (compare(x, 1) < 0) return toFixed(x, 4);
  return toFixed(x, 2);
}

/**
 * The tile's short price with its unit, as every other shop amount carries it: "$" before it for
 * USD-like currencies ("$1.23K"), the code after it otherwise ("12.99 MO"); a grid mixes currencies.
 */
export function compactMoney(value: DecimalInput, currency: string): string {
  const digits = compactPrice(value);
  if (digits === '--') return digits;
  if (isUsdLikeQuote(currency)) return `$${digits}`;
  const code = currency.trim().toUpperCase();
  return code ? `${digits} ${code}` : digits;
}
