import { AuthFailure, ValidationFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import type { IcoTransactionEntity } from '@/features/addons/ico/domain/entities/IcoTransactionEntity';

import { aTransaction } from '../../../pages/__tests__/icoBrowseFixture';
import { IcoInvestCubit } from '../IcoInvestCubit';
import { IcoInvestFailed, IcoInvestIdle, IcoInvestSubmitting, IcoInvestSucceeded } from '../IcoInvestState';

/** A backend whose answers the test releases one by one. */
function backend() {
  const calls: { args: [string, number, string]; answer: (r: Result<IcoTransactionEntity>) => void }[] = [];
  const repository = {
    createInvestment: (offeringId: string, amount: number, walletAddress: string) =>
      new Promise<Result<IcoTransactionEntity>>((resolve) => {
        calls.push({ args: [offeringId, amount, walletAddress], answer: resolve });
      }),
  };
  return { repository, calls };
}

function watch(cubit: IcoInvestCubit) {
  const seen: unknown[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

describe('IcoInvestCubit', () => {
  it('sends one investment at a time: a second press while one is out is ignored', async () => {
    const { repository, calls } = backend();
    const cubit = new IcoInvestCubit(repository);
    const first = cubit.invest('o-1', 10.5, '0xabc');
    const second = cubit.invest('o-1', 10.5, '0xabc');
    expect(calls.map((c) => c.args)).toEqual([['o-1', 10.5, '0xabc']]);
    expect(cubit.state).toBeInstanceOf(IcoInvestSubmitting);
    await expect(second).resolves.toBe(false);

    calls[0].answer(ok(aTransaction('o-1', 10.5)));
    await expect(first).resolves.toBe(true);
    // Once answered, the next investment goes out.
    void cubit.invest('o-1', 20, '0xabc');
    expect(calls).toHaveLength(2);
  });

  it.each([
    ['accepted', ok(aTransaction('o-1', 10.5)), new IcoInvestSucceeded(aTransaction('o-1', 10.5))],
    [
      'refused',
      err(new ValidationFailure('Offering is not active')),
      new IcoInvestFailed('Offering is not active'),
    ],
    ['unauthorised', err(new AuthFailure('Unauthorized access')), new IcoInvestFailed('Unauthorized access')],
  ])('%s: submitting, then the outcome with the failure message unchanged', async (_, answer, outcome) => {
    const { repository, calls } = backend();
    const cubit = new IcoInvestCubit(repository);
    expect(cubit.state).toBeInstanceOf(IcoInvestIdle);
    const seen = watch(cubit);
    const run = cubit.invest('o-1', 10.5, '0xabc');
    calls[0].answer(answer);
    await run;
    expect(seen).toEqual([new IcoInvestSubmitting(), outcome]);
  });

  it('lets a new investment go after a failure', async () => {
    const { repository, calls } = backend();
    const cubit = new IcoInvestCubit(repository);
    const run = cubit.invest('o-1', 10, '0xabc');
    calls[0].answer(err(new ValidationFailure('Minimum is 50')));
    await run;
    void cubit.invest('o-1', 50, '0xabc');
    expect(calls.map((c) => c.args[1])).toEqual([10, 50]);
    expect(cubit.state).toBeInstanceOf(IcoInvestSubmitting);
  });

  it('keeps quiet once closed, when the answer comes after the page went away', async () => {
    const { repository, calls } = backend();
    const cubit = new IcoInvestCubit(repository);
    const seen = watch(cubit);
    const run = cubit.invest('o-1', 10, '0xabc');
    await cubit.close();
    calls[0].answer(ok(aTransaction('o-1', 10)));
    await run;
    expect(seen).toEqual([new IcoInvestSubmitting()]);
  });
});
