/*
 * Exercises the typed amount reader and the two functions built on it. The table feeds raw text
 * and field options through a helper that flattens each result to one string. The later cases
 * check the exact decimal value, what a field keeps after an edit, and the message it shows.
 */
import { acceptTypedAmount, readTypedAmount, typedAmountProblem } from '../typedAmount';

/**
 * Folds the three result kinds into one string, so a row can expect an amount, "empty" or
 * "refused:" with its reason.
 */
const read = (text: string, options?: Parameters<typeof readTypedAmount>[1]) => {
  const r = readTypedAmount(text, options);
  return r.kind === 'amount' ? r.plain : r.kind === 'refused' ? `refused:${r.reason}` : 'empty';
};

describe('readTypedAmount', () => {
  // Order decides the ambiguous rows. With both options "1,520" matches the thousands pattern
  // first and reads 1520, while "0,005" cannot, since a group never starts with 0, and falls
  // through to the decimal comma as 0.005. The exponent check runs before the places check, so
  // "15e-1" with 0 places is refused for its exponent.
  it.each([
    ['', undefined, 'empty'],
    ['   ', undefined, 'empty'],
    ['12', undefined, '12'],
    [' 0.5 ', undefined, '0.5'],
    ['.5', undefined, '.5'],
    ['5.', undefined, '5.'],
    // A lone mark is the start of ".5", neither an amount nor a refusal.
    ['.', undefined, 'empty'],
    [',', { decimalComma: true }, 'empty'],
    [',', undefined, 'refused:comma'],
    ['5e-3', undefined, 'refused:exponent'],
    ['1e3', undefined, 'refused:exponent'],
    ['123456789e-7', { places: 6 }, 'refused:exponent'],
    ['15e-1', { places: 0 }, 'refused:exponent'],
    ['1E3', undefined, 'refused:exponent'],
    ['+1', undefined, 'refused:sign'],
    ['-1', undefined, 'refused:sign'],
    ['1-2', undefined, 'refused:sign'],
    ['1.2.3', undefined, 'refused:marks'],
    ['abc', undefined, 'refused:digits'],
    ['..', undefined, 'refused:digits'],
    ['0x10', undefined, 'refused:digits'],
    ['Infinity', undefined, 'refused:digits'],
    ['1 000', undefined, 'refused:digits'],
    ['0,5', undefined, 'refused:comma'],
    ['0,5', { decimalComma: true }, '0.5'],
    ['0,005', { decimalComma: true, grouping: true }, '0.005'],
    ['1,520', { decimalComma: true, grouping: true }, '1520'],
    ['1,520.50', { grouping: true }, '1520.50'],
    ['1,5', { grouping: true }, 'refused:comma'],
    ['1.234,56', { decimalComma: true, grouping: true }, '1234.56'],
    ['1.234.567,8', { decimalComma: true, grouping: true }, '1234567.8'],
    ['1.500', { decimalComma: true, grouping: true }, '1.500'],
    ['1.234,56', { grouping: true }, 'refused:marks'],
    ['1.234,56', { decimalComma: true }, 'refused:marks'],
    ['0.500,5', { decimalComma: true, grouping: true }, 'refused:marks'],
    ['1.23,4', { decimalComma: true, grouping: true }, 'refused:marks'],
    ['0,500', { grouping: true }, 'refused:comma'],
    ['1,2,3', { decimalComma: true }, 'refused:marks'],
    ['1,5.2', { decimalComma: true }, 'refused:marks'],
    ['1.234567', { places: 6 }, '1.234567'],
    ['1.2345678', { places: 6 }, 'refused:places'],
    ['1.5', { places: 0 }, 'refused:places'],
    ['1,23', { places: 1, decimalComma: true }, 'refused:places'],
  ])('%p with %p reads %p', (text, options, expected) => {
    expect(read(text, options)).toBe(expected);
  });

  it('gives the exact decimal, never a binary approximation', () => {
    const r = readTypedAmount('0.1234567890123456789');
    // A refusal would make this expression false and fail the match; a double could not hold all
    // 19 decimals.
    expect(r.kind === 'amount' && r.value.toFixed()).toBe('0.1234567890123456789');
  });

  it('an edit that reads as an amount is taken; any other keeps the text the field had, and says why', () => {
    // The accepted text is kept as typed, and toEqual treats a missing problem like an undefined
    // one.
    expect(acceptTypedAmount('1', '1.5', { places: 2 })).toEqual({ text: '1.5' });
    expect(acceptTypedAmount('1.5', '', { places: 2 })).toEqual({ text: '' });
    expect(acceptTypedAmount('', '.', { places: 2 })).toEqual({ text: '.' });
    // Three decimals exceed the limit of two, so the previous "1.25" stays.
    expect(acceptTypedAmount('1.25', '1.255', { places: 2 })).toEqual({
      text: '1.25',
      problem: 'At most 2 decimal places',
    });
    // The exponent is refused from the text alone, before any number is built from it.
    expect(acceptTypedAmount('', '1e999')).toEqual({
      text: '',
      problem: 'Enter the amount in plain digits, without an exponent',
    });
  });

  it('names the reason beside the field', () => {
    expect(typedAmountProblem('1e3')).toMatch(/exponent/);
    expect(typedAmountProblem('1.234', { places: 2 })).toBe('At most 2 decimal places');
    // A limit of 0 has its own wording instead of "At most 0 decimal places".
    expect(typedAmountProblem('1.5', { places: 0 })).toBe('Enter a whole number');
    // Empty text is not a refusal, so an untouched field shows no message.
    expect(typedAmountProblem('')).toBeUndefined();
    expect(typedAmountProblem('3.2')).toBeUndefined();
  });
});
