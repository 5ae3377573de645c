/*
 * The news page's state machine shows itself as one of these objects at a time, and a change is a
 * new object rather than an edit of the old one. The list states carry the bookmarked ids beside
 * the articles, so a bookmark can be marked or unmarked by copying the state around the same
 * article array. Waiting, an empty answer and a failure are classes of their own, which readers
 * tell apart by class.
 */
import type { NewsCategoryEntity } from '../../domain/entities/NewsCategoryEntity';
import type { NewsEntity } from '../../domain/entities/NewsEntity';

export abstract class NewsState {
  /**
   * Holds no value. Being protected, it makes the compiler accept only subclasses as a state, not
   * a plain object of the same shape.
   */
  protected readonly kind?: never;
}

export class NewsInitial extends NewsState {}

export class NewsLoading extends NewsState {}

/** The latest list, or the list of the category chosen on the Categories tab. */
export class NewsLoaded extends NewsState {
  constructor(
    readonly news: readonly NewsEntity[],
    readonly categories: readonly NewsCategoryEntity[],
    /** The category whose list this is; none for all news. */
    readonly selectedCategory: string | undefined,
    readonly hasReachedMax: boolean,
    readonly isRefreshing: boolean,
    readonly bookmarkedIds: readonly string[],
  ) {
    super();
  }

  /**
   * A field left out keeps its value, while `false` and an empty array do replace it, because `??`
   * falls back on null and undefined only. The articles, their category and the end mark are not
   * open to change here: another list needs a new NewsLoaded.
   */
  copyWith(
    changes: {
      categories?: readonly NewsCategoryEntity[];
      isRefreshing?: boolean;
      bookmarkedIds?: readonly string[];
    } = {},
  ): NewsLoaded {
    return new NewsLoaded(
      this.news,
      changes.categories ?? this.categories,
      this.selectedCategory,
      this.hasReachedMax,
      changes.isRefreshing ?? this.isRefreshing,
      changes.bookmarkedIds ?? this.bookmarkedIds,
    );
  }
}

export class NewsTrendingLoaded extends NewsState {
  constructor(
    readonly news: readonly NewsEntity[],
    readonly hasReachedMax: boolean,
    readonly bookmarkedIds: readonly string[],
  ) {
    super();
  }

  withBookmarkedIds(ids: readonly string[]): NewsTrendingLoaded {
    return new NewsTrendingLoaded(this.news, this.hasReachedMax, ids);
  }
}

/** Search results: one page of at most 20, with nothing more to load. */
export class NewsSearchLoaded extends NewsState {
  readonly hasReachedMax = true;
  constructor(
    readonly news: readonly NewsEntity[],
    readonly query: string,
    readonly bookmarkedIds: readonly string[],
  ) {
    super();
  }

  withBookmarkedIds(ids: readonly string[]): NewsSearchLoaded {
    return new NewsSearchLoaded(this.news, this.query, ids);
  }
}

export class NewsBookmarkedLoaded extends NewsState {
  constructor(
    readonly news: readonly NewsEntity[],
    readonly bookmarkedIds: readonly string[],
  ) {
    super();
  }

  /**
   * Passing `news` as well lets a removed article leave the list in the same step as its id.
   */
  withBookmarkedIds(ids: readonly string[], news: readonly NewsEntity[] = this.news): NewsBookmarkedLoaded {
    return new NewsBookmarkedLoaded(news, ids);
  }
}

export class NewsEmpty extends NewsState {
  constructor(readonly message: string) {
    super();
  }
}

export class NewsError extends NewsState {
  /** The failure's message, unchanged. */
  constructor(readonly message: string) {
    super();
  }
}
