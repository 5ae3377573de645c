import {
  compare,
  decimalOrZero,
  mul,
  div,
  roundUp,
  sub,
  toDecimal,
  toFixed,
  toNumber,
  toPlain,
} from '@/core/utils/decimal';

/** Decimals a wallet kind shows: cents for fiat, satoshi-level for the rest. */
export const walletPrecision = (walletType: string | undefined): number =>
  (walletType ?? '').toUpperCase() === 'FIAT' ? 2 : 8;

export function formatAtWalletPrecision(walletType: string | undefined, value: number): string {
  return toFixed(Number.isFinite(value) ? value : 0, walletPrecision(walletType));
}

/** The fee rounded up to the wallet's decimals, so the quote never falls short of what is withheld. */
export function quoteAtWalletPrecision(walletType: string | undefined, value: number): number {
  const v = toDecimal(value);
  if (!v || compare(v, 0) <= 0) return 0;
  const p = walletPrecision(walletType);
  // The nudge keeps a value already on the grid (1.01) from being pushed one step up by noise.
  const nudge = div(0.000000001, mul(1, `1e${p}`)) ?? 0;
  return toNumber(roundUp(sub(v, nudge), p));
}

export function formatFeePercentage(percentage: number): string {
  if (!Number.isFinite(percentage) || percentage <= 0) return '0%';
  return `${toPlain(toFixed(percentage, 6))}%`;
}

/** Fee and amount received, unrounded; both 0 unless the amount is a positive number. */
export function feeAndReceive(amount: number, feePercentage: number): { fee: number; receive: number } {
  if (!Number.isFinite(amount) || amount <= 0) return { fee: 0, receive: 0 };
  const fee = div(mul(amount, Number.isFinite(feePercentage) ? feePercentage : 0), 100) ?? decimalOrZero(0);
  return { fee: toNumber(fee), receive: toNumber(sub(amount, fee)) };
}

/** The balance the server writes into a currency label after " - "; 0 when there is none. */
export function balanceFromLabel(label: string): number {
  const parts = label.split(' - ');
  if (parts.length < 2) return 0;
  const d = toDecimal(parts[1]);
  return d ? toNumber(d) : 0;
}

/** The label's balance for display, or undefined when the label has none that reads. */
export function labelBalanceOrAbsent(label: string): number | undefined {
  const parts = label.split(' - ');
  if (parts.length < 2) return undefined;
  const d = toDecimal(parts[1]);
  return d ? toNumber(d) : undefined;
}
