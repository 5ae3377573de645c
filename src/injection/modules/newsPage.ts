import type { ServiceLocator } from '@/core/di/locator';
import { NEWS_REPOSITORY } from '@/features/news/domain/repositories/NewsRepository';
import { GetLatestNewsUseCase } from '@/features/news/domain/usecases/GetLatestNewsUseCase';
import { GetNewsCategoriesUseCase } from '@/features/news/domain/usecases/GetNewsCategoriesUseCase';
import { GetTrendingNewsUseCase } from '@/features/news/domain/usecases/GetTrendingNewsUseCase';
import { SearchNewsUseCase } from '@/features/news/domain/usecases/SearchNewsUseCase';
import { NewsBloc } from '@/features/news/presentation/bloc/NewsBloc';

import { registerNewsPageEntries } from './news';

/**
 * The news page's use cases and its state machine, all factories, over the repository registered at
 * start (the dashboard reads the trending list). Registered by the news page on first show, so on the
 * web they arrive with the page's script.
 */
export function registerNewsPage(l: ServiceLocator): void {
  registerNewsPageEntries(l);
  l.registerFactory(
    NewsBloc,
    () =>
      new NewsBloc(
        l.get(GetLatestNewsUseCase),
        l.get(GetTrendingNewsUseCase),
        l.get(SearchNewsUseCase),
        l.get(GetNewsCategoriesUseCase),
        l.get(NEWS_REPOSITORY),
      ),
  );
}
