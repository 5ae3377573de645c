/*
 * Holds the staking rules and wording that need no backend: what a pool or position allows, which
 * terms a stake runs on, what it would earn and how those values read on screen. Terms flow one
 * way: a pool's active durations are filtered and ordered, one is picked, `resolveTerms` lays it
 * over the pool and `estimateReward` turns the outcome into amounts. Nothing is stored between
 * calls, and the checks that depend on time take the clock as a parameter. The display functions
 * draw their wording from `stakingStrings`.
 */
import {
  compare,
  decimalOrZero,
  div,
  mul,
  round,
  sub,
  toDecimal,
  toFixed,
  toNumber,
} from '@/core/utils/decimal';
import { stakingStrings } from '@/l10n/stakingStrings';

import type { StakingDurationEntity, StakingPoolEntity } from './entities/StakingPoolEntity';
import type { StakingPositionEntity } from './entities/StakingPositionEntity';

/** The terms of one stake: the chosen duration's values over the pool's. Built only by `resolveTerms`. */
export class StakingTerms {
  /**
   * Several neighbouring parameters are plain numbers, so swapping two would still compile; `of`
   * takes them by name and is the one place that relies on this order.
   */
  private constructor(
    /** Days. */
    readonly lockPeriod: number,
    /** Percent a year. */
    readonly apr: number,
    readonly earningFrequency: string,
    readonly autoCompound: boolean,
    readonly minStake: number,
    /** Absent: the pool sets no limit. */
    readonly maxStake: number | undefined,
    /** Percent of the reward the platform keeps. */
    readonly adminFeePercentage: number,
    /** Percent, for leaving before the end of the term. */
    readonly earlyWithdrawalFee: number,
  ) {}

  /** @internal only `resolveTerms` builds terms. */
  static of(
    f: Pick<
      StakingTerms,
      | 'lockPeriod'
      | 'apr'
      | 'earningFrequency'
      | 'autoCompound'
      | 'minStake'
      | 'maxStake'
      | 'adminFeePercentage'
      | 'earlyWithdrawalFee'
    >,
  ): StakingTerms {
    return new StakingTerms(
      f.lockPeriod,
      f.apr,
      f.earningFrequency,
      f.autoCompound,
      f.minStake,
      f.maxStake,
      f.adminFeePercentage,
      f.earlyWithdrawalFee,
    );
  }
}

/** A reward estimate in the pool's token: before the fee, the fee, and what the user receives. */
export class StakingRewardEstimate {
  /**
   * The net is subtracted in decimals before each figure becomes a plain number, so adding fee and
   * net back together may miss the gross by a last digit.
   */
  constructor(
    readonly gross: number,
    readonly adminFee: number,
    readonly net: number,
  ) {}

  /** No estimate. */
  static readonly zero = new StakingRewardEstimate(0, 0, 0);
}

/**
 * Modes are upper-cased before they meet this value, while the two statuses below are matched
 * exactly: a status of 'active' would not count as active.
 */
const ON_CHAIN = 'REAL';
const ACTIVE = 'ACTIVE';
const PENDING_WITHDRAWAL = 'PENDING_WITHDRAWAL';

// ---- Classification and eligibility ----

export function isOnChainPool(pool: StakingPoolEntity): boolean {
  return pool.mode.toUpperCase() === ON_CHAIN;
}

/**
 * An empty mode on the position falls through to its pool's, like a missing one; with neither, the
 * position counts as off-chain.
 */
export function isOnChainPosition(position: StakingPositionEntity): boolean {
  const mode = position.mode ? position.mode : position.pool?.mode;
  return (mode ?? '').toUpperCase() === ON_CHAIN;
}

const above0 = (n: number | undefined): boolean => n !== undefined && compare(decimalOrZero(n), 0) > 0;

/**
 * A pool at 0 still counts when an active duration pays, say, 5; the same rate on an inactive
 * duration does not.
 */
export function poolRateIsPublished(pool: StakingPoolEntity): boolean {
  if (isOnChainPool(pool)) return false;
  return above0(pool.apr) || activeDurations(pool).some((d) => above0(d.apr));
}

/** The position's rate: its own, else its term's, else its pool's, else 0. */
export function positionRate(position: StakingPositionEntity): number {
  // Only a missing rate falls through. A position with its own rate of 0 in a pool paying 12 gives
  // 0, and so counts as unpublished.
  return position.apr ?? position.duration?.apr ?? position.pool?.apr ?? 0;
}

export function positionRateIsPublished(position: StakingPositionEntity): boolean {
  return !isOnChainPosition(position) && above0(positionRate(position));
}

/**
 * Covers on-chain positions only, as `canRequestWithdrawal` covers only the others, so no position
 * passes both.
 */
