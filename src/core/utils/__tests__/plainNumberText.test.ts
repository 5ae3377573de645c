/*
 * Whole numbers gain ".0", -0 prints without its sign, and text already in exponent form stays as
 * it is.
 */
import { plainNumberText } from '../plainNumberText';

describe('plainNumberText', () => {
  it.each([
    [2, '2.0'],
    [10, '10.0'],
    [1000, '1000.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [-3, '-3.0'],
    [0.5, '0.5'],
    [12.25, '12.25'],
    [0.0000001, '1e-7'],
    [1e21, '1e+21'],
  ])('prints %p as %s', (n, s) => expect(plainNumberText(n)).toBe(s));
});
