import type { ServerFailure } from '@/core/errors/failures';

import type {
  BlogAuthorEntity,
  BlogCategoryEntity,
  BlogCommentEntity,
  BlogPaginationEntity,
  BlogPostEntity,
  BlogTagEntity,
} from '../../domain/entities/BlogPostEntity';

/** Where a blog screen's state machine stands: one class per status. */
export abstract class BlogState {
  protected readonly kind?: never;
}

/** Nothing requested yet. */
export class BlogInitial extends BlogState {}

/** A first page or a single post is being fetched. */
export class BlogLoading extends BlogState {}

/** The lists a loaded post list carries besides its posts. */
export interface BlogListExtras {
  categories: readonly BlogCategoryEntity[];
  tags: readonly BlogTagEntity[];
  authors: readonly BlogAuthorEntity[];
}

/** A list of posts is shown. */
export class BlogPostsLoaded extends BlogState {
  constructor(
    readonly posts: readonly BlogPostEntity[],
    /** The paging record of the last page received. */
    readonly pagination: BlogPaginationEntity,
    readonly categories: readonly BlogCategoryEntity[],
    readonly tags: readonly BlogTagEntity[],
    readonly authors: readonly BlogAuthorEntity[],
    /** The last page has been received: scrolling asks for no more. */
    readonly hasReachedMax: boolean,
  ) {
    super();
  }

  /** The same list with any of the side lists replaced. */
  copyWith(changes: Partial<BlogListExtras>): BlogPostsLoaded {
    return new BlogPostsLoaded(
      this.posts,
      this.pagination,
      changes.categories ?? this.categories,
      changes.tags ?? this.tags,
      changes.authors ?? this.authors,
      this.hasReachedMax,
    );
  }
}

/** The next page is being fetched; the list it extends stays shown. */
export class BlogLoadingMore extends BlogState {
  constructor(
    readonly posts: readonly BlogPostEntity[],
    readonly pagination: BlogPaginationEntity,
    readonly categories: readonly BlogCategoryEntity[],
    readonly tags: readonly BlogTagEntity[],
    readonly authors: readonly BlogAuthorEntity[],
  ) {
    super();
  }
}

/**
 * One post is shown with its comments. While a comment is on its way `isSubmittingComment` is set
 * (the send button waits); when the server refuses it, `commentFailure` says why and the page keeps
 * the text in its field. A comment the server took is appended to `comments` and clears both.
 */
export class BlogPostLoaded extends BlogState {
  constructor(
    readonly post: BlogPostEntity,
    readonly comments: readonly BlogCommentEntity[],
    readonly isSubmittingComment = false,
    readonly commentFailure?: ServerFailure,
  ) {
    super();
  }
}

/** The last load failed; the message is shown as it is. */
export class BlogError extends BlogState {
  constructor(readonly failure: ServerFailure) {
    super();
  }
}
