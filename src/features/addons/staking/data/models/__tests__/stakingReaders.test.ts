/*
 * Pins the coercion rules that the staking models rest on, one table for each kind of value.
 * Related readers are run on the same rows, so the tables also hold them to one another: a plain
 * reader must give what its nullable partner gives, or the default where that gives undefined.
 */
import {
  asBool,
  asDouble,
  asInt,
  asIsoDateTime,
  asNullableDouble,
  asNullableInt,
  asNullableString,
  asString,
  asSymbolList,
  parseBool,
  parseBoolNullable,
} from '../stakingReaders';

describe('the staking flag rule', () => {
  // The third column is undefined where a value is neither a known yes nor a known no, as with
  // 'on', '2' or null; the two-valued reading makes these false. The number 2 is true but the text
  // '2' is unknown.
  it.each<[unknown, boolean, boolean | undefined]>([
    // value, two-valued reading, three-valued reading
    [true, true, true],
    [false, false, false],
    [1, true, true],
    [2, true, true],
    [-0.5, true, true],
    [0, false, false],
    ['true', true, true],
    ['TRUE', true, true],
    [' Yes ', true, true],
    ['1', true, true],
    ['on', false, undefined],
    ['ON', false, undefined],
    ['false', false, false],
    [' No ', false, false],
    ['0', false, false],
    ['2', false, undefined],
    ['', false, undefined],
    [null, false, undefined],
    [undefined, false, undefined],
    [{}, false, undefined],
    [[true], false, undefined],
  ])('%p reads %p, three-valued %p', (value, two, three) => {
    expect(asBool(value)).toBe(two);
    expect(parseBoolNullable(value)).toBe(three);
    expect(parseBool(value)).toBe(three ?? false);
  });
});

describe('the staking number readers', () => {
  // Whole numbers are cut toward zero, so -3.7 gives -3 where rounding down would give -4.
  // JavaScript's Number would take '' as 0, '0x10' as 16 and 'Infinity' as infinite; these readers
  // refuse all three.
  it.each<[unknown, number | undefined, number | undefined]>([
    // value, nullable double, nullable int
    [12.5, 12.5, 12],
    [-3.7, -3.7, -3],
    [7, 7, 7],
    ['12.5', 12.5, 12],
    [' 30.9 ', 30.9, 30],
    ['-30.9', -30.9, -30],
    ['42', 42, 42],
    ['1e3', 1000, 1000],
    ['0.29', 0.29, 0],
    ['abc', undefined, undefined],
    ['', undefined, undefined],
    ['1,5', undefined, undefined],
    ['Infinity', undefined, undefined],
    ['0x10', undefined, undefined],
    [true, undefined, undefined],
    [null, undefined, undefined],
    [undefined, undefined, undefined],
    [{ v: 1 }, undefined, undefined],
  ])('%p reads %p as a number and %p as a whole number', (value, double, int) => {
    expect(asNullableDouble(value)).toBe(double);
    expect(asDouble(value)).toBe(double ?? 0);
    expect(asNullableInt(value)).toBe(int);
    expect(asInt(value)).toBe(int ?? 0);
  });
});

describe('the staking text readers', () => {
  // A text of spaces alone counts as absent, but false does not: it reads as 'false'.
  it.each<[unknown, string | undefined]>([
    [' BTC ', 'BTC'],
    ['', undefined],
    ['   ', undefined],
    [null, undefined],
    [undefined, undefined],
    [5, '5'],
    [false, 'false'],
  ])('%p reads %p, with the fallback when absent', (value, text) => {
    expect(asNullableString(value)).toBe(text);
    expect(asString(value, 'FALLBACK')).toBe(text ?? 'FALLBACK');
  });

  it('keeps each currency text trimmed, a null as nothing and a number by its text; anything but a list is empty', () => {
    // Dropped elements leave no gap, so positions in the result need not match those in the input.
    expect(asSymbolList([' BTC ', null, '', 5, '  '])).toEqual(['BTC', '5']);
    expect(asSymbolList('BTC')).toEqual([]);
    expect(asSymbolList({ 0: 'BTC' })).toEqual([]);
  });
});

describe('the staking date reader', () => {
  // An offset is applied, so 10:00 at +02:00 is 08:00 UTC. Month 13 is refused rather than rolled
  // into the next year, and a number is refused even if it could be epoch milliseconds.
  it.each<[unknown, number | undefined]>([
    ['2026-03-01T10:00:00Z', Date.UTC(2026, 2, 1, 10)],
    ['2026-03-01T10:00:00.250+02:00', Date.UTC(2026, 2, 1, 8, 0, 0, 250)],
    ['01/03/2026', undefined],
    ['2026-13-01', undefined],
    [1767225600000, undefined],
    [null, undefined],
  ])('%p reads as the moment %p', (value, epochMs) => {
    expect(asIsoDateTime(value)?.epochMs).toBe(epochMs);
  });
});
