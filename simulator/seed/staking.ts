/**
 * Staking seeds: the operator's pools (fixed-term with their terms, on-chain with their network facts)
 * and the demo user's positions, one in every status the client tells apart. Amounts are decimal
 * texts, as the ledger keeps them; dates are set relative to the moment the slice is seeded.
 */

export type StakingMode = 'SYNTHETIC' | 'REAL';

/**
 * A null field means the term sets no value of its own; the pool has fields of the same names. In
 * USDT Savings the 90-day term sets an early withdrawal fee of '3', while the 30-day term leaves
 * it null beside the pool's '2'.
 */
export interface StakingTermRecord {
  id: string;
  name: string | null;
  /**
   * In days. The positions keep to it: one on the 90-day term started 20 days ago and ends in 70.
   */
  lockPeriod: number;
  apr: string;
  earningFrequency: string | null;
  autoCompound: boolean | null;
  minStake: string | null;
  maxStake: string | null;
  adminFeePercentage: string | null;
  earlyWithdrawalFee: string | null;
  /**
   * Separate from the pool's status: the 180-day USDT term is INACTIVE inside an ACTIVE pool, so
   * filter the terms as well as the pools.
   */
  status: 'ACTIVE' | 'INACTIVE';
  isFeatured: boolean;
  order: number;
}

/**
 * One shape for both modes. Fixed-term pools leave the fields from `intakeOpen` to
 * `disclosureVersion` null; on-chain pools fill them and keep the defaults for rate, lock and
 * terms. The type does not tie these fields to `mode`, so code that reads them has to check for
 * null.
 */
export interface StakingPoolRecord {
  id: string;
  name: string;
  description: string;
  icon: string | null;
  symbol: string;
  walletType: 'SPOT' | 'ECO' | 'FUNDING';
  /**
   * A yearly percentage as text. On-chain pools keep the default '0' and give their rate in
   * `trailingRewardRateBps`, so a zero here does not mean that a pool pays nothing.
   */
  apr: string;
  minStake: string;
  maxStake: string | null;
  lockPeriod: number;
  /**
   * On-chain pools leave this at '0' even when intake is open, as the Ethereum one does. Treating
   * zero as full would wrongly close them.
   */
  availableToStake: string;
  totalStaked: string;
  status: 'ACTIVE' | 'INACTIVE' | 'COMING_SOON';
  isPromoted: boolean;
  autoCompound: boolean;
  earningFrequency: string;
  adminFeePercentage: string | null;
  earlyWithdrawalFee: string | null;
  durations: StakingTermRecord[];
  mode: StakingMode;
  /** Numbers go out as texts, as a backend serialising decimal columns does. */
  numbersAsText: boolean;
  /**
   * Three-valued: null on fixed-term pools, true or false on-chain. A plain falsy test would treat
   * every fixed-term pool as paused. The Solana pool is false while its `status` stays ACTIVE, so
   * the status alone does not tell whether stakes are taken.
   */
  intakeOpen: boolean | null;
  custodyAddress: string | null;
  network: string | null;
  validatorCount: number | null;
  /**
   * In basis points, hundredths of a percent: 365 is 3.65% and 690 is 6.90%. Divide by 100 before
   * showing it beside `apr`, which is already a percentage.
   */
  trailingRewardRateBps: number | null;
  /**
   * The expected wait after an unstake request, against the longest one in the next field. For
   * Ethereum these are 5 and 30 days, and its open exits are dated from both.
   */
  unbondingEstimateSeconds: number | null;
  unbondingBoundSeconds: number | null;
  activationDelaySeconds: number | null;
  disclosureVersion: string | null;
  order: number;
}

/**
 * Also one shape for both modes, with the mode found through `poolId`. Fixed-term positions use
 * `endDate` and the earnings fields; on-chain ones use shares, rewards and the unbonding dates,
 * and leave `endDate` null.
 */
