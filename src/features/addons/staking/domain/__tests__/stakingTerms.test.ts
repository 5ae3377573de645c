/*
 * Pins the staking rules and texts that depend only on entities, numbers and a clock. The cases go
 * from telling on-chain pools and positions from fixed-term ones, through what a position allows,
 * to choosing a term, merging it with its pool and estimating the reward from the merged terms.
 * The last group covers the display texts. Rules that depend on time get the fixture's fixed
 * clock, so boundary rows are exact.
 */
import {
  activeDurations,
  canRequestUnstake,
  canRequestWithdrawal,
  defaultDuration,
  durationLabel,
  estimateReward,
  formatAprRange,
  formatCompactTokenAmount,
  formatEarningFrequency,
  formatTerm,
  formatTermRange,
  formatTokenAmount,
  formatUnbonding,
  isOnChainPool,
  isOnChainPosition,
  isWithinLockPeriod,
  onChainStatusLabel,
  poolRateIsPublished,
  positionRateIsPublished,
  resolveTerms,
  StakingRewardEstimate,
  trimNumber,
} from '../stakingTerms';
import { aDuration, aPool, aPosition, aPositionPool, at, clock } from './stakingFixture';

describe('pool and position kinds', () => {
  // Letter case does not matter for the mode, whereas the term and position rules below match a
  // status exactly.
  it.each([
    ['REAL', true],
    ['real', true],
    ['SYNTHETIC', false],
    ['', false],
  ])('a pool of mode %j is on-chain: %p', (mode, onChain) => {
    expect(isOnChainPool(aPool({ mode }))).toBe(onChain);
  });

  // A filled own mode decides alone: SYNTHETIC stays off-chain even inside a REAL pool. With no
  // mode on either side the position is fixed-term.
  it.each([
    ['own mode', { mode: 'REAL' }, true],
    ['empty mode, nested pool on-chain', { mode: '', pool: aPositionPool({ mode: 'REAL' }) }, true],
    ['own mode wins over the pool', { mode: 'SYNTHETIC', pool: aPositionPool({ mode: 'REAL' }) }, false],
    ['no mode at all', { pool: aPositionPool() }, false],
    ['nothing', {}, false],
  ])('position with %s is on-chain: %p', (_name, fields, onChain) => {
    expect(isOnChainPosition(aPosition(fields))).toBe(onChain);
  });

  // An on-chain pool publishes no rate even with apr 5. A fixed-term pool at rate 0 may still
  // publish through a term, but only one whose status is exactly "ACTIVE".
  it.each([
    ['on-chain pool with a rate', aPool({ mode: 'REAL', apr: 5 }), false],
    ['fixed-term pool with a rate', aPool({ apr: 5 }), true],
    ['rate 0, an active term with a rate', aPool({ durations: [aDuration({ apr: 8 })] }), true],
    [
      'rate 0, only an inactive term has a rate',
      aPool({ durations: [aDuration({ apr: 8, status: 'active' })] }),
      false,
    ],
    ['no rate anywhere', aPool({ durations: [aDuration()] }), false],
  ])('%s publishes a rate: %p', (_name, pool, published) => {
    expect(poolRateIsPublished(pool)).toBe(published);
  });

  // Zero is a given rate, not a missing one: an own rate of 0 hides the term's 9. Only an absent
  // own rate lets the term or the pool supply it.
  it.each([
    ['its own rate', { apr: 4 }, true],
    ['own rate 0 read as given', { apr: 0, duration: aDuration({ apr: 9 }) }, false],
    ['its term rate', { duration: aDuration({ apr: 9 }) }, true],
    ['its pool rate', { pool: aPositionPool({ apr: 3 }) }, true],
    ['no rate', {}, false],
    ['on-chain with a rate', { apr: 4, mode: 'REAL' }, false],
  ])('a position with %s publishes a rate: %p', (_name, fields, published) => {
    expect(positionRateIsPublished(aPosition(fields))).toBe(published);
  });
});

