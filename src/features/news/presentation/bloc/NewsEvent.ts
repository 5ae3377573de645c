/** What the news page asks of its state machine. */
export abstract class NewsEvent {
  protected readonly kind?: never;
}

/** The first page of the latest news, from memory while it is fresh. */
export class NewsLoadRequested extends NewsEvent {
  readonly limit = 20;
  readonly offset = 0;
}

/** Pull to refresh of the latest list or of the chosen category's list. */
export class NewsRefreshRequested extends NewsEvent {
  readonly limit = 20;
  readonly offset = 0;
}

/** The next page of the latest list or of the chosen category's list. */
export class NewsLoadMoreRequested extends NewsEvent {
  readonly limit = 20;
}

export class NewsSearchRequested extends NewsEvent {
  readonly limit = 20;
  readonly offset = 0;
  constructor(readonly query: string) {
    super();
  }
}

export class NewsCategoriesLoadRequested extends NewsEvent {}

export class NewsCategoryChanged extends NewsEvent {
  /** A category code; none for all news. */
  constructor(readonly category: string | undefined) {
    super();
  }
}

export class NewsBookmarkRequested extends NewsEvent {
  constructor(readonly newsId: string) {
    super();
  }
}

export class NewsRemoveBookmarkRequested extends NewsEvent {
  constructor(readonly newsId: string) {
    super();
  }
}

export class NewsLoadBookmarkedRequested extends NewsEvent {}

export class NewsLoadTrendingRequested extends NewsEvent {
  readonly limit = 10;
  readonly offset = 0;
}

/** The tabs by index. */
export enum NewsTab {
  latest = 0,
  trending = 1,
  categories = 2,
  bookmarks = 3,
}

export class NewsTabChanged extends NewsEvent {
  constructor(readonly tabIndex: number) {
    super();
  }
}
