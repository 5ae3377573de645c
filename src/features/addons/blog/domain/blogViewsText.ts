/**
 * A view count as the cards show it: plain digits below 1000, else thousands or millions with one
 * decimal ("1.0K", "1.5M"). The unit is chosen after rounding, so 999,999 reads "1.0M", never
 * "1000.0K".
 */
export function blogViewsText(views: number): string {
  const count = Math.trunc(views);
  if (count < 1000) return String(count);
  const thousands = (count / 1000).toFixed(1);
  if (Number(thousands) < 1000) return `${thousands}K`;
  return `${(count / 1_000_000).toFixed(1)}M`;
}
