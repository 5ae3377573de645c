/*
 * Pins down the pure functions that turn a provider item into an article, and the JSON form in
 * which an article is stored. The two directions differ in strictness: provider items are read
 * leniently, with absent or odd fields becoming empty values, while the stored form is refused as
 * soon as one field is wrong. The small readers for read time, sentiment, categories and time are
 * tested alone first, then together through `newsModelFromProviderItem`.
 */
import { newsArticle } from '../../domain/__tests__/newsFixture';
import { NewsEntity } from '../../domain/entities/NewsEntity';
import {
  applyLimitAndOffset,
  calculateReadTime,
  determineSentiment,
  epochSeconds,
  extractCategories,
  newsModelFromProviderItem,
} from '../models/newsItemReader';
import { NewsModel, newsModelFromJson, newsModelToEntity, newsModelToJson } from '../models/NewsModel';

/**
 * Joins n words with n - 1 single spaces, so splitting at a space gives exactly n pieces.
 */
const words = (n: number) => Array.from({ length: n }, () => 'word').join(' ');

describe('the read time', () => {
  // Pieces are divided by 200 and rounded up, with one minute as the least: 201 pieces give 2, an
  // empty body gives 1. A double space between two halves of 100 words makes 100 + 1 + 100 = 201
  // pieces, hence 2 minutes.
  it.each([
    ['an empty body', '', 1],
    ['200 words', words(200), 1],
    ['201 words', words(201), 2],
    ['400 words', words(400), 2],
    // Two spaces make an empty piece, and it counts.
    ['199 words with one double space', `${words(199)} `, 1],
    ['200 words with one double space', `${words(100)}  ${words(100)}`, 2],
    // Only single spaces split; a line break does not.
    ['201 words joined by line breaks', Array.from({ length: 201 }, () => 'w').join('\n'), 1],
  ])('%s reads in %d minute(s)', (_, body, minutes) => {
    expect(calculateReadTime(body)).toBe(minutes);
  });
});

describe('the sentiment', () => {
  // The title and body are searched together, ignoring case, and the side with more different
  // words found wins; a tie or no find is neutral.
  it.each([
    ['update', '', 'positive'], // "up" inside a longer word counts
    ['crash and gains', '', 'neutral'], // one of each
    ['Market CRASH', '', 'negative'],
    ['', 'a rally, a rally and another rally', 'positive'],
    // Each word counts once however often it occurs: one positive, two negatives.
    ['rally rally rally', 'then a drop and a decline', 'negative'],
    ['Quiet day', 'nothing moved', 'neutral'],
    // The title and body are joined by a space, so no word is made across them.
    ['gro', 'wth', 'neutral'],
  ])('title %j with body %j is %s', (title, body, sentiment) => {
    expect(determineSentiment(title, body)).toBe(sentiment);
  });
});

describe('the categories', () => {
  // Provider categories come first and the publisher's name last. Blank entries are dropped,
  // repeats stay, and a value of the wrong type counts as no categories instead of an error.
  it.each([
    [
      'a "|" text with a blank entry, then the publisher',
      { categories: 'BTC|ETH| |Trading', source_info: { name: 'CoinDesk' } },
      ['BTC', 'ETH', 'Trading', 'CoinDesk'],
    ],
    ['a list, entries as text and trimmed', { categories: [' DEFI ', 7, ''] }, ['DEFI', '7']],
    ['repeats kept in order', { categories: 'BTC|BTC', source_info: { name: 'BTC' } }, ['BTC', 'BTC', 'BTC']],
    ['neither text nor list', { categories: 12, source_info: 'CoinDesk' }, []],
    ['a publisher without a name', { categories: 'NFT', source_info: { name: '' } }, ['NFT']],
    ['nothing at all', {}, []],
  ])('%s', (_, item, expected) => {
    expect(extractCategories(item)).toEqual(expected);
  });
});

