import type { DateTimePicker } from './DateTimePicker';

// No date-time picker library is kept in the device build yet: picking fails plainly until one is added.
const unavailable = async (): Promise<never> => {
  throw new Error('Picking a date or time is not available in this build');
};

export const dateTimePicker: DateTimePicker = { pickDate: unavailable, pickTime: unavailable };