export interface StakingPositionRecord {
  id: string;
  userId: string;
  poolId: string;
  /**
   * Null for on-chain positions and for a pool without a list of terms, such as the Bitcoin one,
   * where the lock period is the pool's own.
   */
  durationId: string | null;
  /**
   * A plain string, so a misspelt status compiles. ACTIVE and COMPLETED occur in both modes, so
   * the pool's mode is needed to know which actions fit.
   */
  status: string;
  amount: string;
  totalEarnings: string;
  /**
   * The part of `totalEarnings` not yet paid out, so it does not exceed that figure in the seeds.
   * A non-zero value is not enough to offer a claim: the Bitcoin position has '0.00004' in a pool
   * that compounds by itself.
   */
  unclaimedEarnings: string;
  createdAt: string;
  startDate: string;
  endDate: string | null;
  shares: string | null;
  /**
   * Equals `amount` plus `rewardsToDate` wherever the seeds set it: 1.2 + 0.0043 = 1.2043. Change
   * the three together.
   */
  sharesValue: string | null;
  rewardsToDate: string | null;
  unstakeRequestedAt: string | null;
  /**
   * Request time plus the pool's estimate; the bound below adds the pool's upper limit instead. An
   * Ethereum exit requested 1 day ago ends in 4 days (5 − 1) and at the latest in 29 (30 − 1).
   */
  unbondingEndsAt: string | null;
  unbondingBoundAt: string | null;
  /**
   * What was paid back at the end, stake and rewards together: 2 + 0.021 = 2.021 for the returned
   * Ethereum position.
   */
  settledAmount: string | null;
  gatherTxHash: string | null;
  returnTxHash: string | null;
  failureReason: string | null;
  forceUnstakeReason: string | null;
}

/** Decimals a stake amount may carry per currency; the rest take 8. */
export const STAKING_PRECISION: Record<string, number> = { USDT: 6, BTC: 8, ETH: 8, SOL: 9, MO: 8 };

/**
 * Seconds, the unit of the pool's delay fields; `iso` multiplies by 1000 because dates count in
 * milliseconds.
 */
const DAY_S = 86_400;

/**
 * Only id, lock period and rate are required. The overrides are spread last, so they replace the
 * defaults; what is not given stays null, meaning not set by the term.
 */
const term = (
  over: Partial<StakingTermRecord> & Pick<StakingTermRecord, 'id' | 'lockPeriod' | 'apr'>,
): StakingTermRecord => ({
  name: null,
  earningFrequency: null,
  autoCompound: null,
  minStake: null,
  maxStake: null,
  adminFeePercentage: null,
  earlyWithdrawalFee: null,
  status: 'ACTIVE',
  isFeatured: false,
  order: 0,
  ...over,
});

/**
 * The defaults describe a fixed-term pool with the on-chain fields null. An on-chain pool has to
 * pass `mode` and each network field itself, since setting `mode` alone compiles and leaves them
 * null. The empty `durations` array is created per call, so pools do not share it.
 */
const pool = (
  over: Partial<StakingPoolRecord> & Pick<StakingPoolRecord, 'id' | 'name' | 'symbol'>,
): StakingPoolRecord => ({
  description: '',
  icon: null,
  walletType: 'SPOT',
  apr: '0',
  minStake: '0',
  maxStake: null,
  lockPeriod: 0,
  availableToStake: '0',
  totalStaked: '0',
  status: 'ACTIVE',
  isPromoted: false,
  autoCompound: false,
  earningFrequency: 'DAILY',
  adminFeePercentage: null,
  earlyWithdrawalFee: null,
  durations: [],
  mode: 'SYNTHETIC',
  numbersAsText: false,
  intakeOpen: null,
  custodyAddress: null,
  network: null,
  validatorCount: null,
  trailingRewardRateBps: null,
  unbondingEstimateSeconds: null,
  unbondingBoundSeconds: null,
  activationDelaySeconds: null,
  disclosureVersion: null,
  order: 0,
  ...over,
});

/**
 * Both on-chain pools take their version from here, so changing it moves them together.
 */
export const STAKING_DISCLOSURE_VERSION = '2026-01';

/**
 * The positions refer to these pool and term ids as plain strings, so rename them in both places.
 * The pools hold no dates and need no clock.
 */
