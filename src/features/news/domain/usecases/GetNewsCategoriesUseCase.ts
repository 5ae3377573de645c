import type { Result } from '@/core/errors/Result';
import type { NoParams, UseCase } from '@/core/usecases/UseCase';

import type { NewsCategoryEntity } from '../entities/NewsCategoryEntity';
import type { NewsRepository } from '../repositories/NewsRepository';

/** The fixed list of news categories, in the order the chips show them. */
export class GetNewsCategoriesUseCase implements UseCase<readonly NewsCategoryEntity[], NoParams> {
  constructor(private readonly repository: Pick<NewsRepository, 'getNewsCategories'>) {}

  call(_params?: NoParams): Promise<Result<readonly NewsCategoryEntity[]>> {
    return this.repository.getNewsCategories();
  }
}
