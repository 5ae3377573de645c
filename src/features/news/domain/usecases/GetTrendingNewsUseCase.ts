/*
 * Guards the trending request: a limit from 1 to 50 goes on to the repository, and another is
 * answered with a validation failure before any request.
 */
import { ValidationFailure } from '@/core/errors/failures';
import { err, type Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';
import { newsStrings } from '@/l10n/newsStrings';

import type { NewsEntity } from '../entities/NewsEntity';
import type { NewsRepository } from '../repositories/NewsRepository';

export class GetTrendingNewsParams {
  constructor(
    readonly limit: number,
    readonly offset: number = 0,
  ) {}
}

/** The trending articles, most read first; the list always starts at the first article. */
export class GetTrendingNewsUseCase implements UseCase<readonly NewsEntity[], GetTrendingNewsParams> {
  constructor(private readonly repository: Pick<NewsRepository, 'getTrendingNews'>) {}

  async call(params: GetTrendingNewsParams): Promise<Result<readonly NewsEntity[]>> {
    // Written as a negated range so that NaN, which fails both comparisons, is refused too.
    if (!(params.limit >= 1 && params.limit <= 50)) {
      return err(new ValidationFailure(newsStrings.limitOutOfRange));
    }
    // The offset in the params is not passed on; an offset of 7 still asks from 0.
    return this.repository.getTrendingNews(params.limit, 0);
  }
}