export function canRequestUnstake(position: StakingPositionEntity): boolean {
  return isOnChainPosition(position) && position.status === ACTIVE;
}

/**
 * An active off-chain position passes even before its end date; a pending one has to wait for it.
 */
export function canRequestWithdrawal(position: StakingPositionEntity, now: () => number = Date.now): boolean {
  if (isOnChainPosition(position)) return false;
  if (position.status === ACTIVE) return true;
  if (position.status === PENDING_WITHDRAWAL) {
    // The end itself counts as reached: an end of 1000 passes at 1000, the moment
    // `isWithinLockPeriod` turns false. A pending position without an end date stays refused.
    return position.endDate !== undefined && position.endDate.epochMs <= now();
  }
  return false;
}

export function isWithinLockPeriod(position: StakingPositionEntity, now: () => number = Date.now): boolean {
  return position.endDate !== undefined && position.endDate.epochMs > now();
}

// ---- Terms ----

/** The offered terms in display order; a fresh list the caller may change. */
export function activeDurations(pool: StakingPoolEntity | undefined): StakingDurationEntity[] {
  // `filter` makes the new list, so the in-place sort leaves the pool's own durations in their
  // order.
  return (pool?.durations ?? [])
    .filter((d) => d.status === ACTIVE)
    .sort((a, b) => a.order - b.order || a.lockPeriod - b.lockPeriod);
}

/** The featured term, else the shortest (the lower order winning a tie). */
export function defaultDuration(pool: StakingPoolEntity): StakingDurationEntity | undefined {
  // With several featured terms the first in display order wins; with no active term the result is
  // undefined.
  const active = activeDurations(pool);
  const featured = active.find((d) => d.isFeatured);
  if (featured) return featured;
  return [...active].sort((a, b) => a.lockPeriod - b.lockPeriod || a.order - b.order)[0];
}

/**
 * A given duration supplies lock period and rate outright, while its other values replace the
 * pool's only when present. A duration minimum of 0 over a pool minimum of 10 therefore gives 0,
 * not 10.
 */
export function resolveTerms(pool: StakingPoolEntity, duration?: StakingDurationEntity): StakingTerms {
  return StakingTerms.of({
    lockPeriod: duration ? duration.lockPeriod : pool.lockPeriod,
    apr: duration ? duration.apr : pool.apr,
    earningFrequency: duration?.earningFrequency ?? pool.earningFrequency ?? 'DAILY',
    autoCompound: duration?.autoCompound ?? pool.autoCompound,
    minStake: duration?.minStake ?? pool.minStake,
    maxStake: duration?.maxStake ?? pool.maxStake,
    adminFeePercentage: duration?.adminFeePercentage ?? pool.adminFeePercentage ?? 0,
    earlyWithdrawalFee: duration?.earlyWithdrawalFee ?? pool.earlyWithdrawalPenalty ?? 0,
  });
}

/** Simple interest over the term (a 365-day year), split into the platform's fee and the user's part. */
export function estimateReward(terms: StakingTerms, amount: number): StakingRewardEstimate {
  const stake = toDecimal(amount);
  // An unreadable amount, or an amount, rate or term that is not above 0, ends in the shared zero
  // estimate.
  if (!stake || stake.lte(0) || !above0(terms.apr) || !above0(terms.lockPeriod)) {
    return StakingRewardEstimate.zero;
  }
  const fee = decimalOrZero(terms.adminFeePercentage);
  // Clamping the percentage to 0–100 keeps the net between 0 and the gross: a fee of 130 becomes
  // the fraction 1 and leaves the user 0.
  const fraction = (fee.lt(0) ? decimalOrZero(0) : fee.gt(100) ? decimalOrZero(100) : fee).div(100);
  // For 1000 at 12 percent over 90 days: 1000 × 0.12 × 90 / 365 is about 29.59; a 10 percent fee
  // takes about 2.96 and leaves 26.63. `autoCompound` plays no part.
  const gross = mul(mul(stake, decimalOrZero(terms.apr).div(100)), decimalOrZero(terms.lockPeriod).div(365));
  const adminFee = mul(gross, fraction);
  // Estimates are shown, never sent: plain numbers for the views.
  return new StakingRewardEstimate(toNumber(gross), toNumber(adminFee), toNumber(sub(gross, adminFee)));
}

export function durationLabel(duration: StakingDurationEntity): string {
  const name = duration.name?.trim() ?? '';
  return name !== '' ? name : formatTerm(duration.lockPeriod);
}

// ---- Formatters ----

const T = stakingStrings.terms;

