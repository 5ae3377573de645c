/** What the blog screens ask of `BlogBloc`. */
export abstract class BlogEvent {
  protected readonly kind?: never;
}

/** A first page of posts (a start, a retry, a category choice, a search, a refresh). */
export class BlogLoadPostsRequested extends BlogEvent {
  /** Every sender asks for page 1. */
  readonly page: number;
  /** A category slug; none lists every category. */
  readonly category?: string;
  readonly search?: string;
  readonly refresh: boolean;

  constructor(fields: { category?: string; search?: string; page?: number; refresh?: boolean } = {}) {
    super();
    this.page = fields.page ?? 1;
    this.category = fields.category;
    this.search = fields.search;
    this.refresh = fields.refresh ?? true;
  }
}

/** One post with its comments, by the post's slug (or id). */
export class BlogLoadPostRequested extends BlogEvent {
  constructor(readonly slug: string) {
    super();
  }
}

export class BlogLoadCategoriesRequested extends BlogEvent {}

export class BlogLoadTagsRequested extends BlogEvent {}

export class BlogLoadAuthorsRequested extends BlogEvent {}

/** Accepted and changes nothing: a post's comments come with the post. */
export class BlogLoadCommentsRequested extends BlogEvent {}

/** The list page's search field; a search drops the category filter. */
export class BlogSearchRequested extends BlogEvent {
  constructor(readonly query: string) {
    super();
  }
}

/** Pull-to-refresh: the first page again, with the current category and search. */
export class BlogRefreshRequested extends BlogEvent {}

/** The next page, appended to the list. */
export class BlogLoadMoreRequested extends BlogEvent {}

/**
 * A comment on the shown post. `userId` is the user the page saw signed in; the comment is sent only
 * when that is still the signed-in user.
 */
export class BlogAddCommentRequested extends BlogEvent {
  constructor(
    readonly postId: string,
    readonly content: string,
    readonly userId: string,
  ) {
    super();
  }
}
