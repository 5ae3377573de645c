import type { ServiceLocator } from '@/core/di/locator';
import { ApiClient } from '@/core/network/ApiClient';
import { BlogRemoteDataSourceImpl } from '@/features/addons/blog/data/datasources/BlogRemoteDataSourceImpl';
import { BLOG_REMOTE_DATA_SOURCE } from '@/features/addons/blog/domain/BlogRemoteDataSource';
import { AuthorsBloc } from '@/features/addons/blog/presentation/bloc/AuthorsBloc';
import { BlogBloc } from '@/features/addons/blog/presentation/bloc/BlogBloc';
import { SESSION_READER } from '@/features/auth/domain/SessionReader';

/**
 * The blog: every entry a factory, so each page gets its own state machine over its own source.
 * Registered by the blog pages on first show; the source takes the transport `ApiClient` set up.
 */
export function registerBlogEntries(l: ServiceLocator): void {
  l.registerFactory(BLOG_REMOTE_DATA_SOURCE, () => new BlogRemoteDataSourceImpl(l.get(ApiClient).http));
  l.registerFactory(BlogBloc, () => new BlogBloc(l.get(BLOG_REMOTE_DATA_SOURCE), l.get(SESSION_READER)));
  l.registerFactory(
    AuthorsBloc,
    () => new AuthorsBloc(l.get(BLOG_REMOTE_DATA_SOURCE), l.get(SESSION_READER)),
  );
}