export function seedStakingPools(): StakingPoolRecord[] {
  // Where a pool lists terms, its own rate and lock period repeat those of the first term, 8.5 and
  // 30 for USDT Savings. Keep them equal, or the pool's headline would differ from what its terms
  // offer.
  return [
    pool({
      id: 'stk-usdt-flex',
      name: 'USDT Savings',
      description: 'Lock USDT for a month or a quarter and earn a fixed yearly rate.',
      symbol: 'USDT',
      apr: '8.5',
      minStake: '10',
      maxStake: '50000',
      lockPeriod: 30,
      availableToStake: '2500000',
      totalStaked: '1840250.75',
      isPromoted: true,
      adminFeePercentage: '10',
      earlyWithdrawalFee: '2',
      durations: [
        term({ id: 'stk-usdt-30', lockPeriod: 30, apr: '8.5', order: 1 }),
        term({
          id: 'stk-usdt-90',
          name: 'Quarter',
          lockPeriod: 90,
          apr: '10.5',
          order: 2,
          isFeatured: true,
          earlyWithdrawalFee: '3',
        }),
        term({ id: 'stk-usdt-180', lockPeriod: 180, apr: '12', order: 3, status: 'INACTIVE' }),
      ],
      order: 1,
    }),
    pool({
      id: 'stk-btc-90',
      name: 'Bitcoin 90-day',
      description: 'A single 90-day term; rewards are added to the stake.',
      symbol: 'BTC',
      apr: '4.2',
      minStake: '0.001',
      maxStake: '2',
      lockPeriod: 90,
      availableToStake: '120',
      totalStaked: '38.5',
      autoCompound: true,
      earningFrequency: 'END_OF_TERM',
      earlyWithdrawalFee: '5',
      order: 2,
    }),
    pool({
      id: 'stk-mo-eco',
      name: 'MO Ecosystem',
      description: 'Stake MO from the ecosystem wallet, weekly rewards.',
      symbol: 'MO',
      walletType: 'ECO',
      apr: '12.50',
      minStake: '100',
      lockPeriod: 14,
      availableToStake: '1000000',
      totalStaked: '250000',
      earningFrequency: 'WEEKLY',
      adminFeePercentage: '5',
      numbersAsText: true,
      durations: [
        term({ id: 'stk-mo-14', lockPeriod: 14, apr: '12.50', earningFrequency: 'WEEKLY', order: 1 }),
        term({
          id: 'stk-mo-60',
          lockPeriod: 60,
          apr: '15',
          earningFrequency: 'MONTHLY',
          minStake: '500',
          order: 2,
        }),
      ],
      order: 3,
    }),
    pool({
      id: 'stk-eth-real',
      name: 'Ethereum on-chain',
      description: 'Your ETH is delegated to validators on the Ethereum network.',
      symbol: 'ETH',
      minStake: '0.01',
      totalStaked: '412.75',
      isPromoted: true,
      mode: 'REAL',
      intakeOpen: true,
      custodyAddress: '0x5im0000000000000000000000000000000e7h001',
      network: 'ETH',
      validatorCount: 12,
      trailingRewardRateBps: 365,
      unbondingEstimateSeconds: 5 * DAY_S,
      unbondingBoundSeconds: 30 * DAY_S,
      activationDelaySeconds: DAY_S,
      disclosureVersion: STAKING_DISCLOSURE_VERSION,
      order: 4,
    }),
    pool({
      id: 'stk-sol-real',
      name: 'Solana on-chain',
      description: 'Delegated SOL; intake is paused while validators are rotated.',
      symbol: 'SOL',
      minStake: '0.1',
      totalStaked: '9800',
      mode: 'REAL',
      intakeOpen: false,
      custodyAddress: 'SimSo1anaCustody1111111111111111111111111',
      network: 'SOL',
      validatorCount: 3,
      trailingRewardRateBps: 690,
      unbondingEstimateSeconds: 40 * 3600,
      unbondingBoundSeconds: 3 * DAY_S,
      activationDelaySeconds: 12 * 3600,
      disclosureVersion: STAKING_DISCLOSURE_VERSION,
      order: 5,
    }),
  ];
}

/**
 * Takes signed days: −20 gives the moment 20 × 86,400 × 1000 = 1,728,000,000 ms before `now`. Each
 * day counts as exactly 24 hours and the result is in UTC, so daylight saving does not shift it.
 */
const iso = (now: number, days: number) => new Date(now + days * DAY_S * 1000).toISOString();

/**
 * Adds `startedDaysAgo`, a seeding aid that is not part of a position, and makes it required so
 * that no seed lacks a start.
 */
type PositionSeed = Partial<StakingPositionRecord> &
  Pick<StakingPositionRecord, 'id' | 'poolId' | 'status' | 'amount'> & { startedDaysAgo: number };

