import { InjectionToken } from '@/core/di/InjectionToken';
import type { Result } from '@/core/errors/Result';

import type { NewsCategoryEntity } from '../entities/NewsCategoryEntity';
import type { NewsEntity } from '../entities/NewsEntity';

/**
 * The news feed, its device cache and the bookmarks kept on the device. Every operation answers a
 * failure or its value; none raises.
 */
export interface NewsRepository {
  /** One page of the latest news, of one category or of all; each fetched page is also kept on the device. */
  getLatestNews(
    category: string | undefined,
    limit: number,
    offset: number,
  ): Promise<Result<readonly NewsEntity[]>>;
  /** Articles whose title or body contains the query; at most `SEARCH_RESULTS_MAX` of them. */
  searchNews(query: string, limit: number, offset: number): Promise<Result<readonly NewsEntity[]>>;
  getNewsCategories(): Promise<Result<readonly NewsCategoryEntity[]>>;
  /** The most read articles; the dashboard asks for 2, the news page for 10. */
  getTrendingNews(limit: number, offset: number): Promise<Result<readonly NewsEntity[]>>;
  getNewsById(id: string): Promise<Result<NewsEntity>>;
  /** The bookmarked articles that can still be found, oldest bookmark first. */
  getBookmarkedNews(): Promise<Result<readonly NewsEntity[]>>;
  /** Keeps the id (once); a failed write is answered as a failure, never passed over. */
  bookmarkNews(id: string): Promise<Result<void>>;
  removeBookmark(id: string): Promise<Result<void>>;
}

export const NEWS_REPOSITORY = new InjectionToken<NewsRepository>('NewsRepository');
