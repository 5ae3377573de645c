import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { DatePickOptions, DateTimePicker, TimeOfDay } from './DateTimePicker';

type Extra = { minimumDate: Date; maximumDate: Date } | { is24Hour: true };

/** Opens Android's modal picker once; resolves the picked moment, or null when it was dismissed. */
function openPicker(mode: 'date' | 'time', value: Date, extra: Extra): Promise<Date | null> {
  return new Promise((resolve, reject) => {
    try {
      DateTimePickerAndroid.open({
        mode,
        value,
        ...extra,
        onValueChange: (_event, date) => resolve(date),
        onDismiss: () => resolve(null),
        onError: reject,
      });
    } catch (e) {
      reject(e);
    }
  });
}

export const dateTimePicker = {
  async pickDate({ initial, first, last }: DatePickOptions) {
    const picked = await openPicker('date', initial, { minimumDate: first, maximumDate: last });
    // The dialog keeps the start value's time of day; a picked day is its local midnight, as on the web.
    return picked && new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
  },
  async pickTime(initial: TimeOfDay) {
    const start = new Date();
    start.setHours(initial.hour, initial.minute, 0, 0);
    const picked = await openPicker('time', start, { is24Hour: true });
    return picked && { hour: picked.getHours(), minute: picked.getMinutes() };
  },
} satisfies DateTimePicker;
