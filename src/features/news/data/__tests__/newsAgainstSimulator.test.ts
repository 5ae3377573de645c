/*
 * Runs the news repository through the app's own client against the simulator's news routes, so
 * that requests, provider format, parsing and memory caching are checked together. Each test
 * builds a repository with new caches and empty preferences, and `value` unwraps a result or fails
 * the test with its message. The expected ids and texts belong to the simulator's fixed articles,
 * so changing those articles can break tests here.
 */
import { HOSTILE_NEWS_BODY, newsRequests } from '@/../simulator/routes/news';
import { ServerFailure } from '@/core/errors/failures';
import { useSignedInSimulator } from '@/core/network/__tests__/signedInSimulator';
import { MemoryPreferences } from '@/core/platform/preferences/MemoryPreferences';

import type { NewsEntity } from '../../domain/entities/NewsEntity';
import { NewsLocalDataSourceImpl } from '../datasources/NewsLocalDataSourceImpl';
import { NewsMemoryCaches } from '../datasources/NewsMemoryCaches';
import { NewsRemoteDataSourceImpl } from '../datasources/NewsRemoteDataSourceImpl';
import { NewsRepositoryImpl } from '../repositories/NewsRepositoryImpl';

describe('the news data against the simulator, over the app’s client', () => {
  const backend = useSignedInSimulator();
  // Each test its own process caches, so none is answered by another's fetch.
  const repository = () =>
    new NewsRepositoryImpl(
      new NewsRemoteDataSourceImpl(backend.api(), new NewsMemoryCaches()),
      new NewsLocalDataSourceImpl(new MemoryPreferences(), { currentUserId: () => 'user-demo' }),
      { isConnected: async () => true },
    );
  // Throws the failure's message, so a call that unexpectedly fails shows its reason in the test
  // report instead of a mismatch on undefined.
  const value = <T>(result: { ok: true; value: T } | { ok: false; failure: { message: string } }): T => {
    if (!result.ok) throw new Error(result.failure.message);
    return result.value;
  };
  // Empties the simulator's state slices, so what one test left in them does not reach the next.
  beforeEach(() => backend.sim.ctx.state.slices.clear());

  it('pages the latest news without overlap, and filters a category', async () => {
    const repo = repository();
    const first = value(await repo.getLatestNews(undefined, 20, 0));
    const second = value(await repo.getLatestNews(undefined, 20, 20));
    expect(first).toHaveLength(20);
    expect(second).toHaveLength(20);
    // Two pages of twenty must give forty different ids; a single article on both pages would
    // leave 39.
    expect(new Set([...first, ...second].map((a) => a.id)).size).toBe(40);
    const times = [...first, ...second].map((a) => a.publishedAt.getTime());
    // `sort` works in place, so it gets a copy; sorting `times` itself would compare the array
    // with itself and pass whatever the order. Only times are compared, so articles of the same
    // moment may stand either way round.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const eth = value(await repo.getLatestNews('ETH', 20, 0));
    // Needed because the loop below would pass over an empty list without checking anything.
    expect(eth.length).toBeGreaterThan(0);
    for (const a of eth) expect(a.categories).toContain('ETH');
  });

  it('reads every category code and every sentiment, and keeps the hostile body for the sanitised view', async () => {
    const all: NewsEntity[] = [];
    const repo = repository();
    for (let offset = 0; ; offset += 20) {
      const page = value(await repo.getLatestNews(undefined, 20, offset));
      all.push(...page);
      // A page shorter than 20 is the last one. If the total were a multiple of 20, one more
      // request would answer an empty page and end the loop there.
      if (page.length < 20) break;
    }
    const codes = new Set(all.flatMap((a) => a.categories));
    for (const code of ['BTC', 'ETH', 'DEFI', 'NFT', 'REG', 'TECH', 'MARKET', 'EXCHANGE'])
      expect(codes).toContain(code);
    // Comparing sets demands both directions: each of the three sentiments occurs, and no other
    // value does.
    expect(new Set(all.map((a) => a.sentiment))).toEqual(new Set(['positive', 'negative', 'neutral']));
    const hostile = all.find((a) => a.id === 'news-hostile');
    expect(hostile?.content).toBe(HOSTILE_NEWS_BODY);
    // Order counts in this comparison, and names outside the known codes, such as "Security", are
    // kept as they came.
    expect(hostile?.categories).toEqual(['EXCHANGE', 'TECH', 'Security', 'The Block']);
    // Numeric ids arrive as text; a text publication time and one with a fraction both read.
    const ether = all.find((a) => a.id === '48213');
    const rules = all.find((a) => a.id === 'rss/feed 9');
    expect(ether?.publishedAt.getTime() ?? 0).toBeGreaterThan(0);
    // The fraction of a second is cut, so the milliseconds divide evenly by 1000. The fallback of
    // 1 makes a missing article fail, since 1 % 1000 is not 0.
    expect((rules?.publishedAt.getTime() ?? 1) % 1000).toBe(0);
  });

  it('fetches an article whose id holds a slash and a space', async () => {
    // The id has to be encoded in the request path; a bare slash would split it into two segments.
    const article = value(await repository().getNewsById('rss/feed 9'));
    expect(article.title).toMatch(/stablecoin/);
  });

  it('asks again for the news page’s ten after the dashboard’s two, then answers both from memory', async () => {
    const repo = repository();
    expect(value(await repo.getTrendingNews(2, 0))).toHaveLength(2);
    // Two remembered articles cannot answer a request for ten, so this goes out again. The ten
    // then cover the later request for two, which gets their first two.
    const ten = value(await repo.getTrendingNews(10, 0));
    expect(ten).toHaveLength(10);
    expect(value(await repo.getTrendingNews(2, 0)).map((a) => a.id)).toEqual(
      ten.slice(0, 2).map((a) => a.id),
    );
    // Three calls but two requests: the third would have added another `2` to this list.
    expect(newsRequests(backend.sim.ctx).map((q) => q.get('limit'))).toEqual(['2', '10']);
  });

  it('searches the latest articles on the device', async () => {
    // The query is in capitals while the article's title has the word in small letters, so a match
    // shows that case is ignored.
    const found = value(await repository().searchNews('STABLECOIN', 20, 0));
    expect(found.map((a) => a.id)).toEqual(['rss/feed 9']);
  });

  it('shows a refused trending list in the user’s words while the latest list still loads', async () => {
    // Only the trending list is refused; the latest list is fetched through the same repository to
    // show that one failure does not spread.
    backend.sim.ctx.scenarios.set({ newsRefused: 'popular' });
    const repo = repository();
    expect(await repo.getTrendingNews(10, 0)).toEqual({
      ok: false,
      failure: new ServerFailure('Could not load trending news right now. Please try again.'),
    });
    expect(value(await repo.getLatestNews(undefined, 20, 0))).toHaveLength(20);
  });
});
