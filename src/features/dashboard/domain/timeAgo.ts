import { dashboardStrings } from '@/l10n/dashboardStrings';

const ago = dashboardStrings.timeAgo;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const two = (n: number) => String(n).padStart(2, '0');

/** The age of `time` in whole units; a month or older shows its local date. */
export function timeAgo(time: Date, now: Date = new Date()): string {
  const d = now.getTime() - time.getTime();
  if (d < MINUTE) return ago.justNow;
  if (d < HOUR) return ago.minutes(Math.floor(d / MINUTE));
  if (d < DAY) return ago.hours(Math.floor(d / HOUR));
  if (d < 30 * DAY) return ago.days(Math.floor(d / DAY));
  return `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())}`;
}
