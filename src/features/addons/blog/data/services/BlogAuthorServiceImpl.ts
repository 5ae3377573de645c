import { errorText } from '@/core/errors/errorText';
import { log } from '@/core/utils/log';
import type { BlogAuthorService } from '@/features/profile/domain/BlogAuthorService';
import { AuthorEntity, parseAuthorStatus } from '@/features/profile/domain/entities/AuthorEntity';

import type { BlogRemoteDataSource } from '../../domain/BlogRemoteDataSource';

const TAG = 'BLOG_AUTHOR_SERVICE';

const absent = (v: unknown): boolean => v === undefined || v === null;

/** The record's fields of the kinds expected, or an error naming the first that is not. */
function authorOf(record: Record<string, unknown>): AuthorEntity {
  const { id, status, bio, posts } = record;
  if (typeof id !== 'string') throw new TypeError('"id" must be text');
  if (typeof status !== 'string') throw new TypeError('"status" must be text');
  if (!absent(bio) && typeof bio !== 'string') throw new TypeError('"bio" must be text');
  if (!absent(posts) && !Array.isArray(posts)) throw new TypeError('"posts" must be a list');
  return new AuthorEntity(
    id,
    parseAuthorStatus(status),
    typeof bio === 'string' ? bio : undefined,
    Array.isArray(posts) ? posts.length : 0,
  );
}

/**
 * The signed-in user's blog-author record, for the profile. It never fails: a user without a record
 * and a request that went wrong both give undefined.
 */
export class BlogAuthorServiceImpl implements BlogAuthorService {
  constructor(private readonly source: Pick<BlogRemoteDataSource, 'getCurrentUserAuthor'>) {}

  async getCurrentUserAuthor(): Promise<AuthorEntity | undefined> {
    log(TAG, 'Fetching the author record', '🔵');
    try {
      const record = await this.source.getCurrentUserAuthor();
      if (record === undefined) {
        log(TAG, 'No author record', '🟡');
        return undefined;
      }
      const author = authorOf(record);
      log(TAG, `Author record: ${author.status}, ${author.postCount} posts`, '🟢');
      return author;
    } catch (e) {
      log(TAG, `Could not read the author record: ${errorText(e)}`, '🔴');
      return undefined;
    }
  }
}
