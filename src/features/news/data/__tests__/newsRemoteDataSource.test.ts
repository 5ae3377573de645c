/*
 * Exercises the remote news data source against a fake transport and a clock that the test moves
 * by hand. `source()` wires both to a fresh set of caches, so a test calls the data source,
 * advances the time and then counts the recorded requests or looks into the caches. The cache
 * groups check when a stored list stops being used and which requests may use or replace it. The
 * last group covers how bodies are read, how failures become exceptions and how article ids enter
 * the path.
 */
import type { AxiosResponse } from 'axios';

import { BadRequestException, NotFoundException, ServerException } from '@/core/errors/exceptions';
import type { ApiClient } from '@/core/network/ApiClient';
import { setLogSink } from '@/core/utils/log';

import { NewsMemoryCaches } from '../datasources/NewsMemoryCaches';
import { NewsRemoteDataSourceImpl } from '../datasources/NewsRemoteDataSourceImpl';

const MINUTE = 60_000;

interface Call {
  path: string;
  query: Record<string, unknown> | undefined;
}

/**
 * Shapes an article as the provider sends it, with `body` and `published_on` instead of the
 * model's `summary` and `publishedAt`. `items(3)` numbers from one and gives the ids s1, s2 and
 * s3.
 */
const item = (id: string, title = `Story ${id}`, body = '') => ({ id, title, body, published_on: 0 });
const items = (n: number, prefix = 's') => Array.from({ length: n }, (_, i) => item(`${prefix}${i + 1}`));

/**
 * The transport stands in for the app's client: it answers each request with `answer(call)` and
 * keeps the calls, so a test counts what reached the network. The clock is the test's.
 */
function source(answer: (call: Call) => unknown = () => ({ Data: items(3) })) {
  const calls: Call[] = [];
  // Months count from zero here, so 11 is December. The starting instant doesn't matter to the
  // tests, as cache ages are differences between two readings of this clock.
  let now = Date.UTC(2026, 11, 27, 9, 0, 0);
  const api = {
    get: jest.fn(async (path: string, opts?: { queryParameters?: Record<string, unknown> }) => {
      const call = { path, query: opts?.queryParameters };
      calls.push(call);
      // `answer` runs at request time, so a test can change the variable it reads between two
      // requests and get a different body.
      return { status: 200, data: answer(call) } as AxiosResponse;
    }),
  } as unknown as Pick<ApiClient, 'get'>;
  const caches = new NewsMemoryCaches();
  const make = () => new NewsRemoteDataSourceImpl(api, caches, () => now);
  return {
    remote: make(),
    /** A second instance: the locator builds one per lookup, and they share the caches. */
    another: make,
    calls,
    caches,
    advance: (ms: number) => (now += ms),
  };
}

describe('the latest first-page cache', () => {
  // One second short of three minutes counts as 2 whole minutes, below the limit of 3, so the
  // cache answers. At exactly three minutes the count is 3 and a second request goes out.
  it.each([
    [3 * MINUTE - 1000, 1],
    [3 * MINUTE, 2],
  ])('a first page %d ms after the last fetch costs %d request(s) in all', async (later, requests) => {
    const s = source();
    await s.remote.getLatestNews(undefined, 20, 0);
    s.advance(later);
    // Another instance, as each lookup builds one: the cache is the process's.
    await s.another().getLatestNews(undefined, 20, 0);
    expect(s.calls).toHaveLength(requests);
  });

  it.each([
    ['a second page', undefined, 20],
    ['a category', 'BTC', 0],
  ])('%s neither reads nor replaces it', async (_, category, offset) => {
    // Ids carry the category or the offset they were fetched with: the first page gives 01 and 02,
    // the second page 201 and 202, the category BTC1 and BTC2. If either of the latter replaced
    // the cache, the last comparison would fail.
    const s = source(({ query }) => ({ Data: items(2, String(query?.categories ?? query?.offset)) }));
    const first = await s.remote.getLatestNews(undefined, 20, 0);
    await s.remote.getLatestNews(category, 20, offset);
    await s.remote.getLatestNews(category, 20, offset);
    expect(s.calls).toHaveLength(3);
    expect(s.caches.latest?.list).toEqual(first);
  });

  it('sends the query in its order, with the category only when given', async () => {
    const s = source();
    await s.remote.getLatestNews('ETH', 20, 40);
    await s.remote.getLatestNews(undefined, 20, 20);
    // Entries are compared as arrays because `toEqual` ignores the order of keys in an object.
    expect(s.calls.map((c) => [c.path, Object.entries(c.query ?? {})])).toEqual([
      [
        '/api/news',
        [
          ['lang', 'EN'],
          ['sortOrder', 'latest'],
          ['categories', 'ETH'],
          ['limit', 20],
          ['offset', 40],
        ],
      ],
      [
        '/api/news',
        [
          ['lang', 'EN'],
          ['sortOrder', 'latest'],
          ['limit', 20],
          ['offset', 20],
        ],
      ],
    ]);
  });
});

