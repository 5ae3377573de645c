import { formatTimeAgo, shortTicketId } from '../ticketStyle';

const NOW = new Date('2026-12-27T12:00:00Z');
const before = (ms: number) => new Date(NOW.getTime() - ms);
const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('the age of a ticket', () => {
  it.each([
    [30 * SEC, 'Just now'],
    [MIN - 1, 'Just now'],
    [MIN, '1m ago'],
    [HOUR - 1, '59m ago'],
    [90 * MIN, '1h ago'],
    [DAY - 1, '23h ago'],
    [DAY, '1d ago'],
    [3 * DAY + 5 * HOUR, '3d ago'],
    [-5 * MIN, 'Just now'],
  ])('%i ms old reads "%s"', (age, text) => {
    expect(formatTimeAgo(before(age), NOW)).toBe(text);
  });
});

describe('the short id', () => {
  it.each([
    ['abcdefghijkl', '#abcdefgh'],
    ['abcdefgh', '#abcdefgh'],
    ['abcde', '#abcde'],
  ])('%s shows as %s', (id, text) => expect(shortTicketId(id)).toBe(text));
});
