/*
 * Runs the news repository over the real remote and local sources and checks what it answers
 * online, offline and when a request, a read or a write fails. The `repository` helper builds one
 * repository per call and hands back the handles by which a test seeds the store, reads the
 * requested paths or cuts the connection. Seeds go straight into the preference map, so the keys
 * and JSON written here must match what the local source reads. Outcomes are compared as results
 * with `ok` and a `value` or `failure`, since the repository turns the exceptions from below into
 * failures.
 */
import type { AxiosResponse } from 'axios';

import { NetworkException, NotFoundException, ServerException } from '@/core/errors/exceptions';
import { CacheFailure, NetworkFailure, ServerFailure, UnknownFailure } from '@/core/errors/failures';
import type { ApiClient } from '@/core/network/ApiClient';
import { MemoryPreferences } from '@/core/platform/preferences/MemoryPreferences';
import { setLogSink } from '@/core/utils/log';

import { newsArticle } from '../../domain/__tests__/newsFixture';
import { NewsEntity } from '../../domain/entities/NewsEntity';
import { NewsLocalDataSourceImpl } from '../datasources/NewsLocalDataSourceImpl';
import { NewsMemoryCaches } from '../datasources/NewsMemoryCaches';
import { NewsRemoteDataSourceImpl } from '../datasources/NewsRemoteDataSourceImpl';
import { NewsModel, newsModelToJson } from '../models/NewsModel';
import { NewsRepositoryImpl } from '../repositories/NewsRepositoryImpl';

/** The user whose bookmarks the repository reads and writes. */
const signedIn = { currentUserId: () => 'user-a' };

/**
 * The items share one publication time, so dates give nothing to sort by and an order checked in a
 * test is the order of the feed.
 */
const providerItem = (id: string) => ({ id, title: `Story ${id}`, body: 'text', published_on: 1766800000 });
/**
 * Uses the real model writer, so a seed has the exact form the local source reads back; an element
 * with a field missing would make the whole list unreadable. `stored('a', 't1')` is the text of a
 * two-article array in that order.
 */
const stored = (...ids: string[]) =>
  JSON.stringify(ids.map((id) => newsModelToJson(new NewsModel(newsArticle({ id })))));
/**
 * A failed result has no `value`, so this gives undefined and the comparison with a list of ids
 * fails plainly instead of throwing here.
 */
const idsOf = (result: { ok: boolean; value?: readonly NewsEntity[] }) => result.value?.map((a) => a.id);

/**
 * The repository over the real news source and the real device store; only the transport (answering
 * from `feed` and `articles`), the preference store's memory and the connectivity check stand in.
 */
function repository(
  over: { feed?: unknown[]; articles?: Record<string, unknown>; entries?: Record<string, string> } = {},
) {
  const paths: string[] = [];
  const api = {
    get: jest.fn(async (path: string, opts?: { queryParameters?: Record<string, unknown> }) => {
      // Recorded before the branches, so a request that ends in "not found" is listed too. Tests
      // rely on this to prove that a request was, or was not, attempted.
      paths.push(path);
      if (path.startsWith('/api/news/article/')) {
        // The id travels percent-encoded in the path and must be decoded to find its key:
        // `far%2F2` becomes `far/2`, which is how `articles` names it.
        const id = decodeURIComponent(path.slice('/api/news/article/'.length));
        const article = over.articles?.[id];
        if (article === undefined) throw new NotFoundException('Article not found');
        return { status: 200, data: { Data: article } } as AxiosResponse;
      }
      // Pages the feed as a server would: limit 20 and offset 20 answer items 20 to 39. The
      // category in the query is ignored, so a category changes only where a page is stored, not
      // what it holds.
      const limit = Number(opts?.queryParameters?.limit ?? 50);
      const offset = Number(opts?.queryParameters?.offset ?? 0);
      return {
        status: 200,
        data: { Data: (over.feed ?? []).slice(offset, offset + limit) },
      } as AxiosResponse;
    }),
  } as unknown as Pick<ApiClient, 'get'>;
  const preferences = new MemoryPreferences();
  // Written to the map directly and not through `setString`, so seeding works the same whatever a
  // test later mocks on the preferences.
  for (const [k, v] of Object.entries(over.entries ?? {})) preferences.values.set(k, v);
  // The connectivity check reads this variable at each call, so `goOffline` also works on a
  // repository that is already built and has already fetched.
  let connected = true;
  // The memory caches are new for each repository; sharing them would let a list fetched in one
  // test answer another without a request.
  const repo = new NewsRepositoryImpl(
    new NewsRemoteDataSourceImpl(api, new NewsMemoryCaches()),
    new NewsLocalDataSourceImpl(preferences, signedIn),
    { isConnected: async () => connected },
  );
  return { repo, preferences, paths, goOffline: () => (connected = false) };
}

