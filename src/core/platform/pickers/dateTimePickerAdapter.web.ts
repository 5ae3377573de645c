import type { DatePickOptions, DateTimePicker, TimeOfDay } from './DateTimePicker';

const two = (n: number) => String(n).padStart(2, '0');
const isoDay = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** Opens the browser's own picker of a hidden input once; resolves its value, or null when dismissed. */
function openInput(type: 'date' | 'time', value: string, min?: string, max?: string): Promise<string | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = type;
    input.value = value;
    if (min) input.min = min;
    if (max) input.max = max;
    input.style.position = 'fixed';
    input.style.opacity = '0';
    input.style.pointerEvents = 'none';
    const finish = (result: string | null) => {
      input.remove();
      resolve(result);
    };
    input.addEventListener('change', () => finish(input.value || null));
    input.addEventListener('cancel', () => finish(null));
    input.addEventListener('blur', () => setTimeout(() => finish(null), 0));
    document.body.appendChild(input);
    input.focus();
    try {
      input.showPicker();
    } catch {
      // Without a recent user gesture the browser refuses to open it; the focused input still takes a value.
    }
  });
}

export const dateTimePicker: DateTimePicker = {
  async pickDate({ initial, first, last }: DatePickOptions) {
    const value = await openInput('date', isoDay(initial), isoDay(first), isoDay(last));
    if (!value) return null;
    const [y, m, d] = value.split('-').map(Number);
    return new Date(y!, m! - 1, d!);
  },
  async pickTime(initial: TimeOfDay) {
    const value = await openInput('time', `${two(initial.hour)}:${two(initial.minute)}`);
    if (!value) return null;
    const [hour, minute] = value.split(':').map(Number);
    return { hour: hour!, minute: minute! };
  },
};
