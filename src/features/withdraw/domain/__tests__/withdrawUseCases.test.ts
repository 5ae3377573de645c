/*
 * Checks the withdrawal use cases against a mocked repository and a stubbed wallet reader, without
 * a network. The cases pin the exact validation messages, show that refused input never reaches
 * the repository, and cover how balance failures are translated.
 */
import { NotFoundFailure, ServerFailure, ValidationFailure } from '@/core/errors/failures';
import { err, ok } from '@/core/errors/Result';

import { WithdrawRequestEntity, WithdrawResponseEntity } from '../entities/WithdrawEntities';
import type { WithdrawRepository } from '../repositories/WithdrawRepository';
import {
  GetWithdrawCurrenciesParams,
  GetWithdrawCurrenciesUseCase,
} from '../usecases/GetWithdrawCurrenciesUseCase';
import { GetWithdrawMethodsParams, GetWithdrawMethodsUseCase } from '../usecases/GetWithdrawMethodsUseCase';
import { SubmitWithdrawUseCase } from '../usecases/SubmitWithdrawUseCase';
import { VerifyWithdrawCodeUseCase } from '../usecases/VerifyWithdrawCodeUseCase';
import type { WalletBalanceReader } from '../WalletBalances';

/**
 * Mocks only the four methods these tests touch, hence the cast through unknown. verifyCode puts
 * its argument into the token, so a test can see exactly which code arrived.
 */
const repo = () =>
  ({
    getWithdrawCurrencies: jest.fn(async () => ok([])),
    getWithdrawMethods: jest.fn(async () => ok([])),
    submitWithdrawal: jest.fn(async () => ok(new WithdrawResponseEntity('ok'))),
    verifyCode: jest.fn(async (c: string) => ok(`token-for-${c}`)),
  }) as unknown as jest.Mocked<WithdrawRepository>;

/**
 * A valid SPOT request by default, so each case names only what it changes. The overrides are
 * spread last, and an explicit undefined removes a default, as the missing address case relies on.
 */
const req = (f: Partial<ConstructorParameters<typeof WithdrawRequestEntity>[0]>) =>
  new WithdrawRequestEntity({
    walletType: 'SPOT',
    currency: 'BTC',
    amount: 1,
    methodId: 'BTC',
    toAddress: 'a',
    chain: 'BTC',
    customFields: {},
    ...f,
  });

describe('SubmitWithdrawUseCase', () => {
  // The first row breaks two rules at once and so fixes their order: the amount is checked before
  // the wallet type. 1e-9 is refused because it has nine decimals in plain form, although its text
  // shows none.
  it.each([
    [{ amount: 0, walletType: 'spot' }, 'Amount must be greater than zero'],
    [{ walletType: 'spot' }, 'Invalid wallet type: spot'],
    [{ walletType: 'FIAT', amount: 10.125 }, 'Amount has too many decimal places. Maximum allowed is 2'],
    [{ amount: 0.123456789 }, 'Amount has too many decimal places. Maximum allowed is 8'],
    [{ amount: 1e-9 }, 'Amount has too many decimal places. Maximum allowed is 8'],
    [{ walletType: 'FIAT', methodId: '' }, 'Method ID is required for FIAT withdrawals'],
    [{ toAddress: undefined, chain: undefined }, 'Withdrawal address is required'],
    [{ chain: '' }, 'Network/Chain is required'],
  ])('refuses %o with "%s" without sending', async (f, message) => {
    const r = repo();
    expect(await new SubmitWithdrawUseCase(r).call(req(f))).toEqual(err(new ValidationFailure(message)));
    // The message alone would not prove that nothing was sent.
    expect(r.submitWithdrawal).not.toHaveBeenCalled();
  });

  // Values close to the limits that must pass: 1e-7 has seven decimals, within the eight allowed
  // for SPOT, and a blank address is not treated as a missing one.
  it.each([{ walletType: 'FIAT', amount: 100 }, { amount: 1e-7 }, { toAddress: '  ' }])(
    'sends %o unchanged',
    async (f) => {
      const r = repo();
      const request = req(f);
      expect((await new SubmitWithdrawUseCase(r).call(request)).ok).toBe(true);
      expect(r.submitWithdrawal).toHaveBeenCalledWith(request);
    },
  );
});

describe('other use cases', () => {
  it('checks the wallet kind and the method parameters', async () => {
    const r = repo();
    // The empty reader has no balanceOf, so this also shows that the wallet type is refused before
    // any balance is read.
    expect(
      await new GetWithdrawCurrenciesUseCase(r, {} as WalletBalanceReader).call(
        new GetWithdrawCurrenciesParams('fiat'),
      ),
    ).toEqual(err(new ValidationFailure('Invalid wallet type: fiat')));
    expect(await new GetWithdrawMethodsUseCase(r).call(new GetWithdrawMethodsParams('SPOT', ''))).toEqual(
      err(new ValidationFailure('Wallet type and currency are required')),
    );
    expect(r.getWithdrawCurrencies).not.toHaveBeenCalled();
  });

  it('trims the code and refuses blanks', async () => {
    const r = repo();
    const uc = new VerifyWithdrawCodeUseCase(r);
    expect(await uc.call('   ')).toEqual(
      err(new ValidationFailure('Enter the verification code to continue.')),
    );
    // The token holds the code without its blanks, which proves that the trimming happens before
    // the repository is called.
    expect(await uc.call(' 123456 ')).toEqual(ok('token-for-123456'));
  });

  // A missing wallet means a balance of 0, while any other failure is passed on, so an outage is
  // not shown as an empty wallet.
  it.each([
    [ok(0.29), ok(0.29)],
    [err(new NotFoundFailure('no wallet')), ok(0)],
    [err(new ServerFailure('down')), err(new ServerFailure('down'))],
  ])('reads the balance through the wallet reader: %o', async (answer, expected) => {
    const wallets: WalletBalanceReader = { balanceOf: async () => answer };
    // getWalletBalance takes the currency first, whereas balanceOf takes the wallet type first.
    // The stub ignores its arguments, so this test does not check their order.
    expect(await new GetWithdrawCurrenciesUseCase(repo(), wallets).getWalletBalance('BTC', 'SPOT')).toEqual(
      expected,
    );
  });
});
