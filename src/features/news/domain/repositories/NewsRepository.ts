import { InjectionToken } from '@/core/di/InjectionToken';
import type { Result } from '@/core/errors/Result';

import type { NewsEntity } from '../entities/NewsEntity';

export interface NewsRepository {
  getTrendingNews(limit: number, offset: number): Promise<Result<readonly NewsEntity[]>>;
}

export const NEWS_REPOSITORY = new InjectionToken<NewsRepository>('NewsRepository');
