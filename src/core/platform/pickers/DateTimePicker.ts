import { InjectionToken } from '@/core/di/InjectionToken';

/** A time of day, as the time picker returns it. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export interface DatePickOptions {
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
}

/** Modal date and time-of-day pickers; null when the user dismissed them. */
export interface DateTimePicker {
  pickDate(options: DatePickOptions): Promise<Date | null>;
  pickTime(initial: TimeOfDay): Promise<TimeOfDay | null>;
}

export const DATE_TIME_PICKER = new InjectionToken<DateTimePicker>('DateTimePicker');
