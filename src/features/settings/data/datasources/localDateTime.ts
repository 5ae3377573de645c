const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time as ISO-8601 text without a zone offset, e.g. "2025-03-01T14:05:09.120". */
export function formatLocalDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const num = (v: string | undefined) => (v === undefined ? 0 : Number(v));

/** Minutes east of UTC of "Z", "+02", "+0530" or "-05:00". */
function offsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + num(digits.slice(2) || undefined);
  return zone.startsWith('-') ? -minutes : minutes;
}

/**
 * ISO-8601 text back to a date: without an offset it is local time, as written above; with "Z" or
 * an offset it is that instant. Anything else, an impossible date included, gives null.
 */
export function parseLocalDateTime(text: string): Date | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]) - 1;
  const day = Number(m[3]);
  const hour = num(m[4]);
  const minute = num(m[5]);
  const second = num(m[6]);
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month > 11 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  // Built in UTC first so that a roll-over (31 February) shows whatever the local zone.
  const utc = new Date(Date.UTC(year, month, day, hour, minute, second, ms));
  if (utc.getUTCDate() !== day || utc.getUTCMonth() !== month) return null;
  if (m[8]) return new Date(utc.getTime() - offsetMinutes(m[8]) * 60_000);
  return new Date(year, month, day, hour, minute, second, ms);
}
