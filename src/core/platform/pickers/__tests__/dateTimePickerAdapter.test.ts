/*
 * Runs the Android date and time pickers against a mocked dialog. A test first sets how open
 * behaves, then calls the adapter and checks both the resolved value and the props the dialog
 * received. Dismissal must give null, and a failure must reject, since a promise that never
 * settles would leave the caller waiting.
 */
import { DateTimePickerAndroid, type AndroidNativeProps } from '@react-native-community/datetimepicker';

import { dateTimePicker } from '../dateTimePickerAdapter';

// The modal dialog is the device's: replaced at the library's boundary.
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));

const open = jest.mocked(DateTimePickerAndroid.open);
/**
 * Props of the latest open call; it throws if the dialog has not been opened yet, so use it after
 * the pick.
 */
const lastProps = () => open.mock.calls.at(-1)![0];

/** The dialog answers asynchronously, as the native one does. */
function dialogAnswers(answer: (props: AndroidNativeProps) => void) {
  // The answer runs in a microtask, once open has returned.
  open.mockImplementation((props) => void Promise.resolve().then(() => answer(props)));
}
const picks = (date: Date) =>
  dialogAnswers((p) => p.onValueChange?.({ nativeEvent: { timestamp: date.getTime(), utcOffset: 0 } }, date));
const dismisses = () => dialogAnswers((p) => p.onDismiss?.());

/**
 * Months count from zero, so the start is 17 May 1990 and the limits are 1 January 1900 and 31
 * December 2046.
 */
const range = { initial: new Date(1990, 4, 17), first: new Date(1900, 0, 1), last: new Date(2046, 11, 31) };

// mockReset drops the implementation along with the recorded calls, so an answer set by one test
// cannot leak into the next.
beforeEach(() => open.mockReset());

describe('device date picker', () => {
  it('opens the date dialog at the start date within the limits and gives the picked day at local midnight', async () => {
    // Picked at 15:42:09 on 3 February 1991; pickDate rebuilds the date from year, month and day,
    // which leaves midnight.
    picks(new Date(1991, 1, 3, 15, 42, 9));
    await expect(dateTimePicker.pickDate(range)).resolves.toEqual(new Date(1991, 1, 3));
    expect(lastProps()).toMatchObject({
      mode: 'date',
      value: range.initial,
      minimumDate: range.first,
      maximumDate: range.last,
    });
  });

  it('gives nothing when the dialog is dismissed', async () => {
    dismisses();
    await expect(dateTimePicker.pickDate(range)).resolves.toBeNull();
  });

  it.each([
    ['the dialog reports an error', () => dialogAnswers((p) => p.onError?.(new Error('no activity')))],
    [
      'the library refuses the options',
      () =>
        open.mockImplementation(() => {
          // Thrown synchronously from open, unlike the other case, which reports through onError;
          // both must end as a rejection.
          throw new Error('no activity');
        }),
    ],
  ])('fails instead of waiting forever when %s', async (_case, arrange) => {
    arrange();
    await expect(dateTimePicker.pickDate(range)).rejects.toThrow('no activity');
  });
});

describe('device time picker', () => {
  it('opens a 24-hour dialog at the given time of day and gives the picked hour and minute', async () => {
    picks(new Date(2026, 0, 1, 21, 7, 30));
    await expect(dateTimePicker.pickTime({ hour: 9, minute: 5 })).resolves.toEqual({ hour: 21, minute: 7 });
    const { mode, is24Hour, value } = lastProps();
    expect({ mode, is24Hour }).toEqual({ mode: 'time', is24Hour: true });
    // The adapter builds the start value from today's date, so only the time parts are compared.
    // Seconds are 0 because it clears them.
    expect([value.getHours(), value.getMinutes(), value.getSeconds()]).toEqual([9, 5, 0]);
  });

  it('gives nothing when the dialog is dismissed', async () => {
    dismisses();
    await expect(dateTimePicker.pickTime({ hour: 0, minute: 0 })).resolves.toBeNull();
  });
});
