/*
 * Checks how the local source keeps article lists and bookmarks in the preference store: the keys
 * it uses, the JSON it accepts and the errors it raises. Article lists are shared by the device,
 * while bookmarks are kept under the id of whoever is signed in at the moment of the call. `store`
 * gives each test its own preferences, session and write spy, so a test can check both what is
 * stored and whether a write was tried. Unlike the repository above it, this layer rejects with a
 * `CacheException` instead of returning a failure.
 */
import { CacheException } from '@/core/errors/exceptions';
import { MemoryPreferences } from '@/core/platform/preferences/MemoryPreferences';
import type { UserEntity } from '@/features/auth/domain/entities/UserEntity';
import { StandInSession } from '@/features/auth/domain/SessionReader';

import { newsArticle } from '../../domain/__tests__/newsFixture';
import { NewsLocalDataSourceImpl } from '../datasources/NewsLocalDataSourceImpl';
import { NewsModel } from '../models/NewsModel';

/**
 * Only `id` matters to these tests, since it ends the bookmark key; the other fields just complete
 * the type.
 */
const user = (id: string): UserEntity => ({
  id,
  firstName: id,
  lastName: '',
  email: `${id}@example.com`,
  emailVerified: true,
  status: 'ACTIVE',
  createdAt: new Date('2026-01-01T00:00:00Z'),
  updatedAt: new Date('2026-01-01T00:00:00Z'),
});

/** The signed-in user's bookmark entry. */
const IDS = 'bookmarked_news_ids_user-a';

/**
 * The default session is created anew at each call, so signing out in one test cannot affect
 * another.
 */
function store(entries: Record<string, string> = {}, session = new StandInSession(user('user-a'))) {
  const preferences = new MemoryPreferences();
  // Seeds bypass `setString`, so the spy below counts only the writes made by the source under
  // test.
  for (const [k, v] of Object.entries(entries)) preferences.values.set(k, v);
  const setString = jest.spyOn(preferences, 'setString');
  return { preferences, setString, session, local: new NewsLocalDataSourceImpl(preferences, session) };
}

describe('the stored article lists', () => {
  // The two articles differ in id and read time, so a list stored under the wrong key or in the
  // wrong order would show.
  const lists = [
    new NewsModel(newsArticle({ id: 'a' })),
    new NewsModel(newsArticle({ id: 'b', readTime: 4 })),
  ];

  it('keeps each list under "news_cache_" and its key, replacing what was there', async () => {
    const { local, preferences } = store({ news_cache_trending: '[]' });
    await local.cacheNews('trending', lists);
    await local.cacheNews('latest_BTC', lists.slice(1));
    expect(await local.getCachedNews('trending')).toEqual(lists);
    expect(await local.getCachedNews('latest_BTC')).toEqual(lists.slice(1));
    // A key with nothing stored reads as an empty list and not as an error.
    expect(await local.getCachedNews('latest_all')).toEqual([]);
    // The keys are exactly the two written: the read of `latest_all` created no entry, and the
    // seeded `[]` was replaced, not kept beside the new list.
    expect([...preferences.values.keys()].sort()).toEqual(['news_cache_latest_BTC', 'news_cache_trending']);
  });

  // Each row breaks at a later step: parsing the text, expecting an array, expecting an object,
  // reading its fields. One bad element fails the whole list; it is not skipped.
  it.each([
    ['text that is not JSON', '{oops'],
    ['JSON that is not an array', '{"id":"a"}'],
    ['an element that is not an object', '["a"]'],
    ['an element with a missing field', '[{"id":"a"}]'],
  ])('a stored list of %s fails the read as a cache failure', async (_, raw) => {
    const { local } = store({ news_cache_trending: raw });
    // One read serves both assertions, since a settled promise can be awaited more than once.
    const read = local.getCachedNews('trending');
    await expect(read).rejects.toBeInstanceOf(CacheException);
    await expect(read).rejects.toThrow(/^Failed to get cached news: /);
  });

  it('reports a failed write with the reason', async () => {
    const { local, setString } = store();
    setString.mockRejectedValueOnce(new Error('QuotaExceededError'));
    // Given an error object, `toThrow` compares the message only, which is why the class is
    // asserted separately in other tests.
    await expect(local.cacheNews('trending', lists)).rejects.toThrow(
      new CacheException('Failed to cache news: Exception: QuotaExceededError'),
    );
  });
});

