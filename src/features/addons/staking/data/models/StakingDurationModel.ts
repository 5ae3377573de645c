/*
 * Turns one term of a pool or position from its wire object into a domain entity. Reading happens
 * once in fromJson, which is the sole way to build the model, and toEntity passes that same field
 * record on unchanged.
 */
import {
  asDouble,
  asInt,
  asNullableDouble,
  asNullableString,
  asRawString,
  type JsonMap,
  parseBool,
  parseBoolNullable,
} from './stakingReaders';
import { StakingDurationEntity, type StakingDurationFields } from '../../domain/entities/StakingPoolEntity';

/** One term of a pool as the wire gives it. */
export class StakingDurationModel {
  private constructor(readonly fields: StakingDurationFields) {}

  static fromJson(json: JsonMap): StakingDurationModel {
    // Id and status are read raw, so ' d1 ' keeps its spaces. autoCompound keeps three states:
    // 'on' reads as undefined, not false.
    return new StakingDurationModel({
      id: asRawString(json.id),
      name: asNullableString(json.name),
      lockPeriod: asInt(json.lockPeriod),
      apr: asDouble(json.apr),
      earningFrequency: asNullableString(json.earningFrequency),
      autoCompound: parseBoolNullable(json.autoCompound),
      minStake: asNullableDouble(json.minStake),
      maxStake: asNullableDouble(json.maxStake),
      adminFeePercentage: asNullableDouble(json.adminFeePercentage),
      earlyWithdrawalFee: asNullableDouble(json.earlyWithdrawalFee),
      status: asRawString(json.status, 'ACTIVE'),
      isFeatured: parseBool(json.isFeatured),
      order: asInt(json.order),
    });
  }

  toEntity(): StakingDurationEntity {
    return new StakingDurationEntity(this.fields);
  }
}
