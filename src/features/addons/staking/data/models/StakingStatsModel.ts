import { asDouble, asInt, asSymbolList, type JsonMap } from './stakingReaders';
import { StakingStatsEntity } from '../../domain/entities/StakingStatsEntity';

/**
 * The platform totals on the wire. The reader gives the entity itself (no mapper), so totals read
 * from the wire compare equal to totals built anywhere else.
 */
export const StakingStatsModel = {
  fromJson(json: JsonMap): StakingStatsEntity {
    return new StakingStatsEntity(
      asDouble(json.totalStaked),
      asInt(json.activeUsers),
      asDouble(json.totalRewards),
      asSymbolList(json.unpricedCurrencies),
    );
  },

  toJson(stats: StakingStatsEntity): JsonMap {
    return {
      totalStaked: stats.totalStaked,
      activeUsers: stats.activeUsers,
      totalRewards: stats.totalRewards,
      unpricedCurrencies: [...stats.unpricedCurrencies],
    };
  },
};
