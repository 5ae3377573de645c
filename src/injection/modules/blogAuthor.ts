import type { ServiceLocator } from '@/core/di/locator';
import { ApiClient } from '@/core/network/ApiClient';
import { BlogAuthorRequests } from '@/features/addons/blog/data/datasources/BlogAuthorRequests';
import { BlogAuthorServiceImpl } from '@/features/addons/blog/data/services/BlogAuthorServiceImpl';
import { BLOG_AUTHOR_SERVICE } from '@/features/profile/domain/BlogAuthorService';

/**
 * The user's blog-author record for the profile, a factory registered at start-up beside the profile
 * entries. It takes only the blog source's author-record call, so the rest of the blog stays out of
 * the start-up script.
 */
export function registerBlogAuthorService(l: ServiceLocator): void {
  l.registerFactory(
    BLOG_AUTHOR_SERVICE,
    () => new BlogAuthorServiceImpl(new BlogAuthorRequests(l.get(ApiClient).http)),
  );
}
