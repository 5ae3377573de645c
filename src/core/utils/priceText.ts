import { type DecimalInput, round, toDecimal, toFixed } from './decimal';

/** Quotes whose unit reads as dollars; a price in any other quote carries the quote's code. */
const USD_LIKE = new Set(['USD', 'USDT', 'USDC', 'BUSD', 'TUSD', 'USDP', 'FDUSD', 'PYUSD', 'DAI']);

/** The most decimals a price is ever written with. */
const MAX_DECIMALS = 18;

export function isUsdLikeQuote(quote: string | undefined): boolean {
  return quote !== undefined && USD_LIKE.has(quote.trim().toUpperCase());
}

/** Decimals for a price when the market gives none: more for smaller prices. */
function defaultDecimals(abs: number): number {
  if (abs >= 1) return 2;
  if (abs >= 0.1) return 4;
  if (abs >= 0.0001) return 6;
  return 8;
}

/**
 * A price's digits, in fixed notation (never "1e-7"), with `decimals` places (the market's precision) or
 * a default for its size. A nonzero price that would round to zero at those places gets the places its
 * first four significant digits need, so 0.00000747 never reads "0.0000". "--" for no number.
 */
export function priceDigits(value: DecimalInput | undefined, decimals?: number): string {
  const d = value === undefined ? undefined : toDecimal(value);
  if (!d) return '--';
  const abs = d.abs();
  let places = Math.min(MAX_DECIMALS, Math.max(0, Math.floor(decimals ?? defaultDecimals(Number(abs)))));
  if (!abs.eq(0) && round(abs, places).eq(0)) {
    // Big's exponent is the power of ten of the first significant digit (-6 for 0.00000747).
    places = Math.min(MAX_DECIMALS, -abs.e + 3);
  }
  return toFixed(d, places);
}

/**
 * The one text of a price with its unit: "$" before it for USD-like quotes ("$0.0498"), the quote's
 * code after it otherwise ("0.0498 BTC"), the bare digits when the quote is unknown.
 */
export function priceText(
  value: DecimalInput | undefined,
  quote: string | undefined,
  decimals?: number,
): string {
  const digits = priceDigits(value, decimals);
  if (digits === '--') return digits;
  if (isUsdLikeQuote(quote)) return digits.startsWith('-') ? `-$${digits.slice(1)}` : `$${digits}`;
  const code = quote?.trim().toUpperCase();
  return code ? `${digits} ${code}` : digits;
}

/** The quote of a "BASE/QUOTE" symbol, or undefined when the symbol has none. */
export function quoteOf(symbol: string | undefined): string | undefined {
  const quote = symbol?.split('/')[1]?.trim();
  return quote ? quote : undefined;
}
