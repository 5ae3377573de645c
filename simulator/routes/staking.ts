/*
 * Answers the staking calls of a simulated back end from in-memory state. `register` wraps the
 * handlers in `route`, which settles delay, session and failure switches before a handler runs
 * synchronously to its end. The handlers share one slice of pools and positions and change its
 * records in place; stake, claim and withdraw also move the user's wallet balance through the
 * ledger. Amounts are kept as decimal strings, computed with Big, and converted when an answer is
 * built. The demo user's seeded positions enter the list on the first `positionsOf` call for that
 * user.
 */
import { Big } from 'big.js';

import { credit, debit, findWallet, type SimWalletType } from '../ledger';
import {
  cutShort,
  json,
  message,
  type Router,
  type SimContext,
  type SimRequest,
  type SimResponse,
} from '../router';
import {
  seedStakingPools,
  seedStakingPositions,
  seedStakingStatements,
  STAKING_PRECISION,
  type StakingPoolRecord,
  type StakingPositionRecord,
  type StakingTermRecord,
} from '../seed/staking';
import { slice } from '../state';
import { sessionOf } from './auth';
import { usdRate } from './wallet';

/**
 * Staking: the operator's pools, the signed-in user's positions with their actions (stake, claim,
 * unstake, withdraw), the platform totals, monthly statements, and an on-chain pool's disclosure and
 * quote. Every call needs a signed-in user. Scenario flags: `stakingSlowMs` delays every answer;
 * `stakingWriteFails` answers every write with 500, "before" changing nothing, "after" once the write
 * was carried out (an answer lost on the way back); `stakingWriteAnswer` answers a successful write
 * with 201, with 204 and no body, with a FAILED status in a 200 (changing nothing), or, once made, with
 * an empty or cut-short 200.
 */

const DAY_MS = 86_400_000;
const DEMO_USER = 'user-demo';

/**
 * `positions` is one flat list for all users, told apart by `userId`. `seededUsers` records who
 * has been through the seeding step, and `nextId` numbers new positions across users, so two users
 * never get the same id.
 */
interface StakingSlice {
  pools: StakingPoolRecord[];
  positions: StakingPositionRecord[];
  seededUsers: Set<string>;
  nextId: number;
}

/**
 * Handlers change the returned object in place and never write it back, so repeated calls on one
 * state must yield the same object; a copy would lose stakes and withdrawals.
 */
const staking = (ctx: SimContext): StakingSlice =>
  slice(ctx.state, 'staking', () => ({
    pools: seedStakingPools(),
    positions: [],
    seededUsers: new Set(),
    nextId: 1,
  }));

