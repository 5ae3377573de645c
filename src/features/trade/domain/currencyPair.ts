/** Quote suffixes tried, in order, on a symbol written without "/". */
const QUOTE_SUFFIXES = ['USDT', 'USDC', 'BUSD', 'BTC', 'ETH'];

export interface CurrencyPair {
  readonly currency: string;
  readonly pair: string;
}

/**
 * Splits a market symbol into base and quote. "BTC/USDT" splits at the slash as written; "btcusdt"
 * is trimmed, upper-cased and split at the first known quote suffix that leaves a base.
 */
export function extractCurrencyPair(symbol: string): CurrencyPair {
  if (symbol.includes('/')) {
    const pieces = symbol.split('/');
    return { currency: pieces[0] ?? '', pair: pieces[1] ?? '' };
  }
  const upper = symbol.trim().toUpperCase();
  for (const suffix of QUOTE_SUFFIXES) {
    if (upper.endsWith(suffix) && suffix.length < upper.length) {
      return { currency: upper.slice(0, upper.length - suffix.length), pair: suffix };
    }
  }
  return { currency: symbol, pair: '' };
}

/** The symbol without slashes, upper-cased and trimmed: how pushed order frames are compared. */
export const normalizeSymbol = (symbol: string): string => symbol.replaceAll('/', '').toUpperCase().trim();
