/*
 * Replaces the staking repository in bloc tests and supplies small builders for results, stats and
 * users. The operations under test all go through one private method, which stores the call with a
 * deferred and returns that deferred's promise. A test then finds the call by operation name and
 * resolves it, which lets the waiting bloc continue.
 */
import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import type { UserEntity } from '@/features/auth/domain/entities/UserEntity';
import { deferred, type Deferred } from '@/testing/testKit';
import { testUser } from '@/testing/testKit';

import type { StakingPoolEntity } from '../../../domain/entities/StakingPoolEntity';
import type { StakingPositionEntity } from '../../../domain/entities/StakingPositionEntity';
import { StakingStatsEntity } from '../../../domain/entities/StakingStatsEntity';
import type { StakingRepository } from '../../../domain/repositories/StakingRepository';

type Op = 'getPools' | 'getUserPositions' | 'getStats' | 'claimRewards' | 'unstake' | 'withdraw';

/**
 * The staking backend as the holders see it: every call is recorded and left pending until the
 * test answers it (`answerAll`), or answered at once when `autoAnswer` holds a result for it.
 */
export class StakingRepositoryDouble implements StakingRepository {
  /**
   * Kept in call order and never emptied, so answered calls still count in callsOf.
   */
  readonly calls: { op: Op; arg?: string; pending: Deferred<Result<unknown>> }[] = [];
  readonly autoAnswer: Partial<Record<Op, () => Result<unknown>>> = {};

  /**
   * `T` exists only for the compiler: nothing checks that the answer a test gives fits the
   * operation.
   */
  private record<T>(op: Op, arg?: string): Promise<Result<T>> {
    const pending = deferred<Result<unknown>>();
    this.calls.push({ op, arg, pending });
    // Read when the call is made, so a result set afterwards does not answer a call already
    // pending.
    const auto = this.autoAnswer[op];
    if (auto) pending.resolve(auto());
    return pending.promise as Promise<Result<T>>;
  }

  callsOf(op: Op) {
    return this.calls.filter((c) => c.op === op);
  }

  /** Answers every call of `op` still out, letting each answer land before the next. */
  async answerAll(op: Op, result: Result<unknown>): Promise<void> {
    // callsOf returns a new array, so a call of the same operation made while these answers land
    // is left for the next answerAll.
    for (const call of this.callsOf(op)) {
      if (call.pending.settled) continue;
      call.pending.resolve(result);
      for (let i = 0; i < 5; i++) await Promise.resolve();
    }
  }

  getPools = () => this.record<StakingPoolEntity[]>('getPools');
  getUserPositions = () => this.record<StakingPositionEntity[]>('getUserPositions');
  getStats = () => this.record<StakingStatsEntity>('getStats');
  claimRewards = (id: string) => this.record<StakingPositionEntity>('claimRewards', id);
  unstake = (id: string) => this.record<StakingPositionEntity>('unstake', id);
  withdraw = (id: string) => this.record<StakingPositionEntity>('withdraw', id);
  /**
   * Returns a rejected promise, so an unexpected call surfaces as an error instead of staying
   * pending.
   */
  stake = () => Promise.reject(new Error('not used by the holders'));
  getStatements = () => Promise.reject(new Error('not used by the holders'));
  getRealDisclosure = () => Promise.reject(new Error('not used by the holders'));
  quoteRealStake = () => Promise.reject(new Error('not used by the holders'));
}

export const okResult = <T>(value: T): Result<T> => ok(value);
export const failed = (message: string): Result<never> => err(new ServerFailure(message));
/**
 * Only the total varies; the other figures are fixed and the list is empty.
 */
export const stats = (totalStaked: number) => new StakingStatsEntity(totalStaked, 3, 1, []);

export const user = (id: string): UserEntity => testUser(id);