describe('the trending list', () => {
  it('online, stores what it fetched under "trending" and answers it as articles', async () => {
    const { repo, preferences } = repository({ feed: [providerItem('a'), providerItem('b')] });
    const result = await repo.getTrendingNews(10, 0);
    expect(idsOf(result)).toEqual(['a', 'b']);
    // `result.ok &&` is there to narrow the type. On a failure the expression is false, which is
    // no `NewsEntity`, so the test still fails as it should.
    expect(result.ok && result.value[0]).toBeInstanceOf(NewsEntity);
    expect(JSON.parse(preferences.values.get('news_cache_trending') ?? '[]')).toHaveLength(2);
  });

  it('offline, answers every stored article whatever the limit, or says nothing is stored', async () => {
    // Twelve stored articles against a limit of 2: if the offline path applied the limit, only
    // `s0` and `s1` would come back.
    const many = Array.from({ length: 12 }, (_, i) => `s${i}`);
    const withList = repository({ entries: { news_cache_trending: stored(...many) } });
    withList.goOffline();
    expect(idsOf(await withList.repo.getTrendingNews(2, 0))).toEqual(many);
    // An absent entry reads as an empty list, not as an error, and it is the repository that turns
    // the empty list into a network failure.
    const empty = repository();
    empty.goOffline();
    expect(await empty.repo.getTrendingNews(2, 0)).toEqual({
      ok: false,
      failure: new NetworkFailure('No internet connection and no cached data available'),
    });
  });

  it('offline over a corrupted entry, answers the cache failure with the decoding error', async () => {
    // This text breaks off inside an object, so decoding throws. The result must be a cache
    // failure and not the "no cached data" one, which would hide that something is stored.
    const { repo, goOffline } = repository({ entries: { news_cache_trending: '[{' } });
    goOffline();
    const result = await repo.getTrendingNews(2, 0);
    expect(result.ok).toBe(false);
    expect(!result.ok && result.failure).toBeInstanceOf(CacheFailure);
    // Only the start of the message is matched, because the rest is the JavaScript engine's own
    // wording of the parse error.
    expect(!result.ok && result.failure.message).toMatch(/^Failed to get cached news: Exception: /);
  });
});

describe('a fetched list whose storing fails', () => {
  let logged: string[];
  let restore: ReturnType<typeof setLogSink>;
  beforeEach(() => {
    logged = [];
    // `setLogSink` hands back the sink it replaces. The sink is shared state, so it is put back
    // after each test; otherwise later log lines would still land in this array.
    restore = setLogSink((line) => logged.push(line));
  });
  afterEach(() => setLogSink(restore));

  // The last column is the list's key without its `news_cache_` prefix. A latest page asked for
  // without a category is kept under `latest_all`.
  it.each([
    ['the trending list', (r: NewsRepositoryImpl) => r.getTrendingNews(10, 0), 'trending'],
    ['a latest page', (r: NewsRepositoryImpl) => r.getLatestNews(undefined, 20, 0), 'latest_all'],
  ])('%s is still answered, and the failure is logged', async (_, fetch, key) => {
    const { repo, preferences } = repository({ feed: [providerItem('a')] });
    // The fetch succeeds and only the write after it rejects, so the test separates the answer
    // from the storing of it.
    jest.spyOn(preferences, 'setString').mockRejectedValue(new Error('QuotaExceededError'));
    expect(idsOf(await fetch(repo))).toEqual(['a']);
    // The message is built in two layers: the local source wraps the error as "Failed to cache
    // news: …", and the repository puts the list's key in front.
    expect(logged).toContain(
      `🔴 NEWS_REPO: Could not store "${key}": Failed to cache news: Exception: QuotaExceededError`,
    );
  });
});

