import { CacheFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';

import { newsArticle } from '../../../domain/__tests__/newsFixture';
import { NewsCategoryEntity } from '../../../domain/entities/NewsCategoryEntity';
import type { NewsEntity } from '../../../domain/entities/NewsEntity';
import type { NewsRepository } from '../../../domain/repositories/NewsRepository';
import { GetLatestNewsUseCase } from '../../../domain/usecases/GetLatestNewsUseCase';
import { GetNewsCategoriesUseCase } from '../../../domain/usecases/GetNewsCategoriesUseCase';
import { GetTrendingNewsUseCase } from '../../../domain/usecases/GetTrendingNewsUseCase';
import { SearchNewsUseCase } from '../../../domain/usecases/SearchNewsUseCase';
import { NewsBloc } from '../NewsBloc';
import type { NewsState } from '../NewsState';

/** `n` articles with ids `<prefix>0` ... */
export const articles = (prefix: string, n: number): NewsEntity[] =>
  Array.from({ length: n }, (_, i) => newsArticle({ id: `${prefix}${i}`, title: `${prefix} story ${i}` }));

export const CATEGORIES = [new NewsCategoryEntity('BTC', 'Bitcoin', '₿', true)];

type Answer<T> = Result<T> | Promise<Result<T>>;

/**
 * The news data as the state machine sees it: each call is recorded, and answered from the queue of
 * its operation when one is queued, else from the feed below (latest pages by category and offset).
 */
export class FakeNewsRepository implements NewsRepository {
  readonly calls: string[] = [];
  /** The latest pages, by category ("all" for none): each offset gives the next slice. */
  feed = new Map<string, NewsEntity[]>([['all', articles('a', 20)]]);
  trending: NewsEntity[] = articles('t', 10);
  bookmarked: NewsEntity[] = [];
  searchResults: NewsEntity[] = articles('s', 3);
  readonly queued = {
    latest: [] as Answer<readonly NewsEntity[]>[],
    trending: [] as Answer<readonly NewsEntity[]>[],
    search: [] as Answer<readonly NewsEntity[]>[],
    bookmarked: [] as Answer<readonly NewsEntity[]>[],
    bookmark: [] as Answer<void>[],
  };

  async getLatestNews(category: string | undefined, limit: number, offset: number) {
    this.calls.push(`latest ${category ?? 'all'} ${limit} ${offset}`);
    const next = this.queued.latest.shift();
    if (next) return next;
    return ok((this.feed.get(category ?? 'all') ?? []).slice(offset, offset + limit));
  }
  async searchNews(query: string) {
    this.calls.push(`search ${query}`);
    return this.queued.search.shift() ?? ok(this.searchResults);
  }
  async getNewsCategories() {
    this.calls.push('categories');
    return ok(CATEGORIES);
  }
  async getTrendingNews(limit: number) {
    this.calls.push(`trending ${limit}`);
    return this.queued.trending.shift() ?? ok(this.trending.slice(0, limit));
  }
  async getNewsById(id: string): Promise<Result<NewsEntity>> {
    this.calls.push(`article ${id}`);
    return err(new CacheFailure('not here'));
  }
  async getBookmarkedNews() {
    this.calls.push('bookmarked');
    return this.queued.bookmarked.shift() ?? ok(this.bookmarked);
  }
  async bookmarkNews(id: string) {
    this.calls.push(`bookmark ${id}`);
    return this.queued.bookmark.shift() ?? ok(undefined);
  }
  async removeBookmark(id: string) {
    this.calls.push(`unbookmark ${id}`);
    return this.queued.bookmark.shift() ?? ok(undefined);
  }
}

/** A state machine over the real use cases and a fake repository, with a clock the test moves. */
export function newsBloc(repository = new FakeNewsRepository()) {
  let now = Date.UTC(2026, 5, 1, 12);
  const bloc = new NewsBloc(
    new GetLatestNewsUseCase(repository),
    new GetTrendingNewsUseCase(repository),
    new SearchNewsUseCase(repository),
    new GetNewsCategoriesUseCase(repository),
    repository,
    () => now,
  );
  // The start-up bookmark resolution asked already; tests count what the events ask.
  repository.calls.length = 0;
  const states: NewsState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  return {
    bloc,
    repository,
    states,
    advance: (ms: number) => {
      now += ms;
    },
    /** Sends the events one after another, each handled to its end, and returns the states they made. */
    async send(...events: Parameters<NewsBloc['add']>[0][]): Promise<NewsState[]> {
      const from = states.length;
      for (const e of events) {
        bloc.add(e);
        await bloc.settle();
      }
      return states.slice(from);
    },
  };
}
