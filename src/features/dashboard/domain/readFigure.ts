import { DECIMAL_TEXT } from '@/core/utils/decimal';
/**
 * One figure of a decoded JSON map: a number as itself, a numeric text (blanks around it allowed)
 * as its value; anything else, and text that is not wholly a number, gives undefined.
 */
export function readFigure(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : value;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  // Number() alone would take "", "0x1F" and "Infinity"; a decimal literal is what the wire sends.
  if (!DECIMAL_TEXT.test(text)) return undefined;
  return Number(text);
}
