/*
 * Checks the limit range of the trending use case at its edges, against a mocked repository: 1 and
 * 50 pass, 0, 51 and -1 do not.
 */
import { ValidationFailure } from '@/core/errors/failures';
import { ok } from '@/core/errors/Result';

import { GetTrendingNewsParams, GetTrendingNewsUseCase } from '../usecases/GetTrendingNewsUseCase';

describe('GetTrendingNewsUseCase', () => {
  const headlines = [{ id: 'n1', title: 'BTC holds' }];
  const repository = { getTrendingNews: jest.fn(async () => ok(headlines)) };
  const useCase = new GetTrendingNewsUseCase(repository);

  it.each([0, 51, -1])('limit %i is refused before any request', async (limit) => {
    const result = await useCase.call(new GetTrendingNewsParams(limit, 0));
    expect(result).toEqual({ ok: false, failure: new ValidationFailure('Limit must be between 1 and 50') });
    // The mock is shared and not cleared here, so the refused limits have to run before the
    // accepted ones.
    expect(repository.getTrendingNews).not.toHaveBeenCalled();
  });

  it.each([1, 50])('limit %i reaches the repository', async (limit) => {
    await expect(useCase.call(new GetTrendingNewsParams(limit, 0))).resolves.toEqual(ok(headlines));
    expect(repository.getTrendingNews).toHaveBeenLastCalledWith(limit, 0);
  });
});
