/** The sort keys of the product list, passed to the server unchanged; the device never reorders. */
export const SHOP_SORT_KEYS = ['featured', 'price-low', 'price-high', 'newest', 'rating'] as const;
export type ShopSortKey = (typeof SHOP_SORT_KEYS)[number];

/** The key in force before the user picks one. */
export const DEFAULT_SHOP_SORT: ShopSortKey = 'featured';

/**
 * What the product list is asked for: search text, sort key and category together, so every query
 * carries all three and the list shown always answers the query held beside it.
 */
export class ShopQuery {
  /** Absent for every category ("All"); an empty id counts as absent. */
  readonly categoryId?: string;

  constructor(
    readonly search: string = '',
    readonly sortBy: string = DEFAULT_SHOP_SORT,
    categoryId?: string,
  ) {
    if (categoryId !== undefined && categoryId !== '') this.categoryId = categoryId;
  }

  /** No search text, the default key, every category. */
  static readonly initial = new ShopQuery();

  withSearch(search: string): ShopQuery {
    return new ShopQuery(search, this.sortBy, this.categoryId);
  }

  withSort(sortBy: string): ShopQuery {
    return new ShopQuery(this.search, sortBy, this.categoryId);
  }

  /** `undefined` (or "") chooses every category. */
  withCategory(categoryId: string | undefined): ShopQuery {
    return new ShopQuery(this.search, this.sortBy, categoryId);
  }
}
