const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WORDS_PER_MINUTE = 200;

/**
 * A post body ready for the HTML view: a body with any markup is taken as HTML as it is; plain text
 * becomes one paragraph per blank-line-separated block, its single line breaks kept as breaks. The
 * result still goes through the view's sanitiser.
 */
export function prepareHtml(content: string): string {
  if (content.includes('<')) return content;
  return content
    .split(/\n{2,}/)
    .map((piece) => `<p>${piece.trim().replace(/\n/g, '<br/>')}</p>`)
    .join('');
}

/** Whole minutes to read a body at 200 words a minute, markup not counted; never below 1. */
export function readingMinutes(content: string): number {
  const words = content
    .replace(/<[^>]*>/g, '')
    .trim()
    .split(/\s+/).length;
  return Math.ceil(words / WORDS_PER_MINUTE);
}

const two = (n: number) => String(n).padStart(2, '0');

// Dates read as the server stored them (UTC), whatever the device's time zone.

/** "Mar 05, 2025". */
export function blogDateText(at: Date): string {
  return `${MONTHS[at.getUTCMonth()]} ${two(at.getUTCDate())}, ${at.getUTCFullYear()}`;
}

/** "Mar 05, 2025 • 14:07". */
export function blogDateTimeText(at: Date): string {
  return `${blogDateText(at)} • ${two(at.getUTCHours())}:${two(at.getUTCMinutes())}`;
}
