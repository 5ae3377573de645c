/*
 * Checks how selectKycTemporal turns a picker's answer into stored text for date, datetime and
 * time fields. Each test scripts a fake picker, passes the current value and a fixed clock, then
 * compares the returned text and, where it matters, the arguments the picker was opened with. A
 * dismissed picker must give null.
 */
import { FakeDateTimePicker } from '@/core/platform/pickers/FakePickers';

import { KycFieldType } from '../../domain/entities/KycEntities';
import { selectKycTemporal } from '../kycTemporalPicking';

/**
 * Months count from zero, so this is 15 June 2026 at 10:20; the bounds and fallback times expected
 * below derive from it.
 */
const now = new Date(2026, 5, 15, 10, 20);

describe('picking a date or time', () => {
  it('stores a date as year-month-day, bounded from 1900 to twenty years ahead, starting at the value', async () => {
    // Year 987 checks the padding to four digits, which gives 0987. It also lies below the lower
    // bound, which the fake does not enforce.
    const picker = new FakeDateTimePicker().willPickDate(new Date(987, 2, 7));
    await expect(selectKycTemporal(KycFieldType.date, '2024-03-07', picker, now)).resolves.toBe('0987-03-07');
    const { initial, first, last } = picker.dateCalls[0]!;
    expect([initial, first, last]).toEqual([
      new Date(2024, 2, 7),
      new Date(1900, 0, 1),
      new Date(2046, 11, 31),
    ]);
  });

  it('stores a date and time as local ISO text with milliseconds, the time picker starting at the value', async () => {
    const picker = new FakeDateTimePicker()
      .willPickDate(new Date(2024, 2, 8))
      .willPickTime({ hour: 9, minute: 5 });
    // The stored text combines the newly picked day and time and carries no zone suffix, although
    // the current value ends in Z.
    await expect(selectKycTemporal(KycFieldType.datetime, '2024-03-07T14:30:00Z', picker, now)).resolves.toBe(
      '2024-03-08T09:05:00.000',
    );
    expect(picker.timeCalls).toEqual([{ hour: 14, minute: 30 }]);
  });

  // In the datetime row a day is picked but no time, and the result must still be null: half an
  // answer is not stored.
  it.each<[string, KycFieldType, string | undefined, (p: FakeDateTimePicker) => void]>([
    ['a dismissed date', KycFieldType.date, '2024-03-07', () => {}],
    [
      'a dismissed time after a picked day',
      KycFieldType.datetime,
      undefined,
      (p) => p.willPickDate(new Date(2024, 0, 1)),
    ],
    ['a dismissed time', KycFieldType.time, '14:05', () => {}],
  ])('%s changes nothing', async (_, type, current, script) => {
    const picker = new FakeDateTimePicker();
    script(picker);
    await expect(selectKycTemporal(type, current, picker, now)).resolves.toBeNull();
  });

  // An hour of 24 is out of range, so that row falls back to the clock's 10:20, just as a missing
  // value does.
  it.each<[string | undefined, { hour: number; minute: number }]>([
    ['08:07', { hour: 8, minute: 7 }],
    ['24:00', { hour: 10, minute: 20 }],
    [undefined, { hour: 10, minute: 20 }],
  ])('a time picker for %p starts at %p and stores padded hours and minutes', async (current, start) => {
    const picker = new FakeDateTimePicker().willPickTime({ hour: 7, minute: 3 });
    await expect(selectKycTemporal(KycFieldType.time, current, picker, now)).resolves.toBe('07:03');
    expect(picker.timeCalls).toEqual([start]);
  });

  it('an unreadable date starts both pickers at the present moment', async () => {
    const picker = new FakeDateTimePicker()
      .willPickDate(new Date(2024, 0, 1))
      .willPickTime({ hour: 1, minute: 2 });
    await selectKycTemporal(KycFieldType.datetime, 'soon', picker, now);
    expect(picker.dateCalls[0]!.initial).toEqual(now);
    expect(picker.timeCalls).toEqual([{ hour: 10, minute: 20 }]);
  });
});
