/*
 * Loads news lists and single articles through the API client and turns the provider's bodies into
 * models. The list methods look into the shared caches first; on a miss they send a request, read
 * the body, store the result and return it. Failures while fetching or reading leave as the app's
 * own exceptions, and a cache is written after the body has been read in full, so a failed fetch
 * leaves it untouched. Single articles aren't cached, and the categories come from a fixed table.
 */
import type { AxiosResponse } from 'axios';

import { errorText } from '@/core/errors/errorText';
import { AppException, ServerException } from '@/core/errors/exceptions';
import type { ApiClient } from '@/core/network/ApiClient';
import { apiPath } from '@/core/network/apiPath';
import { assertNotV5Refusal } from '@/core/network/envelope';
import { log } from '@/core/utils/log';
import { newsStrings } from '@/l10n/newsStrings';

import {
  ageInMinutes,
  isFresh,
  LATEST_FRESH_MINUTES,
  type NewsMemoryCaches,
  processNewsCaches,
  SEARCH_FRESH_MINUTES,
  searchKey,
  TRENDING_FRESH_MINUTES,
} from './NewsMemoryCaches';
import type { NewsRemoteDataSource } from './NewsRemoteDataSource';
import { SEARCH_RESULTS_MAX } from '../../domain/usecases/SearchNewsUseCase';
import { NEWS_CATEGORY_TABLE, NewsCategoryModel } from '../models/NewsCategoryModel';
import { applyLimitAndOffset, newsModelFromProviderItem } from '../models/newsItemReader';
import type { NewsModel } from '../models/NewsModel';

export const NEWS_PATH = '/api/news';
const ARTICLE_PATH = `${NEWS_PATH}/article`;
/** A search filters one request of this many latest articles on the device. */
const SEARCH_SCAN_SIZE = 100;

const S = newsStrings.data;
type JsonMap = Record<string, unknown>;
/**
 * The extra checks are needed because `typeof` also gives 'object' for null and for arrays.
 */
const isMap = (value: unknown): value is JsonMap =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The provider's "Data" member, a list or a map as expected; anything else is a refusal in the user's words. */
function dataOf(response: AxiosResponse, label: string, expectList: boolean): unknown {
  const body: unknown = assertNotV5Refusal(response).data;
  if (isMap(body)) {
    const data = body.Data;
    // An empty list is a valid answer, which callers cache like any other. `Message` is looked at
    // after this test has failed, so it can't turn good data into a refusal.
    if (expectList ? Array.isArray(data) : isMap(data)) return data;
    const said = body.Message;
    // The provider's own words go to the log only.
    if (typeof said === 'string' && said.trim() !== '') {
      log('NEWS', `provider refused (${label}): ${said.trim()}`, '📰');
    }
  }
  throw new ServerException(S.couldNotLoad(label));
}

/** The list's items that are maps, in feed order; anything else in the list is dropped. */
function stories(response: AxiosResponse, label: string): NewsModel[] {
  // A map that can't be read as an article isn't dropped: its error ends the whole list.
  return (dataOf(response, label, true) as unknown[]).filter(isMap).map(newsModelFromProviderItem);
}

function story(response: AxiosResponse, label: string): NewsModel {
  return newsModelFromProviderItem(dataOf(response, label, false) as JsonMap);
}

/** Our own exceptions pass unchanged; anything else (a malformed item, a date out of range) as a server failure. */
function asAppException(e: unknown, wrap: (reason: string) => string = (r) => r): AppException {
  return e instanceof AppException ? e : new ServerException(wrap(errorText(e)));
}

export class NewsRemoteDataSourceImpl implements NewsRemoteDataSource {
  constructor(
    private readonly api: Pick<ApiClient, 'get'>,
    private readonly caches: NewsMemoryCaches = processNewsCaches,
    private readonly now: () => number = Date.now,
  ) {}

  async getLatestNews(category: string | undefined, limit: number, offset: number): Promise<NewsModel[]> {
    const firstPageOfAll = category === undefined && offset === 0;
    const cached = this.caches.latest;
    if (firstPageOfAll && cached && isFresh(cached.at, this.now(), LATEST_FRESH_MINUTES)) {
      log('NEWS', `Using cached latest news (age: ${ageInMinutes(cached.at, this.now())}m)`, '📰');
      return applyLimitAndOffset(cached.list, limit, 0);
    }
    try {
      log('NEWS', `Fetching latest news (${category ?? 'all'}, offset ${offset})`, '📰');
      // Keys are added one by one so that `categories` lands between `sortOrder` and `limit`; the
      // order of insertion is the order in which the query is sent.
      const queryParameters: Record<string, unknown> = { lang: 'EN', sortOrder: 'latest' };
      if (category !== undefined) queryParameters.categories = category;
      queryParameters.limit = limit;
      queryParameters.offset = offset;
      const list = stories(await this.api.get(NEWS_PATH, { queryParameters }), 'latest news');
      // The clock is read after the response has arrived, so the age counts from then and not from
      // the start of the request.
      if (firstPageOfAll) this.caches.latest = { list, at: this.now() };
      log('NEWS', `Fetched ${list.length} latest articles`, '📰');
      return list;
    } catch (e) {
      throw asAppException(e);
    }
  }

