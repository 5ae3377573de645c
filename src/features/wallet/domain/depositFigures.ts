import { add, compare, div, mul, round, toDecimal, toFixed, toPlain } from '@/core/utils/decimal';
import { depositStrings } from '@/l10n/depositStrings';

/** The limits and fees a deposit amount is checked and charged with (a gateway's, or none). */
export interface DepositTerms {
  readonly fixedFee?: number;
  readonly percentageFee?: number;
  readonly minAmount?: number;
  readonly maxAmount?: number;
}

const SYMBOLS: Readonly<Record<string, string>> = {
  USD: '$',
  EUR: '€',
  GBP: '£',
  JPY: '¥',
  CAD: 'C$',
  AUD: 'A$',
  CHF: 'Fr',
  CNY: '¥',
  INR: '₹',
  KRW: '₩',
  AED: 'د.إ',
  ZAR: 'R',
};

/** The sign a fiat code is written with; an unknown code gives its own first character, as passed in. */
export function currencySymbol(code: string): string {
  return SYMBOLS[code.toUpperCase()] ?? code.slice(0, 1);
}

/** The shortest decimal text with at least one digit after the point: 2.5 → "2.5", 3 → "3.0". */
export function shortestDecimal(value: number): string {
  const plain = toPlain(value);
  return plain.includes('.') ? plain : `${plain}.0`;
}

export interface FeeBreakdown {
  readonly amount: string;
  readonly fixedFee: string;
  readonly percentageFee: string;
  readonly totalFee: string;
  readonly total: string;
  /** The percentage as the label shows it. */
  readonly percentageLabel: string;
}

/** The fees added on top of a positive amount, each written with two decimals. */
export function feeBreakdown(amount: number, terms: DepositTerms | undefined): FeeBreakdown {
  const fixed = terms?.fixedFee ?? 0;
  const percentage = terms?.percentageFee ?? 0;
  const percentageFee = div(mul(amount, percentage), 100) ?? mul(0, 0);
  const totalFee = add(fixed, percentageFee);
  return {
    amount: toFixed(amount, 2),
    fixedFee: toFixed(fixed, 2),
    percentageFee: toFixed(percentageFee, 2),
    totalFee: toFixed(totalFee, 2),
    total: toFixed(add(amount, totalFee), 2),
    percentageLabel: shortestDecimal(percentage),
  };
}

const figures = depositStrings.figures;

/** The message for an amount outside what may be sent, or undefined when it may be sent. */
export function amountProblem(
  text: string | undefined,
  terms: DepositTerms | undefined,
  currency: string,
): string | undefined {
  if (text === undefined || text === '') return figures.amountMissing;
  const amount = toDecimal(text);
  if (!amount) return figures.amountInvalid;
  const symbol = currencySymbol(currency);
  const min = terms?.minAmount ?? 0;
  if (compare(amount, min) < 0) return figures.amountBelowMinimum(`${symbol}${toFixed(min, 2)}`);
  const max = terms?.maxAmount;
  if (max !== undefined && compare(amount, max) > 0)
    return figures.amountAboveMaximum(`${symbol}${toFixed(max, 2)}`);
  return undefined;
}

/** The limits line under the amount, whole numbers rounded half up; undefined without limits. */
export function limitsLabel(terms: DepositTerms | undefined, currency: string): string | undefined {
  const symbol = currencySymbol(currency);
  const whole = (n: number) => `${symbol}${round(n, 0).toFixed(0)}`;
  const min = terms?.minAmount;
  const max = terms?.maxAmount;
  if (min !== undefined && max !== undefined) return figures.limitsRange(whole(min), whole(max));
  if (min !== undefined) return figures.limitsMinimum(whole(min));
  if (max !== undefined) return figures.limitsMaximum(whole(max));
  return undefined;
}

/** The money text of the confirmation summary: the currency's sign and two decimals. */
export function summaryAmount(amount: number | undefined, currency: string): string {
  return `${currencySymbol(currency)}${toFixed(amount ?? 0, 2)}`;
}

/** The transfer details a manual deposit asks for, in the order shown. */
export const DEPOSIT_DETAIL_FIELDS = [
  {
    key: 'transactionId',
    label: figures.details.transactionId.label,
    hint: figures.details.transactionId.hint,
    required: true,
    multiline: false,
  },
  {
    key: 'senderName',
    label: figures.details.senderName.label,
    hint: figures.details.senderName.hint,
    required: true,
    multiline: false,
  },
  {
    key: 'bankName',
    label: figures.details.bankName.label,
    hint: figures.details.bankName.hint,
    required: false,
    multiline: false,
  },
  {
    key: 'notes',
    label: figures.details.notes.label,
    hint: figures.details.notes.hint,
    required: false,
    multiline: true,
  },
] as const;

export interface AmountStepProblems {
  readonly amount?: string;
  /** Field key to its message. */
  readonly fields: Readonly<Record<string, string>>;
}

/** What keeps the amount step from going on: the amount against the limits, and the required details. */
export function amountStepProblems(
  amount: number | undefined,
  terms: DepositTerms | undefined,
  currency: string,
  details: Readonly<Record<string, unknown>> | undefined,
): AmountStepProblems {
  const fields: Record<string, string> = {};
  if (details) {
    for (const f of DEPOSIT_DETAIL_FIELDS) {
      const value = details[f.key];
      if (f.required && (typeof value !== 'string' || value === ''))
        fields[f.key] = figures.fieldRequired(f.label);
    }
  }
  return { amount: amountProblem(amount === undefined ? '' : String(amount), terms, currency), fields };
}

export const hasProblems = (p: AmountStepProblems): boolean =>
  p.amount !== undefined || Object.keys(p.fields).length > 0;

/** The chosen way to deposit: its limits and fees, its name, and a manual method's own field definitions. */
export interface DepositChoice extends DepositTerms {
  readonly title: string;
  readonly customFields?: Readonly<Record<string, unknown>>;
}

/** Decimals a fiat deposit amount is typed with. */
export const DEPOSIT_AMOUNT_PLACES = 2;

/**
 * The label of a transfer detail as the user filled it in: the method's own title for the field when
 * its definitions name it, else the field's label on the form; never the wire key ("transactionId").
 */
export function detailLabel(key: string, methodFields?: Readonly<Record<string, unknown>>): string {
  const defined = methodFields?.fields;
  if (Array.isArray(defined)) {
    for (const f of defined) {
      if (f === null || typeof f !== 'object') continue;
      const { name, title, label } = f as Record<string, unknown>;
      if (name !== key) continue;
      if (typeof title === 'string' && title.trim() !== '') return title;
      if (typeof label === 'string' && label.trim() !== '') return label;
    }
  }
  return DEPOSIT_DETAIL_FIELDS.find((f) => f.key === key)?.label ?? key;
}
