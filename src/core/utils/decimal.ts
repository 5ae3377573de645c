import { Big } from 'big.js';

/**
 * The one place where money is computed: amounts a user types or the server sends are summed, compared,
 * truncated and rounded here, in decimal, never in binary floating point (0.29 stays 0.29).
 */
export type DecimalInput = string | number | Big;

export { Big };

/** A decimal number as the wire writes it in text: an optional sign, digits with one point, an exponent. */
export const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal, or undefined for anything that is not a finite number (empty text, NaN, "1,5", null). */
export function toDecimal(value: unknown): Big | undefined {
  if (value instanceof Big) return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    // The shortest text that reads back as this number: 0.1 + 0.2 typed as a number stays what it prints.
    return new Big(String(value));
  }
  if (typeof value === 'string') {
    const text = value.trim();
    if (!DECIMAL_TEXT.test(text)) return undefined;
    try {
      return new Big(text);
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/** `toDecimal`, with 0 for anything unreadable. */
export function decimalOrZero(value: unknown): Big {
  return toDecimal(value) ?? new Big(0);
}

export function add(...values: DecimalInput[]): Big {
  return values.reduce<Big>((sum, v) => sum.plus(decimalOrZero(v)), new Big(0));
}

export function sub(a: DecimalInput, b: DecimalInput): Big {
  return decimalOrZero(a).minus(decimalOrZero(b));
}

export function mul(a: DecimalInput, b: DecimalInput): Big {
  return decimalOrZero(a).times(decimalOrZero(b));
}

/** a ÷ b, or undefined when b is zero. */
export function div(a: DecimalInput, b: DecimalInput): Big | undefined {
  const d = decimalOrZero(b);
  if (d.eq(0)) return undefined;
  return decimalOrZero(a).div(d);
}

/** -1, 0 or 1. */
export function compare(a: DecimalInput, b: DecimalInput): -1 | 0 | 1 {
  return decimalOrZero(a).cmp(decimalOrZero(b)) as -1 | 0 | 1;
}

/** Cuts to `places` decimals toward zero (what Max and step rules need: never more than is there). */
export function truncate(value: DecimalInput, places: number): Big {
  return decimalOrZero(value).round(Math.max(0, Math.floor(places)), Big.roundDown);
}

/** Rounds half away from zero to `places` decimals (how amounts are shown). */
export function round(value: DecimalInput, places: number): Big {
  return decimalOrZero(value).round(Math.max(0, Math.floor(places)), Big.roundHalfUp);
}

/** Rounds away from zero to `places` decimals (a fee quoted so it never falls short). */
export function roundUp(value: DecimalInput, places: number): Big {
  return decimalOrZero(value).round(Math.max(0, Math.floor(places)), Big.roundUp);
}

/** Cuts down to a whole multiple of `step` (a market's amount step); a step of 0 or less leaves it. */
export function floorToStep(value: DecimalInput, step: DecimalInput): Big {
  const s = decimalOrZero(step);
  const v = decimalOrZero(value);
  if (s.lte(0)) return v;
  return v.div(s).round(0, Big.roundDown).times(s);
}

/** Fixed-point text with exactly `places` decimals, rounded half up ("toFixed" without binary drift). */
export function toFixed(value: DecimalInput, places: number): string {
  return round(value, places).toFixed(Math.max(0, Math.floor(places)));
}

/** Plain text without exponent and without trailing zeros ("1.50" → "1.5", 1e-7 → "0.0000001"). */
export function toPlain(value: DecimalInput): string {
  const d = decimalOrZero(value);
  const text = d.toFixed();
  return text.includes('.') ? text.replace(/\.?0+$/, '') : text;
}

/** How many decimals a typed amount carries as typed ("1.500" has 3); exponent forms count in plain form ("1e-3" has 3). */
export function decimalPlaces(value: unknown): number | undefined {
  const d = toDecimal(value);
  if (!d) return undefined;
  const typed = typeof value === 'string' ? value.trim() : '';
  const text = typed && !/[eE]/.test(typed) ? typed : d.toFixed();
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

/** The share `part / whole` as a percentage, or 0 when the whole is zero. */
export function percentOf(part: DecimalInput, whole: DecimalInput): Big {
  return div(mul(part, 100), whole) ?? new Big(0);
}

/** A number for drawing only (chart coordinates, widths): never feed it back into money. */
export function toNumber(value: DecimalInput): number {
  return Number(decimalOrZero(value).toString());
}

/**
 * The number that carries this amount to the wire unchanged, or undefined when a double cannot hold
 * it (9007199254740993 would go out as …992, 0.1234567890123456789 would lose its tail).
 */
export function toWireNumber(value: unknown): number | undefined {
  const d = toDecimal(value);
  if (!d) return undefined;
  const n = Number(d.toString());
  if (!Number.isFinite(n)) return undefined;
  return new Big(String(n)).eq(d) ? n : undefined;
}
