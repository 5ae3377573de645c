import { InjectionToken } from '@/core/di/InjectionToken';

import type {
  BlogAuthorEntity,
  BlogCategoryEntity,
  BlogCommentEntity,
  BlogPostEntity,
  BlogPostsResponseEntity,
  BlogTagEntity,
} from './entities/BlogPostEntity';

/** Posts a page holds; every page request asks for this many. */
export const BLOG_POSTS_PER_PAGE = 10;

/**
 * The blog's one REST source; the blog's state machines and the author service call it directly (the
 * blog has no repository layer). Every failure is raised as a `ServerException` whose message can be
 * shown as it is.
 */
export interface BlogRemoteDataSource {
  /** One page of posts; an empty or absent category or search is left out of the query. */
  getPosts(
    category: string | undefined,
    page: number,
    search: string | undefined,
  ): Promise<BlogPostsResponseEntity>;
  /** One post by its slug or id. */
  getPost(slugOrId: string): Promise<BlogPostEntity>;
  getPostComments(postId: string): Promise<BlogCommentEntity[]>;
  getCategories(): Promise<BlogCategoryEntity[]>;
  getTags(): Promise<BlogTagEntity[]>;
  getTopAuthors(): Promise<BlogAuthorEntity[]>;
  /** The comment as the server stored it. */
  addComment(content: string, postId: string, userId: string): Promise<BlogCommentEntity>;
  /** Resolves only when the server accepted the application (200 or 201). */
  applyForAuthor(userId: string): Promise<void>;
  /** The signed-in user's author record as sent, or undefined when the user has none. */
  getCurrentUserAuthor(): Promise<Record<string, unknown> | undefined>;
}

export const BLOG_REMOTE_DATA_SOURCE = new InjectionToken<BlogRemoteDataSource>('BlogRemoteDataSource');
