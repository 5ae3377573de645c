import { Bloc, type Emitter } from '@/core/bloc/Bloc';
import type { RequestTicket } from '@/core/bloc/RequestLanes';
import { NoParams } from '@/core/usecases/UseCase';

import {
  ShopCategorySelected,
  type ShopEvent,
  ShopLoadRequested,
  ShopRefreshRequested,
  ShopSearchChanged,
  ShopSortChanged,
} from './ShopEvent';
import { ShopQuery } from './ShopQuery';
import { ShopError, ShopInitial, ShopLoaded, ShopLoading, type ShopState } from './ShopState';
import type { ProductEntity } from '../../../domain/entities/ProductEntity';
import type { GetCategoriesUseCase } from '../../../domain/usecases/GetCategoriesUseCase';
import { GetProductsParams, type GetProductsUseCase } from '../../../domain/usecases/GetProductsUseCase';

/** Only the first page is ever asked for. */
export const SHOP_PAGE = 1;
export const SHOP_PAGE_SIZE = 20;
/** How many products stand in for the featured ones when none is marked featured. */
export const FEATURED_FALLBACK_COUNT = 8;

/** The products marked featured, in list order; when none is, the first few. */
export function featuredOf(products: readonly ProductEntity[]): ProductEntity[] {
  const featured = products.filter((p) => p.isFeatured);
  return featured.length > 0 ? featured : products.slice(0, FEATURED_FALLBACK_COUNT);
}

/** The lane of every list query after the load: the one asked last wins. */
const LIST = 'list';

/**
 * The shop home's catalogue, one per open shop screen. Searching, sorting and picking a category all
 * ask the server for the list again, each with the whole query (search, sort and category); a query
 * answered after a newer one was asked is dropped, and a failed one leaves the list and its query.
 */
export class ShopBloc extends Bloc<ShopEvent, ShopState> {
  /** The query of the list request still running, which the next change builds on. */
  #asked: ShopQuery | undefined;

  constructor(
    private readonly getProducts: GetProductsUseCase,
    private readonly getCategories: GetCategoriesUseCase,
  ) {
    super(new ShopInitial());
    this.on(ShopLoadRequested, (_e, emit) => this.onLoad(emit), { latest: true });
    this.on(
      ShopRefreshRequested,
      (_e, emit, request) => this.onList(emit, request, this.queryNow(), 'refresh'),
      {
        latest: LIST,
      },
    );
    this.on(
      ShopSearchChanged,
      (e, emit, request) =>
        // A cleared bar asks again without the text, as a refresh.
        this.onList(
          emit,
          request,
          this.queryNow().withSearch(e.query),
          e.query === '' ? 'refresh' : 'products',
        ),
      { latest: LIST },
    );
    this.on(
      ShopSortChanged,
      (e, emit, request) => this.onList(emit, request, this.queryNow().withSort(e.sortBy)),
      {
        latest: LIST,
      },
    );
    this.on(
      ShopCategorySelected,
      (e, emit, request) => this.onList(emit, request, this.queryNow().withCategory(e.categoryId)),
      { latest: LIST },
    );
  }

  private async onLoad(emit: Emitter<ShopState>): Promise<void> {
    // A list query still running belongs to the catalogue being replaced.
    this.overtakeRequests(LIST);
    this.#asked = undefined;
    emit(new ShopLoading());
    const products = await this.getProducts.call(new GetProductsParams(SHOP_PAGE, SHOP_PAGE_SIZE));
    const categories = await this.getCategories.call(NoParams.instance);
    if (!products.ok) return emit(new ShopError(products.failure.message));
    if (!categories.ok) return emit(new ShopError(categories.failure.message));
    emit(
      new ShopLoaded({
        products: products.value,
        categories: categories.value,
        featuredProducts: featuredOf(products.value),
        query: ShopQuery.initial,
        isRefreshing: false,
        isLoadingProducts: false,
      }),
    );
  }

  /** The query a change builds on: the one still being asked for, else the one of the list shown. */
  private queryNow(): ShopQuery {
    const state = this.state;
    return this.#asked ?? (state instanceof ShopLoaded ? state.query : ShopQuery.initial);
  }

  /**
   * Asks for the list of `query`. A refresh sets `isRefreshing` and picks the featured products anew;
   * the other queries set `isLoadingProducts` and leave the featured ones.
   */
  private async onList(
    emit: Emitter<ShopState>,
    request: RequestTicket,
    query: ShopQuery,
    kind: 'refresh' | 'products' = 'products',
  ): Promise<void> {
    const start = this.state;
    if (!(start instanceof ShopLoaded)) return;
    this.#asked = query;
    const refresh = kind === 'refresh';
    emit(start.copyWith({ isRefreshing: refresh, isLoadingProducts: !refresh }));
    const result = await this.getProducts.call(
      new GetProductsParams(SHOP_PAGE, SHOP_PAGE_SIZE, query.search, query.sortBy, query.categoryId),
    );
    const now = this.state;
    if (!request.isCurrent || !(now instanceof ShopLoaded)) return;
    this.#asked = undefined;
    if (!result.ok) {
      emit(now.copyWith({ isRefreshing: false, isLoadingProducts: false }));
      return;
    }
    emit(
      now.copyWith({
        products: result.value,
        ...(refresh ? { featuredProducts: featuredOf(result.value) } : {}),
        query,
        isRefreshing: false,
        isLoadingProducts: false,
      }),
    );
  }
}
