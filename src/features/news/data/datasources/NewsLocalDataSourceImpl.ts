import { errorText } from '@/core/errors/errorText';
import { CacheException } from '@/core/errors/exceptions';
import type { Preferences } from '@/core/platform/preferences/Preferences';
import { newsStrings } from '@/l10n/newsStrings';

import type { NewsLocalDataSource } from './NewsLocalDataSource';
import { type NewsModel, newsModelFromJson, newsModelToJson } from '../models/NewsModel';

/** The preference entries of the news feed, kept across starts and sign-outs (articles are public). */
export const NEWS_CACHE_PREFIX = 'news_cache_';
export const BOOKMARKED_NEWS_IDS_KEY = 'bookmarked_news_ids';

/** The list keys under the prefix: one per category of the latest news, and the trending list. */
export const latestListKey = (category: string | undefined): string => `latest_${category ?? 'all'}`;
export const TRENDING_LIST_KEY = 'trending';

const S = newsStrings.data;

function parseArray(raw: string): unknown[] {
  const parsed: unknown = JSON.parse(raw);
  if (!Array.isArray(parsed)) throw new TypeError('the stored value is not a JSON array');
  return parsed;
}

export class NewsLocalDataSourceImpl implements NewsLocalDataSource {
  constructor(private readonly preferences: Preferences) {}

  async getCachedNews(key: string): Promise<NewsModel[]> {
    try {
      const raw = await this.preferences.getString(NEWS_CACHE_PREFIX + key);
      return raw === null ? [] : parseArray(raw).map(newsModelFromJson);
    } catch (e) {
      throw new CacheException(S.cacheReadFailed(errorText(e)));
    }
  }

  async cacheNews(key: string, list: readonly NewsModel[]): Promise<void> {
    try {
      await this.preferences.setString(NEWS_CACHE_PREFIX + key, JSON.stringify(list.map(newsModelToJson)));
    } catch (e) {
      throw new CacheException(S.cacheWriteFailed(errorText(e)));
    }
  }

  async getBookmarkedNewsIds(): Promise<string[]> {
    try {
      const raw = await this.preferences.getString(BOOKMARKED_NEWS_IDS_KEY);
      return raw === null ? [] : parseArray(raw).map((id) => String(id));
    } catch (e) {
      throw new CacheException(S.bookmarkIdsReadFailed(errorText(e)));
    }
  }

  async bookmarkNews(id: string): Promise<void> {
    try {
      const ids = await this.getBookmarkedNewsIds();
      if (ids.includes(id)) return;
      await this.writeIds([...ids, id]);
    } catch (e) {
      throw new CacheException(S.bookmarkFailed(errorText(e)));
    }
  }

  async removeBookmark(id: string): Promise<void> {
    try {
      const ids = await this.getBookmarkedNewsIds();
      const at = ids.indexOf(id);
      if (at >= 0) ids.splice(at, 1);
      // Written back even when the id was not there, as the whole list always is.
      await this.writeIds(ids);
    } catch (e) {
      throw new CacheException(S.removeBookmarkFailed(errorText(e)));
    }
  }

  private writeIds(ids: readonly string[]): Promise<void> {
    return this.preferences.setString(BOOKMARKED_NEWS_IDS_KEY, JSON.stringify(ids));
  }
}
