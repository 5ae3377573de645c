import { STAKING_PALETTE } from '@/core/theme/palettes/staking';
import { compare, div, toFixed } from '@/core/utils/decimal';
import { stakingStrings } from '@/l10n/stakingStrings';

import type { StakingPoolEntity } from '../../../domain/entities/StakingPoolEntity';
import type { StakingPositionEntity } from '../../../domain/entities/StakingPositionEntity';
import type { StakingStatsEntity } from '../../../domain/entities/StakingStatsEntity';
import {
  formatAprRange,
  formatCompactTokenAmount,
  formatTermRange,
  formatUnbonding,
  isOnChainPool,
  poolRateIsPublished,
  trimNumber,
} from '../../../domain/stakingTerms';

const H = stakingStrings.home;

/** The three tabs of the staking home, in their order. */
export const HOME_TABS = { overview: 0, myStakes: 1, allPools: 2 } as const;
export type HomeTab = (typeof HOME_TABS)[keyof typeof HOME_TABS];

/** The box of the tab bar, by theme mode. */
export const TAB_BOX_DARK = STAKING_PALETTE.tabBoxDark;
export const TAB_BOX_LIGHT = STAKING_PALETTE.tabBoxLight;

/** How many promoted pools the overview shows, and how many positions. */
const FEATURED_SHOWN = 3;
const RECENT_SHOWN = 2;

function scaled(value: number, steps: readonly (readonly [number, string])[], plain: (v: number) => string) {
  for (const [size, suffix] of steps) {
    if (compare(value, size) >= 0) return `${toFixed(div(value, size)!, 1)}${suffix}`;
  }
  return plain(value);
}

/** A dollar figure in B, M or K with one decimal (2,000 gives 2.0K), whole dollars below a thousand. */
export function formatCompactDollars(value: number): string {
  return scaled(
    value,
    [
      [1_000_000_000, 'B'],
      [1_000_000, 'M'],
      [1_000, 'K'],
    ],
    (v) => toFixed(v, 0),
  );
}

/** The stakers count: plain below a thousand, K and M with one decimal above. */
export function formatStakers(count: number): string {
  return scaled(
    count,
    [
      [1_000_000, 'M'],
      [1_000, 'K'],
    ],
    (v) => toFixed(v, 0),
  );
}

/** The figures of the stats card, worded for the kind of staking the operator runs. */
export function statsCardView(stats: StakingStatsEntity, isOnChain: boolean) {
  return {
    staked: H.dollars(formatCompactDollars(stats.totalStaked)),
    stakedLabel: isOnChain ? H.totalStaked : H.totalValueLocked,
    stakedIcon: isOnChain ? ('link' as const) : ('lock' as const),
    stakers: formatStakers(stats.activeUsers),
    rewards: H.dollars(formatCompactDollars(stats.totalRewards)),
    rewardsLabel: isOnChain ? H.rewardsRecorded : H.rewardsPaid,
    lowerBound: stats.totalsAreLowerBound ? H.lowerBound(stats.unpricedCurrencies) : undefined,
  };
}

export const isActivePool = (pool: StakingPoolEntity): boolean => pool.status === 'ACTIVE';

export const activePools = (pools: readonly StakingPoolEntity[]): StakingPoolEntity[] =>
  pools.filter(isActivePool);

/**
 * The positions with the latest stake first, as the lists show them (the backend sends them oldest
 * first); positions without a readable time keep their order after the dated ones.
 */
export function newestFirst(positions: readonly StakingPositionEntity[]): StakingPositionEntity[] {
  return positions
    .map((p, i) => ({ p, i }))
    .sort((a, b) => {
      const x = a.p.createdAt?.epochMs;
      const y = b.p.createdAt?.epochMs;
      if (x !== undefined && y !== undefined && x !== y) return y - x;
      if (x === undefined && y !== undefined) return 1;
      if (x !== undefined && y === undefined) return -1;
      return a.i - b.i;
    })
    .map(({ p }) => p);
}

/** The sections of the overview tab, from the pools and (when loaded) the positions. */
export function overviewView(
  pools: readonly StakingPoolEntity[],
  positions: readonly StakingPositionEntity[] | undefined,
  isOnChain: boolean,
) {
  const promoted = pools.filter((p) => p.isPromoted);
  const list = newestFirst(positions ?? []);
  return {
    stakeNowSubtitle: isOnChain ? H.stakeNowOnChain : H.stakeNowFixed,
    openPoolsSubtitle: H.available(activePools(pools).length),
    featured: promoted.slice(0, FEATURED_SHOWN),
    recent: list.slice(0, RECENT_SHOWN),
    viewAllLabel: list.length > RECENT_SHOWN ? H.viewAllStakes(list.length) : undefined,
    showNoFeaturedNote: promoted.length === 0,
  };
}

/** The right-hand rate block of a pool card. */
export function poolRateView(pool: StakingPoolEntity): { value: string; label: string; emphasised: boolean } {
  if (isOnChainPool(pool)) {
    const bps = pool.trailingRewardRateBps;
    if (bps === undefined) return { value: H.noFigure, label: H.onChain, emphasised: false };
    return { value: `${trimNumber(bps / 100)}%`, label: H.observed, emphasised: false };
  }
  if (poolRateIsPublished(pool)) return { value: formatAprRange(pool), label: H.apr, emphasised: true };
  return { value: formatTermRange(pool), label: H.lockUp, emphasised: false };
}

/** The three figures of a pool card's strip. */
export function poolFactsView(pool: StakingPoolEntity): { label: string; value: string }[] {
  const onChain = isOnChainPool(pool);
  const exit = pool.unbondingEstimateSeconds;
  return [
    { label: H.minStake, value: formatCompactTokenAmount(pool.minStake, pool.symbol) },
    onChain
      ? {
          label: H.exitTakes,
          value: exit === undefined || compare(exit, 1) < 0 ? H.noFigure : formatUnbonding(exit),
        }
      : { label: H.lockPeriod, value: formatTermRange(pool) },
    { label: onChain ? H.staked : H.tvl, value: formatCompactTokenAmount(pool.tvl, pool.symbol) },
  ];
}

/** The note of a pool that is not open, or undefined for an active one. */
export function poolStatusNote(pool: StakingPoolEntity): { text: string; comingSoon: boolean } | undefined {
  if (isActivePool(pool)) return undefined;
  return pool.status === 'COMING_SOON'
    ? { text: H.notOpenYet, comingSoon: true }
    : { text: H.inactive, comingSoon: false };
}
