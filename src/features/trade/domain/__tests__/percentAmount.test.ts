/*
 * Checks the arithmetic behind the percentage buttons in both directions: from a percentage to a
 * quantity, and from a typed quantity back to the button it matches. Two builders supply a buy or
 * a sell input with the unused balance at zero, so a calculation reading the wrong side's balance
 * would give 0.
 */
import { matchingPercentage, orderTotal, percentAmount, type PercentAmountInput } from '../percentAmount';

const buying = (quoteBalance: number, extra: Partial<PercentAmountInput> = {}): PercentAmountInput => ({
  isBuy: true,
  baseBalance: 0,
  quoteBalance,
  ...extra,
});
const selling = (baseBalance: number, extra: Partial<PercentAmountInput> = {}): PercentAmountInput => ({
  isBuy: false,
  baseBalance,
  quoteBalance: 0,
  ...extra,
});

describe('percentAmount', () => {
  // Columns are name, percent, input, price and expected quantity. First row: 1000 × 0.9999 / 50 =
  // 19.998. Selling 25 % of 12 gives 3, below the minimum of 5, and is raised to 5 because 12
  // covers it; 75 % of 4 also gives 3, but 4 cannot cover 5, so the result is 0.
  it.each<[string, number, PercentAmountInput, number, number]>([
    ['buy 100 % keeps a sliver back', 100, buying(1000, { amountPrecision: 3 }), 50, 19.998],
    ['sell 100 % of 1 at 2 decimals', 100, selling(1, { amountPrecision: 2 }), 10, 0.99],
    ['buy 25 % too small for one unit', 25, buying(10, { amountPrecision: 0 }), 50, 0],
    ['sell below the minimum, balance covers it', 25, selling(12, { minAmount: 5 }), 1, 5],
    ['sell below the minimum, balance does not', 75, selling(4, { minAmount: 5 }), 1, 0],
    ['buy capped by the maximum', 50, buying(1000, { maxAmount: 2 }), 10, 2],
    ['sell capped by the maximum', 50, selling(100, { maxAmount: 3 }), 10, 3],
    ['no balance', 50, buying(0), 10, 0],
    ['no price', 50, buying(100), 0, 0],
    ['decimal, not binary: 0.29 of 1 at 2 decimals', 29, selling(1, { amountPrecision: 2 }), 1, 0.29],
    ['a negative precision steps in tens', 50, buying(10_000, { amountPrecision: -1 }), 1, 5000],
    ['buying steps down until the cost fits', 100, buying(100, { amountPrecision: 2 }), 3, 33.33],
  ])('%s', (_name, percent, input, price, expected) => {
    expect(percentAmount(percent, input, price)).toBe(expected);
  });
});

describe('matchingPercentage', () => {
  it.each<[number, number]>([
    [25.2, 50], // 50.4 % of the 50 the balance buys
    [25.6, 0], // 51.2 %
    [12.5, 25],
    [50, 100],
  ])('quantity %s highlights %s', (quantity, expected) => {
    expect(matchingPercentage(quantity, buying(1000), 20)).toBe(expected);
  });

  it('compares a sale with the base balance and needs a price', () => {
    expect(matchingPercentage(3, selling(4), 7)).toBe(75);
    expect(matchingPercentage(3, selling(4), 0)).toBe(0);
  });

  // Binary floating point would give 0.30000000000000004 for 0.1 × 3.
  it('totals in decimal', () => {
    expect(orderTotal(0.1, 3)).toBe(0.3);
  });
});
