/*
 * Checks both console number formats against tables of inputs and expected texts.
 */
import { fillNumberText, restingValueText } from '../botNumberText';

describe('the console number texts', () => {
  it.each([
    [2, '2.0'],
    [64200, '64200.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.015, '0.015'],
    [1e-7, '0.0000001'],
    [1.5e21, '1500000000000000000000.0'],
    [-3, '-3.0'],
  ])('a fill number %p reads %s: shortest, a whole one with ".0", never an exponent', (value, text) => {
    expect(fillNumberText(value)).toBe(text);
  });

  // 1.005 is the telling row: its double lies just below 1.005, so the built-in Number toFixed
  // gives "1.00".
  it.each([
    [1234.5, '1234.50'],
    [0, '0.00'],
    [1.005, '1.01'],
    [10292.9, '10292.90'],
  ])('a resting value %p reads %s', (value, text) => {
    expect(restingValueText(value)).toBe(text);
  });
});
