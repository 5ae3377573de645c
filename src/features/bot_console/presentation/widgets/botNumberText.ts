import { toFixed, toPlain } from '@/core/utils/decimal';

/**
 * A fill's amount or price as the shortest decimal text that reads back as the number, a whole
 * number with a trailing ".0" (2 reads "2.0"), never in exponent notation (1e-7 reads "0.0000001").
 */
export function fillNumberText(value: number): string {
  const plain = toPlain(value);
  return plain.includes('.') ? plain : `${plain}.0`;
}

/** The value the bot's orders hold, with two decimals. */
export function restingValueText(value: number): string {
  return toFixed(value, 2);
}
