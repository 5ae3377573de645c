/*
 * Covers the helpers of an order ticket: splitting symbols, choosing a leverage, refusing amounts
 * or margins, previewing fees and writing numbers as text. The refusal helpers return the message
 * itself, or undefined when there is nothing to object to, which includes an amount still at 0.
 * Parsers and normalisers are given loose input, so odd case, stray spaces and unusable entries
 * belong to their tables.
 */
import {
  amountLimitRefusal,
  baseAssetOf,
  marginRefusal,
  normalizeOrderSide,
  normalizeOrderType,
  parseOfferedLeverages,
  previewFee,
  quoteAssetOf,
  snapLeverage,
  writeLimit,
  writeMoney,
  writePrice,
} from '../futuresTicketMath';

describe('symbol splitting', () => {
  // Both halves are trimmed, unlike in queryAssets, and pieces after the second are ignored.
  // Without a "/" the whole text is the base.
  it.each([
    ['BTC/USDT', 'BTC', 'USDT'],
    ['ETH / USDT', 'ETH', 'USDT'],
    [' BTCUSDT ', 'BTCUSDT', ''],
    ['/USDT', '', 'USDT'],
    ['A/B/C', 'A', 'B'],
  ])('%j splits into %j and %j', (symbol, base, quote) => {
    expect(baseAssetOf(symbol)).toBe(base);
    expect(quoteAssetOf(symbol)).toBe(quote);
  });
});

describe('offered leverages', () => {
  // Entries that are not finite positive numbers are dropped; the rest come out ascending and
  // without duplicates, so the second 10 disappears.
  it.each([
    ['20,10, 5,abc,0,-3,10', [5, 10, 20]],
    [undefined, []],
    ['', []],
    ['2.5,1', [1, 2.5]],
    ['Infinity,3', [3]],
  ])('%j reads as %j', (text, expected) => {
    expect(parseOfferedLeverages(text)).toEqual(expected);
  });

  // A wanted 7 lies between two offers and goes to 5; with nothing offered, 50 becomes 1.
  it.each([
    [[], 50, 1],
    [[5, 10, 20], 10, 10],
    [[5, 10, 20], 7, 5],
  ])('offered %j, wanted %d snaps to %d', (offered, wanted, expected) => {
    expect(snapLeverage(offered, wanted)).toBe(expected);
  });
});

describe('amount limits', () => {
  // Both bounds are inclusive, so exactly 1 and exactly 100 pass. A maximum of 0 sets no limit,
  // which lets 1e9 through.
  it.each([
    [0.5, 1, 100, 'Amount is too low. You need 1 BTC'],
    [150, 1, 100, 'Amount is too high. Maximum is 100 BTC'],
    [1, 1, 100, undefined],
    [100, 1, 100, undefined],
    [0, 1, 100, undefined],
    [0.0005, 0.001, undefined, 'Amount is too low. You need 0.001 BTC'],
    [1e9, 0, 0, undefined],
  ])('amount %d within [%j, %j] gives %j', (amount, min, max, expected) => {
    expect(amountLimitRefusal(amount, min, max, 'BTC')).toBe(expected);
  });
});

describe('the margin the balance must hold', () => {
  const refused = (available: string) =>
    `The margin this order needs is more than the ${available} available. Lower the amount or raise the leverage.`;
  // The margin is amount × price / leverage: 0.05 × 66063.53 is about 3303.18 at 1x, more than
  // 3000, but about 1651.59 at 2x, which fits.
  it.each<[number, number, number, number, string, string | undefined]>([
    // 100 BTC at 66063.53 and 1x against 3,000 USDT: refused before it is sent.
    [100, 66_063.53, 1, 3000, 'USDT', refused('3000.00 USDT')],
    [0.05, 66_063.53, 1, 3000, 'USDT', refused('3000.00 USDT')],
    [0.05, 66_063.53, 2, 3000, 'USDT', undefined],
    // Exactly the balance fits; a cent more does not.
    [1, 3000, 1, 3000, 'USDT', undefined],
    [1, 3000.01, 1, 3000, 'USDT', refused('3000.00 USDT')],
    [1, 0.06, 1, 0.05, 'BTC', refused('0.05 BTC')],
    // Nothing to tell yet: no amount, no price.
    [0, 66_063.53, 1, 0, 'USDT', undefined],
    [1, 0, 1, 0, 'USDT', undefined],
  ])('%d at %d with %dx against %d %s: %j', (amount, entry, leverage, available, quote, expected) => {
    expect(marginRefusal(amount, entry, leverage, available, quote)).toBe(expected);
  });
});

