import type { RecordDateTime } from '@/core/entities/RecordDateTime';

/** Day/month/year hour:minute from the time's own fields, as it was read: never shifted to the device zone. */
export function verificationDate(time: RecordDateTime): string {
  const f = time.fields;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${f.day}/${f.month}/${f.year} ${two(f.hour)}:${two(f.minute)}`;
}
