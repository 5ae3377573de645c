/*
 * Checks the text under a chat message against a fixed current time passed in as the second
 * argument, so no result depends on when the suite runs. Ages under a day are tested at the edges
 * of each unit, older ones as a date and clock in the device's zone. Since that zone is unknown to
 * the tests, they compare labels with each other or use times that carry no zone.
 */
import { localIsoTime } from '../../bloc/outgoingMessages';
import { chatTimeText } from '../chatTimeText';

const NOW = Date.parse('2026-12-27T15:00:00Z');
const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;
/**
 * A negative argument gives a time after NOW, as in the row for a clock running ahead.
 */
const before = (ms: number) => new Date(NOW - ms).toISOString();

describe('chatTimeText', () => {
  it.each([
    ['thirty seconds back', before(30 * SEC), 'Just now'],
    ['a few seconds ahead of the clock', before(-5 * SEC), 'Just now'],
    ['one minute', before(MIN), '1m ago'],
    ['59 minutes 59 seconds', before(HOUR - SEC), '59m ago'],
    ['sixty minutes', before(HOUR), '1h ago'],
    ['a second short of a day', before(24 * HOUR - SEC), '23h ago'],
  ])('%s reads as the time since', (_case, time, label) => {
    expect(chatTimeText(time, NOW)).toBe(label);
  });

  // The machine's zone is whatever it is: one instant written in several zones must read the same.
  it.each([
    ['morning', ['2026-12-20T09:05:00+01:00', '2026-12-20T08:05:00Z', '2026-12-20T13:35:00+05:30']],
    ['across midnight', ['2026-12-20T23:30:00-02:00', '2026-12-21T01:30:00Z', '2026-12-21T02:30:00+01:00']],
  ])('a day or more back shows one local date and clock for one instant (%s)', (_case, times) => {
    const labels = times.map((time) => chatTimeText(time, NOW));
    expect(new Set(labels).size).toBe(1);
    // The day may have one or two digits and the clock is left open, because both shift with the
    // zone of the machine.
    expect(labels[0]).toMatch(/^\d{1,2} Dec 2026, \d\d:\d\d$/);
  });

  it('shows a time without a zone, a day or more back, with its date as written', () => {
    // A date and time without an offset is parsed as local time and formatted as local time, so
    // the two conversions cancel and 09:05 comes back in any zone.
    expect(chatTimeText('2026-12-20T09:05:00', NOW)).toBe('20 Dec 2026, 09:05');
  });

  it('reads a reply stamped on this device as just sent, not hours old', () => {
    expect(chatTimeText(localIsoTime(NOW - 10 * SEC), NOW)).toBe('Just now');
    expect(chatTimeText(localIsoTime(NOW - 2 * HOUR), NOW)).toBe('2h ago');
  });

  it('shows a time it cannot read as the server wrote it', () => {
    expect(chatTimeText('yesterday-ish', NOW)).toBe('yesterday-ish');
  });
});
