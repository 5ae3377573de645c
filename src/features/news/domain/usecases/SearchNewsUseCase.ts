import { ValidationFailure } from '@/core/errors/failures';
import { err, type Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';
import { newsStrings } from '@/l10n/newsStrings';

import type { NewsEntity } from '../entities/NewsEntity';
import type { NewsRepository } from '../repositories/NewsRepository';

/**
 * A search answers at most this many articles and has no further page: fewer means all matches
 * are shown, and even a full answer offers no "Load More".
 */
export const SEARCH_RESULTS_MAX = 20;

export class SearchNewsParams {
  constructor(
    readonly query: string,
    readonly limit: number = SEARCH_RESULTS_MAX,
    readonly offset: number = 0,
  ) {}
}

/** Articles whose title or body contains the query, without regard to case. */
export class SearchNewsUseCase implements UseCase<readonly NewsEntity[], SearchNewsParams> {
  constructor(private readonly repository: Pick<NewsRepository, 'searchNews'>) {}

  async call(params: SearchNewsParams): Promise<Result<readonly NewsEntity[]>> {
    // Trimmed for the checks only: the query goes on as typed.
    const trimmed = params.query.trim();
    if (trimmed === '') return err(new ValidationFailure(newsStrings.data.emptyQuery));
    if (trimmed.length < 2) return err(new ValidationFailure(newsStrings.data.shortQuery));
    return this.repository.searchNews(params.query, SEARCH_RESULTS_MAX, 0);
  }
}