describe('what a position allows', () => {
  const second = 1000;
  // The two flags are unstake, then withdraw, and no row has both: on-chain positions leave by
  // unstaking, fixed-term ones by withdrawal. A pending withdrawal opens at the very moment of its
  // end date and stays shut when there is none.
  it.each([
    ['fixed ACTIVE', {}, false, true],
    [
      'fixed PENDING_WITHDRAWAL ended a second ago',
      { status: 'PENDING_WITHDRAWAL', endDate: at(-second) },
      false,
      true,
    ],
    ['fixed PENDING_WITHDRAWAL ending now', { status: 'PENDING_WITHDRAWAL', endDate: at(0) }, false, true],
    [
      'fixed PENDING_WITHDRAWAL ending in a second',
      { status: 'PENDING_WITHDRAWAL', endDate: at(second) },
      false,
      false,
    ],
    ['fixed PENDING_WITHDRAWAL without end', { status: 'PENDING_WITHDRAWAL' }, false, false],
    ['fixed COMPLETED', { status: 'COMPLETED' }, false, false],
    ['on-chain ACTIVE', { mode: 'REAL' }, true, false],
    ['on-chain UNBONDING', { mode: 'REAL', status: 'UNBONDING' }, false, false],
    ['on-chain active (lower case)', { mode: 'REAL', status: 'active' }, false, false],
  ])('%s: unstake %p, withdraw %p', (_name, fields, unstake, withdraw) => {
    const position = aPosition(fields);
    expect(canRequestUnstake(position)).toBe(unstake);
    expect(canRequestWithdrawal(position, clock)).toBe(withdraw);
  });

  // The end itself is outside the lock, matching the withdrawal row that opens at that same
  // moment. Without an end date nothing counts as locked.
  it.each([
    [at(1), true],
    [at(0), false],
    [at(-1), false],
    [undefined, false],
  ])('end %p is within the lock: %p', (endDate, within) => {
    expect(isWithinLockPeriod(aPosition({ endDate }), clock)).toBe(within);
  });
});

describe('terms of a pool', () => {
  it('offers the active terms by order, then lock, in a fresh list', () => {
    // Terms a and b tie on order 1, so the 30-day lock goes before the 90-day one; c comes last
    // despite the shortest lock, because order counts first. The lower-case "active" of x drops
    // it.
    const pool = aPool({
      durations: [
        aDuration({ id: 'c', order: 2, lockPeriod: 10 }),
        aDuration({ id: 'x', order: 0, status: 'active' }),
        aDuration({ id: 'b', order: 1, lockPeriod: 90 }),
        aDuration({ id: 'a', order: 1, lockPeriod: 30 }),
        aDuration({ id: 'y', status: 'INACTIVE' }),
      ],
    });
    const list = activeDurations(pool);
    expect(list.map((d) => d.id)).toEqual(['a', 'b', 'c']);
    // Removing from the returned list must not reach the pool, so the next call still has three
    // terms.
    list.pop();
    expect(activeDurations(pool)).toHaveLength(3);
    expect(activeDurations(undefined)).toEqual([]);
  });

  // Without a featured term the shortest lock beats the order: 30 days at order 2 wins over 90
  // days at order 1. The list above sorts the other way round, so the preselected term need not be
  // its first entry.
  it.each([
    ['no active term', [aDuration({ status: 'INACTIVE' })], undefined],
    [
      'two featured: the lower order',
      [
        aDuration({ id: 'late', order: 5, isFeatured: true }),
        aDuration({ id: 'early', order: 1, isFeatured: true }),
      ],
      'early',
    ],
    [
      'none featured: the shortest',
      [aDuration({ id: '90', lockPeriod: 90, order: 1 }), aDuration({ id: '30', lockPeriod: 30, order: 2 })],
      '30',
    ],
    [
      'none featured, equal locks: the lower order',
      [aDuration({ id: 'b', lockPeriod: 30, order: 4 }), aDuration({ id: 'a', lockPeriod: 30, order: 3 })],
      'a',
    ],
  ])('preselects with %s', (_name, durations, id) => {
    expect(defaultDuration(aPool({ durations }))?.id).toBe(id);
  });

  // These values differ from the fallbacks (WEEKLY against DAILY, fees against 0), so a value lost
  // on the way shows up.
  const pool = aPool({
    lockPeriod: 60,
    apr: 7,
    earningFrequency: 'WEEKLY',
    autoCompound: true,
    minStake: 10,
    maxStake: 500,
    adminFeePercentage: 5,
    earlyWithdrawalPenalty: 2,
  });

  // The pool's `earlyWithdrawalPenalty` comes out under the name `earlyWithdrawalFee`.
  it('takes every term from the pool without a duration', () => {
    expect(resolveTerms(pool)).toMatchObject({
      lockPeriod: 60,
      apr: 7,
      earningFrequency: 'WEEKLY',
      autoCompound: true,
      minStake: 10,
      maxStake: 500,
      adminFeePercentage: 5,
      earlyWithdrawalFee: 2,
    });
    // A bare pool gets a daily frequency and zero fees, but a missing maximum stays undefined and
    // does not become 0.
    expect(resolveTerms(aPool())).toMatchObject({
      earningFrequency: 'DAILY',
      maxStake: undefined,
      adminFeePercentage: 0,
      earlyWithdrawalFee: 0,
    });
  });

  it('lets a duration override each term it has, and falls back to the pool for the rest', () => {
    // The rate 0, the false and the fee 0 must win over the pool's 7, true and 5; a fallback on
    // falsy values instead of absent ones would break this.
    const full = aDuration({
      lockPeriod: 90,
      apr: 0,
      earningFrequency: 'MONTHLY',
      autoCompound: false,
      minStake: 1,
      maxStake: 2,
      adminFeePercentage: 0,
      earlyWithdrawalFee: 9,
    });
    expect(resolveTerms(pool, full)).toMatchObject({
      lockPeriod: 90,
      apr: 0,
      earningFrequency: 'MONTHLY',
      autoCompound: false,
      minStake: 1,
      maxStake: 2,
      adminFeePercentage: 0,
      earlyWithdrawalFee: 9,
    });
    // Lock and rate are required on a term, so they come from it; the six terms it lacks come from
    // the pool.
    expect(resolveTerms(pool, aDuration({ lockPeriod: 14, apr: 3 }))).toMatchObject({
      lockPeriod: 14,
      apr: 3,
      earningFrequency: 'WEEKLY',
      autoCompound: true,
      minStake: 10,
      maxStake: 500,
      adminFeePercentage: 5,
      earlyWithdrawalFee: 2,
    });
    expect(resolveTerms(aPool(), aDuration())).toMatchObject({
      adminFeePercentage: 0,
      earlyWithdrawalFee: 0,
    });
  });

  // A name of blanks counts as no name, and the label then is the text of the lock.
  it.each([
    ['its name, trimmed', aDuration({ name: '  Summer  ', lockPeriod: 30 }), 'Summer'],
    ['its lock when the name is blank', aDuration({ name: '  ', lockPeriod: 30 }), '1 month'],
    ['its lock without a name', aDuration({ lockPeriod: 14 }), '2 weeks'],
  ])('labels a duration by %s', (_name, duration, label) => {
    expect(durationLabel(duration)).toBe(label);
  });
});

