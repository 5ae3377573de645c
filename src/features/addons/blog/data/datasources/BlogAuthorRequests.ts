import { type AxiosInstance, isAxiosError } from 'axios';

import { FormatException } from '@/core/errors/exceptions';
import { log } from '@/core/utils/log';

import { acceptStatus, transportRefusal } from './blogRefusal';
import type { BlogRemoteDataSource } from '../../domain/BlogRemoteDataSource';

const TAG = 'BLOG_REMOTE';
const AUTHOR_PATH = '/api/blog/author';

export const AUTHOR_MESSAGES = {
  apply: 'Failed to apply',
  authorStatus: 'Failed to get author status',
} as const;

/**
 * The blog source's two author-record calls, apart from the rest so that the profile, which asks for
 * the record after every sign-in, does not carry the blog's readers into the start-up script. Only
 * refusals of the transport are mapped; every other failure reaches the caller as it is.
 */
export class BlogAuthorRequests implements Pick<
  BlogRemoteDataSource,
  'applyForAuthor' | 'getCurrentUserAuthor'
> {
  constructor(private readonly http: AxiosInstance) {}

  async applyForAuthor(userId: string): Promise<void> {
    log(TAG, `POST ${AUTHOR_PATH}`, '🔵');
    try {
      const response = await this.http.post(AUTHOR_PATH, { userId });
      acceptStatus(response.status, [200, 201], AUTHOR_MESSAGES.apply);
      log(TAG, `Application accepted (${response.status})`, '🟢');
    } catch (error) {
      throw transportRefusal(error, AUTHOR_MESSAGES.apply) ?? error;
    }
  }

  async getCurrentUserAuthor(): Promise<Record<string, unknown> | undefined> {
    try {
      const response = await this.http.get(AUTHOR_PATH);
      if (response.status !== 200) return undefined;
      const body: unknown = response.data;
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        throw new FormatException('The author record must be a JSON object');
      }
      return body as Record<string, unknown>;
    } catch (error) {
      // A 404 is the plain answer for a user who never applied.
      if (isAxiosError(error) && error.response?.status === 404) return undefined;
      throw transportRefusal(error, AUTHOR_MESSAGES.authorStatus) ?? error;
    }
  }
}
