import type { NewsModel } from '../models/NewsModel';

/** Article lists and bookmarked ids on the device; every failure is raised as a `CacheException`. */
export interface NewsLocalDataSource {
  /** The list stored under the key ("latest_" + a category or "all", or "trending"); none stored gives []. */
  getCachedNews(key: string): Promise<NewsModel[]>;
  cacheNews(key: string, list: readonly NewsModel[]): Promise<void>;
  getBookmarkedNewsIds(): Promise<string[]>;
  bookmarkNews(id: string): Promise<void>;
  removeBookmark(id: string): Promise<void>;
}
