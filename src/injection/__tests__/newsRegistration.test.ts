/*
 * Checks which news entries exist after start-up, which arrive with the page, and that new objects
 * still share fetched headlines. The use cases, repository and data sources are factories, so
 * anything remembered between lookups has to live outside them. That place is the process-wide
 * cache, which the teardown empties because resetting a locator would not.
 */
import type { AxiosInstance } from 'axios';

import { ServiceLocator } from '@/core/di/locator';
import { ApiClient } from '@/core/network/ApiClient';
import { processNewsCaches } from '@/features/news/data/datasources/NewsMemoryCaches';
import { NEWS_REPOSITORY } from '@/features/news/domain/repositories/NewsRepository';
import { GetLatestNewsUseCase } from '@/features/news/domain/usecases/GetLatestNewsUseCase';
import { GetNewsCategoriesUseCase } from '@/features/news/domain/usecases/GetNewsCategoriesUseCase';
import {
  GetTrendingNewsParams,
  GetTrendingNewsUseCase,
} from '@/features/news/domain/usecases/GetTrendingNewsUseCase';
import { SearchNewsUseCase } from '@/features/news/domain/usecases/SearchNewsUseCase';

import { withConfiguredApp } from './testPlatform';
import { NEWS_LOCAL_DATA_SOURCE, NEWS_REMOTE_DATA_SOURCE, registerNewsPageEntries } from '../modules/news';

describe('the news registrations', () => {
  let l: ServiceLocator;
  withConfiguredApp((locator) => (l = locator));
  afterEach(() => {
    processNewsCaches.trending = undefined;
  });

  it('registers at start only what the dashboard card needs, the page adding its own on first show', () => {
    expect(l.isRegistered(GetTrendingNewsUseCase)).toBe(true);
    // These three must stay absent until the page registers them, so an entry moved into start-up
    // fails here and not in the second loop.
    for (const token of [GetLatestNewsUseCase, SearchNewsUseCase, GetNewsCategoriesUseCase]) {
      expect(l.isRegistered(token)).toBe(false);
    }
    registerNewsPageEntries(l);
    for (const token of [GetLatestNewsUseCase, SearchNewsUseCase, GetNewsCategoriesUseCase]) {
      expect(l.kindOf(token)).toBe('factory');
    }
  });

  it.each([
    ['NewsRemoteDataSource', NEWS_REMOTE_DATA_SOURCE],
    ['NewsLocalDataSource', NEWS_LOCAL_DATA_SOURCE],
    ['NewsRepository', NEWS_REPOSITORY],
    ['GetTrendingNewsUseCase', GetTrendingNewsUseCase],
  ])('builds a new %s at each lookup', (_name, token) => {
    expect(l.kindOf(token as never)).toBe('factory');
    expect(l.get(token as never)).not.toBe(l.get(token as never));
  });

  it("answers the dashboard's headlines over the shared client, from the process cache at the next lookup", async () => {
    const http = l.get(ApiClient).http as AxiosInstance;
    // A mock function and not a plain one, because the test's point is how often the network would
    // have been used.
    const adapter = jest.fn(async (config: { url?: string; params?: Record<string, unknown> }) => ({
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
      data: {
        Data: [
          { id: 'a', title: 'One' },
          { id: 'b', title: 'Two' },
        ],
      },
    }));
    // Set on the shared client before the first lookup, so a use case that went through another
    // client would miss this answer.
    http.defaults.adapter = adapter as never;
    const first = await l.get(GetTrendingNewsUseCase).call(new GetTrendingNewsParams(2));
    const again = await l.get(GetTrendingNewsUseCase).call(new GetTrendingNewsParams(2));
    // On a failed result `first.ok` is false and so is the whole expression, which then fails the
    // comparison without reading a missing value.
    expect(first.ok && first.value.map((a) => a.title)).toEqual(['One', 'Two']);
    expect(again).toEqual(first);
    // Two separately built use cases caused one request, so the second answer came from the cache.
    expect(adapter).toHaveBeenCalledTimes(1);
  });
});