/** Days as the largest whole unit that fits: years, months, weeks, else days. */
export function formatTerm(days: number): string {
  // Written as a negation so that NaN is caught along with 0 and negatives. The order below
  // decides ties: 210 divides by both 30 and 7 and reads as 7 months. 21 gives 3 weeks, 45 stays
  // in days, and so does 7, since weeks begin at 14.
  if (!(days >= 1)) return T.noTerm;
  if (days % 365 === 0) return days === 365 ? T.year : T.years(days / 365);
  if (days >= 30 && days % 30 === 0) return days === 30 ? T.month : T.months(days / 30);
  if (days >= 14 && days % 7 === 0) return T.weeks(days / 7);
  return days === 1 ? T.day : T.days(days);
}

/**
 * Undefined for an empty list tells the range formatters to fall back to the pool's own value.
 */
function spread(values: readonly number[]): { low: number; high: number } | undefined {
  if (values.length === 0) return undefined;
  let low = values[0];
  let high = values[0];
  for (const v of values) {
    if (compare(v, low) < 0) low = v;
    if (compare(v, high) > 0) high = v;
  }
  return { low, high };
}

/**
 * Differing terms are shown in days whatever their size: 30 and 365 go to `dayRange` as they are,
 * not as a month and a year.
 */
export function formatTermRange(pool: StakingPoolEntity): string {
  const range = spread(activeDurations(pool).map((d) => d.lockPeriod));
  if (!range) return formatTerm(pool.lockPeriod);
  if (range.low === range.high) return formatTerm(range.low);
  return T.dayRange(range.low, range.high);
}

export function formatAprRange(pool: StakingPoolEntity): string {
  const range = spread(activeDurations(pool).map((d) => d.apr));
  if (!range) return T.rate(trimNumber(pool.apr));
  if (compare(range.low, range.high) === 0) return T.rate(trimNumber(range.low));
  return T.rateRange(trimNumber(range.low), trimNumber(range.high));
}

export function formatEarningFrequency(code: string): string {
  if (code === '') return '';
  // The own-property test keeps a code such as 'constructor' from finding a member inherited from
  // Object. Unlisted codes are made readable instead: 'END_OF_TERM' becomes 'End Of Term'.
  if (Object.prototype.hasOwnProperty.call(T.frequencies, code)) return T.frequencies[code];
  return code
    .toLowerCase()
    .split(/[_\s]+/)
    .filter((part) => part !== '')
    .map((part) => part[0].toUpperCase() + part.slice(1))
    .join(' ');
}

function trimmed(value: number, maxDecimals: number): string {
  const text = toFixed(value, maxDecimals);
  // Zeros are cut only after a decimal point, so '100' survives while '10.50' becomes '10.5' and
  // '3.00' becomes '3'. A small negative rounded to '-0.00' ends as '0'.
  const cut = text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text;
  return cut === '' || cut === '-0' ? '0' : cut;
}

/** A token amount with at most `maxDecimals` decimals and no trailing zeros. */
export function formatTokenAmount(
  amount: number,
  { maxDecimals = 8 }: { maxDecimals?: number } = {},
): string {
  if (!Number.isFinite(amount)) return '0';
  return trimmed(amount, maxDecimals);
}

/** A rate or fee with at most `maxDecimals` decimals and no trailing zeros. */
export function trimNumber(value: number, { maxDecimals = 2 }: { maxDecimals?: number } = {}): string {
  return trimmed(value, maxDecimals);
}

/**
 * The unit is chosen by absolute size but the signed amount is divided, so -2000 reads '-2K' and
 * 1500000 reads '1.5M'. Below 1000 the amount keeps up to 8 decimals.
 */
export function formatCompactTokenAmount(amount: number, symbol: string): string {
  const size = decimalOrZero(amount).abs();
  if (size.gte(1_000_000))
    return `${trimNumber(toNumber(div(amount, 1_000_000)!), { maxDecimals: 1 })}M ${symbol}`;
  if (size.gte(1_000)) return `${trimNumber(toNumber(div(amount, 1_000)!), { maxDecimals: 1 })}K ${symbol}`;
  return `${formatTokenAmount(amount)} ${symbol}`;
}

export function formatUnbonding(seconds?: number): string {
  if (seconds === undefined || !above0(seconds)) return T.unbondingUnknown;
  // Days take over from hours at two full days: 172800 seconds gives '2' days, while 90000 gives
  // '25' hours.
  if (seconds >= 172_800) return T.unbondingDays(round(div(seconds, 86_400)!, 0).toFixed());
  return T.unbondingHours(round(div(seconds, 3_600)!, 0).toFixed());
}

/**
 * Matches in any letter case, and an unlisted status gets one general label rather than its raw
 * code.
 */
export function onChainStatusLabel(status: string): string {
  const code = status.toUpperCase();
  return Object.prototype.hasOwnProperty.call(T.onChainStatuses, code)
    ? T.onChainStatuses[code]
    : T.onChainStatusOther;
}
