import { NEWS_PALETTE } from '@/core/theme/palettes/news';
import { newsStrings } from '@/l10n/newsStrings';

const MONTHS = newsStrings.feed.months;

/** The day an article came out, in the device's time zone: "Mar 5, 2025". */
export function articleDateText(at: Date): string {
  return `${MONTHS[at.getMonth()]} ${at.getDate()}, ${at.getFullYear()}`;
}

/** The colour of an article's mood on its row; the case of the feed's word does not matter. */
export function sentimentColor(sentiment: string): string {
  switch (sentiment.toLowerCase()) {
    case 'positive':
      return NEWS_PALETTE.positive;
    case 'negative':
      return NEWS_PALETTE.negative;
    default:
      return NEWS_PALETTE.neutral;
  }
}

/** The rows show at most this many of an article's categories. */
export const ROW_CATEGORIES = 3;