/** The user's positions, the demo user's seeded on first sight. */
function positionsOf(ctx: SimContext, userId: string): StakingPositionRecord[] {
  const s = staking(ctx);
  if (!s.seededUsers.has(userId)) {
    // Marked for every user, not just the demo user, and before the push. Without the mark each
    // later call would append the demo positions again under the same ids.
    s.seededUsers.add(userId);
    if (userId === DEMO_USER) s.positions.push(...seedStakingPositions(userId));
  }
  // The array is new but the records in it are the stored ones, so a change made to a found
  // position, such as its status, stays in the slice.
  return s.positions.filter((p) => p.userId === userId);
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Narrows untrusted JSON before its keys are read. Null and arrays are also `typeof` "object", so
 * they are ruled out by name.
 */
const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isOnChain = (p: StakingPoolRecord) => p.mode === 'REAL';
/**
 * Picks the wallet that pays for a stake and gets the payouts. Anything but "ECO" counts as
 * "SPOT", and stake, claim and withdraw must all use this choice, or coins would return to a
 * different wallet from the one debited.
 */
const ledgerKind = (p: StakingPoolRecord): SimWalletType => (p.walletType === 'ECO' ? 'ECO' : 'SPOT');
const nowIso = () => new Date().toISOString();
/**
 * Adds decimal strings without binary rounding: "0.1" and "0.2" give "0.3". `toFixed()` without an
 * argument keeps plain notation, so a tiny sum stays "0.00000001" and does not become "1e-8".
 */
const plus = (a: string, b: string) => new Big(a).plus(b).toFixed();

/**
 * Returns a plain response, not a promise. With no await inside a handler, another request cannot
 * slip in between its checks and its changes, which stake relies on between the balance debit and
 * the new position.
 */
type StakingHandler = (req: SimRequest, ctx: SimContext, userId: string) => SimResponse;

/** Session, delay and failure switches around every staking handler; writes also obey the write switches. */
const route =
  (handler: StakingHandler, write = false) =>
  async (req: SimRequest, ctx: SimContext): Promise<SimResponse> => {
    // A flag that is not numeric becomes NaN, which fails the test below and so means no delay.
    // The wait comes before the session check, so a 401 is delayed as well.
    const delay = Number(ctx.scenarios.flags.stakingSlowMs ?? 0);
    if (delay > 0) await wait(delay);
    const session = sessionOf(req, ctx);
    if (!session) return message('Unauthorized', 401);
    // The two write switches are looked up only for routes registered with `write`; for other
    // routes neither value matches a case below. When both are set, "before" wins over "failed"
    // because it is tested first.
    const fails = write ? ctx.scenarios.flags.stakingWriteFails : '';
    if (fails === 'before') return message('Staking service failed', 500);
    const status = write ? ctx.scenarios.flags.stakingWriteAnswer : '';
    // A refusal carried in a successful answer: nothing is done.
    if (status === 'failed') return json({ status: 'FAILED', message: 'Insufficient balance' });
    // From here on the handler has made its changes. The cases below replace only the answer, so a
    // client that retries after one of them acts on state that has already moved.
    const answer = handler(req, ctx, session.userId);
    const ok = (answer.status ?? 200) < 300;
    // A refused write, say a 400 for too little balance, goes out as it is. The switches below
    // imitate trouble with a write that succeeded, and "after" takes precedence over any
    // `stakingWriteAnswer`.
    if (!write || !ok) return answer;
    if (fails === 'after') return message('Staking service failed', 500);
    if (status === '201') return { ...answer, status: 201 };
    if (status === '204') return { status: 204, body: '' };
    if (status === 'empty') return { status: 200, body: '' };
    if (status === 'truncated') return cutShort(answer);
    return answer;
  };

/** A decimal as the pool sends its numbers: a text for a pool that serialises decimals so, else a number. */
const num = (p: StakingPoolRecord, value: string | null) =>
  value === null ? null : p.numbersAsText ? value : Number(value);

/**
 * Takes the pool as well as the term because the pool decides whether decimals go out as text or
 * as numbers. An apr of "12.5" leaves as "12.5" or 12.5, and a null limit stays null in both
 * cases.
 */
function termWire(p: StakingPoolRecord, t: StakingTermRecord): Record<string, unknown> {
  return {
    id: t.id,
    name: t.name,
    lockPeriod: t.lockPeriod,
    apr: num(p, t.apr),
    earningFrequency: t.earningFrequency,
    autoCompound: t.autoCompound,
    minStake: num(p, t.minStake),
    maxStake: num(p, t.maxStake),
    adminFeePercentage: num(p, t.adminFeePercentage),
    earlyWithdrawalFee: num(p, t.earlyWithdrawalFee),
    status: t.status,
    isFeatured: t.isFeatured,
    order: t.order,
  };
}

/**
 * Builds the pool as one user sees it: shared pool data plus that user's own figures under
 * `analytics`. The user's total is summed with Big and converted once at the end, so 0.1 and 0.2
 * show as 0.3.
 */
function poolWire(ctx: SimContext, p: StakingPoolRecord, userId: string): Record<string, unknown> {
  // Runs before the stakers are counted because `positionsOf` may add the demo user's records,
  // which the direct read of the list below would otherwise miss.
  const mine = positionsOf(ctx, userId).filter((x) => x.poolId === p.id);
  // The set counts people, not positions: two users with three positions between them in this pool
  // give 2.
  const stakers = new Set(
    staking(ctx)
      .positions.filter((x) => x.poolId === p.id)
      .map((x) => x.userId),
  );
  return {
    id: p.id,
    name: p.name,
    description: p.description,
    icon: p.icon,
    symbol: p.symbol,
    walletType: p.walletType,
    apr: num(p, p.apr),
    minStake: num(p, p.minStake),
    maxStake: num(p, p.maxStake),
    lockPeriod: p.lockPeriod,
    availableToStake: num(p, p.availableToStake),
    totalStaked: num(p, p.totalStaked),
    status: p.status,
    isPromoted: p.isPromoted,
    autoCompound: p.autoCompound,
    earningFrequency: p.earningFrequency,
    adminFeePercentage: num(p, p.adminFeePercentage),
    // The older key: the client reads it as the early-withdrawal penalty.
    earlyWithdrawalFee: num(p, p.earlyWithdrawalFee),
    durations: p.durations.map((t) => termWire(p, t)),
    mode: p.mode,
    intakeOpen: p.intakeOpen,
    custodyAddress: p.custodyAddress,
    network: p.network,
    validatorCount: p.validatorCount,
    trailingRewardRateBps: p.trailingRewardRateBps,
    unbondingEstimateSeconds: p.unbondingEstimateSeconds,
    unbondingBoundSeconds: p.unbondingBoundSeconds,
    activationDelaySeconds: p.activationDelaySeconds,
    disclosureVersion: p.disclosureVersion,
    order: p.order,
    analytics: {
      totalStakers: stakers.size,
      userTotalStaked: Number(mine.reduce((sum, x) => sum.plus(x.amount), new Big(0)).toFixed()),
      userPositionsCount: mine.length,
    },
    createdAt: '2025-11-01T09:00:00.000Z',
    updatedAt: '2026-02-01T09:00:00.000Z',
  };
}

/**
 * Gives undefined when the position has no term or the pool no longer lists it; callers then fall
 * back to the pool's values. The term's status is not looked at, so a position keeps its terms
 * after the term stops taking new stakes.
 */
const termOf = (p: StakingPoolRecord, x: StakingPositionRecord) =>
  p.durations.find((t) => t.id === x.durationId);

/**
 * Joins a position with its pool and term. Term values win, and a missing or null one falls back
 * to the pool's. If the pool is gone the position is still sent, with nulls for the pool's part.
 * Decimals are numbers here whatever `numbersAsText` says, except inside `duration`, which
 * `termWire` builds.
 */
function positionWire(ctx: SimContext, x: StakingPositionRecord): Record<string, unknown> {
  const p = staking(ctx).pools.find((q) => q.id === x.poolId);
  const t = p ? termOf(p, x) : undefined;
  // Days left are rounded up and never go below zero: 1.2 days before the end shows 2, and any
  // time after it shows 0. A position with no end date gets null, which differs from 0.
  const end = x.endDate === null ? undefined : Date.parse(x.endDate);
  // The null test matters because `Number(null)` is 0, which would turn "not known" or "does not
  // apply" into a real amount.
  const n = (v: string | null) => (v === null ? null : Number(v));
  return {
    id: x.id,
    poolId: x.poolId,
    durationId: x.durationId,
    status: x.status,
    amount: Number(x.amount),
    earnings: { total: Number(x.totalEarnings), unclaimed: Number(x.unclaimedEarnings) },
    createdAt: x.createdAt,
    startDate: x.startDate,
    endDate: x.endDate,
    timeRemaining: end === undefined ? null : Math.max(0, Math.ceil((end - Date.now()) / DAY_MS)),
    apr: p ? Number(t?.apr ?? p.apr) : null,
    lockPeriod: p ? (t?.lockPeriod ?? p.lockPeriod) : null,
    earningFrequency: p ? (t?.earningFrequency ?? p.earningFrequency) : null,
    autoCompound: p ? (t?.autoCompound ?? p.autoCompound) : null,
    earlyWithdrawalFee: n(t?.earlyWithdrawalFee ?? p?.earlyWithdrawalFee ?? null),
    duration: p && t ? termWire(p, t) : null,
    pool: p
      ? {
          id: p.id,
          name: p.name,
          symbol: p.symbol,
          walletType: p.walletType,
          apr: Number(p.apr),
          lockPeriod: p.lockPeriod,
          earningFrequency: p.earningFrequency,
          autoCompound: p.autoCompound,
          earlyWithdrawalFee: n(p.earlyWithdrawalFee),
          mode: p.mode,
          network: p.network,
          unbondingEstimateSeconds: p.unbondingEstimateSeconds,
        }
      : null,
    mode: p?.mode ?? null,
    shares: n(x.shares),
    sharesValue: n(x.sharesValue),
    rewardsToDate: n(x.rewardsToDate),
    unstakeRequestedAt: x.unstakeRequestedAt,
    unbondingEndsAt: x.unbondingEndsAt,
    unbondingBoundAt: x.unbondingBoundAt,
    settledAmount: n(x.settledAmount),
    gatherTxHash: x.gatherTxHash,
    returnTxHash: x.returnTxHash,
    failureReason: x.failureReason,
    forceUnstakeReason: x.forceUnstakeReason,
    withdrawalRequested: x.status === 'PENDING_WITHDRAWAL',
  };
}

const pools: StakingHandler = (_req, ctx, userId) =>
  json({ data: staking(ctx).pools.map((p) => poolWire(ctx, p, userId)) });

const positions: StakingHandler = (_req, ctx, userId) =>
  json({ positions: positionsOf(ctx, userId).map((x) => positionWire(ctx, x)) });

/** The acknowledgements an on-chain stake's consent must tick, all of them. */
const ACKNOWLEDGEMENTS = [
  { key: 'custody', label: 'I understand the platform holds the address my coins are delegated from.' },
  {
    key: 'unbonding',
    label: 'I understand an exit waits for the network, which may take longer than estimated.',
  },
  { key: 'slashing', label: 'I understand a validator fault can reduce my stake.' },
];

/** Why the consent does not cover the pool's current disclosure, or undefined when it does. */
function consentProblem(p: StakingPoolRecord, consent: unknown): string | undefined {
  if (!isMap(consent)) return 'Consent to the current disclosure is required';
  // Compared with the pool's version at the time of the stake, so consent given to an earlier text
  // stops working once the version changes. `disclosure` hands out the version to send back.
  if (consent.version !== p.disclosureVersion) return 'The disclosure has changed; read it again';
  const acks = consent.acknowledgements;
  // Only the boolean true counts as ticked; "true", 1 or a missing key is refused. Extra keys are
  // ignored.
  if (!isMap(acks) || ACKNOWLEDGEMENTS.some((a) => acks[a.key] !== true)) {
    return 'Every acknowledgement of the disclosure is required';
  }
  return undefined;
}

/** The amount as a decimal within the currency's decimals, or the refusal. */
function amountOf(value: unknown, symbol: string): { amount: Big } | { refusal: SimResponse } {
  // Only a JSON number passes, so the text "5" is refused, as are zero, negatives, NaN and
  // infinities.
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) {
    return { refusal: message('"amount" must be a positive number', 400) };
  }
  // Going through the number's text keeps the digits the client typed: 0.1 becomes exactly 0.1.
  const amount = new Big(String(value));
  const decimals = STAKING_PRECISION[symbol] ?? 8;
  // Rounding down only cuts digits, so the result is smaller exactly when there were too many.
  // With 8 decimals, 0.123456789 is cut to 0.12345678 and refused, while 0.5 is unchanged and
  // passes. A currency not in the table gets 8.
  if (amount.round(decimals, Big.roundDown).lt(amount)) {
    return { refusal: message(`"amount" takes at most ${decimals} decimals for ${symbol}`, 400) };
  }
  return { amount };
}

