/** What a category's product screen asks of its holder. */
export abstract class CategoryProductsEvent {
  protected readonly kind?: never;
}

/** Loads the products of one category; `categoryId` is the key placed in the request path (its slug). */
export class LoadCategoryProductsRequested extends CategoryProductsEvent {
  constructor(readonly categoryId: string) {
    super();
  }
}
