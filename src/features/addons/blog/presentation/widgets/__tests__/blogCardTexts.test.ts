/*
 * Pins the short texts on the blog cards: reading time, age and view count. The dates are tested
 * against a fixed clock, passed as the second argument, so the results do not depend on when the
 * suite runs. Both date functions get the same input side by side, which shows where they part.
 */
import { blogViewsText } from '../../../domain/blogViewsText';
import { featuredDateText, postCardDateText, readingTimeText } from '../blogCardTexts';

const NOW = Date.UTC(2026, 5, 15, 12, 0, 0);
/**
 * A negative argument gives a time ahead of NOW.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`).join(' ');

describe('readingTimeText', () => {
  // Blank content still splits into one empty piece, hence 1 min; 200 words fill the first minute
  // and the 201st starts a second, as ceil(201 / 200) = 2.
  it.each([
    ['an empty body', '', '1 min'],
    ['no body at all', undefined, '1 min'],
    ['200 words', words(200), '1 min'],
    ['201 words', words(201), '2 min'],
    ['a body made only of tags', '<p></p><img src="x"/><br>', '1 min'],
    ['201 words split by tags and runs of blanks', `<p>${words(150)}</p>\n\n  <b>${words(51)}</b>`, '2 min'],
    // A tag between two words is no blank: they count as one.
    ['markup that glues two words', `${words(200)}<br>more`, '1 min'],
  ])('%s', (_, content, text) => {
    expect(readingTimeText(content)).toBe(text);
  });
});

describe('relative dates', () => {
  // The cards part past 30 days: 31 / 30 floors to 1 month and 365 / 30 to 12, while the featured
  // text goes on counting days.
  it.each([
    ['59 seconds ago', ago(59 * SECOND), 'Just now', 'Just now'],
    ['61 minutes ago', ago(61 * MINUTE), '1h ago', '1h ago'],
    ['an hour ahead', ago(-HOUR), 'Just now', 'Just now'],
    ['30 days ago', ago(30 * DAY), '30d ago', '30d ago'],
    ['31 days ago', ago(31 * DAY), '1 month ago', '31d ago'],
    ['60 days ago', ago(60 * DAY), '2 months ago', '60d ago'],
    ['a year ago', ago(365 * DAY), '12 months ago', '365d ago'],
    ['a text that is no date', 'yesterday', '', ''],
    ['no date', null, '', ''],
  ])('%s', (_, at, card, featured) => {
    expect(postCardDateText(at, NOW)).toBe(card);
    expect(featuredDateText(at, NOW)).toBe(featured);
  });
});

describe('the view count the cards write', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0K'],
    [1050, '1.1K'],
    [15_340, '15.3K'],
    [999_949, '999.9K'],
    // Rounds up to a thousand thousands: millions, never "1000.0K".
    [999_950, '1.0M'],
    [999_999, '1.0M'],
    [1_000_000, '1.0M'],
    [1_500_000, '1.5M'],
    [12_345_678, '12.3M'],
  ])('%d views read %s', (views, text) => {
    expect(blogViewsText(views)).toBe(text);
  });
});
