import { InjectionToken } from '@/core/di/InjectionToken';

import type { AuthorEntity } from './entities/AuthorEntity';

/** The signed-in user's blog-author record; undefined when there is none or it cannot be read. */
export interface BlogAuthorService {
  getCurrentUserAuthor(): Promise<AuthorEntity | undefined>;
}

export const BLOG_AUTHOR_SERVICE = new InjectionToken<BlogAuthorService>('BlogAuthorService');
