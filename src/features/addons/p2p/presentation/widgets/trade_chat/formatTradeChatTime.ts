const two = (n: number) => String(n).padStart(2, '0');

/** A message's time as the chat shows it: the local 24-hour clock, "09:05". */
export function formatTradeChatTime(time: Date): string {
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}