describe('reward estimate', () => {
  // Goes through `resolveTerms`, so a fee left out reaches the estimate as 0.
  const terms = (apr: number, lockPeriod: number, adminFeePercentage?: number) =>
    resolveTerms(aPool({ apr, lockPeriod, adminFeePercentage }));

  it('is simple interest over a 365-day year, split by the admin fee', () => {
    // 1000 × 12 % × 30 / 365 gives 9.863…; the 10 % fee takes 0.986… and leaves 8.876…. The fee is
    // compared to 8 places only, the other two exactly.
    const e = estimateReward(terms(12, 30, 10), 1000);
    expect(e.gross).toBe(9.863013698630137);
    expect(e.adminFee.toFixed(8)).toBe('0.98630137');
    expect(e.net).toBe(8.876712328767123);
  });

  // `toBe` asks for the shared zero object itself, not an equal copy, and NaN must not leak into
  // the result.
  it.each([
    ['amount 0', terms(12, 30), 0],
    ['a negative amount', terms(12, 30), -5],
    ['an amount that is not a number', terms(12, 30), Number.NaN],
    ['rate 0', terms(0, 30), 100],
    ['lock 0', terms(12, 0), 100],
  ])('gives the zero estimate for %s', (_name, t, amount) => {
    expect(estimateReward(t, amount)).toBe(StakingRewardEstimate.zero);
  });

  // The fee is held to 0–100 %: 150 takes the whole reward, -5 takes nothing. At 36.5 % over 365
  // days, 100 earns exactly 36.5.
  it.each([
    [150, 0],
    [-5, 36.5],
  ])('clamps an admin fee of %p (net %p)', (fee, net) => {
    const e = estimateReward(terms(36.5, 365, fee), 100);
    expect(e.gross).toBe(36.5);
    expect(e.net).toBe(net);
    expect(e.adminFee).toBe(36.5 - net);
  });
});

