import type { ProductEntity } from '../../../domain/entities/ProductEntity';

/** What a category's product screen shows. */
export abstract class CategoryProductsState {
  protected readonly kind?: never;
}

export class CategoryProductsInitial extends CategoryProductsState {}

export class CategoryProductsLoading extends CategoryProductsState {}

export class CategoryProductsLoaded extends CategoryProductsState {
  /** In the order the server gave them. */
  constructor(readonly products: readonly ProductEntity[]) {
    super();
  }
}

export class CategoryProductsError extends CategoryProductsState {
  /** Shown to the user unchanged. */
  constructor(readonly message: string) {
    super();
  }
}
