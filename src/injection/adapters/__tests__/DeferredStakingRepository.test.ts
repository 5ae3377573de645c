/*
 * Checks the deferring wrapper with an inner repository that answers with the operation's name and
 * arguments, so a call handed to the wrong method or a lost argument shows in the result. One test
 * covers calls made while the load is pending, the other a load that fails once.
 */
import { ServerFailure } from '@/core/errors/failures';
import { ok } from '@/core/errors/Result';
import type { StakingRepository } from '@/features/addons/staking/domain/repositories/StakingRepository';

import { DeferredStakingRepository } from '../DeferredStakingRepository';

/** A repository that answers every call with the name of the operation and its arguments. */
const said =
  (name: string) =>
  (...args: unknown[]) =>
    Promise.resolve(ok([name, ...args]) as never);
/**
 * Typed as the full interface, so an operation added there must be added here before this
 * type-checks.
 */
const echo: StakingRepository = {
  getPools: said('getPools'),
  getUserPositions: said('getUserPositions'),
  stake: said('stake'),
  claimRewards: said('claimRewards'),
  unstake: said('unstake'),
  withdraw: said('withdraw'),
  getStats: said('getStats'),
  getStatements: said('getStatements'),
  getRealDisclosure: said('getRealDisclosure'),
  quoteRealStake: said('quoteRealStake'),
};

describe('the deferred staking repository', () => {
  it('loads the implementation once and hands each call on with its arguments', async () => {
    const load = jest.fn(() => Promise.resolve(echo));
    const r = new DeferredStakingRepository(load);
    // All seven calls start before the load resolves. The first stores its promise synchronously
    // and the others await that same one, so `load` runs once.
    const answers = await Promise.all([
      r.getPools(),
      r.stake('p1', 10, 'd1', { version: 'v1' }),
      r.claimRewards('pos-1'),
      r.unstake('pos-2'),
      r.withdraw('pos-3'),
      r.quoteRealStake('p2', 0.5),
      r.getRealDisclosure('p2'),
    ]);
    expect(answers.map((a) => (a.ok ? a.value : a.failure))).toEqual([
      ['getPools'],
      ['stake', 'p1', 10, 'd1', { version: 'v1' }],
      ['claimRewards', 'pos-1'],
      ['unstake', 'pos-2'],
      ['withdraw', 'pos-3'],
      ['quoteRealStake', 'p2', 0.5],
      ['getRealDisclosure', 'p2'],
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('answers a script that fails to load as a failure of that call, and loads again on the next', async () => {
    const load = jest
      .fn<Promise<StakingRepository>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk 7 failed'))
      .mockResolvedValue(echo);
    const r = new DeferredStakingRepository(load);
    const first = await r.stake('p1', 10);
    // `errorText` puts `Exception: ` before the error's own message.
    expect(first.ok ? undefined : first.failure).toEqual(
      new ServerFailure('Exception: Loading chunk 7 failed'),
    );
    // The failed promise was cleared, so this call loads again. Had it been kept, every later call
    // would fail with the first error and the count would stay at 1.
    expect((await r.stake('p1', 10)).ok).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
