import { shortAmount, shortUsd } from '../portfolioAmounts';

describe('the portfolio short amount', () => {
  it.each([
    [1_234_567, '1.2M'],
    [1_000_000, '1.0M'],
    [15_000, '15.0K'],
    // The last digit rounds half away from zero, in decimal: 1.25 is not taken as 1.2499….
    [1_250, '1.3K'],
    [1_000, '1.0K'],
    [999.5, '999.50'],
    [999.999, '1000.00'],
    [0.125, '0.13'],
    [0, '0.00'],
    [-250, '-250.00'],
  ])('writes %p as %p', (value, text) => {
    expect(shortAmount(value)).toBe(text);
  });

  it('puts the dollar sign in front', () => {
    expect(shortUsd(1_234_567)).toBe('$1.2M');
  });
});
