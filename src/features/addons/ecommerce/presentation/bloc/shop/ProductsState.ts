/*
 * Holds the states the catalogue holder emits: one family for the products and one for the
 * categories, under a common base. Lists are copied and frozen when a state is built, so an
 * emitted state cannot change under its listeners. Tell states apart with `instanceof`, since they
 * carry no tag value.
 */
import type { CategoryEntity } from '../../../domain/entities/CategoryEntity';
import type { ProductEntity } from '../../../domain/entities/ProductEntity';

/** The one sort this holder knows. */
export enum SortOption {
  newest = 'newest',
}

/**
 * The protected member keeps unrelated objects from passing as a state in the type checker; it
 * never holds a value.
 */
export abstract class ProductsState {
  protected readonly kind?: never;
}

export class ProductsInitial extends ProductsState {}

export class ProductsLoading extends ProductsState {}

export class ProductsLoaded extends ProductsState {
  readonly products: readonly ProductEntity[];
  readonly filteredProducts: readonly ProductEntity[];
  readonly categories: readonly CategoryEntity[];
  /** Always "all": this holder does not filter. */
  readonly selectedCategory = 'all';
  /** Always "": this holder does not search. */
  readonly searchQuery = '';
  readonly sortOption = SortOption.newest;

  constructor(
    products: readonly ProductEntity[],
    filteredProducts: readonly ProductEntity[] = [],
    categories: readonly CategoryEntity[] = [],
  ) {
    super();
    // Copying first leaves the caller's array unfrozen and cuts the tie to it; the products inside
    // are still shared.
    this.products = Object.freeze([...products]);
    this.filteredProducts = Object.freeze([...filteredProducts]);
    this.categories = Object.freeze([...categories]);
  }
}

export class ProductsError extends ProductsState {
  constructor(readonly message: string) {
    super();
  }
}

/** The categories, when no products are loaded to put them beside. */
export class CategoriesLoaded extends ProductsState {
  readonly categories: readonly CategoryEntity[];
  constructor(categories: readonly CategoryEntity[]) {
    super();
    this.categories = Object.freeze([...categories]);
  }
}

export class CategoriesError extends ProductsState {
  constructor(readonly message: string) {
    super();
  }
}
