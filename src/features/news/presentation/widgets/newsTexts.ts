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

const ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

/**
 * An article body as the two plain lines of its row: the markup and what scripts and styles hold are
 * dropped, the common entities read, and runs of blanks made one. Drawn as text, never as markup.
 */
export function summaryText(html: string): string {
  return (
    html
      .replace(/<(script|style)\b[\s\S]*?(<\/\1\s*>|$)/gi, ' ')
      // Blocks part words; inline marks sit inside them.
      .replace(/<\/?(p|div|br|li|ul|ol|h[1-6]|tr|td|blockquote|img)\b[^>]*>?/gi, ' ')
      .replace(/<[^>]*>?/g, '')
      .replace(/&(#\d+|#x[0-9a-f]+|[a-z]+);/gi, (whole, name: string) => {
        if (name[0] !== '#') return ENTITIES[name.toLowerCase()] ?? whole;
        const code =
          name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
        return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
      })
      .replace(/\s+/g, ' ')
      .trim()
  );
}
