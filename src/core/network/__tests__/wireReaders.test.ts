/*
 * Checks the required readers by making refusals comparable with ordinary results. Each reader
 * gets `refuse`, which throws a `Refused` holding the key, the wanted kind and the raw value, and
 * `outcome` turns that into an array. A table row can then state either a value or a refusal, and
 * one `toEqual` covers both.
 */
import { requiredBool, requiredInteger, requiredNumber, requiredText, type WireKind } from '../wireReaders';

class Refused extends Error {
  constructor(
    readonly key: string,
    readonly wanted: WireKind,
    readonly value: unknown,
  ) {
    super(`${key}: ${wanted}`);
  }
}
const refuse = (key: string, wanted: WireKind, value: unknown): never => {
  throw new Refused(key, wanted, value);
};

/** What a reader gave, or what it refused with. */
function outcome(read: () => unknown): unknown {
  try {
    return read();
  } catch (e) {
    // An error of another class is handed back as it is, so it fails the comparison instead of
    // passing for a refusal.
    return e instanceof Refused ? ['refused', e.key, e.wanted, e.value] : e;
  }
}

describe('the required wire readers', () => {
  // Each read is wrapped in a function so that it runs inside `outcome`; called directly in the
  // table, a refusal would throw while the tests are being collected.
  it.each([
    ['text', () => requiredText({ v: 'BTC' }, 'v', refuse), 'BTC'],
    ['empty text', () => requiredText({ v: '' }, 'v', refuse), ''],
    ['text missing', () => requiredText({}, 'v', refuse), ['refused', 'v', 'text', undefined]],
    ['text as a number', () => requiredText({ v: 4 }, 'v', refuse), ['refused', 'v', 'text', 4]],
    ['a number', () => requiredNumber({ v: 0.29 }, 'v', refuse), 0.29],
    ['a number as text', () => requiredNumber({ v: '1' }, 'v', refuse), ['refused', 'v', 'number', '1']],
    [
      'an infinite number',
      () => requiredNumber({ v: Infinity }, 'v', refuse),
      ['refused', 'v', 'number', Infinity],
    ],
    ['a flag', () => requiredBool({ v: false }, 'v', refuse), false],
    ['a flag as text', () => requiredBool({ v: 'true' }, 'v', refuse), ['refused', 'v', 'bool', 'true']],
  ])('%s', (_case, read, expected) => {
    expect(outcome(read)).toEqual(expected);
  });

  // -3.9 tells cutting from rounding down: cut gives -3, a floor would give -4. For '3' and null
  // both modes refuse, but the wanted kind reported is "number" when truncating and "wholeNumber"
  // when refusing.
  it.each([
    [3, 3, 3],
    [3.9, 3, ['refused', 'v', 'wholeNumber', 3.9]],
    [-3.9, -3, ['refused', 'v', 'wholeNumber', -3.9]],
    ['3', ['refused', 'v', 'number', '3'], ['refused', 'v', 'wholeNumber', '3']],
    [null, ['refused', 'v', 'number', null], ['refused', 'v', 'wholeNumber', null]],
  ])('a whole number of %j: cut toward zero, or refused', (value, truncated, refused) => {
    expect(outcome(() => requiredInteger({ v: value }, 'v', refuse, 'truncate'))).toEqual(truncated);
    expect(outcome(() => requiredInteger({ v: value }, 'v', refuse, 'refuse'))).toEqual(refused);
  });
});
