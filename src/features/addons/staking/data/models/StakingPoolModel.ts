/*
 * Reads a staking pool from its wire object and turns it into the domain entity. The source first
 * passes through normalised, which fills gaps from other keys, and fromJson reads that copy alone,
 * so its fallbacks hold for every later read. The result is split into entity fields, term models
 * and extras; toEntity joins the first two and leaves the extras behind. Missing or unreadable
 * values mostly become defaults or undefined, so a bare {} still gives a pool.
 */
import { stakingDataStrings } from '@/l10n/stakingDataStrings';

import { StakingDurationModel } from './StakingDurationModel';
import {
  asBool,
  asDateTime,
  asDouble,
  asInt,
  asNullableDouble,
  asNullableInt,
  asNullableString,
  asString,
  isJsonMap,
  type JsonMap,
  mapAt,
} from './stakingReaders';
import { StakingPoolEntity, type StakingPoolFields } from '../../domain/entities/StakingPoolEntity';

/**
 * Terms are held apart as models, and toEntity converts them when it builds the entity.
 */
type PoolModelFields = Omit<StakingPoolFields, 'durations'>;

/** Keys the wire carries that no caller reads; read all the same, so a bad one is noticed here. */
export interface StakingPoolWireExtras {
  /**
   * Has a value even when the wire gives none: the wallet kind stands in, then 'SPOT'.
   */
  readonly poolType: string;
  readonly maxPositionsPerUser?: number;
  readonly order?: number;
  readonly totalUsers?: number;
  readonly totalRewardsDistributed?: number;
  readonly userStaked?: number;
  readonly userPositionCount?: number;
  readonly venue?: string;
  readonly intakeStatus?: string;
  readonly disclosureVersion?: string;
}

/**
 * Null counts as missing, like an absent key; an empty text, 0 or false counts as present and
 * blocks the fallback.
 */
const isMissing = (json: JsonMap, key: string) => json[key] === null || json[key] === undefined;

/**
 * The copy of a pool object the reader works on: the pool kind defaults to its wallet kind, the early
 * exit penalty to the older fee key, and the analytics figures fill the top-level ones left out.
 */
function normalised(source: JsonMap): JsonMap {
  // The assignments below land on this shallow copy, so the caller's object keeps its own keys.
  const json: JsonMap = { ...source };
  if (isMissing(json, 'poolType')) json.poolType = isMissing(json, 'walletType') ? 'SPOT' : json.walletType;
  // A penalty of 2 beside a fee of 1.5 stays 2, while a null penalty takes the 1.5. With neither
  // given, the penalty reads as undefined, not 0.
  if (isMissing(json, 'earlyWithdrawalPenalty')) json.earlyWithdrawalPenalty = json.earlyWithdrawalFee;
  const analytics = mapAt(json, 'analytics');
  if (analytics) {
    // The top level wins: userStaked 5 stays 5 beside an analytics figure of 9.
    if (isMissing(json, 'totalUsers')) json.totalUsers = analytics.totalStakers;
    if (isMissing(json, 'userStaked')) json.userStaked = analytics.userTotalStaked;
    if (isMissing(json, 'userPositionCount')) json.userPositionCount = analytics.userPositionsCount;
  }
  return json;
}

/** A pool as the wire gives it. */
export class StakingPoolModel {
  private constructor(
    readonly fields: PoolModelFields,
    readonly durations: readonly StakingDurationModel[],
    readonly extras: StakingPoolWireExtras,
  ) {}

  static fromJson(source: JsonMap): StakingPoolModel {
    const json = normalised(source);
    // Elements that are not objects are dropped and the rest keep their order; a value that is not
    // a list gives no terms.
    const durations = Array.isArray(json.durations)
      ? json.durations.filter(isJsonMap).map((d) => StakingDurationModel.fromJson(d))
      : [];
    // Read once because it is also the fallback for tvl: a total of 400 with tvl 'x' gives tvl
    // 400, while a readable 900 is kept.
    const totalStaked = asDouble(json.totalStaked);
    // Parsed as the wire sends them, then dropped: no caller reads them.
    asDateTime(json.createdAt);
    asDateTime(json.updatedAt);
    // intakeOpen tells unknown from closed: null gives undefined, but 'no' and even 'on' give
    // false.
    return new StakingPoolModel(
      {
        id: asString(json.id),
        name: asString(json.name, stakingDataStrings.unnamedPool),
        description: asNullableString(json.description),
        icon: asNullableString(json.icon),
        symbol: asString(json.symbol, 'UNKNOWN'),
        walletType: asString(json.walletType, 'SPOT'),
        apr: asDouble(json.apr),
        minStake: asDouble(json.minStake),
        maxStake: asNullableDouble(json.maxStake),
        lockPeriod: asInt(json.lockPeriod),
        availableToStake: asDouble(json.availableToStake),
        totalStaked,
        status: asString(json.status, 'ACTIVE'),
        isPromoted: asBool(json.isPromoted),
        autoCompound: asBool(json.autoCompound),
        earningFrequency: asNullableString(json.earningFrequency),
        adminFeePercentage: asNullableDouble(json.adminFeePercentage),
        earlyWithdrawalPenalty: asNullableDouble(json.earlyWithdrawalPenalty),
        tvl: asNullableDouble(json.tvl) ?? totalStaked,
        mode: asString(json.mode, 'SYNTHETIC').toUpperCase(),
        intakeOpen: isMissing(json, 'intakeOpen') ? undefined : asBool(json.intakeOpen),
        custodyAddress: asNullableString(json.custodyAddress),
        network: asNullableString(json.network),
        validatorCount: asNullableInt(json.validatorCount),
        trailingRewardRateBps: asNullableDouble(json.trailingRewardRateBps),
        unbondingEstimateSeconds: asNullableInt(json.unbondingEstimateSeconds),
        unbondingBoundSeconds: asNullableInt(json.unbondingBoundSeconds),
        activationDelaySeconds: asNullableInt(json.activationDelaySeconds),
      },
      durations,
      {
        poolType: asString(json.poolType, 'SPOT'),
        maxPositionsPerUser: asNullableInt(json.maxPositionsPerUser),
        order: asNullableInt(json.order),
        totalUsers: asNullableInt(json.totalUsers),
        totalRewardsDistributed: asNullableDouble(json.totalRewardsDistributed),
        userStaked: asNullableDouble(json.userStaked),
        userPositionCount: asNullableInt(json.userPositionCount),
        venue: asNullableString(json.venue),
        intakeStatus: asNullableString(json.intakeStatus),
        disclosureVersion: asNullableString(json.disclosureVersion),
      },
    );
  }

  toEntity(): StakingPoolEntity {
    return new StakingPoolEntity({ ...this.fields, durations: this.durations.map((d) => d.toEntity()) });
  }
}
