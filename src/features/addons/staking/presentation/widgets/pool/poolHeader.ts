import { div, toNumber } from '@/core/utils/decimal';
import type { StakingPoolEntity } from '@/features/addons/staking/domain/entities/StakingPoolEntity';
import {
  formatAprRange,
  formatTermRange,
  formatTokenAmount,
  formatUnbonding,
  isOnChainPool,
  poolRateIsPublished,
  trimNumber,
} from '@/features/addons/staking/domain/stakingTerms';
import { stakingStrings } from '@/l10n/stakingStrings';

const T = stakingStrings.pool;

/** The chip under the pool's name: what it pays, or how long it locks when no rate is published. */
export function poolChipText(pool: StakingPoolEntity): string {
  if (isOnChainPool(pool)) {
    return pool.trailingRewardRateBps === undefined
      ? T.onChainChip
      : T.onChainObserved(trimNumber(toNumber(div(pool.trailingRewardRateBps, 100) ?? 0)));
  }
  return poolRateIsPublished(pool) ? T.aprChip(formatAprRange(pool)) : T.lockUpChip(formatTermRange(pool));
}

/** The header card's rows, label and value. */
export function poolInfoRows(pool: StakingPoolEntity): { label: string; value: string }[] {
  const rows: { label: string; value: string }[] = isOnChainPool(pool)
    ? [
        { label: T.exitTakes, value: formatUnbonding(pool.unbondingEstimateSeconds) },
        { label: T.validators, value: String(Math.trunc(pool.validatorCount ?? 0)) },
      ]
    : [
        { label: T.lockPeriod, value: formatTermRange(pool) },
        { label: T.available, value: T.amount(formatTokenAmount(pool.availableToStake), pool.symbol) },
      ];
  rows.push({ label: T.totalStaked, value: T.amount(formatTokenAmount(pool.totalStaked), pool.symbol) });
  return rows;
}
