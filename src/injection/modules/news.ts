import { InjectionToken } from '@/core/di/InjectionToken';
import type { ServiceLocator } from '@/core/di/locator';
import type { NewsLocalDataSource } from '@/features/news/data/datasources/NewsLocalDataSource';
import type { NewsRemoteDataSource } from '@/features/news/data/datasources/NewsRemoteDataSource';
import { NEWS_REPOSITORY } from '@/features/news/domain/repositories/NewsRepository';
import { GetLatestNewsUseCase } from '@/features/news/domain/usecases/GetLatestNewsUseCase';
import { GetNewsCategoriesUseCase } from '@/features/news/domain/usecases/GetNewsCategoriesUseCase';
import { GetTrendingNewsUseCase } from '@/features/news/domain/usecases/GetTrendingNewsUseCase';
import { SearchNewsUseCase } from '@/features/news/domain/usecases/SearchNewsUseCase';

import { signedInBuilders } from '../signedInOnFirstUse';

export const NEWS_REMOTE_DATA_SOURCE = new InjectionToken<NewsRemoteDataSource>('NewsRemoteDataSource');
export const NEWS_LOCAL_DATA_SOURCE = new InjectionToken<NewsLocalDataSource>('NewsLocalDataSource');

/**
 * What the dashboard's news card needs from the start: the trending use case and what it stands on.
 * All factories; the source's in-memory caches are process-wide whatever instance reads them. The
 * sources and the repository are built by the signed-in builders (news shows only after sign-in).
 */
export function registerNewsEntries(l: ServiceLocator): void {
  l.registerFactory(NEWS_REMOTE_DATA_SOURCE, () => signedInBuilders().buildNewsRemoteDataSource(l));
  // Bookmarks are kept per signed-in user.
  l.registerFactory(NEWS_LOCAL_DATA_SOURCE, () => signedInBuilders().buildNewsLocalDataSource(l));
  l.registerFactory(NEWS_REPOSITORY, () =>
    signedInBuilders().buildNewsRepository(l, l.get(NEWS_REMOTE_DATA_SOURCE), l.get(NEWS_LOCAL_DATA_SOURCE)),
  );
  l.registerFactory(GetTrendingNewsUseCase, () => new GetTrendingNewsUseCase(l.get(NEWS_REPOSITORY)));
}

/** The news page's own use cases, factories registered by the page on its first show. */
export function registerNewsPageEntries(l: ServiceLocator): void {
  l.registerFactory(GetLatestNewsUseCase, () => new GetLatestNewsUseCase(l.get(NEWS_REPOSITORY)));
  l.registerFactory(SearchNewsUseCase, () => new SearchNewsUseCase(l.get(NEWS_REPOSITORY)));
  l.registerFactory(GetNewsCategoriesUseCase, () => new GetNewsCategoriesUseCase(l.get(NEWS_REPOSITORY)));
}
