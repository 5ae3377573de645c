import type { BlogRemoteDataSource } from '../../../domain/BlogRemoteDataSource';

type Operation = keyof BlogRemoteDataSource;

/** One call the state machine made; the test answers it when it chooses. */
export interface PendingCall {
  op: Operation;
  args: unknown[];
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * The blog source as the state machine sees it, answering only when the test says, so that overlaps
 * and orders of arrival can be played out. (The real source is tested on its own, over the wire.)
 */
export class BlogSourceDouble implements BlogRemoteDataSource {
  readonly calls: PendingCall[] = [];

  private call<T>(op: Operation, ...args: unknown[]): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.calls.push({ op, args, resolve: resolve as (v: unknown) => void, reject });
    });
  }

  /** The calls of one operation, in the order they were made. */
  of(op: Operation): PendingCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  /** The only open call of `op`, which must exist. */
  last(op: Operation): PendingCall {
    const found = this.of(op);
    const call = found[found.length - 1];
    if (!call) throw new Error(`no ${op} call was made`);
    return call;
  }

  getPosts = (...args: Parameters<BlogRemoteDataSource['getPosts']>) => this.call<never>('getPosts', ...args);
  getPost = (slug: string) => this.call<never>('getPost', slug);
  getPostComments = (postId: string) => this.call<never>('getPostComments', postId);
  getCategories = () => this.call<never>('getCategories');
  getTags = () => this.call<never>('getTags');
  getTopAuthors = () => this.call<never>('getTopAuthors');
  addComment = (...args: Parameters<BlogRemoteDataSource['addComment']>) =>
    this.call<never>('addComment', ...args);
  applyForAuthor = (userId: string) => this.call<never>('applyForAuthor', userId);
  getCurrentUserAuthor = () => this.call<never>('getCurrentUserAuthor');
}
