/** "1.2300" → "1.23", "5.000" → "5", ".000" → "0"; a text without a point is left as it is. */
export function trimTrailingZeros(text: string): string {
  const trimmed = text.trim();
  if (!trimmed.includes('.')) return trimmed;
  let rest = trimmed.replace(/0+$/, '');
  if (rest.endsWith('.')) rest = rest.slice(0, -1);
  return rest === '' ? '0' : rest;
}
