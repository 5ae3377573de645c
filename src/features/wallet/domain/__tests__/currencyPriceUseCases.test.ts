/*
 * Checks the price and balance use cases against one mocked repository. Both must refuse missing
 * input before the repository is called, and turn a thrown error into a failure.
 */
import { ValidationFailure } from '@/core/errors/failures';
import { err, ok } from '@/core/errors/Result';

import { GetCurrencyPriceParams, GetCurrencyPriceUseCase } from '../usecases/GetCurrencyPriceUseCase';
import {
  GetCurrencyWalletBalanceUseCase,
  GetWalletBalanceParams,
} from '../usecases/GetCurrencyWalletBalanceUseCase';

describe('the single price and balance use cases', () => {
  const repository = {
    getCurrencyPrice: jest.fn(async () => ok(64_000)),
    getWalletBalance: jest.fn(async () => ok(0.5)),
  };
  // Both use cases share the repository, so one parameter table can test the same refusals on
  // each.
  const price = new GetCurrencyPriceUseCase(repository);
  const balance = new GetCurrencyWalletBalanceUseCase(repository);
  // Clears the recorded calls but keeps the default answers; without it the not-called checks
  // would depend on the order of the tests.
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['', 'SPOT', 'Currency is required'],
    ['BTC', '', 'Wallet type is required'],
  ])('currency %p with kind %p is refused without a request', async (currency, kind, message) => {
    await expect(price.call(new GetCurrencyPriceParams(currency, kind))).resolves.toEqual(
      err(new ValidationFailure(message)),
    );
    await expect(balance.call(new GetWalletBalanceParams(currency, kind))).resolves.toEqual(
      err(new ValidationFailure(message)),
    );
    expect(repository.getCurrencyPrice).not.toHaveBeenCalled();
    expect(repository.getWalletBalance).not.toHaveBeenCalled();
  });

  it('a blank currency is a currency (blanks count as characters)', async () => {
    // Only the empty string is refused: " " has length 1 and reaches the repository untrimmed.
    await price.call(new GetCurrencyPriceParams(' ', 'SPOT'));
    expect(repository.getCurrencyPrice).toHaveBeenCalledWith(' ', 'SPOT');
  });

  it('an error escaping the repository becomes an unknown failure', async () => {
    // The rejection holds for one call, after which the default answer of 0.5 is back.
    repository.getWalletBalance.mockRejectedValueOnce(new Error('boom'));
    const result = await balance.call(new GetWalletBalanceParams('BTC', 'SPOT'));
    expect(result.ok ? undefined : [result.failure.constructor.name, result.failure.message]).toEqual([
      'UnknownFailure',
      'Error: boom',
    ]);
  });
});