describe('texts', () => {
  // A term is named in a larger unit only when it divides evenly, so 45 stays in days. Months go
  // before weeks: 210 is 30 weeks too, but reads 7 months. Seven days stay "7 days".
  it.each([
    [0, '—'],
    [-3, '—'],
    [1, '1 day'],
    [7, '7 days'],
    [14, '2 weeks'],
    [28, '4 weeks'],
    [30, '1 month'],
    [210, '7 months'],
    [360, '12 months'],
    [365, '1 year'],
    [420, '14 months'],
    [730, '2 years'],
    [45, '45 days'],
  ])('term of %p days: %j', (days, text) => {
    expect(formatTerm(days)).toBe(text);
  });

  // A real range is written in days from shortest to longest; a single length falls back to the
  // term text, giving "1 month" for 30.
  it.each([
    ['30, 90 and 30 days', [30, 90, 30], 0, '30 – 90 days'],
    ['one term of 30 days', [30], 0, '1 month'],
    ['no active term, pool lock 14', [], 14, '2 weeks'],
  ])('term range of %s: %j', (_name, locks, poolLock, text) => {
    const durations = locks.map((lockPeriod) => aDuration({ lockPeriod }));
    expect(formatTermRange(aPool({ durations, lockPeriod: poolLock }))).toBe(text);
  });

  // Rates round to two decimals, so 12.126 shows as 12.13. Equal ends collapse to one rate, and
  // without active terms the pool's own rate is shown.
  it.each([
    ['two rates', [4.5, 12.126], 0, '4.5% – 12.13%'],
    ['equal rates', [8, 8], 0, '8%'],
    ['no active term', [], 6.1, '6.1%'],
  ])('rate range of %s: %j', (_name, rates, poolApr, text) => {
    const durations = rates.map((apr) => aDuration({ apr }));
    expect(formatAprRange(aPool({ durations, apr: poolApr }))).toBe(text);
  });

  // Unlisted codes are split at underscores and spaces, empty pieces dropped and each word
  // capitalised. END_OF_TERM needs its own text, since that rule would give "End Of Term".
  it.each([
    ['', ''],
    ['END_OF_TERM', 'At end of term'],
    ['DAILY', 'Daily'],
    ['WEEKLY', 'Weekly'],
    ['MONTHLY', 'Monthly'],
    ['daily', 'Daily'],
    ['BI_WEEKLY', 'Bi Weekly'],
    ['__every  other_day ', 'Every Other Day'],
  ])('earning frequency %j: %j', (code, text) => {
    expect(formatEarningFrequency(code)).toBe(text);
  });

  // Display rounds to the nearest value, so 1.23456789 at 4 decimals gives 1.2346, where
  // `floorToPrecision` cuts it to 1.2345. Numbers that are not finite show as 0.
  it.each([
    [1.5, undefined, '1.5'],
    [100, undefined, '100'],
    [0.000000001, undefined, '0'],
    [0.29, undefined, '0.29'],
    [1.23456789, 4, '1.2346'],
    [Number.POSITIVE_INFINITY, undefined, '0'],
    [Number.NaN, undefined, '0'],
  ])('token amount %p (max %p decimals): %j', (amount, maxDecimals, text) => {
    expect(formatTokenAmount(amount, { maxDecimals })).toBe(text);
  });

  // 1.005 is stored slightly below its decimal value, and `toFixed(2)` would give 1.00; the
  // expected 1.01 needs decimal rounding.
  it.each([
    [12.5, '12.5'],
    [12.345, '12.35'],
    [1.005, '1.01'],
    [7, '7'],
  ])('trimmed number %p: %j', (value, text) => {
    expect(trimNumber(value)).toBe(text);
  });

  // The unit follows the size without its sign, so -4,000 is shortened as well. 1,999,999 rounds
  // to 2.0M and loses its trailing zero.
  it.each([
    [2_500_000, '2.5M ETH'],
    [12_345, '12.3K ETH'],
    [1_999_999, '2M ETH'],
    [999.5, '999.5 ETH'],
    [-4_000, '-4K ETH'],
  ])('compact amount %p: %j', (amount, text) => {
    expect(formatCompactTokenAmount(amount, 'ETH')).toBe(text);
  });

  // The switch to days is decided on the seconds, not on the rounded hours: 172,799 rounds to 48
  // hours yet stays in hours, and one second more reads as 2 days. Missing, zero and negative
  // values get the general wording.
  it.each([
    [undefined, "the network's unbonding period"],
    [0, "the network's unbonding period"],
    [-10, "the network's unbonding period"],
    [172_799, '~48 h'],
    [172_800, '~2 days'],
    [1_800, '~1 h'],
    [1_209_600, '~14 days'],
  ])('unbonding of %p seconds: %j', (seconds, text) => {
    expect(formatUnbonding(seconds)).toBe(text);
  });

  // Labels ignore letter case, so "active" reads as Staked although it does not allow unstaking
  // above. An unknown status reads as Processing.
  it.each([
    ['PENDING_DELEGATION', 'Delegating'],
    ['active', 'Staked'],
    ['UNSTAKE_REQUESTED', 'Exit requested'],
    ['UNBONDING', 'Unbonding'],
    ['WITHDRAWABLE', 'Returning'],
    ['COMPLETED', 'Returned'],
    ['FAILED', 'Failed'],
    ['CANCELLED', 'Cancelled'],
    ['SOMETHING', 'Processing'],
  ])('on-chain status %j: %j', (status, label) => {
    expect(onChainStatusLabel(status)).toBe(label);
  });
});
