import { compare, div, type DecimalInput, toDecimal, toFixed } from '@/core/utils/decimal';
import { priceDigits } from '@/core/utils/priceText';

import { currencyCode } from '../domain/pricing/cartLines';

/** Shop amounts are written with two decimals. */
const SHOP_DECIMALS = 2;

/** The only currency written with "$": the shop's other currencies are wallets of their own (USDT too). */
const DOLLAR = 'USD';

/** Zeros after the second decimal go: "0.004000" reads "0.004", "12.50" stays. */
const trimZeros = (digits: string) => digits.replace(/^(-?\d+\.\d\d\d*?)0+$/, '$1');

/**
 * An amount's unit: "$" before it for US dollars only, the code after it otherwise ("12.50 USDT"); a
 * code in any case is one currency.
 */
function withUnit(digits: string, currency: string): string {
  const code = currencyCode(currency);
  if (code === DOLLAR) return digits.startsWith('-') ? `-$${digits.slice(1)}` : `$${digits}`;
  return code ? `${digits} ${code}` : digits;
}

/** An amount with its currency: "$" before it for US dollars, the code after it otherwise. */
export function shopMoney(value: DecimalInput, currency: string): string {
  const digits = shopAmount(value);
  return digits === '--' ? digits : withUnit(digits, currency);
}

/**
 * An amount's digits with two decimals, for places that show the currency apart. An amount under half
 * a cent, which two decimals would show as zero, is written with its own digits ("0.004").
 */
export function shopAmount(value: DecimalInput): string {
  return trimZeros(priceDigits(value, SHOP_DECIMALS));
}

/**
 * A short price for the product tiles: millions as "M" and thousands as "K" with two decimals, smaller
 * prices with more decimals (up to six below 0.01, four below 1, else two). The range is picked before rounding,
 * so 999.999 reads 1000.00.
 */
export function compactPrice(value: DecimalInput): string {
  const x = toDecimal(value);
  if (!x) return '--';
  if (compare(x, 1_000_000) >= 0) return `${toFixed(div(x, 1_000_000)!, 2)}M`;
  if (compare(x, 1_000) >= 0) return `${toFixed(div(x, 1_000)!, 2)}K`;
  // Below a cent the digits the price has, never trailing zeros: 0.005 reads 0.005, 0 reads 0.00.
  if (compare(x, 0.01) < 0) return trimZeros(toFixed(x, 6));
  if (compare(x, 1) < 0) return toFixed(x, 4);
  return toFixed(x, 2);
}

/**
 * The tile's short price with its unit, as every other shop amount carries it: "$" before it for US
 * dollars ("$1.23K"), the code after it otherwise ("12.99 MO"); a grid mixes currencies.
 */
export function compactMoney(value: DecimalInput, currency: string): string {
  const digits = compactPrice(value);
  return digits === '--' ? digits : withUnit(digits, currency);
}
