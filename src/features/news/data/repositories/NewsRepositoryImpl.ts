/*
 * Answers the news requests from the remote source, the device store and the connection check, and
 * turns models into entities and exceptions into failure values on the way out. The latest and
 * trending lists share one helper that fetches and stores when online and reads the store when
 * offline. Search, categories and single articles need a connection and are answered with a
 * network failure without one. Bookmarks are kept as ids only, so reading them means finding each
 * article again, first in the stored lists and then by single requests.
 */
import { errorText } from '@/core/errors/errorText';
import { CacheException, ServerException } from '@/core/errors/exceptions';
import {
  CacheFailure,
  type Failure,
  NetworkFailure,
  ServerFailure,
  UnknownFailure,
} from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import type { NetworkInfo } from '@/core/network/NetworkInfo';
import { log } from '@/core/utils/log';
import { newsStrings } from '@/l10n/newsStrings';

import type { NewsCategoryEntity } from '../../domain/entities/NewsCategoryEntity';
import type { NewsEntity } from '../../domain/entities/NewsEntity';
import type { NewsRepository } from '../../domain/repositories/NewsRepository';
import type { NewsLocalDataSource } from '../datasources/NewsLocalDataSource';
import { latestListKey, TRENDING_LIST_KEY } from '../datasources/NewsLocalDataSourceImpl';
import type { NewsRemoteDataSource } from '../datasources/NewsRemoteDataSource';
import { newsCategoryModelToEntity } from '../models/NewsCategoryModel';
import { type NewsModel, newsModelToEntity } from '../models/NewsModel';

const S = newsStrings.data;
const entities = (list: readonly NewsModel[]): NewsEntity[] => list.map(newsModelToEntity);

/** Server and cache exceptions keep their kind; anything else is unknown, with its text. */
function failureOf(e: unknown): Failure {
  if (e instanceof ServerException) return new ServerFailure(e.message);
  if (e instanceof CacheException) return new CacheFailure(e.message);
  return new UnknownFailure(errorText(e));
}

export class NewsRepositoryImpl implements NewsRepository {
  constructor(
    private readonly remote: NewsRemoteDataSource,
    private readonly local: NewsLocalDataSource,
    private readonly networkInfo: NetworkInfo,
  ) {}

  /**
   * The request is handed over as a function, so nothing is sent to the remote source unless the
   * helper finds a connection.
   */
  getLatestNews(category: string | undefined, limit: number, offset: number): Promise<Result<NewsEntity[]>> {
    return this.onlineOrStored(latestListKey(category), () =>
      this.remote.getLatestNews(category, limit, offset),
    );
  }

  getTrendingNews(limit: number, _offset: number): Promise<Result<NewsEntity[]>> {
    return this.onlineOrStored(TRENDING_LIST_KEY, () => this.remote.getTrendingNews(limit, 0));
  }

  async searchNews(query: string, limit: number, offset: number): Promise<Result<NewsEntity[]>> {
    // Search results are not stored, so there is nothing to fall back on and the offline answer
    // comes before any request.
    if (!(await this.networkInfo.isConnected())) return err(new NetworkFailure(S.searchOffline));
    try {
      return ok(entities(await this.remote.searchNews(query, limit, offset)));
    } catch (e) {
      return err(
        e instanceof ServerException ? new ServerFailure(e.message) : new UnknownFailure(errorText(e)),
      );
    }
  }

  async getNewsCategories(): Promise<Result<NewsCategoryEntity[]>> {
    if (!(await this.networkInfo.isConnected())) return err(new NetworkFailure(S.offline));
    try {
      return ok((await this.remote.getNewsCategories()).map(newsCategoryModelToEntity));
    } catch (e) {
      return err(failureOf(e));
    }
  }

  async getNewsById(id: string): Promise<Result<NewsEntity>> {
    if (!(await this.networkInfo.isConnected())) return err(new NetworkFailure(S.offline));
    try {
      return ok(newsModelToEntity(await this.remote.getNewsById(id)));
    } catch (e) {
      return err(failureOf(e));
    }
  }

  async getBookmarkedNews(): Promise<Result<NewsEntity[]>> {
    // The ids have their own try because nothing can be resolved without them: a failed read here
    // fails the whole call, while an unreadable article list below does not.
    let ids: string[];
    try {
      ids = await this.local.getBookmarkedNewsIds();
    } catch (e) {
      return err(failureOf(e));
    }
    // Without bookmarks the answer is ready before any stored list is read or any request is sent.
    if (ids.length === 0) return ok([]);
    try {
      // Stored lists are searched first to save requests. With ids a, b and c, a latest list
      // holding a and a trending list holding a and b, the map takes a from the latest list and b
      // from the trending one, and only c is requested.
      const wanted = new Set(ids);
      const found = new Map<string, NewsModel>();
      for (const key of [latestListKey(undefined), TRENDING_LIST_KEY]) {
        // A list that cannot be read counts as empty: the bookmarks still show what else is found.
        const list = await this.local.getCachedNews(key).catch(() => [] as NewsModel[]);
        for (const article of list) {
          // An article present in both lists is taken once, from the latest list, which is read
          // first.
          if (wanted.has(article.id) && !found.has(article.id)) found.set(article.id, article);
        }
      }
      const result = entities([...found.values()]);
      for (const id of ids) {
        if (found.has(id)) continue;
        // One after another, in bookmark order; an article that cannot be fetched is left out.
        const fetched = await this.getNewsById(id);
        // getNewsById answers a lost connection or a failed request as a value, so one missing
        // article does not end the loop.
        if (fetched.ok) result.push(fetched.value);
      }
      return ok(result);
    } catch (e) {
      return err(failureOf(e));
    }
  }

  async bookmarkNews(id: string): Promise<Result<void>> {
    try {
      await this.local.bookmarkNews(id);
      return ok(undefined);
    } catch (e) {
      return err(failureOf(e));
    }
  }

  async removeBookmark(id: string): Promise<Result<void>> {
    try {
      await this.local.removeBookmark(id);
      return ok(undefined);
    } catch (e) {
      return err(failureOf(e));
    }
  }

  /**
   * Online: the fetched list, stored under the key for the next time there is no connection; a failed
   * store is logged and does not cost the user the list just fetched. Offline: what is stored.
   */
  private async onlineOrStored(
    key: string,
    fetch: () => Promise<NewsModel[]>,
  ): Promise<Result<NewsEntity[]>> {
    try {
      if (await this.networkInfo.isConnected()) {
        // A rejected fetch goes to the outer catch and is answered as a failure; the stored list
        // is read only when there is no connection.
        const list = await fetch();
        try {
          // The await keeps a rejected write inside this inner try; without it the rejection would
          // escape the handler below.
          await this.local.cacheNews(key, list);
        } catch (e) {
          log('NEWS_REPO', `Could not store "${key}": ${errorText(e)}`, '🔴');
        }
        return ok(entities(list));
      }
      const stored = await this.local.getCachedNews(key);
      // An empty stored list counts as nothing stored and gives the offline failure, whereas an
      // empty list fetched online is a success.
      return stored.length > 0 ? ok(entities(stored)) : err(new NetworkFailure(S.offlineNoCache));
    } catch (e) {
      return err(failureOf(e));
    }
  }
}
