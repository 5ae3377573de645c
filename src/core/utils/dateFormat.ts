/**
 * Dates written by a pattern in the device's time zone, with English names: the few tokens the screens
 * use ("yyyy-MM-dd HH:mm:ss.SSS", "d MMM yyyy, HH:mm", "MMM dd, yyyy • HH:mm", "EEE h:mm a"), text in
 * single quotes kept as it stands. A small writer of our own: a general date library would be one more
 * shared script on the web, loaded at every start.
 */

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const pad = (n: number, width: number) => String(n).padStart(width, '0');

type Fields = { y: number; M: number; d: number; H: number; m: number; s: number; S: number; E: number };

const TOKENS: Record<string, (f: Fields) => string> = {
  yyyy: (f) => pad(f.y, 4),
  yy: (f) => pad(f.y % 100, 2),
  MMMM: (f) => MONTHS[f.M]!,
  MMM: (f) => MONTHS[f.M]!.slice(0, 3),
  MM: (f) => pad(f.M + 1, 2),
  M: (f) => String(f.M + 1),
  dd: (f) => pad(f.d, 2),
  d: (f) => String(f.d),
  EEEE: (f) => DAYS[f.E]!,
  EEE: (f) => DAYS[f.E]!.slice(0, 3),
  HH: (f) => pad(f.H, 2),
  H: (f) => String(f.H),
  hh: (f) => pad(f.H % 12 || 12, 2),
  h: (f) => String(f.H % 12 || 12),
  mm: (f) => pad(f.m, 2),
  ss: (f) => pad(f.s, 2),
  SSS: (f) => pad(f.S, 3),
  a: (f) => (f.H < 12 ? 'AM' : 'PM'),
};

// Longest tokens first, so "MMMM" is never read as two "MM".
const TOKEN = /'([^']*)'|yyyy|yy|MMMM|MMM|MM|M|dd|d|EEEE|EEE|HH|H|hh|h|mm|ss|SSS|a/g;

/** `date` by `pattern`, in local time; an invalid date gives "Invalid Date" rather than a wrong day. */
export function formatDate(date: Date | number, pattern: string): string {
  const at = typeof date === 'number' ? new Date(date) : date;
  if (Number.isNaN(at.getTime())) return 'Invalid Date';
  const f: Fields = {
    y: at.getFullYear(),
    M: at.getMonth(),
    d: at.getDate(),
    H: at.getHours(),
    m: at.getMinutes(),
    s: at.getSeconds(),
    S: at.getMilliseconds(),
    E: at.getDay(),
  };
  return pattern.replace(TOKEN, (token, quoted: string | undefined) =>
    quoted !== undefined ? (quoted === '' ? "'" : quoted) : TOKENS[token]!(f),
  );
}
