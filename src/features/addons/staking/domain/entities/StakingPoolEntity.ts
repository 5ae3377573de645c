/** One selectable term of a pool: its lock, rate and limits. Identity only, no value equality. */
export class StakingDurationEntity {
  readonly id: string;
  readonly name?: string;
  /** Whole days. */
  readonly lockPeriod: number;
  /** Percent: 12.5 means 12.5 %. */
  readonly apr: number;
  readonly earningFrequency?: string;
  readonly autoCompound?: boolean;
  readonly minStake?: number;
  readonly maxStake?: number;
  readonly adminFeePercentage?: number;
  readonly earlyWithdrawalFee?: number;
  readonly status: string;
  readonly isFeatured: boolean;
  readonly order: number;

  constructor(f: StakingDurationFields) {
    this.id = f.id;
    this.name = f.name;
    this.lockPeriod = f.lockPeriod;
    this.apr = f.apr;
    this.earningFrequency = f.earningFrequency;
    this.autoCompound = f.autoCompound;
    this.minStake = f.minStake;
    this.maxStake = f.maxStake;
    this.adminFeePercentage = f.adminFeePercentage;
    this.earlyWithdrawalFee = f.earlyWithdrawalFee;
    this.status = f.status;
    this.isFeatured = f.isFeatured;
    this.order = f.order;
  }
}

export type StakingDurationFields = {
  readonly [K in keyof StakingDurationEntity]: StakingDurationEntity[K];
};

/**
 * A pool of the operator: synthetic fixed-term, or on-chain (mode "REAL"). Amounts are in the pool's
 * token, rates are percent, "lockPeriod" is whole days. Identity only, no value equality.
 */
export class StakingPoolEntity {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly icon?: string;
  readonly symbol: string;
  readonly walletType: string;
  readonly apr: number;
  readonly minStake: number;
  readonly maxStake?: number;
  readonly lockPeriod: number;
  readonly availableToStake: number;
  readonly totalStaked: number;
  readonly status: string;
  readonly isPromoted: boolean;
  readonly autoCompound: boolean;
  readonly earningFrequency?: string;
  /** Percent of the rewards the platform keeps. */
  readonly adminFeePercentage?: number;
  readonly earlyWithdrawalPenalty?: number;
  readonly durations: readonly StakingDurationEntity[];
  readonly tvl: number;
  /** Upper case; "REAL" marks an on-chain pool, "SYNTHETIC" by default. */
  readonly mode: string;
  /** Absent (not false) when the backend did not say. */
  readonly intakeOpen?: boolean;
  readonly custodyAddress?: string;
  readonly network?: string;
  readonly validatorCount?: number;
  /** Basis points. */
  readonly trailingRewardRateBps?: number;
  readonly unbondingEstimateSeconds?: number;
  readonly unbondingBoundSeconds?: number;
  readonly activationDelaySeconds?: number;

  constructor(f: StakingPoolFields) {
    this.id = f.id;
    this.name = f.name;
    this.description = f.description;
    this.icon = f.icon;
    this.symbol = f.symbol;
    this.walletType = f.walletType;
    this.apr = f.apr;
    this.minStake = f.minStake;
    this.maxStake = f.maxStake;
    this.lockPeriod = f.lockPeriod;
    this.availableToStake = f.availableToStake;
    this.totalStaked = f.totalStaked;
    this.status = f.status;
    this.isPromoted = f.isPromoted;
    this.autoCompound = f.autoCompound;
    this.earningFrequency = f.earningFrequency;
    this.adminFeePercentage = f.adminFeePercentage;
    this.earlyWithdrawalPenalty = f.earlyWithdrawalPenalty;
    this.durations = f.durations;
    this.tvl = f.tvl;
    this.mode = f.mode;
    this.intakeOpen = f.intakeOpen;
    this.custodyAddress = f.custodyAddress;
    this.network = f.network;
    this.validatorCount = f.validatorCount;
    this.trailingRewardRateBps = f.trailingRewardRateBps;
    this.unbondingEstimateSeconds = f.unbondingEstimateSeconds;
    this.unbondingBoundSeconds = f.unbondingBoundSeconds;
    this.activationDelaySeconds = f.activationDelaySeconds;
  }
}

export type StakingPoolFields = { readonly [K in keyof StakingPoolEntity]: StakingPoolEntity[K] };
