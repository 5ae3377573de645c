/*
 * Fetches posts, comments, categories, tags and authors over HTTP and turns the answers into blog
 * models. The post, comment, category, tag and top-author calls run inside `read`, which hands
 * back the result or maps whatever was thrown to a `ServerException`. Inside it each request
 * checks the status first, then the shape of the body, then builds the model. The two calls for
 * the user's own author record go to `BlogAuthorRequests` and keep that class's error handling.
 */
import type { AxiosInstance } from 'axios';

import { errorText } from '@/core/errors/errorText';
import { FormatException, ServerException } from '@/core/errors/exceptions';
import { apiPath } from '@/core/network/apiPath';
import { log } from '@/core/utils/log';

import { BlogAuthorRequests } from './BlogAuthorRequests';
import { acceptStatus, transportRefusal, UnacceptedStatus } from './blogRefusal';
import { BLOG_POSTS_PER_PAGE, type BlogRemoteDataSource } from '../../domain/BlogRemoteDataSource';
import { isJsonMap, itemsOf, type JsonMap } from '../models/blogJson';
import {
  BlogAuthorModel,
  BlogCategoryModel,
  BlogCommentModel,
  BlogPostModel,
  BlogPostsResponseModel,
  BlogTagModel,
} from '../models/BlogPostModel';

const TAG = 'BLOG_REMOTE';

const PATHS = {
  post: '/api/blog/post',
  comment: '/api/blog/comment',
  category: '/api/blog/category',
  tag: '/api/blog/tag',
  topAuthors: '/api/blog/author/top',
} as const;

/** Each operation's own message, for a refusal that brings none. */
export const BLOG_FIXED_MESSAGES = {
  posts: 'Failed to load blog posts',
  post: 'Failed to load blog post',
  postNotFound: 'Blog post not found',
  comments: 'Failed to load comments',
  categories: 'Failed to load blog categories',
  tags: 'Failed to load blog tags',
  authors: 'Failed to load blog authors',
  addComment: 'Failed to add comment',
} as const;

export const UNEXPECTED_PREFIX = 'An unexpected error occurred: ';

/** A list answer: a bare list, or an object whose "data" is one; any other body holds nothing. */
function listOf<T>(body: unknown, what: string, read: (item: JsonMap) => T): T[] {
  // An item that is no object makes `itemsOf` throw with its position, such as `categories[0]`, so
  // one bad item fails the whole list.
  if (Array.isArray(body)) return itemsOf(body, what, read);
  if (isJsonMap(body) && Array.isArray(body.data)) return itemsOf(body.data, what, read);
  return [];
}

/**
 * The error thrown here is no transport failure, so `read` reports it with the unexpected prefix.
 * `what` names the answer in the message.
 */
function objectBody(body: unknown, what: string): JsonMap {
  if (!isJsonMap(body)) throw new FormatException(`The ${what} answer must be a JSON object`);
  return body;
}

/**
 * Tells `read` how to word the failures of one operation.
 */
interface Mapping {
  fixed: string;
  /** The message for a 404, when the operation gives one its own. */
  notFound?: string;
  /**
   * Whether an unaccepted success status counts among the unexpected failures (the single-post,
   * comments and categories reads) or stands with the fixed message (the others).
   */
  wrapUnaccepted?: boolean;
}

/**
 * The blog's REST source. It calls the shared transport directly (base address, headers, time-outs
 * and credentials as `ApiClient` set them up), so it reads statuses and bodies itself and maps its
 * own failures: a refusal to the server's message or the operation's, anything else to "An
 * unexpected error occurred: ...".
 */
export class BlogRemoteDataSourceImpl implements BlogRemoteDataSource {
  /**
   * Shares the same HTTP client, so settings made on it apply to the author calls as well.
   */
  private readonly author: BlogAuthorRequests;

  constructor(private readonly http: AxiosInstance) {
    this.author = new BlogAuthorRequests(http);
  }

  getPosts(
    category: string | undefined,
    page: number,
    search: string | undefined,
  ): Promise<BlogPostsResponseModel> {
    // Parameters are sent in the order they are added: page, perPage, category, search. An empty
    // category or search is left out like an undefined one.
    const params: Record<string, string | number> = { page, perPage: BLOG_POSTS_PER_PAGE };
    if (category) params.category = category;
    if (search) params.search = search;
    return this.read({ fixed: BLOG_FIXED_MESSAGES.posts }, async () => {
      const response = await this.http.get(PATHS.post, { params });
      // The transport throws by itself for error statuses such as 404 or 500; this check catches
      // success statuses like 202, whose body must not be read as a page.
      acceptStatus(response.status, [200], BLOG_FIXED_MESSAGES.posts);
      return BlogPostsResponseModel.fromJson(objectBody(response.data, 'posts'));
    });
  }

