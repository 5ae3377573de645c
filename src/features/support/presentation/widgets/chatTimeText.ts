import { formatDate } from '@/core/utils/dateFormat';
import { supportStrings } from '@/l10n/supportStrings';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const S = supportStrings.bubble;

/**
 * The time under a chat message: how long ago within the last day, else the day and the clock time.
 * Both read the time in the device's zone, so a server time in UTC and a reply stamped locally line up;
 * a day or more back the date is needed, or yesterday's 09:05 would read as today's.
 */
export function chatTimeText(time: string, now: number = Date.now()): string {
  const at = new Date(time);
  const millis = at.getTime();
  // The server's own text is the best we can show for a time nobody can read.
  if (Number.isNaN(millis)) return time;
  const elapsed = now - millis;
  if (elapsed >= DAY) return formatDate(at, S.olderPattern);
  if (elapsed >= HOUR) return S.hoursAgo(Math.trunc(elapsed / HOUR));
  if (elapsed >= MINUTE) return S.minutesAgo(Math.trunc(elapsed / MINUTE));
  return S.justNow;
}