/**
 * Checks pool, amount, consent or term, and limits first, then debits the wallet, then records the
 * position. The debit is the last step that can refuse, so a refused stake leaves balance, pool
 * total and list as they were.
 */
const stake: StakingHandler = (req, ctx, userId) => {
  const body = isMap(req.body) ? req.body : {};
  const s = staking(ctx);
  const p = typeof body.poolId === 'string' ? s.pools.find((q) => q.id === body.poolId) : undefined;
  if (!p) return message('Staking pool not found', 404);
  if (p.status !== 'ACTIVE') return message('This pool is not open for staking', 400);
  const read = amountOf(body.amount, p.symbol);
  if ('refusal' in read) return read.refusal;
  const { amount } = read;
  let t: StakingTermRecord | undefined;
  // On-chain pools need open intake and consent, and ignore a `durationId`. Other pools treat the
  // term as optional: leaving it out uses the pool's own limits and lock, but a null or unknown id
  // is refused, since only undefined counts as left out.
  if (isOnChain(p)) {
    if (p.intakeOpen === false) return message('Staking into this pool is paused', 400);
    const problem = consentProblem(p, body.consent);
    if (problem) return message(problem, 400);
  } else if (body.durationId !== undefined) {
    t = p.durations.find((d) => d.id === body.durationId && d.status === 'ACTIVE');
    if (!t) return message('Unknown staking term', 400);
  }
  // A chosen term's limits replace the pool's, and a null maximum on the term falls back to the
  // pool's. Both limits are inclusive: with a minimum of 10, a stake of exactly 10 passes. If
  // neither sets a maximum, there is none.
  const min = t?.minStake ?? p.minStake;
  const max = t?.maxStake ?? p.maxStake;
  if (amount.lt(min)) return message(`Minimum stake is ${min} ${p.symbol}`, 400);
  if (max !== null && amount.gt(max)) return message(`Maximum stake is ${max} ${p.symbol}`, 400);
  if (!debit(ctx.state, userId, ledgerKind(p), p.symbol, amount.toFixed())) {
    return message('Insufficient balance', 400);
  }
  // Read once, so creation, start and end dates share the same instant. With a lock of 30 days the
  // end lies exactly 30 × 86,400,000 ms after the start.
  const now = Date.now();
  const lock = t?.lockPeriod ?? p.lockPeriod;
  // An on-chain position starts as PENDING_DELEGATION with share fields filled and no end date,
  // since it leaves by unstaking. Any other starts ACTIVE with null share fields, and has an end
  // date only if the lock is above zero. `nextId` advances here, after the debit, so refused
  // stakes use up no number.
  const created: StakingPositionRecord = {
    id: `stk-pos-new-${s.nextId++}`,
    userId,
    poolId: p.id,
    durationId: t?.id ?? null,
    status: isOnChain(p) ? 'PENDING_DELEGATION' : 'ACTIVE',
    amount: amount.toFixed(),
    totalEarnings: '0',
    unclaimedEarnings: '0',
    createdAt: new Date(now).toISOString(),
    startDate: new Date(now).toISOString(),
    endDate: isOnChain(p) || lock <= 0 ? null : new Date(now + lock * DAY_MS).toISOString(),
    shares: isOnChain(p) ? '0' : null,
    sharesValue: isOnChain(p) ? amount.toFixed() : null,
    rewardsToDate: isOnChain(p) ? '0' : null,
    unstakeRequestedAt: null,
    unbondingEndsAt: null,
    unbondingBoundAt: null,
    settledAmount: null,
    gatherTxHash: null,
    returnTxHash: null,
    failureReason: null,
    forceUnstakeReason: null,
  };
  // Called only for its seeding; the result is dropped. If a stake is the demo user's first
  // request, this puts the seeded positions into the list ahead of the new one.
  positionsOf(ctx, userId);
  s.positions.push(created);
  p.totalStaked = plus(p.totalStaked, created.amount);
  return json({ message: 'Staked successfully', position: positionWire(ctx, created) });
};

