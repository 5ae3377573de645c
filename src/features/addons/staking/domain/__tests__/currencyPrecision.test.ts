/*
 * Pins the decimals looked up per currency code and the way an amount is cut to them, including
 * out-of-range and non-finite input.
 */
import { floorToPrecision, precisionFor } from '../currencyPrecision';

describe('decimals per currency', () => {
  it.each([
    ['USD', 2],
    ['JPY', 0],
    ['KRW', 0],
    ['SOL', 9],
    ['XMR', 12],
    ['DAI', 18],
    ['  usdt ', 6],
    ['btc', 8],
    ['NOPE', 8],
    ['', 8],
  ])('%j has %i', (code, decimals) => {
    expect(precisionFor(code)).toBe(decimals);
  });
});

describe('cutting an amount to decimals', () => {
  // Worked row: -1.23456 at 2 scales to -123.456, too far from -123 to count as it, so it goes
  // down to -1.24. Decimals are held to 0–20: -3 acts as 0.
  it.each([
    // 0.29 × 100 is 28.999999999999996 in binary: still 0.29
    [0.29, 2, 0.29],
    [1.23456789, 4, 1.2345],
    [1.9999, 2, 1.99],
    [0.1 + 0.2, 2, 0.3],
    // a hair below a whole step counts as the step
    [1.9999999999999998, 8, 2],
    [-1.23456, 2, -1.24],
    [5, 0, 5],
    [2.7, -3, 2],
    [1e-21, 25, 0],
    [0.123456789012345678, 25, 0.12345678901234568],
    [Number.POSITIVE_INFINITY, 2, 0],
    [Number.NaN, 2, 0],
  ])('%p at %p decimals gives %p', (amount, decimals, expected) => {
    expect(floorToPrecision(amount, decimals)).toBe(expected);
  });
});
