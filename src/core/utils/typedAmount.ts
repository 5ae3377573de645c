import { Big } from '@/core/utils/decimal';
import { coreStrings } from '@/l10n/coreStrings';

/**
 * The one reader of an amount a user types: digits, at most one decimal mark, no sign, no exponent,
 * and the field's limit on places. Wire values have their own lenient readers (`toDecimal`,
 * `readLenientNumber`); a typed "1e3" or "-1" is never an amount, whatever a wire reader would make of it.
 */
export interface TypedAmountOptions {
  /** Most decimals the field takes; none means no limit. 0 means whole numbers only. */
  readonly places?: number;
  /** A comma is read as the decimal mark too ("0,5" is 0.5), for fields that allow it. */
  readonly decimalComma?: boolean;
  /**
   * Commas between whole groups of three are thousands separators ("1,520.50"); a text that reads
   * either way ("1,520" with `decimalComma`) is taken as grouped. A group can never start with "0,".
   * With `decimalComma` too, points between whole groups before a decimal comma group as well
   * ("1.234,56"); a point with no comma after it stays the decimal mark ("1.500" is 1.5).
   */
  readonly grouping?: boolean;
}

export type TypedAmountRefusal = 'sign' | 'exponent' | 'marks' | 'comma' | 'digits' | 'places';

export type TypedAmount =
  | { readonly kind: 'empty' }
  /** `plain` is the amount in plain digits with a point ("0,50" → "0.50"), as typed otherwise. */
  | { readonly kind: 'amount'; readonly value: Big; readonly plain: string }
  | { readonly kind: 'refused'; readonly reason: TypedAmountRefusal; readonly places?: number };

const PLAIN = /^(\d+\.?\d*|\.\d+)$/;
const GROUPED = /^[1-9]\d{0,2}(,\d{3})+(\.\d*)?$/;
const POINT_GROUPED = /^[1-9]\d{0,2}(\.\d{3})+,\d*$/;

/** The typed text in plain digits with a point, or the refusal that says why it is no amount. */
export function readTypedAmount(text: string, options: TypedAmountOptions = {}): TypedAmount {
  let t = text.trim();
  // A lone decimal mark is an amount on its way (".5"), not yet one and not a mistake.
  if (t === '' || t === '.' || (t === ',' && options.decimalComma)) return { kind: 'empty' };
  if (/^[+-]/.test(t) || /\d[+-]/.test(t)) return { kind: 'refused', reason: 'sign' };
  if (/^[\d.,]*\d[\d.,]*[eE]/.test(t)) return { kind: 'refused', reason: 'exponent' };
  if (t.includes(',')) {
    if (options.grouping && GROUPED.test(t)) t = t.replace(/,/g, '');
    else if (options.grouping && options.decimalComma && POINT_GROUPED.test(t)) {
      t = t.replace(/\./g, '').replace(',', '.');
    } else if (options.decimalComma && !t.includes('.') && t.indexOf(',') === t.lastIndexOf(',')) {
      t = t.replace(',', '.');
    }
  }
  if (!PLAIN.test(t)) {
    // No digit at all: a comma alone where a point is the mark says so; anything else is no amount.
    if (!/\d/.test(t)) return { kind: 'refused', reason: t === ',' ? 'comma' : 'digits' };
    const marks = (t.match(/[.,]/g) ?? []).length;
    const markOnly = /^[\d.,]+$/.test(t);
    if (!markOnly) return { kind: 'refused', reason: 'digits' };
    return { kind: 'refused', reason: marks > 1 ? 'marks' : 'comma' };
  }
  const places = options.places;
  if (places !== undefined) {
    const dot = t.indexOf('.');
    const typed = dot < 0 ? 0 : t.length - dot - 1;
    if (typed > Math.max(0, Math.floor(places))) return { kind: 'refused', reason: 'places', places };
  }
  return { kind: 'amount', value: new Big(t.startsWith('.') ? `0${t}` : t), plain: t };
}

/** The typed amount as a decimal, or undefined when the text is empty or refused. */
export function typedAmountValue(text: string, options?: TypedAmountOptions): Big | undefined {
  const read = readTypedAmount(text, options);
  return read.kind === 'amount' ? read.value : undefined;
}

/** What a field says about a refused entry, beside the field. */
export function typedAmountMessage(refusal: Extract<TypedAmount, { kind: 'refused' }>): string {
  const s = coreStrings.typedAmount;
  switch (refusal.reason) {
    case 'sign':
      return s.sign;
    case 'exponent':
      return s.exponent;
    case 'marks':
      return s.marks;
    case 'comma':
      return s.comma;
    case 'digits':
      return s.digits;
    case 'places':
      return s.places(refusal.places ?? 0);
  }
}

/** The field's message for the typed text: none while it is empty or reads as an amount. */
export function typedAmountProblem(text: string, options?: TypedAmountOptions): string | undefined {
  const read = readTypedAmount(text, options);
  return read.kind === 'refused' ? typedAmountMessage(read) : undefined;
}

/** What a field keeps after an edit, and why it kept the text it had. */
export interface TypedAmountEdit {
  /** The new text when it is empty or reads as an amount; the previous text when the new one is refused. */
  readonly text: string;
  /** Why the new text was refused; undefined when it was taken. */
  readonly problem?: string;
}

/**
 * One edit of an amount field: a text that reads as an amount (or is on its way to one) is taken; any
 * other is refused, the field keeps what it had and says why.
 */
export function acceptTypedAmount(
  previous: string,
  next: string,
  options?: TypedAmountOptions,
): TypedAmountEdit {
  const read = readTypedAmount(next, options);
  return read.kind === 'refused' ? { text: previous, problem: typedAmountMessage(read) } : { text: next };
}
