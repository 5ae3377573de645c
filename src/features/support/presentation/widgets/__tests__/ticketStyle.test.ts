/*
 * Checks the two text helpers of the ticket screens. Ages are measured from a fixed NOW, with rows
 * one millisecond either side of the unit limits to show that units are rounded down. Short ids
 * are checked for what is cut, what is kept, and that the results still differ from one another.
 */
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
    // A leading word says nothing about which ticket it is.
    ['ticket-19', '#19'],
    ['ticket-3a4b5c6d', '#3a4b5c6d'],
    ['live-1', '#1'],
    ['TCK_000123456', '#00012345'],
    ['550e8400-e29b-41d4-a716-446655440000', '#550e8400'],
    // Only a word is dropped, never the whole id or a part holding digits.
    ['ticket-', '#ticket-'],
    ['t1-abcdef', '#t1-abcde'],
  ])('%s shows as %s', (id, text) => expect(shortTicketId(id)).toBe(text));

  it('tells apart every ticket the demo backend seeds', () => {
    // The numbers alone must survive the cut. With the word kept, eight characters of "ticket-1"
    // and "ticket-10" to "ticket-19" would all be "ticket-1".
    const ids = Array.from({ length: 25 }, (_, i) => `ticket-${i + 1}`);
    expect(new Set(ids.map(shortTicketId)).size).toBe(ids.length);
  });
});
