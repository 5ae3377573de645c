import { relativeTimeText } from '@/core/utils/relativeTime';
import { blogStrings } from '@/l10n/blogStrings';

const S = blogStrings.cards;

const TAG = /<[^>]*>/g;
const WORDS_PER_MINUTE = 200;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Minutes to read a body at 200 words a minute, markup left out; never less than one. */
export function readingTimeText(content: string | null | undefined): string {
  const words = (content ?? '').replace(TAG, '').trim().split(/\s+/).length;
  return S.readingTime(Math.ceil(words / WORDS_PER_MINUTE));
}

function parsed(at: string | null | undefined): number | undefined {
  if (!at) return undefined;
  const ms = Date.parse(at);
  return Number.isNaN(ms) ? undefined : ms;
}

/** A post card's age: whole months past 30 days, else the shared "d/h/m ago"; "" for no date. */
export function postCardDateText(at: string | null | undefined, now: number = Date.now()): string {
  const ms = parsed(at);
  if (ms === undefined) return '';
  const days = Math.trunc((now - ms) / DAY_MS);
  if (days > 30) return S.monthsAgo(Math.floor(days / 30));
  return relativeTimeText(ms, now);
}

/** A featured card's age: days however many, never months; "" for no date. */
export function featuredDateText(at: string | null | undefined, now: number = Date.now()): string {
  const ms = parsed(at);
  return ms === undefined ? '' : relativeTimeText(ms, now);
}
