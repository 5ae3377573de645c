/** What the shop home asks of its state holder. */
export abstract class ShopEvent {
  protected readonly kind?: never;
}

/** First load (and the error view's retry): first page of products and every category. */
export class ShopLoadRequested extends ShopEvent {}

/** Ask again for the list of the query in force; the featured products are picked anew. */
export class ShopRefreshRequested extends ShopEvent {}

/** The search bar's text on submit; "" when the bar is cleared. */
export class ShopSearchChanged extends ShopEvent {
  constructor(readonly query: string) {
    super();
  }
}

/** A sort key of the sort menu (see `SHOP_SORT_KEYS`). */
export class ShopSortChanged extends ShopEvent {
  constructor(readonly sortBy: string) {
    super();
  }
}

/** A category card; `undefined` (the "All" choice) shows every category again. */
export class ShopCategorySelected extends ShopEvent {
  constructor(readonly categoryId: string | undefined) {
    super();
  }
}