describe('whose bookmarks', () => {
  it('keeps each user’s under that user: B sees none of A’s, and A finds them again', async () => {
    const { local, session, preferences } = store();
    await local.bookmarkNews('a1');
    session.signOut();
    // With nobody signed in, reading answers an empty list, whereas a change is refused with an
    // error.
    expect(await local.getBookmarkedNewsIds()).toEqual([]);
    session.signIn(user('user-b'));
    // The same source object is used throughout, so the user must be looked up at each call; an id
    // remembered from the start would show A's bookmarks to B.
    expect(await local.getBookmarkedNewsIds()).toEqual([]);
    await local.bookmarkNews('b1');
    session.signIn(user('user-a'));
    expect(await local.getBookmarkedNewsIds()).toEqual(['a1']);
    expect(Object.fromEntries(preferences.values)).toEqual({
      'bookmarked_news_ids_user-a': '["a1"]',
      'bookmarked_news_ids_user-b': '["b1"]',
    });
  });

  it('leaves a list kept for the whole device unread: nobody can tell whose it was', async () => {
    // This key lacks the user id at its end, so it matches no user's entry.
    const { local } = store({ bookmarked_news_ids: '["old"]' });
    expect(await local.getBookmarkedNewsIds()).toEqual([]);
  });

  it.each([
    ['bookmark', (l: NewsLocalDataSourceImpl) => l.bookmarkNews('a'), 'Failed to bookmark news: '],
    ['remove', (l: NewsLocalDataSourceImpl) => l.removeBookmark('a'), 'Failed to remove bookmark: '],
  ])('refuses a %s with nobody signed in and writes nothing', async (_, change, prefix) => {
    const { local, setString, session } = store();
    session.signOut();
    await expect(change(local)).rejects.toThrow(
      new CacheException(`${prefix}Exception: nobody is signed in`),
    );
    // The refusal must come before the write; otherwise the list could be kept under a key that
    // belongs to no user.
    expect(setString).not.toHaveBeenCalled();
  });
});

describe('the bookmarks', () => {
  it('appends an id once, in bookmark order, and removes the first equal entry', async () => {
    const { local, preferences } = store();
    await local.bookmarkNews('b');
    await local.bookmarkNews('a');
    await local.bookmarkNews('b');
    // Bookmarking `b` a second time neither adds it again nor moves it to the end.
    expect(preferences.values.get(IDS)).toBe('["b","a"]');
    await local.removeBookmark('b');
    expect(await local.getBookmarkedNewsIds()).toEqual(['a']);
  });

  it('writes nothing for an id already kept, and rewrites the list unchanged for an id not kept', async () => {
    // The seed holds `a` twice, which bookmarking would not produce, to show that removal takes
    // one entry and not all equal ones.
    const { local, setString } = store({ [IDS]: '["a","b","a"]' });
    await local.bookmarkNews('a');
    expect(setString).not.toHaveBeenCalled();
    await local.removeBookmark('zzz');
    expect(setString).toHaveBeenLastCalledWith(IDS, '["a","b","a"]');
    await local.removeBookmark('a');
    // Only the first `a` goes: `["a","b","a"]` becomes `["b","a"]`, and a second removal would be
    // needed for the other.
    expect(setString).toHaveBeenLastCalledWith(IDS, '["b","a"]');
  });

  it('reads stored numbers as their text and nothing stored as none', async () => {
    // Ids are compared as text, so a stored 48213 must come back as `'48213'` to match an
    // article's id.
    expect(await store({ [IDS]: '[48213, "x", 1.5]' }).local.getBookmarkedNewsIds()).toEqual([
      '48213',
      'x',
      '1.5',
    ]);
    expect(await store().local.getBookmarkedNewsIds()).toEqual([]);
  });

  it.each([
    ['bookmark', (l: NewsLocalDataSourceImpl) => l.bookmarkNews('a'), 'Failed to bookmark news: '],
    ['remove', (l: NewsLocalDataSourceImpl) => l.removeBookmark('a'), 'Failed to remove bookmark: '],
  ])('a stored list that is not a JSON array fails the %s as a cache failure', async (_, change, prefix) => {
    const { local, setString } = store({ [IDS]: '{"a":1}' });
    await expect(local.getBookmarkedNewsIds()).rejects.toThrow(/^Failed to get bookmarked news IDs: /);
    // The change runs once and both assertions await the same outcome; calling it twice would
    // repeat the attempt.
    const outcome = change(local);
    await expect(outcome).rejects.toBeInstanceOf(CacheException);
    // Both prefixes appear because a change first reads the current ids, and that read's message
    // is wrapped in the change's own.
    await expect(outcome).rejects.toThrow(new RegExp(`^${prefix}Failed to get bookmarked news IDs: `));
    // Since the read fails first, the unreadable entry is left as it is and not overwritten with a
    // new list.
    expect(setString).not.toHaveBeenCalled();
  });

  it.each([
    ['bookmark', (l: NewsLocalDataSourceImpl) => l.bookmarkNews('a'), 'Failed to bookmark news: '],
    ['remove', (l: NewsLocalDataSourceImpl) => l.removeBookmark('b'), 'Failed to remove bookmark: '],
  ])('a %s whose write fails is reported to the caller', async (_, change, prefix) => {
    const { local, setString, preferences } = store({ [IDS]: '["b"]' });
    // Rejects one write without touching the map. The check below then shows that the list is
    // still `["b"]`, so nothing changed it by another route.
    setString.mockRejectedValueOnce(new Error('disk full'));
    await expect(change(local)).rejects.toThrow(new CacheException(`${prefix}Exception: disk full`));
    expect(preferences.values.get(IDS)).toBe('["b"]');
  });
});
