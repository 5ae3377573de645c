import type { CategoryEntity } from '../../../domain/entities/CategoryEntity';

/** What the categories screen shows. */
export abstract class CategoriesState {
  protected readonly kind?: never;
}

export class CategoriesInitial extends CategoriesState {}

export class CategoriesLoading extends CategoriesState {}

export class CategoriesError extends CategoriesState {
  /** Shown to the user unchanged. */
  constructor(readonly message: string) {
    super();
  }
}

export class CategoriesLoaded extends CategoriesState {
  constructor(
    /** Every category, in server order. */
    readonly categories: readonly CategoryEntity[],
    /** The current search's matches in the order of `categories`; empty when there is no search. */
    readonly filteredCategories: readonly CategoryEntity[] = [],
    /** The current search text, "" when there is none. */
    readonly searchQuery: string = '',
  ) {
    super();
  }

  copyWith(f: { filteredCategories?: readonly CategoryEntity[]; searchQuery?: string }): CategoriesLoaded {
    return new CategoriesLoaded(
      this.categories,
      f.filteredCategories ?? this.filteredCategories,
      f.searchQuery ?? this.searchQuery,
    );
  }

  /** The categories the screen lists: none for a search without matches, all without a search. */
  get shown(): readonly CategoryEntity[] {
    if (this.filteredCategories.length === 0) return this.searchQuery === '' ? this.categories : [];
    return this.filteredCategories;
  }
}
