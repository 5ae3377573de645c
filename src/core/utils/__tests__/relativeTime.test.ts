/*
 * Ages are subtracted from one fixed moment, so each row depends only on its offset; a last case
 * leaves the moment out and uses the real clock.
 */
import { relativeTimeText } from '../relativeTime';

const NOW = Date.UTC(2026, 4, 10, 12, 0, 0);
const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('relativeTimeText', () => {
  it.each([
    ['59 seconds ago', 59 * SEC, 'Just now'],
    ['a minute exactly', MIN, '1m ago'],
    ['59 minutes 59 seconds (cut, not rounded)', 59 * MIN + 59 * SEC, '59m ago'],
    ['61 minutes', 61 * MIN, '1h ago'],
    ['23 hours 59 minutes', 23 * HOUR + 59 * MIN, '23h ago'],
    ['25 hours', 25 * HOUR, '1d ago'],
    ['three days', 3 * DAY + 5 * HOUR, '3d ago'],
    ['forty days stays in days', 40 * DAY, '40d ago'],
    ['now', 0, 'Just now'],
    ['5 minutes in the future', -5 * MIN, 'Just now'],
    ['a day in the future', -DAY, 'Just now'],
  ])('%s', (_name, age, expected) => {
    expect(relativeTimeText(new Date(NOW - age), NOW)).toBe(expected);
    // The same age as epoch milliseconds must read like the Date above.
    expect(relativeTimeText(NOW - age, NOW)).toBe(expected);
  });

  it('reads the device clock when no moment is given', () => {
    // Time passing between the two clock reads only adds to 2h 1m, which still cuts to 2.
    expect(relativeTimeText(new Date(Date.now() - 2 * HOUR - MIN))).toBe('2h ago');
  });
});