/** The user's own position with its pool, or the refusal. */
function ownPosition(
  req: SimRequest,
  ctx: SimContext,
  userId: string,
): { x: StakingPositionRecord; p: StakingPoolRecord } | SimResponse {
  // Searches only the caller's positions, so another user's id gets the same 404 as one that does
  // not exist. Callers tell success from refusal by the presence of `x`.
  const x = positionsOf(ctx, userId).find((q) => q.id === req.params.id);
  const p = x ? staking(ctx).pools.find((q) => q.id === x.poolId) : undefined;
  if (!x || !p) return message('Position not found', 404);
  return { x, p };
}

/**
 * Pays out the unclaimed rewards and leaves the stake in place. A position waiting for withdrawal
 * may still claim. With "1.5" unclaimed, the wallet gains 1.5 and the field becomes "0", so an
 * immediate second call answers "Nothing to claim".
 */
const claim: StakingHandler = (req, ctx, userId) => {
  const own = ownPosition(req, ctx, userId);
  if (!('x' in own)) return own;
  const { x, p } = own;
  if (isOnChain(p)) return message('On-chain rewards stay in the position', 400);
  if (x.status !== 'ACTIVE' && x.status !== 'PENDING_WITHDRAWAL')
    return message('This position has ended', 400);
  // The term's setting decides when there is one, otherwise the pool's.
  if ((termOf(p, x)?.autoCompound ?? p.autoCompound) === true) {
    return message('Rewards of this position are added to the stake', 400);
  }
  if (!new Big(x.unclaimedEarnings).gt(0)) return message('Nothing to claim', 400);
  // Kept before the field is reset, because the answer still needs the amount.
  const claimed = x.unclaimedEarnings;
  credit(ctx.state, userId, ledgerKind(p), p.symbol, claimed);
  x.unclaimedEarnings = '0';
  return json({ message: 'Rewards claimed', claimedAmount: Number(claimed) });
};

