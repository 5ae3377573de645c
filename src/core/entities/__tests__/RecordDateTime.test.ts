/*
 * Pins how record time texts are parsed and written back: a text without a zone is read in device
 * time, one with an offset is converted to UTC, and malformed or impossible dates throw.
 */
import { RecordDateTime } from '../RecordDateTime';

describe('record times read as written', () => {
  it('measures a zone-less time in the device zone and writes it back without a zone', () => {
    const t = RecordDateTime.parse('2024-03-05T09:07:00');
    // Months count from zero here, so 2 is March; building the expectation from local parts keeps
    // it valid in whichever zone the tests run.
    expect(t.epochMs).toBe(new Date(2024, 2, 5, 9, 7, 0).getTime());
    expect(t.toIsoString()).toBe('2024-03-05T09:07:00.000');
    expect(RecordDateTime.parse('2024-03-05T09:07:00+01:00').toIsoString()).toBe('2024-03-05T08:07:00.000Z');
  });

  // Impossible parts must be refused, not rolled over as the Date constructor does, which would
  // turn 30 February 2024 into 1 March.
  it.each([
    '05/03/2024',
    '2024-13-01',
    '2024-02-30',
    '2024-03-05T25:00',
    'yesterday',
    '',
    '2024-03-05T09:07+25:00',
  ])('refuses %p', (text) => {
    expect(() => RecordDateTime.parse(text)).toThrow('Invalid date format');
  });
});