/** The demo user's positions: every fixed-term and every on-chain status, each with what it allows. */
export function seedStakingPositions(userId: string, now = Date.now()): StakingPositionRecord[] {
  // Taking `startedDaysAgo` out of the rest keeps it from landing in the record. It sets both
  // `createdAt` and `startDate`, and `p` is spread last so that a seed can still replace either.
  const make = ({ startedDaysAgo, ...p }: PositionSeed): StakingPositionRecord => ({
    userId,
    durationId: null,
    totalEarnings: '0',
    unclaimedEarnings: '0',
    createdAt: iso(now, -startedDaysAgo),
    startDate: iso(now, -startedDaysAgo),
    endDate: null,
    shares: null,
    sharesValue: null,
    rewardsToDate: null,
    unstakeRequestedAt: null,
    unbondingEndsAt: null,
    unbondingBoundAt: null,
    settledAmount: null,
    gatherTxHash: null,
    returnTxHash: null,
    failureReason: null,
    forceUnstakeReason: null,
    ...p,
  });
  // All dates come from the same `now`, which keeps the spans exact. On a fixed term, days since
  // the start plus days to the end must equal the lock: 20 + 70 = 90, 31 − 1 = 30 and 40 − 10 =
  // 30. Move both numbers when changing one.
  return [
    // Fixed-term: running with rewards to claim; auto-compounding (nothing to claim by hand).
    make({
      id: 'stk-pos-usdt-active',
      poolId: 'stk-usdt-flex',
      durationId: 'stk-usdt-90',
      status: 'ACTIVE',
      amount: '1000',
      totalEarnings: '12.5',
      unclaimedEarnings: '3.25',
      startedDaysAgo: 20,
      endDate: iso(now, 70),
    }),
    make({
      id: 'stk-pos-btc-active',
      poolId: 'stk-btc-90',
      status: 'ACTIVE',
      amount: '0.05',
      totalEarnings: '0.00012',
      unclaimedEarnings: '0.00004',
      startedDaysAgo: 10,
      endDate: iso(now, 80),
    }),
    // Withdrawal requested: once the term is over it can be withdrawn; before that it waits.
    make({
      id: 'stk-pos-usdt-due',
      poolId: 'stk-usdt-flex',
      durationId: 'stk-usdt-30',
      status: 'PENDING_WITHDRAWAL',
      amount: '250',
      totalEarnings: '1.75',
      startedDaysAgo: 31,
      endDate: iso(now, -1),
    }),
    // Running past its term: the lock is over, so it withdraws at once, rewards and all.
    make({
      id: 'stk-pos-usdt-unlocked',
      poolId: 'stk-usdt-flex',
      durationId: 'stk-usdt-30',
      status: 'ACTIVE',
      amount: '400',
      totalEarnings: '6.4',
      unclaimedEarnings: '2.15',
      startedDaysAgo: 40,
      endDate: iso(now, -10),
    }),
    make({
      id: 'stk-pos-mo-waiting',
      poolId: 'stk-mo-eco',
      durationId: 'stk-mo-60',
      status: 'PENDING_WITHDRAWAL',
      amount: '600',
      totalEarnings: '4.1',
      unclaimedEarnings: '1.2',
      startedDaysAgo: 30,
      endDate: iso(now, 30),
    }),
    make({
      id: 'stk-pos-usdt-done',
      poolId: 'stk-usdt-flex',
      durationId: 'stk-usdt-30',
      status: 'COMPLETED',
      amount: '500',
      totalEarnings: '3.49',
      startedDaysAgo: 90,
      endDate: iso(now, -60),
    }),
    // On-chain: each step from delegation to return, and the two ways it can end early.
    make({
      id: 'stk-pos-eth-delegating',
      poolId: 'stk-eth-real',
      status: 'PENDING_DELEGATION',
      amount: '0.5',
      shares: '0',
      sharesValue: '0.5',
      rewardsToDate: '0',
      startedDaysAgo: 0,
    }),
    make({
      id: 'stk-pos-eth-staked',
      poolId: 'stk-eth-real',
      status: 'ACTIVE',
      amount: '1.2',
      shares: '1.18',
      sharesValue: '1.2043',
      rewardsToDate: '0.0043',
      gatherTxHash: '0xga7e1',
      startedDaysAgo: 40,
    }),
    make({
      id: 'stk-pos-eth-exit',
      poolId: 'stk-eth-real',
      status: 'UNSTAKE_REQUESTED',
      amount: '0.3',
      shares: '0.29',
      sharesValue: '0.3011',
      rewardsToDate: '0.0011',
      unstakeRequestedAt: iso(now, -1),
      unbondingEndsAt: iso(now, 4),
      unbondingBoundAt: iso(now, 29),
      startedDaysAgo: 60,
    }),
    make({
      id: 'stk-pos-eth-unbonding',
      poolId: 'stk-eth-real',
      status: 'UNBONDING',
      amount: '0.8',
      shares: '0.78',
      sharesValue: '0.8052',
      rewardsToDate: '0.0052',
      unstakeRequestedAt: iso(now, -3),
      unbondingEndsAt: iso(now, 2),
      unbondingBoundAt: iso(now, 27),
      startedDaysAgo: 75,
    }),
    make({
      id: 'stk-pos-sol-returning',
      poolId: 'stk-sol-real',
      status: 'WITHDRAWABLE',
      amount: '25',
      shares: '24.6',
      sharesValue: '25.31',
      rewardsToDate: '0.31',
      unstakeRequestedAt: iso(now, -4),
      unbondingEndsAt: iso(now, -1),
      startedDaysAgo: 50,
    }),
    make({
      id: 'stk-pos-eth-returned',
      poolId: 'stk-eth-real',
      status: 'COMPLETED',
      amount: '2',
      rewardsToDate: '0.021',
      settledAmount: '2.021',
      returnTxHash: '0xre7urn',
      startedDaysAgo: 120,
    }),
    make({
      id: 'stk-pos-sol-failed',
      poolId: 'stk-sol-real',
      status: 'FAILED',
      amount: '10',
      failureReason: 'The delegation transaction was not confirmed; your SOL was returned.',
      startedDaysAgo: 15,
    }),
    make({
      id: 'stk-pos-eth-cancelled',
      poolId: 'stk-eth-real',
      status: 'CANCELLED',
      amount: '0.2',
      forceUnstakeReason: 'The validator was retired by the operator.',
      startedDaysAgo: 100,
    }),
  ];
}