describe('the trending cache', () => {
  it.each([
    [3 * MINUTE - 1000, 1],
    [3 * MINUTE, 2],
  ])('a request %d ms after the last fetch costs %d request(s) in all', async (later, requests) => {
    const s = source(() => ({ Data: items(10) }));
    await s.remote.getTrendingNews(10, 0);
    s.advance(later);
    await s.another().getTrendingNews(10, 0);
    expect(s.calls).toHaveLength(requests);
  });

  // The offset of 5 has no effect: the answer is s1 and s2, not s6 and s7.
  it('answers a smaller request from a fresh cache, cut to its limit, always from the first article', async () => {
    const s = source(() => ({ Data: items(10) }));
    await s.remote.getTrendingNews(10, 0);
    const two = await s.remote.getTrendingNews(2, 5);
    expect(two.map((a) => a.id)).toEqual(['s1', 's2']);
    expect(s.calls).toHaveLength(1);
    expect(s.calls[0].query).toEqual({ lang: 'EN', sortOrder: 'popular', limit: 10, offset: 0 });
  });

  // After the first call the cache holds 2 articles and an `asked` of 2. Neither reaches 10, so
  // the second request isn't covered although no time has passed.
  it('fetches again when the fresh cache holds fewer articles than asked for', async () => {
    // The dashboard's two headlines are cached first; the news page then asks for ten.
    const s = source(({ query }) => ({ Data: items(Number(query?.limit)) }));
    await s.remote.getTrendingNews(2, 0);
    const ten = await s.remote.getTrendingNews(10, 0);
    expect(ten).toHaveLength(10);
    expect(s.calls.map((c) => c.query?.limit)).toEqual([2, 10]);
  });

  // Four articles came back for a request of ten. The length 4 is below 10, but the stored `asked`
  // of 10 covers the repeat, so no second request follows.
  it('keeps a short list that was all the provider had', async () => {
    const s = source(() => ({ Data: items(4) }));
    await s.remote.getTrendingNews(10, 0);
    expect(await s.remote.getTrendingNews(10, 0)).toHaveLength(4);
    expect(s.calls).toHaveLength(1);
  });

  it('fills the cache with an empty list, and a failed fetch leaves the cache as it was', async () => {
    let data: unknown = [];
    const s = source(() => ({ Data: data }));
    await expect(s.remote.getTrendingNews(10, 0)).resolves.toEqual([]);
    expect(s.caches.trending?.list).toEqual([]);
    // Makes the stored empty list stale; while fresh it would answer the next call and the failing
    // body would not be fetched.
    s.advance(3 * MINUTE);
    data = undefined;
    await expect(s.remote.getTrendingNews(10, 0)).rejects.toThrow(
      new ServerException('Could not load trending news right now. Please try again.'),
    );
    expect(s.caches.trending?.list).toEqual([]);
  });
});