/**
 * Records the request and its expected dates only; no wallet is credited and the pool total stays
 * the same. Requiring ACTIVE means a second request cannot restart the waiting time.
 */
const unstake: StakingHandler = (req, ctx, userId) => {
  const own = ownPosition(req, ctx, userId);
  if (!('x' in own)) return own;
  const { x, p } = own;
  if (!isOnChain(p) || x.status !== 'ACTIVE') {
    return message('Only a staked on-chain position can be unstaked', 400);
  }
  const now = Date.now();
  x.status = 'UNSTAKE_REQUESTED';
  x.unstakeRequestedAt = new Date(now).toISOString();
  // Pool times are in seconds and dates in milliseconds: an estimate of 172,800 puts the end two
  // days after the request. A null estimate counts as 0, which makes the date equal to the request
  // time.
  x.unbondingEndsAt = new Date(now + (p.unbondingEstimateSeconds ?? 0) * 1000).toISOString();
  x.unbondingBoundAt = new Date(now + (p.unbondingBoundSeconds ?? 0) * 1000).toISOString();
  return json({ data: { position: positionWire(ctx, x) } });
};

/**
 * Has two successful outcomes. Before the end date an ACTIVE position only changes status and no
 * coins move. Once the end has passed, an ACTIVE or waiting position is paid out and completed.
 * Calling again while still locked is refused, and a completed position cannot be paid twice.
 */
