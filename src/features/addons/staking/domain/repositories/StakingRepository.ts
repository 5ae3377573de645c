import { InjectionToken } from '@/core/di/InjectionToken';
import type { Result } from '@/core/errors/Result';

import type {
  StakingConsent,
  StakingDisclosure,
  StakingQuote,
  StakingStatement,
} from '../entities/StakingMaps';
import type { StakingPoolEntity } from '../entities/StakingPoolEntity';
import type { StakingPositionEntity } from '../entities/StakingPositionEntity';
import type { StakingStatsEntity } from '../entities/StakingStatsEntity';

/**
 * The staking backend; every operation goes to it (nothing cached, no connectivity check) and never
 * raises. A write (stake, claim, unstake, withdraw) that comes back as a failure may still have been
 * carried out by the backend (a lost answer, a time-out): whoever holds the positions reloads them
 * after any failed write, so a position that was made or changed is shown as it now is.
 */
export interface StakingRepository {
  getPools(): Promise<Result<StakingPoolEntity[]>>;
  getUserPositions(): Promise<Result<StakingPositionEntity[]>>;
  stake(
    poolId: string,
    amount: number,
    durationId?: string,
    consent?: StakingConsent,
  ): Promise<Result<StakingPositionEntity>>;
  claimRewards(positionId: string): Promise<Result<StakingPositionEntity>>;
  unstake(positionId: string): Promise<Result<StakingPositionEntity>>;
  withdraw(positionId: string): Promise<Result<StakingPositionEntity>>;
  getStats(): Promise<Result<StakingStatsEntity>>;
  getStatements(): Promise<Result<StakingStatement[]>>;
  getRealDisclosure(poolId: string): Promise<Result<StakingDisclosure>>;
  quoteRealStake(poolId: string, amount: number): Promise<Result<StakingQuote>>;
}

export const STAKING_REPOSITORY = new InjectionToken<StakingRepository>('StakingRepository');
