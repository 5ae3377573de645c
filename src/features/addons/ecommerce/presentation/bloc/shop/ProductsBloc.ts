/*
 * Answers two independent requests, one for products and one for categories, by calling a use case
 * and emitting its value or its failure message. The two meet in the state: categories that arrive
 * while products are loaded are put beside them, otherwise they are emitted alone. A products load
 * passes through `ProductsLoading` and ends in a state without categories, so categories are to be
 * requested after the products are in.
 */
import { Bloc } from '@/core/bloc/Bloc';
import { NoParams } from '@/core/usecases/UseCase';

import { LoadCategoriesRequested, LoadProductsRequested, type ProductsEvent } from './ProductsEvent';
import {
  CategoriesError,
  CategoriesLoaded,
  ProductsError,
  ProductsInitial,
  ProductsLoaded,
  ProductsLoading,
  type ProductsState,
} from './ProductsState';
import { SHOP_PAGE, SHOP_PAGE_SIZE } from './ShopBloc';
import type { GetCategoriesUseCase } from '../../../domain/usecases/GetCategoriesUseCase';
import { GetProductsParams, type GetProductsUseCase } from '../../../domain/usecases/GetProductsUseCase';

/** A plain catalogue holder: the first page of products and the categories, no search, sort or filter. */
export class ProductsBloc extends Bloc<ProductsEvent, ProductsState> {
  constructor(getProducts: GetProductsUseCase, getCategories: GetCategoriesUseCase) {
    super(new ProductsInitial());
    this.on(LoadProductsRequested, async (_e, emit) => {
      emit(new ProductsLoading());
      const result = await getProducts.call(new GetProductsParams(SHOP_PAGE, SHOP_PAGE_SIZE));
      emit(result.ok ? new ProductsLoaded(result.value) : new ProductsError(result.failure.message));
    });
    this.on(LoadCategoriesRequested, async (_e, emit) => {
      const result = await getCategories.call(NoParams.instance);
      if (!result.ok) return emit(new CategoriesError(result.failure.message));
      // Read after the await, so products that arrived while the categories were on their way are
      // kept.
      const now = this.state;
      emit(
        now instanceof ProductsLoaded
          ? new ProductsLoaded(now.products, now.filteredProducts, result.value)
          : new CategoriesLoaded(result.value),
      );
    });
  }
}