const withdraw: StakingHandler = (req, ctx, userId) => {
  const own = ownPosition(req, ctx, userId);
  if (!('x' in own)) return own;
  const { x, p } = own;
  if (isOnChain(p)) return message('On-chain positions leave by unstaking', 400);
  // No end date means no lock, so such a position is paid on the first call.
  const ended = x.endDate === null || Date.parse(x.endDate) <= Date.now();
  if (x.status === 'ACTIVE' && !ended) {
    // Early: held for review, settled by the operator.
    x.status = 'PENDING_WITHDRAWAL';
  } else if (x.status === 'ACTIVE' || (x.status === 'PENDING_WITHDRAWAL' && ended)) {
    // Stake and unclaimed rewards are paid together, but only the stake leaves the pool total,
    // since unclaimed rewards are not part of it. With "100" staked and "2.5" unclaimed, the
    // wallet gains 102.5 and the total falls by 100.
    credit(ctx.state, userId, ledgerKind(p), p.symbol, plus(x.amount, x.unclaimedEarnings));
    p.totalStaked = new Big(p.totalStaked).minus(x.amount).toFixed();
    x.unclaimedEarnings = '0';
    x.status = 'COMPLETED';
  } else if (x.status === 'PENDING_WITHDRAWAL') {
    return message('The lock period has not ended', 400);
  } else {
    return message('This position has ended', 400);
  }
  // The position is sent bare here, while stake puts it under `position` and unstake under
  // `data.position`; clients depend on the difference.
  return json(positionWire(ctx, x));
};

/** Platform totals in USD; currencies without a price are left out and named. */
const stats: StakingHandler = (_req, ctx) => {
  const s = staking(ctx);
  const unpriced = new Set<string>();
  // Notes the currency as a side effect and adds zero for it, so one missing price does not spoil
  // the sum. The set names a currency once even if several pools or positions use it.
  const inUsd = (symbol: string, amount: string) => {
    const rate = usdRate(symbol);
    if (!rate) unpriced.add(symbol);
    return rate ? new Big(amount).times(rate.today) : new Big(0);
  };
  const staked = s.pools.reduce((sum, p) => sum.plus(inUsd(p.symbol, p.totalStaked)), new Big(0));
  const rewards = s.positions.reduce((sum, x) => {
    const p = s.pools.find((q) => q.id === x.poolId);
    // `rewardsToDate` is used where it is set, as on new on-chain positions; where it is null the
    // total earnings stand in.
    return p ? sum.plus(inUsd(p.symbol, x.rewardsToDate ?? x.totalEarnings)) : sum;
  }, new Big(0));
  // A user with several ACTIVE positions counts once, so three such users give 1283 below.
  const users = new Set(s.positions.filter((x) => x.status === 'ACTIVE').map((x) => x.userId));
  return json({
    data: {
      totalStaked: Number(staked.round(2).toFixed(2)),
      activeUsers: 1280 + users.size,
      totalRewards: Number(rewards.plus(48210.4).round(2).toFixed(2)),
      unpricedCurrencies: [...unpriced].sort(),
    },
  });
};

