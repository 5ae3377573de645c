/*
 * Covers the price text from digits to unit: how many decimals are written, where the minus sign
 * and "$" go, and when the quote's code follows instead. The helpers that judge a quote and read
 * it off a symbol are checked on their own.
 */
import { isUsdLikeQuote, priceDigits, priceText, quoteOf } from '../priceText';

describe('priceText', () => {
  // 0.00000747 at 4 places would round to zero, so the places come from its exponent: 6 + 3 = 9
  // gives 0.000007470.
  it.each([
    ['a dollar quote takes "$"', 64250.5, 'USDT', 2, '$64250.50'],
    ['another dollar stablecoin', 1.2345, 'usdc', 4, '$1.2345'],
    ['a BTC quote is not a dollar figure', 0.0498, 'BTC', 4, '0.0498 BTC'],
    ['a tiny price keeps its digits past the market precision', 0.00000747, 'BTC', 4, '0.000007470 BTC'],
    ['a tiny dollar price is not "$0.0000"', 0.0000123, 'USDT', 4, '$0.00001230'],
    ['zero stays zero at the precision', 0, 'USDT', 2, '$0.00'],
    ['no exponent notation for 1e-10', 1e-10, 'ETH', 8, '0.0000000001000 ETH'],
    ['no precision: decimals follow the size', 0.25, 'EUR', undefined, '0.2500 EUR'],
    ['an unknown quote gives the bare digits', 3.5, undefined, 2, '3.50'],
    ['a negative dollar figure puts the sign first', -2.5, 'USD', 2, '-$2.50'],
    ['text input is read exactly', '9007199254740993.5', 'USDT', 1, '$9007199254740993.5'],
  ])('%s', (_name, value, quote, decimals, expected) => {
    expect(priceText(value, quote, decimals)).toBe(expected);
  });

  it('writes "--" for what is not a number', () => {
    // The "--" comes back bare, without the "$" a USDT quote would add.
    expect(priceText(undefined, 'USDT')).toBe('--');
    expect(priceDigits('abc', 2)).toBe('--');
    expect(priceDigits(Number.NaN, 2)).toBe('--');
  });

  it('reads quotes off symbols and tells dollar quotes', () => {
    expect(quoteOf('ETH/BTC')).toBe('BTC');
    expect(quoteOf('BTC')).toBeUndefined();
    expect(isUsdLikeQuote('USDT')).toBe(true);
    expect(isUsdLikeQuote('BTC')).toBe(false);
  });
});
