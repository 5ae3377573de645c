import { ValidationFailure } from '@/core/errors/failures';
import { ok } from '@/core/errors/Result';

import { formatCoinAmount } from '../formatCoinAmount';
import { readWalletType } from '../entities/WalletEntity';
import { GetTransactionsParams, GetTransactionsUseCase } from '../usecases/GetTransactionsUseCase';

describe('formatCoinAmount', () => {
  it.each<[number, string | undefined, string]>([
    [1.5, 'FIAT', '1.50'],
    [1.005, 'fiat', '1.00'],
    [0.123456789, 'SPOT', '0.12345679'],
    [2, undefined, '2.00'],
    [0.1, 'ECO', '0.10'],
    [Number.NaN, 'SPOT', '0.00'],
    [Number.POSITIVE_INFINITY, undefined, '0.00'],
  ])('%p in %p reads %s', (amount, type, text) => {
    expect(formatCoinAmount(amount, type)).toBe(text);
  });

  it.each([
    ['FUTURES', 'FUTURES'],
    [' eco ', 'ECO'],
    ['MARGIN', 'SPOT'],
    [undefined, 'SPOT'],
  ])('wallet kind %p reads %s', (value, kind) => {
    expect(readWalletType(value)).toBe(kind);
  });
});

describe('GetTransactionsUseCase', () => {
  const page = { transactions: [], page: 1, limit: 5, total: 0 };
  const repository = { getTransactions: jest.fn(async () => ok(page)) };
  const useCase = new GetTransactionsUseCase(repository);

  it.each([
    [0, 5, 'Page number must be greater than 0'],
    [1, 0, 'Page size must be between 1 and 100'],
    [1, 101, 'Page size must be between 1 and 100'],
  ])('page %i, limit %i is refused', async (p, limit, message) => {
    const result = await useCase.call(new GetTransactionsParams(p, limit));
    expect(result).toEqual({ ok: false, failure: new ValidationFailure(message) });
  });

  it('a valid page reaches the repository', async () => {
    await expect(useCase.call(new GetTransactionsParams(1, 5))).resolves.toEqual(ok(page));
    expect(repository.getTransactions).toHaveBeenCalledWith(1, 5);
  });
});
