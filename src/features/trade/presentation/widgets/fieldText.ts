import { toDecimal, toNumber } from '@/core/utils/decimal';
import { typedAmountValue } from '@/core/utils/typedAmount';

/** Typed text as a number, read as a typed amount; text that is no amount (or none yet) counts as 0. */
export function parseFieldText(text: string): number {
  const d = typedAmountValue(text);
  return d ? toNumber(d) : 0;
}

/**
 * What a focused field shows when the form's value arrives: the user's own text while it still
 * means that value (so "1." or "15" survive a formatted echo), the formatted value otherwise.
 */
export function textWhileFocused(typed: string, formatted: string, value: number): string {
  return parseFieldText(typed) === value ? typed : formatted;
}

/** One step of 0.0001 up or down, never below 0, in decimal. */
export function stepValue(value: number, direction: 1 | -1): number {
  const next = toNumber((toDecimal(value) ?? toDecimal(0)!).plus(direction * 0.0001));
  return next < 0 ? 0 : next;
}
