/*
 * Tests that the transactions use case checks page and page size before it asks the repository,
 * and passes valid values on unchanged.
 */
import { ValidationFailure } from '@/core/errors/failures';
import { ok } from '@/core/errors/Result';

import { GetTransactionsParams, GetTransactionsUseCase } from '../usecases/GetTransactionsUseCase';

describe('GetTransactionsUseCase', () => {
  const page = { transactions: [], page: 1, limit: 5, total: 0 };
  const repository = { getTransactions: jest.fn(async () => ok(page)) };
  const useCase = new GetTransactionsUseCase(repository);

  // Pages start at 1 and the limit runs from 1 to 100; the rows take the nearest values outside.
  it.each([
    [0, 5, 'Page number must be greater than 0'],
    [1, 0, 'Page size must be between 1 and 100'],
    [1, 101, 'Page size must be between 1 and 100'],
  ])('page %i, limit %i is refused', async (p, limit, message) => {
    const result = await useCase.call(new GetTransactionsParams(p, limit));
    expect(result).toEqual({ ok: false, failure: new ValidationFailure(message) });
  });

  it('a valid page reaches the repository', async () => {
    // The repository's Result must come back as it was given, empty page included.
    await expect(useCase.call(new GetTransactionsParams(1, 5))).resolves.toEqual(ok(page));
    expect(repository.getTransactions).toHaveBeenCalledWith(1, 5);
  });
});