describe('the latest pages', () => {
  it('stores each page under its category, the last page fetched replacing the one before', async () => {
    // With 45 items both pages of 20 are full and different, `s0` to `s19` and `s20` to `s39`, so
    // the stored ids tell which page was kept.
    const feed = Array.from({ length: 45 }, (_, i) => providerItem(`s${i}`));
    const { repo, preferences } = repository({ feed });
    await repo.getLatestNews(undefined, 20, 0);
    await repo.getLatestNews(undefined, 20, 20);
    await repo.getLatestNews('BTC', 20, 0);
    const keptIds = (key: string) =>
      (JSON.parse(preferences.values.get(key) ?? '[]') as { id: string }[]).map((a) => a.id);
    // Twenty ids and not forty: the second page overwrites the first under the same key, while the
    // BTC page has its own key and leaves this one alone.
    expect(keptIds('news_cache_latest_all')).toEqual(feed.slice(20, 40).map((i) => i.id));
    expect(keptIds('news_cache_latest_BTC')).toEqual(feed.slice(0, 20).map((i) => i.id));
  });

  it('offline, answers the stored page of the category or says nothing is stored', async () => {
    // Only the ETH list is seeded. The second read, without a category, looks under another key
    // and must not fall back to this one.
    const { repo, goOffline } = repository({ entries: { news_cache_latest_ETH: stored('e1') } });
    goOffline();
    expect(idsOf(await repo.getLatestNews('ETH', 20, 0))).toEqual(['e1']);
    expect(await repo.getLatestNews(undefined, 20, 0)).toEqual({
      ok: false,
      failure: new NetworkFailure('No internet connection and no cached data available'),
    });
  });
});

describe('failures of the remote operations', () => {
  // Connected, but with a transport that rejects each request, so the failure can come only from
  // mapping the exception and not from the offline check.
  const failing = (error: unknown) => {
    const api = { get: jest.fn().mockRejectedValue(error) } as unknown as Pick<ApiClient, 'get'>;
    return new NewsRepositoryImpl(
      new NewsRemoteDataSourceImpl(api, new NewsMemoryCaches()),
      new NewsLocalDataSourceImpl(new MemoryPreferences(), signedIn),
      { isConnected: async () => true },
    );
  };

  // The failure's class depends on the exception's class while the message passes through
  // unchanged. A `NetworkException` met while connected becomes an `UnknownFailure`;
  // `NetworkFailure` is the answer of the offline checks.
  it.each([
    [
      'a server exception',
      new ServerException('Internal server error'),
      new ServerFailure('Internal server error'),
    ],
    [
      'another exception of ours',
      new NetworkException('Connection timeout'),
      new UnknownFailure('Connection timeout'),
    ],
  ])('%s', async (_, error, failure) => {
    const repo = failing(error);
    // The four calls share one repository and run in turn, so a failed call must also leave
    // nothing in the memory caches that could answer a later one.
    for (const outcome of [
      await repo.getTrendingNews(10, 0),
      await repo.getLatestNews(undefined, 20, 0),
      await repo.searchNews('btc', 20, 0),
      await repo.getNewsById('a'),
    ]) {
      expect(outcome).toEqual({ ok: false, failure });
    }
  });

  it.each([
    ['search', (r: NewsRepositoryImpl) => r.searchNews('btc', 20, 0), 'Search requires internet connection'],
    ['one article', (r: NewsRepositoryImpl) => r.getNewsById('a'), 'No internet connection'],
    ['the categories', (r: NewsRepositoryImpl) => r.getNewsCategories(), 'No internet connection'],
  ])('offline, %s is refused without a request', async (_, run, message) => {
    const { repo, goOffline, paths } = repository();
    goOffline();
    expect(await run(repo)).toEqual({ ok: false, failure: new NetworkFailure(message) });
    // The empty list of paths shows that the connectivity check comes before the transport is
    // touched, not after a request has failed.
    expect(paths).toEqual([]);
  });
});