const statements: StakingHandler = (_req, _ctx, userId) =>
  json({ data: { statements: userId === DEMO_USER ? seedStakingStatements() : [] } });

/**
 * Shared by disclosure and quote. Returns either the pool or a ready refusal, and callers tell
 * them apart by the `mode` key, which only the pool carries.
 */
function onChainPool(ctx: SimContext, id: unknown): StakingPoolRecord | SimResponse {
  const p = typeof id === 'string' ? staking(ctx).pools.find((q) => q.id === id) : undefined;
  if (!p) return message('Staking pool not found', 404);
  if (!isOnChain(p)) return message('This pool is not staked on-chain', 400);
  return p;
}

/**
 * Supplies what a later stake must send back as consent: the version, and the acknowledgement keys
 * that `consentProblem` checks from the same list.
 */
const disclosure: StakingHandler = (req, ctx) => {
  const p = onChainPool(ctx, req.params.poolId);
  if (!('mode' in p)) return p;
  const warnings = ['Rewards are not guaranteed: the rate shown is what the network paid recently.'];
  if (p.intakeOpen === false) warnings.push('New stakes are paused for this pool.');
  return json({
    data: {
      text:
        `Your ${p.symbol} is moved from your address on this platform to the pool's custody address ` +
        `and delegated to ${p.validatorCount ?? 0} validators on the ${p.network ?? p.symbol} network. ` +
        'An exit waits for the network to release the coins.',
      version: p.disclosureVersion,
      acknowledgements: ACKNOWLEDGEMENTS,
      warnings,
    },
  });
};

/** Network fees to gather a stake from the user's address, per currency. */
const GATHER_FEE: Record<string, string> = { ETH: '0.00042', SOL: '0.000005' };

/**
 * Changes nothing and reserves nothing. An amount below the minimum or above the balance only adds
 * a warning here, whereas stake refuses it.
 */
const quote: StakingHandler = (req, ctx, userId) => {
  const body = isMap(req.body) ? req.body : {};
  const p = onChainPool(ctx, body.poolId);
  if (!('mode' in p)) return p;
  const read = amountOf(body.amount, p.symbol);
  if ('refusal' in read) return read.refusal;
  const { amount } = read;
  const fee = GATHER_FEE[p.symbol] ?? '0';
  const wallet = findWallet(ctx.state, userId, 'SPOT', p.symbol);
  const warnings: string[] = [];
  if (amount.lt(p.minStake)) warnings.push(`Below the pool minimum of ${p.minStake} ${p.symbol}.`);
  // The balance must cover stake and fee together: 1.5 ETH needs 1.50042, and exactly that much
  // raises no warning. With no wallet there is no warning either, and the balance is sent as null.
  if (wallet && new Big(wallet.balance).lt(amount.plus(fee))) {
    warnings.push(`Your ${p.symbol} address holds less than the stake and its fee.`);
  }
  return json({
    data: {
      amount: amount.toFixed(),
      gatherFee: fee,
      requiredOnchainBalance: amount.plus(fee).toFixed(),
      onchainBalance: wallet ? wallet.balance : null,
      activationDelaySeconds: p.activationDelaySeconds,
      unbondingEstimateSeconds: p.unbondingEstimateSeconds,
      unbondingBoundSeconds: p.unbondingBoundSeconds,
      commissionPercent: '10',
      bunkerMode: false,
      warnings,
      quotedAt: nowIso(),
    },
  });
};

/**
 * The names after the colons are the keys handlers read from `req.params`. The second argument to
 * `route` turns on the write switches; the quote is a POST but goes without it because it changes
 * no state.
 */
export function register(router: Router): void {
  router.get('/api/staking/pool', route(pools));
  router.get('/api/staking/position', route(positions));
  router.post('/api/staking/position', route(stake, true));
  router.post('/api/staking/position/:id/claim', route(claim, true));
  router.post('/api/staking/position/:id/unstake', route(unstake, true));
  router.post('/api/staking/position/:id/withdraw', route(withdraw, true));
  router.get('/api/staking/stats', route(stats));
  router.get('/api/staking/statements', route(statements));
  router.get('/api/staking/real/disclosure/:poolId', route(disclosure));
  router.post('/api/staking/real/quote', route(quote));
}

export { staking as stakingState };