describe('the search cache', () => {
  // Holds 33 articles, of which 32 contain btc: a in its title, b only in its body, and the thirty
  // numbered ones. The result must therefore be cut to 20, with c skipped.
  const feed = [
    item('a', 'BTC breaks out'),
    item('b', 'Ether upgrade', '<p>btc miners watch</p>'),
    item('c', 'Quiet day'),
    ...Array.from({ length: 30 }, (_, i) => item(`m${i}`, `More btc news ${i}`)),
  ];

  it('searches one scan of 100 latest articles, keeping title or body matches in feed order, at most 20', async () => {
    const s = source(() => ({ Data: feed }));
    const found = await s.remote.searchNews('BtC', 20, 0);
    expect(found).toHaveLength(20);
    expect(found.slice(0, 3).map((a) => a.id)).toEqual(['a', 'b', 'm0']);
    expect(s.calls[0].query).toEqual({ lang: 'EN', sortOrder: 'latest', limit: 100 });
  });

  // 299 seconds count as 4 whole minutes, below the limit of 5; 300 seconds count as 5 and are
  // stale.
  it.each([
    ['"btc" after "BTC", within 5 minutes', 'btc', 5 * MINUTE - 1000, 1],
    ['"btc" after "BTC", 5 minutes later', 'btc', 5 * MINUTE, 2],
    ['another query', 'eth', 1000, 2],
  ])('%s costs %d request(s) in all', async (_, second, later, requests) => {
    const s = source(() => ({ Data: feed }));
    await s.remote.searchNews('BTC', 20, 0);
    s.advance(later);
    await s.another().searchNews(second, 20, 0);
    expect(s.calls).toHaveLength(requests);
  });

  it('keys entries by the lower-cased query and drops stale ones after each search that reached the network', async () => {
    const s = source(() => ({ Data: feed }));
    await s.remote.searchNews('BTC', 20, 0);
    s.advance(4 * MINUTE);
    await s.remote.searchNews('Ether', 20, 0);
    expect([...s.caches.searchTimes.keys()]).toEqual(['btc_all', 'ether_all']);
    // When the third search stores its result, btc is 5 minutes old and goes, while ether is 1
    // minute old and stays. At the second search btc was 4 minutes old and was kept.
    s.advance(MINUTE);
    await s.remote.searchNews('quiet', 20, 0);
    expect([...s.caches.searchTimes.keys()]).toEqual(['ether_all', 'quiet_all']);
    expect([...s.caches.searchResults.keys()]).toEqual(['ether_all', 'quiet_all']);
  });
});