  getPost(slugOrId: string): Promise<BlogPostModel> {
    const mapping = {
      fixed: BLOG_FIXED_MESSAGES.post,
      notFound: BLOG_FIXED_MESSAGES.postNotFound,
      wrapUnaccepted: true,
    };
    return this.read(mapping, async () => {
      // `apiPath` encodes the argument as one segment, so a slash in a slug cannot change the
      // path: "a/b" becomes "a%2Fb".
      const response = await this.http.get(apiPath(PATHS.post, slugOrId));
      acceptStatus(response.status, [200], BLOG_FIXED_MESSAGES.post);
      return BlogPostModel.fromJson(objectBody(response.data, 'post'));
    });
  }

  getPostComments(postId: string): Promise<BlogCommentModel[]> {
    return this.read({ fixed: BLOG_FIXED_MESSAGES.comments, wrapUnaccepted: true }, async () => {
      const response = await this.http.get(apiPath(PATHS.comment, postId));
      acceptStatus(response.status, [200], BLOG_FIXED_MESSAGES.comments);
      return listOf(response.data, 'comments', BlogCommentModel.fromJson);
    });
  }

  getCategories(): Promise<BlogCategoryModel[]> {
    return this.read({ fixed: BLOG_FIXED_MESSAGES.categories, wrapUnaccepted: true }, async () => {
      const response = await this.http.get(PATHS.category);
      acceptStatus(response.status, [200], BLOG_FIXED_MESSAGES.categories);
      return listOf(response.data, 'categories', BlogCategoryModel.fromJson);
    });
  }

  getTags(): Promise<BlogTagModel[]> {
    return this.read({ fixed: BLOG_FIXED_MESSAGES.tags }, async () => {
      const response = await this.http.get(PATHS.tag);
      acceptStatus(response.status, [200], BLOG_FIXED_MESSAGES.tags);
      return listOf(response.data, 'tags', BlogTagModel.fromJson);
    });
  }

  getTopAuthors(): Promise<BlogAuthorModel[]> {
    return this.read({ fixed: BLOG_FIXED_MESSAGES.authors }, async () => {
      const response = await this.http.get(PATHS.topAuthors);
      acceptStatus(response.status, [200], BLOG_FIXED_MESSAGES.authors);
      return listOf(response.data, 'authors', BlogAuthorModel.fromJson);
    });
  }

  addComment(content: string, postId: string, userId: string): Promise<BlogCommentModel> {
    return this.read({ fixed: BLOG_FIXED_MESSAGES.addComment }, async () => {
      const response = await this.http.post(apiPath(PATHS.comment, postId), { content, userId });
      // Both 200 and 201 count as created, but the body must still hold the comment, since the
      // caller receives the model built from it.
      acceptStatus(response.status, [200, 201], BLOG_FIXED_MESSAGES.addComment);
      return BlogCommentModel.fromJson(objectBody(response.data, 'comment'));
    });
  }

  /**
   * Not wrapped in `read`: an unaccepted status leaves as an `UnacceptedStatus`, and an error that
   * is not the transport's keeps its own type.
   */
  applyForAuthor(userId: string): Promise<void> {
    return this.author.applyForAuthor(userId);
  }

  getCurrentUserAuthor(): Promise<JsonMap | undefined> {
    return this.author.getCurrentUserAuthor();
  }

  /**
   * Runs one request and maps its failure. For example, a 204 makes `acceptStatus` throw
   * `UnacceptedStatus`: `getTags` then fails with "Failed to load blog tags" and code 204, while
   * `getCategories`, which sets `wrapUnaccepted`, fails with the prefix before its fixed message
   * and no code.
   */
  private async read<T>(mapping: Mapping, request: () => Promise<T>): Promise<T> {
    try {
      // The `await` is needed: returning the bare promise would let a rejection leave without
      // passing through the catch below.
      return await request();
    } catch (error) {
      // Tried first because it recognises only transport errors; undefined means that the failure
      // arose here, from the status check or from reading the body.
      const refused = transportRefusal(error, mapping.fixed, mapping.notFound);
      const mapped =
        refused ??
        (error instanceof UnacceptedStatus && !mapping.wrapUnaccepted
          ? new ServerException(error.message, error.code)
          : new ServerException(UNEXPECTED_PREFIX + errorText(error)));
      log(TAG, `${mapping.fixed}: ${mapped.message}`, '🔴');
      throw mapped;
    }
  }
}
