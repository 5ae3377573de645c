/*
 * Builds staking entities for the tests and fixes the time they run at. Each builder fills the
 * required fields with neutral defaults and spreads the caller's fields last, so a test names only
 * what matters to it. The time helpers all hang on one instant.
 */
import { RecordDateTime } from '@/core/entities/RecordDateTime';

import {
  StakingDurationEntity,
  type StakingDurationFields,
  StakingPoolEntity,
  type StakingPoolFields,
} from '../entities/StakingPoolEntity';
import {
  StakingPositionEntity,
  type StakingPositionFields,
  StakingPositionPoolEntity,
  type StakingPositionPoolFields,
} from '../entities/StakingPositionEntity';

export const aDuration = (f: Partial<StakingDurationFields> = {}): StakingDurationEntity =>
  new StakingDurationEntity({
    id: 'd1',
    lockPeriod: 30,
    apr: 0,
    status: 'ACTIVE',
    isFeatured: false,
    order: 0,
    ...f,
  });

/**
 * With rate 0 and no terms, the default pool publishes no rate.
 */
export const aPool = (f: Partial<StakingPoolFields> = {}): StakingPoolEntity =>
  new StakingPoolEntity({
    id: 'p1',
    name: 'Pool',
    symbol: 'USDT',
    walletType: 'SPOT',
    apr: 0,
    minStake: 0,
    lockPeriod: 0,
    availableToStake: 0,
    totalStaked: 0,
    status: 'ACTIVE',
    isPromoted: false,
    autoCompound: false,
    durations: [],
    tvl: 0,
    mode: 'SYNTHETIC',
    ...f,
  });

export const aPositionPool = (f: Partial<StakingPositionPoolFields> = {}): StakingPositionPoolEntity =>
  new StakingPositionPoolEntity({ name: 'Tether Flex', symbol: 'USDT', ...f });

/**
 * Mode, pool and end date are left out, so the default position counts as fixed-term.
 */
export const aPosition = (f: Partial<StakingPositionFields> = {}): StakingPositionEntity =>
  new StakingPositionEntity({
    id: 'pos-1',
    poolId: 'p1',
    status: 'ACTIVE',
    amount: 100,
    totalEarnings: 0,
    unclaimedEarnings: 0,
    ...f,
  });

/** A fixed "now" for the rules that read the clock, and times around it. */
export const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
/**
 * Has the shape of `Date.now`, so it can be passed wherever a rule takes its clock.
 */
export const clock = () => NOW;
/**
 * A positive offset lies after NOW, a negative one before; 0 is the boundary itself.
 */
export const at = (offsetMs: number) => RecordDateTime.fromDate(new Date(NOW + offsetMs));
