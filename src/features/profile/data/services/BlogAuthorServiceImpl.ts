/*
 * Fetches the current user's author record and folds every other outcome into undefined. A caller
 * therefore cannot tell a user without an author record from a failed request.
 */
import type { ApiClient } from '@/core/network/ApiClient';
import type { BlogAuthorService } from '@/features/profile/domain/BlogAuthorService';
import { AuthorEntity, parseAuthorStatus } from '@/features/profile/domain/entities/AuthorEntity';

import { isJsonMap } from '../models/json';

/** GET "/api/blog/author": the user's author record, or undefined for any other answer or error. */
export class BlogAuthorServiceImpl implements BlogAuthorService {
  constructor(private readonly api: ApiClient) {}

  async getCurrentUserAuthor(): Promise<AuthorEntity | undefined> {
    try {
      const response = await this.api.get('/api/blog/author');
      const body: unknown = response.data;
      if (response.status !== 200 || !isJsonMap(body)) return undefined;
      // The id and status are required, while an unreadable bio or post list only costs its own
      // field.
      if (typeof body.id !== 'string' || typeof body.status !== 'string') return undefined;
      const bio = typeof body.bio === 'string' ? body.bio : undefined;
      // Only the length is kept: three posts give 3, and a missing list gives 0.
      const posts = Array.isArray(body.posts) ? body.posts.length : 0;
      return new AuthorEntity(body.id, parseAuthorStatus(body.status), bio, posts);
    } catch {
      return undefined;
    }
  }
}
