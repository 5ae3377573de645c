/*
 * Asks the shop repository for one page of products, turning positional params into a named query
 * and returning its `Result` unchanged.
 */
import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';

import type { ProductEntity } from '../entities/ProductEntity';
import type { EcommerceRepository } from '../repositories/EcommerceRepository';

export class GetProductsParams {
  /**
   * `page` comes before `limit`, and both are numbers, so swapped arguments would still compile.
   */
  constructor(
    readonly page: number,
    readonly limit: number,
    readonly search?: string,
    readonly sortBy?: string,
    readonly categoryId?: string,
  ) {}
}

export class GetProductsUseCase implements UseCase<ProductEntity[], GetProductsParams> {
  constructor(private readonly repository: EcommerceRepository) {}
  call(params: GetProductsParams): Promise<Result<ProductEntity[]>> {
    // `categoryId` travels as `category`; filters left out stay undefined.
    return this.repository.getProducts({
      category: params.categoryId,
      limit: params.limit,
      page: params.page,
      search: params.search,
      sortBy: params.sortBy,
    });
  }
}
