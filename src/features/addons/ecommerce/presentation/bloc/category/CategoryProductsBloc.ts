import { Bloc } from '@/core/bloc/Bloc';

import { type CategoryProductsEvent, LoadCategoryProductsRequested } from './CategoryProductsEvent';
import {
  CategoryProductsError,
  CategoryProductsInitial,
  CategoryProductsLoaded,
  CategoryProductsLoading,
  type CategoryProductsState,
} from './CategoryProductsState';
import {
  GetProductsByCategoryParams,
  type GetProductsByCategoryUseCase,
} from '../../../domain/usecases/GetProductsByCategoryUseCase';

/** The products of one category, fetched once per opening of its screen. */
export class CategoryProductsBloc extends Bloc<CategoryProductsEvent, CategoryProductsState> {
  #lastCategoryId = '';

  constructor(private readonly getProductsByCategory: GetProductsByCategoryUseCase) {
    super(new CategoryProductsInitial());
    // A retry overtakes a load still running, so only the latest answer shows.
    this.on(LoadCategoryProductsRequested, (e, emit) => this.load(e, emit), { latest: true });
  }

  /** The key of the latest load request, which the error view's retry loads again. */
  get lastCategoryId(): string {
    return this.#lastCategoryId;
  }

  private async load(
    e: LoadCategoryProductsRequested,
    emit: (s: CategoryProductsState) => void,
  ): Promise<void> {
    this.#lastCategoryId = e.categoryId;
    emit(new CategoryProductsLoading());
    const result = await this.getProductsByCategory.call(new GetProductsByCategoryParams(e.categoryId));
    emit(
      result.ok
        ? new CategoryProductsLoaded(result.value)
        : new CategoryProductsError(result.failure.message),
    );
  }
}