/** Monthly statements of the demo user's on-chain staking, newest first. */
export function seedStakingStatements(): Record<string, unknown>[] {
  // The periods are fixed months and do not follow the clock as the positions do. February has one
  // currency, so its totals repeat its only row; January mixes ETH and SOL, whose amounts cannot
  // be added, so its totals are null and a reader must fall back to the rows. January's values add
  // up per row: 35 − 10 + 0.21 = 25.21 SOL.
  return [
    {
      period: '2026-02',
      hash: '9c1f0e4b7a2d5e8f3b6c9a0d1e2f3a4b5c6d7e8f9a0b1c2d3e4f5a6b7c8d9e0f',
      summary: {
        rows: [
          {
            pool: 'Ethereum on-chain',
            symbol: 'ETH',
            stakedInPeriod: '1.2',
            exitedInPeriod: '0.3',
            rewardsNet: '0.0031',
            commission: '0.0003',
            valueAtStatement: '2.3106',
          },
        ],
        currencies: ['ETH'],
        note: 'Values at the last block of the month.',
      },
      totalRewards: '0.0031',
      totalCommission: '0.0003',
    },
    {
      period: '2026-01',
      hash: '4e2d6c8a0b1f3e5d7c9b2a4f6e8d0c1b3a5f7e9d2c4b6a8f0e1d3c5b7a9f2e4d',
      summary: {
        rows: [
          {
            pool: 'Ethereum on-chain',
            symbol: 'ETH',
            stakedInPeriod: '2',
            exitedInPeriod: '0',
            rewardsNet: '0.0062',
            commission: '0.0007',
            valueAtStatement: '2.0062',
          },
          {
            pool: 'Solana on-chain',
            symbol: 'SOL',
            stakedInPeriod: '35',
            exitedInPeriod: '10',
            rewardsNet: '0.21',
            commission: '0.02',
            valueAtStatement: '25.21',
          },
        ],
        currencies: ['ETH', 'SOL'],
        note: 'Totals are shown per pool when a month holds more than one currency.',
      },
      totalRewards: null,
      totalCommission: null,
    },
  ];
}