describe('money in the quote asset', () => {
  // The asset matters as well as the size: 0.32940025 USDT is rounded to two decimals, while
  // 0.12345678 BTC keeps all eight.
  it.each([
    [132.24124, 'USDT', '132.24'],
    [0.32940025, 'USDT', '0.33'],
    [6_606_353, 'USDT', '6606353.00'],
    [-5, 'USDT', '-5.00'],
    // A nonzero sum below a cent keeps the digits that show it.
    [0.0012, 'USDT', '0.001200'],
    [1234.5, 'ETH', '1234.50'],
    [0.12345678, 'BTC', '0.12345678'],
  ])('%d %s reads %j', (value, quote, expected) => {
    expect(writeMoney(value, quote)).toBe(expected);
  });
});

describe('fee preview', () => {
  // The rate is in percent: 1000 × 0.05 / 100 = 0.5. A rate of 0 is a known fee of 0, whereas a
  // missing or NaN rate gives no preview.
  it.each([
    [0.05, 1000, 0.5],
    [undefined, 1000, undefined],
    [0, 1000, 0],
    [Number.NaN, 1000, undefined],
    [0.1, 0.3, 0.0003],
  ])('rate %j on %d gives %j', (rate, amount, expected) => {
    expect(previewFee(rate, amount)).toBe(expected);
  });
});

describe('writing prices and limits', () => {
  // The decimals are an upper bound, so trailing zeros go, and -0.004 at two decimals loses its
  // minus sign as well. A request for 20 is cut to 12 decimals, and -1 acts like 0, turning 12.6
  // into 13.
  it.each([
    [2, 1234.5, '1234.5'],
    [2, 1234.0, '1234'],
    [2, 0.004, '0'],
    [2, -0.004, '0'],
    [undefined, 0.000123, '0.000123'],
    [20, 0.1234567890123456, '0.123456789012'],
    [-1, 12.6, '13'],
    [2, Number.POSITIVE_INFINITY, '0'],
    [4, -1.5, '-1.5'],
  ])('%j decimals write %d as %j', (decimals, value, expected) => {
    expect(writePrice(decimals, value)).toBe(expected);
  });

  it.each([
    [5, '5'],
    [0.25, '0.25'],
    [2e15, '2' + '0'.repeat(15)],
    [Number.NaN, '0'],
  ])('limit %d is written %j', (value, expected) => {
    expect(writeLimit(value)).toBe(expected);
  });
});

describe('side and type normalising', () => {
  // "long" and "short" are accepted as other words for the two sides. An unknown word gives
  // undefined, so no side is ever assumed for it.
  it.each([
    [' long ', 'BUY'],
    ['buy', 'BUY'],
    ['Short', 'SELL'],
    ['SELL', 'SELL'],
    ['hold', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('side %j gives %j', (value, expected) => {
    expect(normalizeOrderSide(value)).toBe(expected);
  });

  // The argument may be of another kind than text: the number 3 gives undefined instead of
  // throwing.
  it.each([
    ['limit', 'LIMIT'],
    [' Market', 'MARKET'],
    ['stop', undefined],
    [3, undefined],
  ])('type %j gives %j', (value, expected) => {
    expect(normalizeOrderType(value)).toBe(expected);
  });
});
