/*
 * Fetches the shop's categories through the repository and passes its `Result` on unchanged; the
 * call takes no input, so `_params` is ignored.
 */
import type { Result } from '@/core/errors/Result';
import type { NoParams, UseCase } from '@/core/usecases/UseCase';

import type { CategoryEntity } from '../entities/CategoryEntity';
import type { EcommerceRepository } from '../repositories/EcommerceRepository';

export class GetCategoriesUseCase implements UseCase<CategoryEntity[], NoParams> {
  constructor(private readonly repository: EcommerceRepository) {}
  call(_params: NoParams): Promise<Result<CategoryEntity[]>> {
    return this.repository.getCategories();
  }
}
