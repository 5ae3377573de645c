/*
 * Serves as a news repository without data: list requests succeed with an empty list, and bookmark
 * changes succeed without being kept. The methods leave out the interface's parameters, which
 * TypeScript allows, because no answer depends on them.
 */
import { ok, type Result } from '@/core/errors/Result';

import type { NewsRepository } from './NewsRepository';
import type { NewsCategoryEntity } from '../entities/NewsCategoryEntity';
import type { NewsEntity } from '../entities/NewsEntity';

/** Until the news data is registered there are no articles; cards show their placeholder. */
export class StandInNewsRepository implements NewsRepository {
  async getLatestNews(): Promise<Result<readonly NewsEntity[]>> {
    return ok([]);
  }
  async searchNews(): Promise<Result<readonly NewsEntity[]>> {
    return ok([]);
  }
  async getNewsCategories(): Promise<Result<readonly NewsCategoryEntity[]>> {
    return ok([]);
  }
  async getTrendingNews(): Promise<Result<readonly NewsEntity[]>> {
    return ok([]);
  }
  async getNewsById(): Promise<Result<NewsEntity>> {
    throw new Error('no articles yet');
  }
  async getBookmarkedNews(): Promise<Result<readonly NewsEntity[]>> {
    return ok([]);
  }
  async bookmarkNews(): Promise<Result<void>> {
    // Nothing is remembered, so getBookmarkedNews stays empty after this success.
    return ok(undefined);
  }
  async removeBookmark(): Promise<Result<void>> {
    return ok(undefined);
  }
}
