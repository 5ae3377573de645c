/**
 * A currency code the wallet requests may carry: letters and digits, optionally joined by "-", "_" or
 * ".", at most 20 characters. Anything else (a slash, a space, "..") is refused before a request.
 */
const CURRENCY_CODE = /^[A-Za-z0-9]+(?:[-_.][A-Za-z0-9]+)*$/;

export function isPlainCurrencyCode(code: string): boolean {
  return code.length <= 20 && CURRENCY_CODE.test(code);
}