describe('the publication time', () => {
  // Numbers are cut toward zero, so -5.5 gives -5 and not -6. Text must be a whole number
  // throughout: `'1766800000.75'` gives 0, though the same value as a number is accepted.
  it.each([
    [1766800000, 1766800000],
    [1766800000.75, 1766800000],
    [-5.5, -5],
    ['1766800000', 1766800000],
    ['+12', 12],
    ['1766800000.75', 0],
    ['soon', 0],
    [' 12', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('%j is %d seconds after the epoch', (value, expected) => {
    expect(epochSeconds(value)).toBe(expected);
  });
});

describe('one provider item', () => {
  it('reads every field, the body into both texts', () => {
    const model = newsModelFromProviderItem({
      id: 48213,
      title: 'Ether slides',
      body: '<p>ETH could drop</p>',
      url: 'https://news.example.com/a',
      imageurl: 'https://img.example.com/a.png',
      source: 'decrypt',
      published_on: '1766800000',
      categories: 'ETH|MARKET',
      source_info: { name: 'Decrypt' },
    });
    // The expected values follow from the rules tested above: the numeric id becomes text, the
    // seconds are multiplied by 1000 for `Date`, the publisher joins the categories, and "drop" in
    // the body makes the sentiment negative.
    expect(model).toEqual(
      new NewsModel({
        id: '48213',
        title: 'Ether slides',
        summary: '<p>ETH could drop</p>',
        content: '<p>ETH could drop</p>',
        url: 'https://news.example.com/a',
        imageUrl: 'https://img.example.com/a.png',
        source: 'decrypt',
        publishedAt: new Date(1766800000 * 1000),
        categories: ['ETH', 'MARKET', 'Decrypt'],
        sentiment: 'negative',
        readTime: 1,
      }),
    );
  });

  it('reads absent fields as empty text and the epoch itself', () => {
    // An empty item is still an article and not an error, so one incomplete item does not stop the
    // reading of a list.
    const model = newsModelFromProviderItem({});
    expect([model.id, model.title, model.summary, model.url, model.imageUrl, model.source]).toEqual([
      '',
      '',
      '',
      '',
      '',
      '',
    ]);
    expect(model.publishedAt.getTime()).toBe(0);
  });

  it('refuses a publication time the calendar cannot hold', () => {
    // 9e15 seconds are 9e18 milliseconds, past the 8.64e15 a `Date` can hold. The constructor
    // alone would give an invalid date without throwing, so the reader has to raise the error.
    expect(() => newsModelFromProviderItem({ published_on: 9e15 })).toThrow(RangeError);
  });
});

describe('the slice of a list', () => {
  const five = [1, 2, 3, 4, 5];
  // A limit past the end gives what is left, and an offset at or past the end gives an empty list.
  // Limit 2 from offset 1 takes the second and third items.
  it.each([
    [10, 0, [1, 2, 3, 4, 5]],
    [10, 5, []],
    [2, 1, [2, 3]],
    [10, 3, [4, 5]],
    [10, 9, []],
  ])('limit %d from offset %d', (limit, offset, expected) => {
    expect(applyLimitAndOffset(five, limit, offset)).toEqual(expected);
  });
});

describe('the stored form of an article', () => {
  const model = new NewsModel(newsArticle({ categories: ['BTC', 'CoinDesk'], readTime: 3 }));

  it('writes exactly the eleven keys and reads them back into an equal article', () => {
    // Keys are sorted on both sides, so their order is free but a key too many or too few fails.
    const json = newsModelToJson(model);
    expect(Object.keys(json).sort()).toEqual(
      [
        'categories',
        'content',
        'id',
        'imageUrl',
        'published_at',
        'read_time',
        'sentiment',
        'source',
        'summary',
        'title',
        'url',
      ].sort(),
    );
    // Local wall-clock time, no offset.
    expect(json.published_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    // Goes through real text, as the preference store keeps it, so a value that JSON would drop or
    // change shows up as a difference. The time has no offset, so it comes back equal because it
    // is read in the same time zone it was written in.
    const back = newsModelFromJson(JSON.parse(JSON.stringify(json)));
    expect(back).toEqual(model);
    expect(newsModelToEntity(back)).toEqual(new NewsEntity(model));
  });

  it('accepts any number of minutes and cuts it to whole ones', () => {
    // The fraction is dropped, not rounded: 4.9 gives 4, where rounding would give 5.
    expect(newsModelFromJson({ ...newsModelToJson(model), read_time: 4.9 }).readTime).toBe(4);
  });

  it.each([
    ['a missing key', { title: undefined }, /"title"/],
    ['a number for a text', { url: 5 }, /"url"/],
    ['categories that are not all texts', { categories: ['BTC', 1] }, /"categories"/],
    ['an unknown sentiment', { sentiment: 'mixed' }, /"sentiment"/],
    ['a text for the read time', { read_time: '3' }, /"read_time"/],
    ['a date that is not ISO-8601', { published_at: 'yesterday' }, /"published_at"/],
  ])('refuses %s, naming the field', (_, change, field) => {
    // Each row spoils one field of a valid stored article, so the error can only be about that
    // field, and its name must appear in the message. A key set to undefined counts as missing.
    expect(() => newsModelFromJson({ ...newsModelToJson(model), ...change })).toThrow(field);
  });

  it('refuses an element that is not an object', () => {
    // An array is also an object to `typeof`, so it has to be refused by a check of its own.
    expect(() => newsModelFromJson(['not', 'an', 'article'])).toThrow(/not an object/);
  });

  it('gives the entity its own unchangeable copy of the categories', () => {
    const categories = ['BTC'];
    const entity = new NewsEntity({ ...model, categories });
    // The caller's array changes after the entity was made; had the entity kept a reference to it,
    // `ETH` would appear in the article.
    categories.push('ETH');
    expect(entity.categories).toEqual(['BTC']);
    // The copy is frozen as well, so code that holds the entity cannot alter the list for others
    // who share it.
    expect(Object.isFrozen(entity.categories)).toBe(true);
  });
});