  /**
   * Neither limit nor offset changes the outcome: the answer starts at the first match and holds
   * at most `SEARCH_RESULTS_MAX` articles.
   */
  async searchNews(query: string, _limit: number, _offset: number): Promise<NewsModel[]> {
    const key = searchKey(query);
    const { searchResults, searchTimes } = this.caches;
    const storedAt = searchTimes.get(key);
    const stored = searchResults.get(key);
    // A stored empty array is truthy, so a search without matches is also answered from the cache
    // while fresh.
    if (stored && storedAt !== undefined && isFresh(storedAt, this.now(), SEARCH_FRESH_MINUTES)) {
      log('NEWS_SEARCH', `Using cached results (age: ${ageInMinutes(storedAt, this.now())}m)`, '🔍');
      return stored.slice(0, SEARCH_RESULTS_MAX);
    }
    try {
      const response = await this.api.get(NEWS_PATH, {
        queryParameters: { lang: 'EN', sortOrder: 'latest', limit: SEARCH_SCAN_SIZE },
      });
      const needle = query.toLowerCase();
      const matches = stories(response, 'news search').filter(
        (a) => a.title.toLowerCase().includes(needle) || a.summary.toLowerCase().includes(needle),
      );
      const at = this.now();
      // The matches are stored uncut; the cut to the maximum is made on each return.
      searchResults.set(key, matches);
      searchTimes.set(key, at);
      // A stale entry would otherwise stay until the same query came again. The entry just written
      // has age 0 against `at` and survives, and both maps lose the same keys, so they stay in
      // step.
      for (const [other, time] of [...searchTimes]) {
        if (!isFresh(time, at, SEARCH_FRESH_MINUTES)) {
          searchTimes.delete(other);
          searchResults.delete(other);
        }
      }
      log('NEWS_SEARCH', `Matched ${matches.length} articles`, '🔍');
      return matches.slice(0, SEARCH_RESULTS_MAX);
    } catch (e) {
      if (!(e instanceof AppException)) log('NEWS_SEARCH', `Unexpected error: ${errorText(e)}`, '🔍');
      throw asAppException(e, S.searchError);
    }
  }

  async getNewsCategories(): Promise<NewsCategoryModel[]> {
    try {
      return NEWS_CATEGORY_TABLE.map(([id, name, icon]) => new NewsCategoryModel(id, name, icon, true));
    } catch {
      throw new ServerException(S.categoriesFailed);
    }
  }

  async getTrendingNews(limit: number, _offset: number): Promise<NewsModel[]> {
    const cached = this.caches.trending;
    // A list cut shorter than this request asks for is fetched again; one that is short because the
    // provider has no more is not.
    const coversRequest = cached && (cached.list.length >= limit || cached.asked >= limit);
    // With 4 articles stored from a request for 10, a request for 10 is covered by `asked`, while
    // one for 12 exceeds both numbers and goes to the network.
    if (cached && coversRequest && isFresh(cached.at, this.now(), TRENDING_FRESH_MINUTES)) {
      log('NEWS', `Using cached trending news (age: ${ageInMinutes(cached.at, this.now())}m)`, '📈');
      return applyLimitAndOffset(cached.list, limit, 0);
    }
    try {
      log('NEWS', 'Fetching trending news from API', '📈');
      const response = await this.api.get(NEWS_PATH, {
        queryParameters: { lang: 'EN', sortOrder: 'popular', limit, offset: 0 },
      });
      const list = stories(response, 'trending news');
      // Records the limit and not the length, which tells a list the provider ran out on from one
      // cut short. The last fetch wins: a request for 2 after a stale list of 10 leaves 2, and the
      // next request for 10 fetches again.
      this.caches.trending = { list, at: this.now(), asked: limit };
      log('NEWS', `Cached trending news (${list.length} items)`, '📈');
      return list;
    } catch (e) {
      throw asAppException(e);
    }
  }

  async getNewsById(id: string): Promise<NewsModel> {
    // The path is built inside the `try`, before the client is called, so an id refused there
    // takes the same way out as a failed request.
    try {
      // The provider's id is data: it goes into the path as one encoded segment.
      return story(await this.api.get(apiPath(ARTICLE_PATH, id)), 'this article');
    } catch (e) {
      throw asAppException(e);
    }
  }
}
