import { valueEquals } from '@/core/utils/equality';

/** The platform's staking totals; equal by value. */
export class StakingStatsEntity {
  constructor(
    readonly totalStaked: number,
    readonly activeUsers: number,
    readonly totalRewards: number,
    /** Currencies the totals leave out for want of a price. */
    readonly unpricedCurrencies: readonly string[],
  ) {}

  /** The totals are a lower bound while some currency has no price. */
  get totalsAreLowerBound(): boolean {
    return this.unpricedCurrencies.length > 0;
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}
