import { div, toFixed } from '@/core/utils/decimal';
import { priceDigits } from '@/core/utils/priceText';

/*
 * The live cells' figures at display precision, written from a number's shortest decimal text with the
 * decimal helper's half-up rounding, without building a decimal for each cell on each tick. What the
 * text cannot say plainly (a negative, an exponent, no finite number) goes to the decimal helper.
 */

const MAX_DECIMALS = 18;

/** The plain digits of a positive finite number, split at the point; undefined for any other. */
function plainParts(x: number): [string, string] | undefined {
  if (!(x > 0) || !Number.isFinite(x)) return undefined;
  const text = String(x);
  if (text.includes('e')) return undefined;
  const point = text.indexOf('.');
  return point < 0 ? [text, ''] : [text.slice(0, point), text.slice(point + 1)];
}

/** One more in the last place of a string of digits. */
function increment(digits: string): string {
  const out = digits.split('');
  let i = out.length - 1;
  while (i >= 0 && out[i] === '9') out[i--] = '0';
  if (i < 0) return `1${out.join('')}`;
  out[i] = String(Number(out[i]) + 1);
  return out.join('');
}

/** Half-up fixed text of digits `int`.`frac` at `places`. */
function fixedParts(int: string, frac: string, places: number): string {
  if (frac.length <= places) return places > 0 ? `${int}.${frac.padEnd(places, '0')}` : int;
  let kept = int + frac.slice(0, places);
  if (frac.charCodeAt(places) >= 53) kept = increment(kept);
  const whole = kept.length - places;
  return places > 0 ? `${kept.slice(0, whole)}.${kept.slice(whole)}` : kept;
}

/** `x` ÷ 10^`shift` (shift ≥ 0) moved in its digits, so the quotient is exact as in decimal. */
function shifted(int: string, frac: string, shift: number): [string, string] {
  const padded = int.padStart(shift + 1, '0');
  const cut = padded.length - shift;
  const head = padded.slice(0, cut).replace(/^0+(?=\d)/, '');
  return [head, padded.slice(cut) + frac];
}

/** `toFixed` of the decimal helper, for a number. */
export function fixedText(x: number, places: number, shift = 0): string {
  const parts = plainParts(x);
  const p = Math.max(0, Math.floor(places));
  if (!parts) return toFixed(shift > 0 ? (div(x, 10 ** shift) ?? 0) : x, places);
  const [int, frac] = shift > 0 ? shifted(parts[0], parts[1], shift) : parts;
  return fixedParts(int, frac, p);
}

/** `priceDigits` of a number: a nonzero price that would read zero keeps its first four digits. */
export function digitsText(x: number, decimals: number): string {
  const parts = plainParts(x);
  if (!parts) return priceDigits(x, decimals);
  const [int, frac] = parts;
  let places = Math.min(MAX_DECIMALS, Math.max(0, Math.floor(decimals)));
  const text = fixedParts(int, frac, places);
  if (/^[0.]*$/.test(text)) {
    // The first significant digit's place below the point: 3 for 0.00747 (-e of 0.00747 is 3).
    const zeros = frac.length - frac.replace(/^0+/, '').length;
    places = Math.min(MAX_DECIMALS, zeros + 1 + 3);
    return fixedParts(int, frac, places);
  }
  return text;
}
