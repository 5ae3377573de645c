import { ValidationFailure } from '@/core/errors/failures';
import { err, type Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';
import { newsStrings } from '@/l10n/newsStrings';

import type { NewsEntity } from '../entities/NewsEntity';
import type { NewsRepository } from '../repositories/NewsRepository';

/** Every page of the latest news holds this many articles; a shorter page is the last one. */
export const LATEST_PAGE_SIZE = 20;

export class GetLatestNewsParams {
  constructor(
    /** A category code; none for all categories. */
    readonly category: string | undefined,
    readonly limit: number = LATEST_PAGE_SIZE,
    readonly offset: number = 0,
  ) {}
}

/** One page of the latest news, of one category or of all. */
export class GetLatestNewsUseCase implements UseCase<readonly NewsEntity[], GetLatestNewsParams> {
  constructor(private readonly repository: Pick<NewsRepository, 'getLatestNews'>) {}

  async call(params: GetLatestNewsParams): Promise<Result<readonly NewsEntity[]>> {
    if (!(params.offset >= 0)) return err(new ValidationFailure(newsStrings.data.negativeOffset));
    return this.repository.getLatestNews(params.category, LATEST_PAGE_SIZE, params.offset);
  }
}
