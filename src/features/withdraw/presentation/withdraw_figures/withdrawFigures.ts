import {
  div,
  sub,
  toDecimal,
  toFixed,
  toPlain,
  truncate,
  compare,
  add,
  decimalOrZero,
} from '@/core/utils/decimal';
import { maxAllowedDecimals } from '@/features/withdraw/domain/amountRules';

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

/** The shortest text that reads back as the number, whole numbers with ".0", tiny or huge ones in exponent form. */
export function plainNumberText(n: number): string {
  const s = String(n);
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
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
