/*
 * Reads a user's staking position, with its optional term and pool summary, and turns the whole
 * tree into domain entities. fromJson reads the nested objects through their own models, and
 * toEntity later converts them in the same shape, leaving out the extras. A position built from a
 * claim takes the same route through fromJson, so it gets the same defaults as one from the wire.
 * Missing keys give defaults or undefined, so a position can be read from a sparse object.
 */
import type { RecordDateTime } from '@/core/entities/RecordDateTime';
import { stakingDataStrings } from '@/l10n/stakingDataStrings';

import { StakingDurationModel } from './StakingDurationModel';
import {
  asDouble,
  asIsoDateTime,
  asNullableDouble,
  asNullableInt,
  asNullableRawString,
  asNullableString,
  asRawString,
  asRequiredIsoDateTime,
  asString,
  type JsonMap,
  mapAt,
  parseBoolNullable,
} from './stakingReaders';
import {
  StakingPositionEntity,
  type StakingPositionFields,
  StakingPositionPoolEntity,
  type StakingPositionPoolFields,
} from '../../domain/entities/StakingPositionEntity';

/**
 * Trims, then upper-cases, so 'real' gives 'REAL'. A blank or absent value stays undefined here,
 * whereas a pool's own mode falls back to 'SYNTHETIC'.
 */
const upperOrAbsent = (value: unknown) => asNullableString(value)?.toUpperCase();

/** The pool summary inside a position, as the wire gives it. */
export class StakingPositionPoolModel {
  private constructor(
    readonly fields: StakingPositionPoolFields,
    readonly extras: { id?: string; walletType: string; venue?: string; network?: string },
  ) {}

  static fromJson(json: JsonMap): StakingPositionPoolModel {
    // A blank name gets the unnamed-pool text, but a blank symbol stays an empty text. Rates and
    // lock stay undefined when unreadable, so an unknown apr is not shown as 0.
    return new StakingPositionPoolModel(
      {
        name: asString(json.name, stakingDataStrings.unnamedPool),
        symbol: asString(json.symbol),
        apr: asNullableDouble(json.apr),
        lockPeriod: asNullableInt(json.lockPeriod),
        earningFrequency: asNullableString(json.earningFrequency),
        autoCompound: parseBoolNullable(json.autoCompound),
        earlyWithdrawalFee: asNullableDouble(json.earlyWithdrawalFee),
        mode: upperOrAbsent(json.mode),
        unbondingEstimateSeconds: asNullableInt(json.unbondingEstimateSeconds),
      },
      {
        id: asNullableString(json.id),
        walletType: asString(json.walletType, 'SPOT'),
        venue: asNullableString(json.venue),
        network: asNullableString(json.network),
      },
    );
  }

  toEntity(): StakingPositionPoolEntity {
    return new StakingPositionPoolEntity(this.fields);
  }
}

/**
 * The nested parts are kept as models beside the fields until toEntity converts them.
 */
type PositionModelFields = Omit<StakingPositionFields, 'duration' | 'pool'>;

/** Keys the wire carries that no caller reads. */
export interface StakingPositionWireExtras {
  /**
   * The same wire key is read twice: by its type this one holds a date, while the createdAt among
   * the fields is undefined when the text is missing or unreadable.
   */
  readonly createdAt: RecordDateTime;
  readonly startDate?: RecordDateTime;
  readonly durationId?: string;
  readonly unstakeRequestedAt?: RecordDateTime;
  readonly withdrawalRequested: boolean;
}

/** A position as the wire gives it. */
export class StakingPositionModel {
  private constructor(
    readonly fields: PositionModelFields,
    readonly duration: StakingDurationModel | undefined,
    readonly pool: StakingPositionPoolModel | undefined,
    readonly extras: StakingPositionWireExtras,
  ) {}

  static fromJson(json: JsonMap): StakingPositionModel {
    // A missing or non-object value, such as the text 'many', becomes {}, so both earnings figures
    // read as 0 instead of the property access failing.
    const earnings = mapAt(json, 'earnings') ?? {};
    const duration = mapAt(json, 'duration');
    const pool = mapAt(json, 'pool');
    // Read ahead of the fields because the withdrawal flag below falls back on it. The text is not
    // trimmed, so 'ACTIVE ' stays as sent and only an exact 'PENDING_WITHDRAWAL' matches.
    const status = asRawString(json.status, 'UNKNOWN');
    // In withdrawalRequested a readable flag beats the status: 'no' on a pending withdrawal gives
    // false. An unreadable flag such as 'on' leaves the decision to the status comparison.
    return new StakingPositionModel(
      {
        id: asRawString(json.id),
        poolId: asRawString(json.poolId),
        status,
        endDate: asIsoDateTime(json.endDate),
        amount: asDouble(json.amount),
        totalEarnings: asDouble(earnings.total),
        unclaimedEarnings: asDouble(earnings.unclaimed),
        timeRemaining: asNullableInt(json.timeRemaining),
        apr: asNullableDouble(json.apr),
        lockPeriod: asNullableInt(json.lockPeriod),
        earningFrequency: asNullableString(json.earningFrequency),
        autoCompound: parseBoolNullable(json.autoCompound),
        earlyWithdrawalFee: asNullableDouble(json.earlyWithdrawalFee),
        mode: upperOrAbsent(json.mode),
        shares: asNullableDouble(json.shares),
        sharesValue: asNullableDouble(json.sharesValue),
        rewardsToDate: asNullableDouble(json.rewardsToDate),
        unbondingEndsAt: asIsoDateTime(json.unbondingEndsAt),
        unbondingBoundAt: asIsoDateTime(json.unbondingBoundAt),
        settledAmount: asNullableDouble(json.settledAmount),
        gatherTxHash: asNullableString(json.gatherTxHash),
        returnTxHash: asNullableString(json.returnTxHash),
        failureReason: asNullableString(json.failureReason),
        forceUnstakeReason: asNullableString(json.forceUnstakeReason),
        createdAt: asIsoDateTime(json.createdAt),
      },
      duration ? StakingDurationModel.fromJson(duration) : undefined,
      pool ? StakingPositionPoolModel.fromJson(pool) : undefined,
      {
        createdAt: asRequiredIsoDateTime(json.createdAt),
        startDate: asIsoDateTime(json.startDate),
        durationId: asNullableRawString(json.durationId),
        unstakeRequestedAt: asIsoDateTime(json.unstakeRequestedAt),
        withdrawalRequested: parseBoolNullable(json.withdrawalRequested) ?? status === 'PENDING_WITHDRAWAL',
      },
    );
  }

  /** A position made from what a claim answered when the answer carried none. */
  static claimed(positionId: string, claimedAmount: number): StakingPositionModel {
    // A claim of 12.5 gives total earnings 12.5 and unclaimed 0. The amount of 0 is a filler, not
    // the stake held, as a claim answer tells only what was paid out.
    return StakingPositionModel.fromJson({
      id: positionId,
      poolId: '',
      status: 'ACTIVE',
      amount: 0,
      earnings: { total: claimedAmount, unclaimed: 0 },
    });
  }

  toEntity(): StakingPositionEntity {
    // An absent term or pool stays undefined on the entity; no empty one is made for it.
    return new StakingPositionEntity({
      ...this.fields,
      duration: this.duration?.toEntity(),
      pool: this.pool?.toEntity(),
    });
  }
}
