import {
  type Big,
  div,
  sub,
  round,
  toDecimal,
  toFixed,
  toPlain,
  truncate,
  compare,
  add,
  decimalOrZero,
} from '@/core/utils/decimal';

import { maxAllowedDecimals } from '../../domain/amountRules';
import type { WithdrawFeePart } from '../bloc/WithdrawState';

/** 2 decimals for the FIAT kind, 8 for every other. */
export function withdrawDisplayDecimals(walletType: string): number {
  return walletType === 'FIAT' ? 2 : 8;
}

/** Fixed-point text with the kind's decimals, rounded in decimal. */
export function formatWithdrawAmount(amount: number | string, walletType: string): string {
  return toFixed(amount, withdrawDisplayDecimals(walletType));
}

export function formatWithdrawBalance(balance: number | undefined, walletType: string): string | undefined {
  return balance === undefined ? undefined : formatWithdrawAmount(balance, walletType);
}

/**
 * The largest amount the balance covers, in decimal: FIAT fees come out of what is received; SPOT
 * pays the percentage on top; ECO pays the fixed fee, the percentage and the quoted network fee on
 * top. Cut down (never up) to the decimals both the display and the method allow.
 */
export function maxWithdrawText(
  balance: number,
  walletType: string,
  fixedFee: number | undefined,
  percentageFee: number | undefined,
  networkFee: string,
  chain: string | undefined,
): string {
  const b = toDecimal(balance) ?? decimalOrZero(0);
  const c = add(div(percentageFee ?? 0, 100) ?? 0, 1);
  let figure = b;
  if (walletType !== 'FIAT') {
    const base = walletType === 'SPOT' ? b : sub(sub(b, fixedFee ?? 0), networkFee);
    figure = compare(c, 0) > 0 ? (div(base, c) ?? decimalOrZero(0)) : decimalOrZero(0);
  }
  if (compare(figure, 0) < 0) figure = decimalOrZero(0);
  const places = Math.min(withdrawDisplayDecimals(walletType), maxAllowedDecimals(walletType, chain));
  return toPlain(truncate(figure, places));
}

/** One line of the amount step's breakdown; a fee line is subtracted from the line above it. */
export interface BreakdownRow {
  readonly kind: 'total' | 'fee' | 'amount' | 'receive';
  /** Fee lines: which part of the fee. */
  readonly part?: WithdrawFeePart['kind'];
  /** The figure as shown, at the kind's display decimals. */
  readonly value: string;
}

/**
 * The breakdown as one column that adds up in reading order, from what leaves the wallet to what
 * arrives: the total deducted (only when a fee is added on top), less each fee paid on top, is the
 * withdrawal amount; less each fee taken out of it, is what the recipient receives. Each fee is
 * rounded for display first and the subtotals follow from the rounded lines, so the column adds up
 * as shown (what arrives is never overstated by a rounding).
 */
export function withdrawBreakdown(
  walletType: string,
  amountValue: string,
  feeParts: readonly WithdrawFeePart[],
): { rows: BreakdownRow[]; total: string; receive: string } {
  const places = withdrawDisplayDecimals(walletType);
  const shown = (v: string) => round(v, places);
  const amount = shown(amountValue);
  const onTop = feeParts.filter((p) => p.onTop);
  const withheld = feeParts.filter((p) => !p.onTop);
  const total = add(amount, ...onTop.map((p) => shown(p.value)));
  const receive = sub(amount, add(...withheld.map((p) => shown(p.value))));
  const text = (v: Big) => v.toFixed(places);
  const fee = (p: WithdrawFeePart): BreakdownRow => ({
    kind: 'fee',
    part: p.kind,
    value: text(shown(p.value)),
  });
  const rows: BreakdownRow[] = [
    ...(onTop.length > 0 ? [{ kind: 'total' as const, value: text(total) }, ...onTop.map(fee)] : []),
    { kind: 'amount', value: text(amount) },
    ...withheld.map(fee),
    { kind: 'receive', value: text(receive) },
  ];
  return { rows, total: text(total), receive: text(receive) };
}