describe('the readers and failures of every request', () => {
  let logged: string[];
  let restore: ReturnType<typeof setLogSink>;
  beforeEach(() => {
    logged = [];
    restore = setLogSink((line) => logged.push(line));
  });
  afterEach(() => setLogSink(restore));

  // The search error comes without the "Search error: " prefix because it is already one of the
  // app's own exceptions; the prefix goes to foreign errors.
  it.each([
    ['no "Data"', { Message: '  You are over your rate limit  ' }],
    ['"Data" of the wrong kind', { Data: {} }],
    ['a body that is no map', 'upstream down'],
  ])('a list body with %s raises the message of its label', async (_, body) => {
    const s = source(() => body);
    await expect(s.remote.getTrendingNews(10, 0)).rejects.toThrow(
      new ServerException('Could not load trending news right now. Please try again.'),
    );
    await expect(s.remote.getLatestNews(undefined, 20, 0)).rejects.toThrow(
      new ServerException('Could not load latest news right now. Please try again.'),
    );
    await expect(s.remote.searchNews('btc', 20, 0)).rejects.toThrow(
      new ServerException('Could not load news search right now. Please try again.'),
    );
  });

  it("puts the provider's own words in the log only", async () => {
    const s = source(() => ({ Message: '  You are over your rate limit  ' }));
    await expect(s.remote.getTrendingNews(10, 0)).rejects.toThrow(/Could not load trending news/);
    expect(logged).toContain('📰 NEWS: provider refused (trending news): You are over your rate limit');
  });

  it('drops list elements that are not maps, keeping the order', async () => {
    // The nested array is dropped although it holds a valid article, as arrays and null don't
    // count as maps.
    const s = source(() => ({ Data: [item('1'), 'stray', null, [item('x')], item('2')] }));
    expect((await s.remote.getTrendingNews(10, 0)).map((a) => a.id)).toEqual(['1', '2']);
  });

  it('runs the envelope check first', async () => {
    // The body carries a refusal and a readable list at once, so the rejection shows that the
    // refusal takes precedence.
    const s = source(() => ({ statusCode: 404, message: 'No such feed', Data: items(2) }));
    await expect(s.remote.getTrendingNews(10, 0)).rejects.toThrow(
      new NotFoundException('No such feed', '404'),
    );
  });

  it.each([
    ['trending', (s: ReturnType<typeof source>) => s.remote.getTrendingNews(10, 0), ''],
    ['latest', (s: ReturnType<typeof source>) => s.remote.getLatestNews(undefined, 20, 0), ''],
    ['search', (s: ReturnType<typeof source>) => s.remote.searchNews('btc', 20, 0), 'Search error: '],
  ])('a malformed item in the %s list becomes a server failure with its text', async (_, run, prefix) => {
    // Being a map, the item passes the filter and fails when it is read. 9e15 lies beyond the
    // 8.64e15 milliseconds that a JavaScript date can reach.
    const s = source(() => ({ Data: [{ id: 'x', published_on: 9e15 }] }));
    await expect(run(s)).rejects.toThrow(
      new ServerException(`${prefix}Exception: "published_on" is out of range`),
    );
  });

  it("the client's own exceptions pass unchanged", async () => {
    const refused = new BadRequestException('Bad request');
    const api = { get: jest.fn().mockRejectedValue(refused) } as unknown as Pick<ApiClient, 'get'>;
    const remote = new NewsRemoteDataSourceImpl(api, new NewsMemoryCaches());
    await expect(remote.searchNews('btc', 20, 0)).rejects.toBe(refused);
    await expect(remote.getNewsById('a')).rejects.toBe(refused);
  });

  describe('one article', () => {
    // Left raw, a slash would add path segments and a question mark or hash would end the path, so
    // the request would go elsewhere.
    it.each([
      ['48213', '/api/news/article/48213'],
      ['rss/feed 9', '/api/news/article/rss%2Ffeed%209'],
      ['../../user/profile', '/api/news/article/..%2F..%2Fuser%2Fprofile'],
      ['a?b#c', '/api/news/article/a%3Fb%23c'],
    ])('puts the id %j into the path as one encoded segment', async (id, path) => {
      const s = source(() => ({ Data: item(id) }));
      expect((await s.remote.getNewsById(id)).id).toBe(id);
      expect(s.calls).toEqual([{ path, query: undefined }]);
    });

    // Percent-encoding leaves dots as they are, and a lone . or .. is a relative step in a URL
    // path. The refusal comes while the path is built, before the client is called.
    it.each(['', '.', '..'])('refuses the id %j before any request', async (id) => {
      const s = source(() => ({ Data: item(id) }));
      await expect(s.remote.getNewsById(id)).rejects.toBeInstanceOf(BadRequestException);
      expect(s.calls).toEqual([]);
    });

    it('needs a map under "Data" and caches nothing', async () => {
      const s = source(() => ({ Data: [item('a')] }));
      await expect(s.remote.getNewsById('a')).rejects.toThrow(
        new ServerException('Could not load this article right now. Please try again.'),
      );
      expect(s.caches.trending).toBeUndefined();
    });
  });

  it('lists the eight categories of the table, in order, without a request', async () => {
    const s = source();
    const categories = await s.remote.getNewsCategories();
    expect(categories.map((c) => [c.id, c.name, c.isActive])).toEqual([
      ['BTC', 'Bitcoin', true],
      ['ETH', 'Ethereum', true],
      ['DEFI', 'DeFi', true],
      ['NFT', 'NFTs', true],
      ['REG', 'Regulation', true],
      ['TECH', 'Technology', true],
      ['MARKET', 'Market', true],
      ['EXCHANGE', 'Exchanges', true],
    ]);
    // The table writes these as escapes. The framed picture and the scales end in an invisible
    // variation selector, which the literals here must keep to be equal.
    expect(categories.map((c) => c.icon)).toEqual(['₿', 'Ξ', '🔄', '🖼️', '⚖️', '🔧', '📈', '🏢']);
    expect(s.calls).toEqual([]);
  });
});
