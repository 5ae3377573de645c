/*
 * Pins how a USD total is shortened to two decimals with a K or M unit, and that an absent total
 * stays absent.
 */
import { formatUsdAggregate, formatUsdAggregateOrNull } from '../formatUsdAggregate';

describe('formatUsdAggregate', () => {
  // The unit follows the unrounded size: 999.999 is below 1000, so it reads 1000.00, not 1.00K.
  it.each([
    [1234.5, '1.23K'],
    [-2_500_000, '-2.50M'],
    [999.999, '1000.00'],
    [999_999.999, '1000.00K'],
    [1_000_000, '1.00M'],
    [1_234_567, '1.23M'],
    [83_605.9, '83.61K'],
    [0, '0.00'],
    [-12.5, '-12.50'],
    [0.005, '0.01'],
    [Number.NaN, '0.00'],
    [Number.NEGATIVE_INFINITY, '0.00'],
  ])('%p reads %s', (value, text) => {
    expect(formatUsdAggregate(value)).toBe(text);
  });

  it('passes an absent value through', () => {
    expect(formatUsdAggregateOrNull(undefined)).toBeUndefined();
    expect(formatUsdAggregateOrNull(1500)).toBe('1.50K');
  });
});
