import type { DateTimePicker } from '@/core/platform/pickers/DateTimePicker';

import { KycFieldType } from '../domain/entities/KycEntities';
import { readKycWritten, parseKycTime } from '../domain/kycFieldValues';

const two = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) =>
  `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const localIso = (d: Date) =>
  `${dayText(d)}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;

/**
 * Runs the pickers for a date, date-and-time or time field and gives the value to store, or null when
 * the user dismissed a picker (a dismissed time after a picked day drops the day too).
 */
export async function selectKycTemporal(
  type: KycFieldType,
  current: string | null | undefined,
  picker: DateTimePicker,
  now: Date = new Date(),
): Promise<string | null> {
  const nowTime = { hour: now.getHours(), minute: now.getMinutes() };
  if (type === KycFieldType.time) {
    const picked = await picker.pickTime(parseKycTime(current) ?? nowTime);
    return picked && `${two(picked.hour)}:${two(picked.minute)}`;
  }
  const written = current ? readKycWritten(current) : null;
  const initial = written
    ? new Date(
        written.year,
        written.month - 1,
        written.day,
        written.time?.hour ?? 0,
        written.time?.minute ?? 0,
      )
    : now;
  const day = await picker.pickDate({
    initial,
    first: new Date(1900, 0, 1),
    last: new Date(now.getFullYear() + 20, 11, 31),
  });
  if (!day) return null;
  if (type !== KycFieldType.datetime) return dayText(day);
  const time = await picker.pickTime(
    written ? { hour: initial.getHours(), minute: initial.getMinutes() } : nowTime,
  );
  if (!time) return null;
  return localIso(new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0, 0));
}
