import { coreStrings } from '@/l10n/coreStrings';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const S = coreStrings.relativeTime;

/**
 * How long ago `at` was, in its largest whole unit: "3d ago", "5h ago", "12m ago", else "Just now"
 * (a time ahead of the device clock too). The notification centre and the news cards share it.
 */
export function relativeTimeText(at: Date | number, now: number = Date.now()): string {
  const elapsed = now - (typeof at === 'number' ? at : at.getTime());
  if (!(elapsed > 0)) return S.justNow;
  const days = Math.trunc(elapsed / DAY);
  if (days > 0) return S.daysAgo(days);
  const hours = Math.trunc(elapsed / HOUR);
  if (hours > 0) return S.hoursAgo(hours);
  const minutes = Math.trunc(elapsed / MINUTE);
  if (minutes > 0) return S.minutesAgo(minutes);
  return S.justNow;
}
