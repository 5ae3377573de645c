/**
 * The plain text of a number: the shortest text that reads back as the same double, a whole number
 * keeping one decimal (2 → "2.0"), exponent form below 1e-6 and from 1e21 (as the platform prints them).
 */
export function plainNumberText(n: number): string {
  const text = String(n);
  return Number.isInteger(n) && !/e/i.test(text) ? `${text}.0` : text;
}
