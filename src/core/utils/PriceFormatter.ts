/** Width assumed for one character of price text, in logical pixels. */
const CHAR_WIDTH = 8.4;
const ELLIPSIS = '\u2026';

/**
 * `toFixed` rounds the double's exact value, half away from zero, but switches to exponent notation at
 * 1e21; such magnitudes are whole numbers, so their digits come exactly from BigInt.
 */
function fixed(value: number, decimals: number): string {
  if (!Number.isFinite(value) || Math.abs(value) < 1e21) return value.toFixed(decimals);
  return `${BigInt(value).toString()}.${'0'.repeat(decimals)}`;
}

function decimalsFor(value: number): number {
  if (value >= 1) return 2;
  if (value >= 0.1) return 4;
  if (value >= 0.0001) return 6;
  // Negative values and NaN land here too.
  return 8;
}

function cutToWidth(text: string, availableWidth: number | undefined): string {
  if (availableWidth === undefined || !Number.isFinite(availableWidth) || availableWidth <= 0) return text;
  // The epsilon keeps exact multiples of the character width (75.6 / 8.4 is 8.999… in binary) whole.
  const budget = Math.floor(availableWidth / CHAR_WIDTH + 1e-9);
  if (budget <= 3 || text.length <= budget) return text;
  return text.slice(0, budget - 1) + ELLIPSIS;
}

/** Short price text for markets and trading: B and M suffixes, more decimals for small prices. */
export const PriceFormatter = {
  formatPrice(value: number, availableWidth?: number): string {
    let text: string;
    if (value === 0) text = '0.00';
    else if (value >= 1_000_000_000) text = `${fixed(value / 1_000_000_000, 2)}B`;
    else if (value >= 1_000_000) text = `${fixed(value / 1_000_000, 2)}M`;
    else text = fixed(value, decimalsFor(value));
    return cutToWidth(text, availableWidth);
  },
};
