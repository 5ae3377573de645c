import { errorText } from '@/core/errors/errorText';
import { CacheException } from '@/core/errors/exceptions';
import type { Preferences } from '@/core/platform/preferences/Preferences';
import type { SessionReader } from '@/features/auth/domain/SessionReader';
import { newsStrings } from '@/l10n/newsStrings';

import type { NewsLocalDataSource } from './NewsLocalDataSource';
import { type NewsModel, newsModelFromJson, newsModelToJson } from '../models/NewsModel';

/** The preference entries of the news feed, kept across starts and sign-outs (articles are public). */
export const NEWS_CACHE_PREFIX = 'news_cache_';
export const BOOKMARKED_NEWS_IDS_KEY = 'bookmarked_news_ids';

/**
 * Where this user's bookmarks are kept: one list per user, so no one sees another's, and each finds
 * their own again after signing in anew.
 */
export const bookmarksKeyOf = (userId: string): string => `${BOOKMARKED_NEWS_IDS_KEY}_${userId}`;

/** The list keys under the prefix: one per category of the latest news, and the trending list. */
export const latestListKey = (category: string | undefined): string => `latest_${category ?? 'all'}`;
export const TRENDING_LIST_KEY = 'trending';

const S = newsStrings.data;

function parseArray(raw: string): unknown[] {
  const parsed: unknown = JSON.parse(raw);
  if (!Array.isArray(parsed)) throw new TypeError('the stored value is not a JSON array');
  return parsed;
}

class NobodySignedIn extends Error {
  constructor() {
    super(S.bookmarksNeedSignIn);
  }
}

export class NewsLocalDataSourceImpl implements NewsLocalDataSource {
  constructor(
    private readonly preferences: Preferences,
    /** Whose bookmarks are read and written: the user signed in at each call. */
    private readonly users: Pick<SessionReader, 'currentUserId'>,
  ) {}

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

  /** The signed-in user's bookmarks; none while nobody is signed in. */
  async getBookmarkedNewsIds(): Promise<string[]> {
    const owner = this.users.currentUserId();
    return owner === undefined ? [] : this.readIds(owner);
  }

  async bookmarkNews(id: string): Promise<void> {
    try {
      const owner = this.owner();
      const ids = await this.readIds(owner);
      if (ids.includes(id)) return;
      await this.writeIds(owner, [...ids, id]);
    } catch (e) {
      throw new CacheException(S.bookmarkFailed(errorText(e)));
    }
  }

  async removeBookmark(id: string): Promise<void> {
    try {
      const owner = this.owner();
      const ids = await this.readIds(owner);
      const at = ids.indexOf(id);
      if (at >= 0) ids.splice(at, 1);
      // Written back even when the id was not there, as the whole list always is.
      await this.writeIds(owner, ids);
    } catch (e) {
      throw new CacheException(S.removeBookmarkFailed(errorText(e)));
    }
  }

  /** The user a change is for; a change with nobody signed in is refused. */
  private owner(): string {
    const owner = this.users.currentUserId();
    if (owner === undefined) throw new NobodySignedIn();
    return owner;
  }

  private async readIds(owner: string): Promise<string[]> {
    try {
      const raw = await this.preferences.getString(bookmarksKeyOf(owner));
      return raw === null ? [] : parseArray(raw).map((id) => String(id));
    } catch (e) {
      throw new CacheException(S.bookmarkIdsReadFailed(errorText(e)));
    }
  }

  private writeIds(owner: string, ids: readonly string[]): Promise<void> {
    return this.preferences.setString(bookmarksKeyOf(owner), JSON.stringify(ids));
  }
}
