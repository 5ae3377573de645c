import { ShopQuery } from './ShopQuery';
import type { CategoryEntity } from '../../../domain/entities/CategoryEntity';
import type { ProductEntity } from '../../../domain/entities/ProductEntity';

export abstract class ShopState {
  protected readonly kind?: never;
}

export class ShopInitial extends ShopState {}

export class ShopLoading extends ShopState {}

/** The load failed; the message is shown unchanged. */
export class ShopError extends ShopState {
  constructor(readonly message: string) {
    super();
  }
}

interface ShopLoadedFields {
  readonly products: readonly ProductEntity[];
  readonly categories: readonly CategoryEntity[];
  readonly featuredProducts: readonly ProductEntity[];
  /** The query `products` answer. */
  readonly query: ShopQuery;
  /** A refresh is running. */
  readonly isRefreshing: boolean;
  /** A search, sort or category query is running. */
  readonly isLoadingProducts: boolean;
}

/** The home's catalogue: the grid's products, the categories and the featured products. */
export class ShopLoaded extends ShopState {
  readonly products: readonly ProductEntity[];
  readonly categories: readonly CategoryEntity[];
  readonly featuredProducts: readonly ProductEntity[];
  readonly query: ShopQuery;
  readonly isRefreshing: boolean;
  readonly isLoadingProducts: boolean;

  constructor(f: ShopLoadedFields) {
    super();
    this.products = Object.freeze([...f.products]);
    this.categories = Object.freeze([...f.categories]);
    this.featuredProducts = Object.freeze([...f.featuredProducts]);
    this.query = f.query;
    this.isRefreshing = f.isRefreshing;
    this.isLoadingProducts = f.isLoadingProducts;
  }

  /** The category of the list shown; absent for every category. */
  get selectedCategoryId(): string | undefined {
    return this.query.categoryId;
  }

  /** The search text of the list shown. */
  get searchQuery(): string {
    return this.query.search;
  }

  /** The sort key of the list shown. */
  get sortBy(): string {
    return this.query.sortBy;
  }

  /** The categories never change after a load. */
  copyWith(changes: Partial<Omit<ShopLoadedFields, 'categories'>>): ShopLoaded {
    return new ShopLoaded({ ...this, ...changes, categories: this.categories });
  }
}
