/*
 * Pins what counts as equal by value: dates, class instances, arrays, maps and decimals are
 * compared by content, while functions are compared by reference. The two small classes supply
 * instances whose fields match but whose class may differ.
 */
import { Big } from 'big.js';

import { NetworkFailure, ServerFailure } from '@/core/errors/failures';
import { valueEquals } from '@/core/utils/equality';

class Point {
  constructor(
    readonly x: number,
    readonly at?: Date,
  ) {}
}
/**
 * Adds no fields, so a mismatch with `Point` can come only from the class.
 */
class LabelledPoint extends Point {}

const at = (iso: string) => new Date(iso);

describe('valueEquals', () => {
  // Each row gives a name, two values and the verdict. NaN equals NaN here, unlike with ===, and a
  // key set to undefined differs from an absent key.
  it.each<[string, unknown, unknown, boolean]>([
    ['dates of the same instant', at('2024-01-02T03:04:05Z'), at('2024-01-02T03:04:05Z'), true],
    ['dates a millisecond apart', at('2024-01-02T03:04:05.000Z'), at('2024-01-02T03:04:05.001Z'), false],
    ['instances holding equal dates', new Point(1, at('2024-01-01')), new Point(1, at('2024-01-01')), true],
    [
      'instances holding different dates',
      new Point(1, at('2024-01-01')),
      new Point(1, at('2024-01-02')),
      false,
    ],
    ['nested arrays of equal values', [[1, 2], [new Point(3)]], [[1, 2], [new Point(3)]], true],
    ['nested arrays in another order', [[1, 2]], [[2, 1]], false],
    ['a frozen and a plain array of the same items', Object.freeze([1, 2]), [1, 2], true],
    ['an instance and a plain object of the same fields', new Point(1), { x: 1, at: undefined }, false],
    ['a class and its subclass with the same fields', new Point(1), new LabelledPoint(1), false],
    [
      'failures of different kinds with one message',
      new ServerFailure('down'),
      new NetworkFailure('down'),
      false,
    ],
    ['failures of one kind with one message', new ServerFailure('down'), new ServerFailure('down'), true],
    ['decimals written differently with one value', new Big('1.50'), new Big('1.5'), true],
    ['decimals of different values', new Big('0.29'), new Big('0.2900001'), false],
    ['NaN fields', new Point(NaN), new Point(NaN), true],
    ['an unset field and a missing one', { x: 1, at: undefined }, { x: 1 }, false],
    ['maps with the same entries', new Map([['a', 1]]), new Map([['a', 1]]), true],
    ['undefined and null', undefined, null, false],
  ])('%s', (_name, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
    // Run in both orders because a check that walks only one side's keys could miss an extra key
    // on the other.
    expect(valueEquals(b, a)).toBe(expected);
  });

  // The first pair wraps one shared function in two separate objects; the second has an identical
  // body but a new reference.
  it('compares functions by identity only', () => {
    const f = () => 1;
    expect(valueEquals({ f }, { f })).toBe(true);
    expect(valueEquals({ f }, { f: () => 1 })).toBe(false);
  });
});
