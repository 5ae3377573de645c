/*
 * Pins the exact text `formatPrice` returns, first for a value alone and then for one value cut to
 * a range of widths. The last cases combine both steps, since the cut applies to the finished
 * text, suffix and sign included.
 */
import { PriceFormatter } from '@/core/utils/PriceFormatter';

describe('PriceFormatter.formatPrice', () => {
  // The unit is picked before rounding, so 999,999,999 divides to 999.999999 and prints as
  // 1000.00M rather than 1.00B. Negative values miss every threshold and fall to eight decimals.
  it.each([
    [0, '0.00'],
    [-0, '0.00'],
    [2_500_000_000, '2.50B'],
    [1_000_000_000, '1.00B'],
    [999_999_999, '1000.00M'],
    [1_234_567, '1.23M'],
    [1_000_000, '1.00M'],
    [999_999.999, '1000000.00'],
    [999_999.5, '999999.50'],
    [123_456.789, '123456.79'],
    [1, '1.00'],
    [0.5, '0.5000'],
    [0.1, '0.1000'],
    [0.09999, '0.099990'],
    [0.0123, '0.012300'],
    [0.0001, '0.000100'],
    [0.00009, '0.00009000'],
    [0.00001, '0.00001000'],
    [-5, '-5.00000000'],
    [-1_500_000, '-1500000.00000000'],
    [0.125, '0.1250'],
    [1.005, '1.00'],
    [2.675, '2.67'],
    [1.125, '1.13'],
    [NaN, 'NaN'],
    [Infinity, 'InfinityB'],
    [-Infinity, '-Infinity'],
    // Past 1e21 toFixed would switch to exponent notation; fixed notation keeps every digit.
    [1e30, '1000000000000000000000.00B'],
    [-1e25, '-10000000000000000905969664.00000000'],
  ])('formats %p as %s', (value, text) => {
    expect(PriceFormatter.formatPrice(value)).toBe(text);
  });

  // A width of 50.4 holds six characters, so five survive beside the ellipsis. A budget of three
  // or fewer, such as 25.2, leaves the text whole.
  it.each([
    [50.4, '12345…'],
    [84, '123456.79'],
    [67.2, '123456.…'],
    // 75.6 is exactly nine characters wide, though 75.6 / 8.4 falls just short of 9 in binary.
    [75.6, '123456.79'],
    [25.2, '123456.79'],
    [8.4, '123456.79'],
    [0, '123456.79'],
    [-100, '123456.79'],
    [Infinity, '123456.79'],
    [NaN, '123456.79'],
  ])('cuts 123456.789 to width %p as %s', (width, text) => {
    const out = PriceFormatter.formatPrice(123_456.789, width);
    expect(out).toBe(text);
    if (out.endsWith('…')) expect(out).toHaveLength(Math.round(width / 8.4));
  });

  it('counts the suffix and sign within the budget', () => {
    expect(PriceFormatter.formatPrice(1_234_567_890, 42)).toBe('1.23B');
    // The full text is 1234.57B; a budget of five drops the B with the decimals.
    expect(PriceFormatter.formatPrice(1_234_567_890_000, 42)).toBe('1234…');
    expect(PriceFormatter.formatPrice(-5, 42)).toBe('-5.0…');
  });
});
