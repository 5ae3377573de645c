/*
 * Holds a user's staking position and the pool summary nested in it as read-only records. Each
 * constructor copies a plain object of fields whose type is derived from the class, so a new
 * property needs a declaration and an assignment, and the fields type follows by itself. Optional
 * values stay undefined when absent, which the term rules treat differently from 0 or false. The
 * end of the code ties the position to the detail page's route parameters.
 */
import type { RecordDateTime } from '@/core/entities/RecordDateTime';

import type { StakingDurationEntity } from './StakingPoolEntity';

/** The pool summary a position carries. Identity only, no value equality. */
export class StakingPositionPoolEntity {
  readonly name: string;
  readonly symbol: string;
  readonly apr?: number;
  readonly lockPeriod?: number;
  readonly earningFrequency?: string;
  readonly autoCompound?: boolean;
  readonly earlyWithdrawalFee?: number;
  readonly mode?: string;
  readonly unbondingEstimateSeconds?: number;

  constructor(f: StakingPositionPoolFields) {
    this.name = f.name;
    this.symbol = f.symbol;
    this.apr = f.apr;
    this.lockPeriod = f.lockPeriod;
    this.earningFrequency = f.earningFrequency;
    this.autoCompound = f.autoCompound;
    this.earlyWithdrawalFee = f.earlyWithdrawalFee;
    this.mode = f.mode;
    this.unbondingEstimateSeconds = f.unbondingEstimateSeconds;
  }
}

/**
 * Mapping over the class keeps its optional marks, so only name and symbol must be given.
 */
export type StakingPositionPoolFields = {
  readonly [K in keyof StakingPositionPoolEntity]: StakingPositionPoolEntity[K];
};

/** One of the user's positions. Identity only, no value equality. */
export class StakingPositionEntity {
  readonly id: string;
  readonly poolId: string;
  /** As the backend wrote it ("ACTIVE", "PENDING_WITHDRAWAL", ...); "UNKNOWN" when missing. */
  readonly status: string;
  /**
   * A fixed-term position in PENDING_WITHDRAWAL can be withdrawn from this moment on; without the
   * date it cannot.
   */
  readonly endDate?: RecordDateTime;
  readonly amount: number;
  readonly totalEarnings: number;
  readonly unclaimedEarnings: number;
  /** Days. */
  readonly timeRemaining?: number;
  /**
   * Zero counts as a given rate and hides the rate of the term or pool; leave it undefined when
   * unknown.
   */
  readonly apr?: number;
  readonly lockPeriod?: number;
  readonly earningFrequency?: string;
  readonly autoCompound?: boolean;
  readonly earlyWithdrawalFee?: number;
  readonly duration?: StakingDurationEntity;
  readonly pool?: StakingPositionPoolEntity;
  /**
   * When filled, it outranks the mode of the nested pool.
   */
  readonly mode?: string;
  readonly shares?: number;
  readonly sharesValue?: number;
  readonly rewardsToDate?: number;
  readonly unbondingEndsAt?: RecordDateTime;
  readonly unbondingBoundAt?: RecordDateTime;
  readonly settledAmount?: number;
  readonly gatherTxHash?: string;
  readonly returnTxHash?: string;
  readonly failureReason?: string;
  readonly forceUnstakeReason?: string;
  /** When the stake was made, as the backend wrote it; absent when it sent none it could read. */
  readonly createdAt?: RecordDateTime;

  /**
   * Nested objects are taken by reference, so the term and pool are shared with the object passed
   * in.
   */
  constructor(f: StakingPositionFields) {
    this.id = f.id;
    this.poolId = f.poolId;
    this.status = f.status;
    this.endDate = f.endDate;
    this.amount = f.amount;
    this.totalEarnings = f.totalEarnings;
    this.unclaimedEarnings = f.unclaimedEarnings;
    this.timeRemaining = f.timeRemaining;
    this.apr = f.apr;
    this.lockPeriod = f.lockPeriod;
    this.earningFrequency = f.earningFrequency;
    this.autoCompound = f.autoCompound;
    this.earlyWithdrawalFee = f.earlyWithdrawalFee;
    this.duration = f.duration;
    this.pool = f.pool;
    this.mode = f.mode;
    this.shares = f.shares;
    this.sharesValue = f.sharesValue;
    this.rewardsToDate = f.rewardsToDate;
    this.unbondingEndsAt = f.unbondingEndsAt;
    this.unbondingBoundAt = f.unbondingBoundAt;
    this.settledAmount = f.settledAmount;
    this.gatherTxHash = f.gatherTxHash;
    this.returnTxHash = f.returnTxHash;
    this.failureReason = f.failureReason;
    this.forceUnstakeReason = f.forceUnstakeReason;
    this.createdAt = f.createdAt;
  }
}

/**
 * A position itself fits this type, so spreading one with a changed field into the constructor
 * gives an altered copy.
 */
export type StakingPositionFields = {
  readonly [K in keyof StakingPositionEntity]: StakingPositionEntity[K];
};

/**
 * Merges into the existing interface at type level only; nothing is added at run time.
 */
declare module '@/core/navigation/routes' {
  // The detail page's route carries the position the card showed.
  interface RouteParamTypes {
    stakingPosition: StakingPositionEntity;
  }
}
