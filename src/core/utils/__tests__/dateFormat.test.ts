/*
 * Compares `formatDate` with date-fns over every pairing of the patterns and dates below, so the
 * library supplies the expected text. Epoch input and invalid dates are checked separately.
 */
import { format } from 'date-fns';

import { formatDate } from '@/core/utils/dateFormat';

// The writer must read exactly as the general library does for the patterns the screens use.
const PATTERNS = [
  'yyyy-MM-dd HH:mm:ss.SSS',
  "yyyy-MM-dd'T'HH:mm:ss.SSS",
  'd MMM yyyy, HH:mm',
  'MMM dd, yyyy • HH:mm',
  'EEE, MMMM d yy h:mm a',
  'EEEE hh:mm:ss a',
  "M/d 'at' H:mm",
];

/**
 * Built from local-time parts to hit the edges: midnight and noon for the 12-hour clock, single
 * digits for padding, a leap day and a year's last millisecond.
 */
const DATES = [
  new Date(2026, 0, 1, 0, 0, 0, 0),
  new Date(2026, 2, 9, 9, 5, 7, 45),
  new Date(2025, 11, 31, 23, 59, 59, 999),
  new Date(2024, 1, 29, 12, 0, 0, 3),
  new Date(1999, 6, 4, 13, 30, 0, 120),
];

describe('formatDate', () => {
  it.each(PATTERNS)('writes %s as the date library does', (pattern) => {
    for (const date of DATES) expect(formatDate(date, pattern)).toBe(format(date, pattern));
  });

  it('takes epoch milliseconds as well as a date', () => {
    const at = DATES[1]!;
    expect(formatDate(at.getTime(), 'yyyy-MM-dd HH:mm')).toBe(formatDate(at, 'yyyy-MM-dd HH:mm'));
  });

  // date-fns throws on an invalid date, so this case cannot join the comparison above.
  it('says an invalid date is one instead of writing a wrong day', () => {
    expect(formatDate(new Date('not a date'), 'yyyy-MM-dd')).toBe('Invalid Date');
  });
});
