/*
 * Covers decimal arithmetic on amounts held as text: reading, computing, cutting and rounding,
 * then handing a value over as a plain number. Results are compared as text so that a binary
 * rounding error cannot hide. Input that cannot be read, or cannot be carried exactly, is expected
 * to give undefined rather than an exception.
 */
import {
  add,
  compare,
  decimalPlaces,
  div,
  roundUp,
  floorToStep,
  mul,
  percentOf,
  round,
  sub,
  toDecimal,
  toFixed,
  toPlain,
  toWireNumber,
  truncate,
} from '../decimal';

describe('decimal', () => {
  it.each([
    ['0.29', '0.29'],
    [' 12.5 ', '12.5'],
    [0.1, '0.1'],
    ['1e-7', '0.0000001'],
    ['-3', '-3'],
  ])('reads %p', (input, plain) => {
    expect(toPlain(toDecimal(input)!)).toBe(plain);
  });

  it.each([[''], ['1,5'], ['abc'], [NaN], [Infinity], [null], [undefined], [{}], ['1.2.3']])(
    'refuses %p',
    (input) => {
      expect(toDecimal(input)).toBeUndefined();
    },
  );

  it('computes without binary drift', () => {
    expect(toPlain(add('0.1', '0.2'))).toBe('0.3');
    expect(toPlain(sub('0.3', '0.1'))).toBe('0.2');
    expect(toPlain(mul('0.29', '100'))).toBe('29');
    expect(toPlain(div('1', '3')!.round(4))).toBe('0.3333');
    expect(div('1', '0')).toBeUndefined();
    // Comparison goes by value: trailing zeros do not count, and 2 sorts below 10 although its
    // text would sort above.
    expect(compare('0.30', '0.3')).toBe(0);
    expect(compare('2', '10')).toBe(-1);
  });

  it.each([
    ['0.29', 2, '0.29'],
    ['1.23456789', 4, '1.2345'],
    ['-1.239', 2, '-1.23'],
    ['5', 0, '5'],
  ])('truncates %s to %i places', (value, places, out) => {
    expect(toPlain(truncate(value, places))).toBe(out);
  });

  // Halves move away from zero on both sides. As a double, 1.005 lies just under the half and
  // would give 1.00.
  it.each([
    ['1.005', 2, '1.01'],
    ['2.345', 2, '2.35'],
    ['-1.005', 2, '-1.01'],
  ])('rounds %s half up to %i places', (value, places, out) => {
    expect(toFixed(round(value, places), places)).toBe(out);
  });

  it('cuts to a step and counts places', () => {
    expect(toPlain(floorToStep('1.2379', '0.001'))).toBe('1.237');
    // A zero step means no stepping, so the value passes through.
    expect(toPlain(floorToStep('7', '0'))).toBe('7');
    expect(decimalPlaces('1.500')).toBe(3);
    expect(decimalPlaces('1e-3')).toBe(3);
    expect(decimalPlaces('12')).toBe(0);
    expect(decimalPlaces('x')).toBeUndefined();
    expect(toPlain(percentOf('25', '200'))).toBe('12.5');
    // A zero whole yields 0 here, whereas `div` by zero yields undefined.
    expect(toPlain(percentOf('25', '0'))).toBe('0');
  });
});

describe('roundUp', () => {
  // Any remainder moves the last place away from zero, negatives included; an exact value stays
  // put.
  it.each([
    ['1.001', 2, '1.01'],
    ['1.01', 2, '1.01'],
    ['0.000000011', 8, '0.00000002'],
    ['-1.001', 2, '-1.01'],
  ])('%s to %i places is %s', (v, p, out) => {
    expect(roundUp(v, p).toFixed()).toBe(out);
  });
});

describe('toWireNumber', () => {
  it.each([
    ['0.1', 0.1],
    ['25.025', 25.025],
    [' 12 ', 12],
    ['9007199254740992', 9007199254740992],
    ['1e-7', 1e-7],
  ])('carries %p unchanged', (text, n) => expect(toWireNumber(text)).toBe(n));

  // 9007199254740993 is 2^53 + 1, which a double would store as ...992, and 1e400 would overflow
  // to Infinity.
  it.each([['9007199254740993'], ['0.1234567890123456789'], ['1e400'], [''], ['abc']])(
    'refuses %p, which a double would change or cannot read',
    (text) => expect(toWireNumber(text)).toBeUndefined(),
  );
});
