import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';

import type { ProductEntity } from '../entities/ProductEntity';
import type { EcommerceRepository } from '../repositories/EcommerceRepository';

export class GetProductsByCategoryParams {
  /** `categoryId` is the category's key for the request path (the screens give its slug). */
  constructor(readonly categoryId: string) {}
}

export class GetProductsByCategoryUseCase implements UseCase<ProductEntity[], GetProductsByCategoryParams> {
  constructor(private readonly repository: EcommerceRepository) {}
  call(params: GetProductsByCategoryParams): Promise<Result<ProductEntity[]>> {
    return this.repository.getProductsByCategory(params.categoryId);
  }
}
