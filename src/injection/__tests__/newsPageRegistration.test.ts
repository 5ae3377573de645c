/*
 * Drives the news page from registration to a loaded state without a network. The page's entries
 * are added after start-up, the shared HTTP client gets a canned answer, and a bloc taken from the
 * locator is asked to load. Its state and the recorded request then show that the chain ends at
 * that client.
 */
import type { AxiosInstance } from 'axios';

import { AppConfig } from '@/core/config/AppConfig';
import { InMemoryConfigSource } from '@/core/config/InMemoryConfigSource';
import { ServiceLocator } from '@/core/di/locator';
import { ApiClient } from '@/core/network/ApiClient';
import { processNewsCaches } from '@/features/news/data/datasources/NewsMemoryCaches';
import { NewsBloc } from '@/features/news/presentation/bloc/NewsBloc';
import { NewsLoadRequested } from '@/features/news/presentation/bloc/NewsEvent';
import { NewsLoaded } from '@/features/news/presentation/bloc/NewsState';

import { configureDependencies } from '../configureDependencies';
import { testPlatform } from './testPlatform';
import { registerNewsPage } from '../modules/newsPage';

describe("the news page's registrations", () => {
  let l: ServiceLocator;
  beforeEach(async () => {
    AppConfig.resetForTests();
    await AppConfig.initialize(
      InMemoryConfigSource.withConfig({ baseUrl: 'http://127.0.0.1:1', wsBaseUrl: 'ws://127.0.0.1:1' }),
    );
    l = new ServiceLocator();
    await configureDependencies(testPlatform(), l);
  });
  afterEach(() => {
    l.reset();
    AppConfig.resetForTests();
    // This cache lives outside the locator, so `l.reset()` leaves it alone, and kept stories could
    // answer a later test without a request.
    processNewsCaches.latest = undefined;
  });

  it('build a state machine of its own for each visit, reading the news over the shared client', async () => {
    expect(l.isRegistered(NewsBloc)).toBe(false);
    registerNewsPage(l);
    expect(l.kindOf(NewsBloc)).toBe('factory');
    const http = l.get(ApiClient).http as AxiosInstance;
    const asked: unknown[] = [];
    // Axios hands the finished request to its adapter, so replacing it on the shared instance
    // records the call and answers in place of the network.
    http.defaults.adapter = (async (config: { url?: string; params?: unknown }) => {
      asked.push([config.url, config.params]);
      return {
        status: 200,
        statusText: 'OK',
        headers: {},
        config,
        data: { Data: [{ id: 'a', title: 'One' }] },
      };
    }) as never;

    const bloc = l.get(NewsBloc);
    // The second bloc is only compared and then dropped; the events go to the first.
    expect(l.get(NewsBloc)).not.toBe(bloc);
    bloc.add(new NewsLoadRequested());
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(NewsLoaded);
    expect((bloc.state as NewsLoaded).news.map((n) => n.title)).toEqual(['One']);
    // Only the first request is pinned down, and `objectContaining` lets it carry further
    // parameters.
    expect(asked[0]).toEqual(['/api/news', expect.objectContaining({ sortOrder: 'latest', offset: 0 })]);
    await bloc.close();
  });
});
