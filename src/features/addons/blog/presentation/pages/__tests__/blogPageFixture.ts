import { ServerException } from '@/core/errors/exceptions';
import type { UserEntity } from '@/features/auth/domain/entities/UserEntity';

import type { BlogRemoteDataSource } from '../../../domain/BlogRemoteDataSource';
import {
  BlogCommentEntity,
  type BlogPostEntity,
  BlogPaginationEntity,
  BlogPostsResponseEntity,
  BlogUserEntity,
} from '../../../domain/entities/BlogPostEntity';

/** The signed-in user of the page tests. */
export const reader: UserEntity = {
  id: 'user-7',
  firstName: 'Rita',
  lastName: 'Reader',
  email: 'rita@example.com',
  emailVerified: true,
  status: 'ACTIVE',
  createdAt: new Date('2024-01-01T00:00:00Z'),
  updatedAt: new Date('2024-01-01T00:00:00Z'),
};

/**
 * A blog source over a table of answers: the network is not what these tests check, the pages and
 * their state machines are. Each operation records its calls.
 */
export class ScriptedBlogSource implements BlogRemoteDataSource {
  readonly calls: { op: string; args: unknown[] }[] = [];
  /** Each slug's answer; a slug not here is answered 404. */
  posts: Record<string, () => Promise<BlogPostEntity>> = {};
  comments: Record<string, BlogCommentEntity[]> = {};
  /** How the next comment is answered; the server's record of it by default. */
  commentAnswer: (content: string, postId: string, userId: string) => Promise<BlogCommentEntity> = async (
    content,
    postId,
    userId,
  ) =>
    new BlogCommentEntity({
      id: `c-${this.calls.length}`,
      content,
      postId,
      userId,
      createdAt: new Date('2025-03-05T14:07:00Z'),
      user: new BlogUserEntity({ id: userId, firstName: 'Rita' }),
    });
  applyAnswer: () => Promise<void> = async () => undefined;

  private record(op: string, ...args: unknown[]) {
    this.calls.push({ op, args });
  }

  callsOf(op: string): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  async getPosts(category: string | undefined, page: number, search: string | undefined) {
    this.record('getPosts', category, page, search);
    return new BlogPostsResponseEntity({ posts: [], pagination: new BlogPaginationEntity() });
  }
  getPost(slug: string) {
    this.record('getPost', slug);
    const answer = this.posts[slug];
    return answer ? answer() : Promise.reject(new ServerException('Blog post not found'));
  }
  async getPostComments(postId: string) {
    this.record('getPostComments', postId);
    return this.comments[postId] ?? [];
  }
  async getCategories() {
    this.record('getCategories');
    return [];
  }
  async getTags() {
    this.record('getTags');
    return [];
  }
  async getTopAuthors() {
    this.record('getTopAuthors');
    return [];
  }
  addComment(content: string, postId: string, userId: string) {
    this.record('addComment', content, postId, userId);
    return this.commentAnswer(content, postId, userId);
  }
  applyForAuthor(userId: string) {
    this.record('applyForAuthor', userId);
    return this.applyAnswer();
  }
  async getCurrentUserAuthor() {
    this.record('getCurrentUserAuthor');
    return undefined;
  }
}
