/**
 * A coin amount for display: 2 decimals for fiat wallets, 8 otherwise, trailing zeros of the
 * fraction cut down to at least 2 decimals; "0.00" for a value that is not a finite number.
 */
export function formatCoinAmount(amount: number, walletType?: string): string {
  if (!Number.isFinite(amount)) return '0.00';
  const decimals = walletType?.toUpperCase() === 'FIAT' ? 2 : 8;
  const fixed = amount.toFixed(decimals);
  const dot = fixed.indexOf('.');
  let end = fixed.length;
  while (end > dot + 3 && fixed[end - 1] === '0') end -= 1;
  return fixed.slice(0, end);
}
