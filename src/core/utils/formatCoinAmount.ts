import { toFixed } from '@/core/utils/decimal';

/** Fraction digits shown for a coin amount of a wallet kind: 2 for fiat, 8 for every other kind. */
export function coinDisplayDecimals(walletType?: string | null): number {
  return (walletType ?? '').toUpperCase() === 'FIAT' ? 2 : 8;
}

/** Magnitudes from here on are written in exponent form, as a number's own text form does. */
const EXPONENT_FROM = 1e21;

/**
 * A coin amount for display: every significant digit up to the kind's precision, never fewer than two
 * decimals, no grouping and no sign other than minus. Rounded in decimal, half away from zero.
 */
export function formatCoinAmount(amount: number, walletType?: string | null): string {
  if (!Number.isFinite(amount)) return '0.00';
  const digits = coinDisplayDecimals(walletType);
  if (Math.abs(amount) >= EXPONENT_FROM) return String(amount);
  const fixed = signed(amount, toFixed(amount, digits));
  const parts = fixed.split('.');
  if (parts.length !== 2) return fixed;
  const fraction = parts[1].replace(/0+$/, '');
  const least = Math.min(digits, 2);
  if (fraction.length < least) return signed(amount, toFixed(amount, least));
  return `${parts[0]}.${fraction}`;
}

/** A negative amount keeps its minus sign when it rounds to zero ("-0.00"), as fixed-point text does. */
function signed(amount: number, text: string): string {
  return amount < 0 && !text.startsWith('-') ? `-${text}` : text;
}
