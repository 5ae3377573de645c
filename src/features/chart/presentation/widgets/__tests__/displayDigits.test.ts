/*
 * Holds the fast display formatters to the exact output of the decimal helpers they replace on
 * screen. One list of figures runs through every tested combination of places and shift, so a
 * rounding difference shows up as a text mismatch.
 */
import { div, toFixed } from '@/core/utils/decimal';
import { priceDigits } from '@/core/utils/priceText';

import { digitsText, fixedText } from '../displayDigits';

/** Figures as a book, a header and a coin list send them: ties, carries, tiny and huge ones. */
function figures(): number[] {
  // A fixed seed makes the figures the same on every run, so a failure can be repeated.
  let s = 11;
  const rand = () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
  const out = [
    0,
    1,
    0.5,
    1.005,
    0.995,
    2.675,
    9.9999,
    99.995,
    999.9999,
    0.00000747,
    0.000001,
    1e-7,
    7.47e-7,
    123456789.125,
    1234550,
    1e21,
    5e-324,
    -1.005,
    -0.001,
    Number.NaN,
    Number.POSITIVE_INFINITY,
  ];
  for (let i = 0; i < 400; i++) {
    // The exponent runs from −8 to 7.
    const scale = 10 ** Math.floor(rand() * 16 - 8);
    out.push((Math.round(rand() * 1e6) / 1e3) * scale, rand() * scale);
  }
  return out;
}

describe('display digits without a decimal per figure', () => {
  it('write what the decimal helper writes, at every places and shift a cell uses', () => {
    for (const x of figures()) {
      for (const places of [0, 1, 2, 4, 6, 8]) {
        // The inputs sit in both arrays so that a failure message names the figure and places.
        expect([x, places, fixedText(x, places)]).toEqual([x, places, toFixed(x, places)]);
        for (const shift of [3, 6, 9])
          expect([x, places, shift, fixedText(x, places, shift)]).toEqual([
            x,
            places,
            shift,
            toFixed(div(x, 10 ** shift) ?? 0, places),
          ]);
        expect([x, places, digitsText(x, places)]).toEqual([x, places, priceDigits(x, places)]);
      }
    }
  });
});
