/*
 * Checks the adapter that answers a withdrawal's balance question from the wallet repository.
 * `balances` scripts a single answer and logs each wallet type and currency requested, so the
 * tests can compare both the result and the question.
 */
import { WalletEntity, type WalletType } from '@/core/entities/WalletEntity';
import { NotFoundFailure, ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { walletRepositoryDouble } from '@/features/wallet/domain/__tests__/walletRepositoryDouble';

import { WalletRepositoryBalances } from '../WalletRepositoryBalances';

/**
 * `inOrder` is 5 so that mixing it into the balance would show: 0.29 would become 5.29.
 */
const wallet = (balance: number) =>
  new WalletEntity({
    id: 'w1',
    userId: 'u1',
    type: 'ECO',
    currency: 'MO',
    balance,
    inOrder: 5,
    status: true,
    createdAt: new Date(0),
    updatedAt: new Date(0),
  });

/** The adapter over a wallet repository that answers `answer`, with what it was asked. */
function balances(answer: Result<WalletEntity>) {
  const asked: [WalletType, string][] = [];
  const read = new WalletRepositoryBalances(
    walletRepositoryDouble({
      getWallet: async (type, currency) => {
        asked.push([type, currency]);
        return answer;
      },
    }),
  );
  return { read, asked };
}

describe("the withdrawal's balance read over the wallet feature", () => {
  it('answers the spendable balance of the wallet asked for', async () => {
    const { read, asked } = balances(ok(wallet(0.29)));
    expect(await read.balanceOf('ECO', 'MO')).toEqual(ok(0.29));
    expect(asked).toEqual([['ECO', 'MO']]);
  });

  it.each([
    ['the missing wallet', new NotFoundFailure('no MO wallet')],
    ['a server failure', new ServerFailure('wallets down')],
  ])('passes %s through as it came', async (_name, failure) => {
    const answer = await balances(err(failure)).read.balanceOf('ECO', 'MO');
    expect(answer).toEqual(err(failure));
    // `toEqual` does not compare classes, so this separate check makes sure that a
    // `NotFoundFailure` is not turned into another kind of failure with the same message.
    expect(answer.ok ? undefined : answer.failure).toBeInstanceOf(failure.constructor);
  });
});