describe('the bookmarked articles', () => {
  const IDS = 'bookmarked_news_ids_user-a';

  it('with no bookmarks, answers none without reading any stored list', async () => {
    const { repo, preferences } = repository({ entries: { news_cache_latest_all: stored('a') } });
    // The spy still calls the real method and is set after seeding, so it lists exactly the keys
    // the repository reads, in order.
    const getString = jest.spyOn(preferences, 'getString');
    expect(await repo.getBookmarkedNews()).toEqual({ ok: true, value: [] });
    expect(getString.mock.calls.map(([key]) => key)).toEqual([IDS]);
  });

  it('takes each article once from the stored lists, latest before trending, without a request', async () => {
    const { repo, paths } = repository({
      entries: {
        [IDS]: '["t1","a","b"]',
        news_cache_latest_all: stored('x', 'b', 'a'),
        news_cache_trending: stored('a', 't1'),
      },
    });
    // The order is that of the stored lists, not of the bookmarks. Latest gives `b` and `a` and
    // skips `x`, which is not bookmarked; trending repeats `a`, already taken, and adds `t1`.
    expect(idsOf(await repo.getBookmarkedNews())).toEqual(['b', 'a', 't1']);
    expect(paths).toEqual([]);
  });

  it('fetches the rest one by one in bookmark order and leaves out those it cannot fetch', async () => {
    const { repo, paths } = repository({
      entries: {
        [IDS]: '["gone","a","far 1","far/2"]',
        news_cache_latest_all: stored('a'),
        news_cache_trending: stored('a'),
      },
      articles: { 'far 1': providerItem('far 1'), 'far/2': providerItem('far/2') },
    });
    // What the stored lists hold comes first, then the fetched ones. `gone` is answered with "not
    // found" and dropped without failing the others.
    expect(idsOf(await repo.getBookmarkedNews())).toEqual(['a', 'far 1', 'far/2']);
    // `a` has no path here since it was found on the device. The three left are requested in
    // bookmark order, each id encoded so that a slash stays inside its path segment.
    expect(paths).toEqual([
      '/api/news/article/gone',
      '/api/news/article/far%201',
      '/api/news/article/far%2F2',
    ]);
  });

  it('skips a stored list that cannot be read, but fails when the ids cannot', async () => {
    const skipping = repository({
      entries: { [IDS]: '["a"]', news_cache_latest_all: 'not json', news_cache_trending: stored('a') },
    });
    expect(idsOf(await skipping.repo.getBookmarkedNews())).toEqual(['a']);
    // The ids are a JSON object where an array is required. An unreadable article list costs only
    // its own articles, but without the ids there is nothing to look up, so the whole call fails.
    const broken = await repository({ entries: { [IDS]: '{"a":1}' } }).repo.getBookmarkedNews();
    expect(!broken.ok && broken.failure).toBeInstanceOf(CacheFailure);
    expect(!broken.ok && broken.failure.message).toMatch(/^Failed to get bookmarked news IDs: /);
  });
});

describe('the bookmark writes', () => {
  it('answers success and keeps the id', async () => {
    const { repo, preferences } = repository();
    expect(await repo.bookmarkNews('a')).toEqual({ ok: true, value: undefined });
    // Removing an id that was not kept also counts as success, and it leaves `a` in place.
    expect(await repo.removeBookmark('zzz')).toEqual({ ok: true, value: undefined });
    expect(preferences.values.get('bookmarked_news_ids_user-a')).toBe('["a"]');
  });

  it.each([
    [
      'bookmark',
      (r: NewsRepositoryImpl) => r.bookmarkNews('a'),
      'Failed to bookmark news: Exception: disk full',
    ],
    [
      'removal',
      (r: NewsRepositoryImpl) => r.removeBookmark('b'),
      'Failed to remove bookmark: Exception: disk full',
    ],
  ])('reports a %s whose write fails as a cache failure', async (_, change, message) => {
    // With `b` already kept, both changes really reach the write: `a` is new and `b` is there to
    // be removed. Bookmarking `b` again would write nothing and never meet the mocked error.
    const { repo, preferences } = repository({ entries: { 'bookmarked_news_ids_user-a': '["b"]' } });
    jest.spyOn(preferences, 'setString').mockRejectedValue(new Error('disk full'));
    expect(await change(repo)).toEqual({ ok: false, failure: new CacheFailure(message) });
  });
});
