/*
 * Turns a staking position into what the screens show: titles, status looks, statistics, offered
 * actions, confirmation texts and detail lines. Status, statistics and detail lines branch on
 * isOnChainPosition first, because on-chain and fixed-term positions have different statuses and
 * figures. Terms such as the lock period are looked up on the position, then its duration, then
 * its pool. offeredActions decides what may be done, and confirmText words the question for one of
 * those actions. The functions change nothing on the position; besides it they depend on the
 * clock, which can be passed in, and on the device's time zone.
 */
import type { RecordDateTime } from '@/core/entities/RecordDateTime';
import { STAKING_PALETTE } from '@/core/theme/palettes/staking';
import { compare, div, mul, toNumber } from '@/core/utils/decimal';
import { stakingStrings } from '@/l10n/stakingStrings';

import type { StakingPositionEntity } from '../../domain/entities/StakingPositionEntity';
import {
  canRequestUnstake,
  canRequestWithdrawal,
  formatEarningFrequency,
  formatTerm,
  formatTokenAmount,
  formatUnbonding,
  isOnChainPosition,
  isWithinLockPeriod,
  onChainStatusLabel,
  positionRate,
  positionRateIsPublished,
  trimNumber,
} from '../../domain/stakingTerms';

const S = stakingStrings.positions;
const D = S.detail;

/** The fixed colours of the staking screens besides the theme's. */
export const STAKING_GREEN = STAKING_PALETTE.green;
export const STAKING_ORANGE = STAKING_PALETTE.orange;

// ---- Values resolved from the position, then its term, then its pool ----

export const resolvedLockPeriod = (p: StakingPositionEntity): number =>
  p.lockPeriod ?? p.duration?.lockPeriod ?? p.pool?.lockPeriod ?? 0;

export const resolvedEarningFrequency = (p: StakingPositionEntity): string =>
  p.earningFrequency ?? p.duration?.earningFrequency ?? p.pool?.earningFrequency ?? '';

/**
 * The ?? operator steps past only null and undefined, so an explicit false on the position wins
 * over true on its pool. With || that false would be lost.
 */
export const resolvedAutoCompound = (p: StakingPositionEntity): boolean =>
  p.autoCompound ?? p.duration?.autoCompound ?? p.pool?.autoCompound ?? false;

/**
 * There is no final default here: undefined means that no fee is known, and confirmText then uses
 * a text without figures. A fee of 0 is a known fee and is stated.
 */
export const resolvedEarlyWithdrawalFee = (p: StakingPositionEntity): number | undefined =>
  p.earlyWithdrawalFee ?? p.duration?.earlyWithdrawalFee ?? p.pool?.earlyWithdrawalFee;

/** An amount with the pool's symbol when the position names one. */
export function amountLabel(p: StakingPositionEntity, value: number): string {
  const text = formatTokenAmount(value);
  const symbol = p.pool?.symbol ?? '';
  return symbol !== '' ? `${text} ${symbol}` : text;
}

export function positionTitle(p: StakingPositionEntity): string {
  if (p.pool) return p.pool.name;
  if (p.poolId === '') return S.unknownPool;
  // Without its pool, a position is titled by its poolId, cut to eight characters when longer:
  // "abcdefghij" gives "abcdefgh".
  return S.poolNumber(p.poolId.length > 8 ? p.poolId.slice(0, 8) : p.poolId);
}

export const detailTitle = (p: StakingPositionEntity): string => p.pool?.name ?? S.positionNumber(p.id);

// ---- Status ----

export type StatusIcon =
  'hourglass-top' | 'hourglass-empty' | 'link' | 'check-circle' | 'error' | 'sync' | 'lock-clock' | 'info';
/** A fixed colour, or one of the theme's roles. */
export type StatusTone = 'green' | 'orange' | 'secondary' | 'tertiary' | 'error';

/**
 * The tone names a role instead of a colour value, so the code that draws it picks the actual
 * colour.
 */
export interface StatusLook {
  readonly text: string;
  readonly icon: StatusIcon;
  readonly tone: StatusTone;
}

/**
 * On-chain statuses are upper-cased before matching, while fixed-term ones are compared as they
 * stand. Both branches end in a default, so an unknown status still gets a text, an icon and the
 * tertiary tone.
 */
export function statusLook(p: StakingPositionEntity): StatusLook {
  if (isOnChainPosition(p)) {
    const status = p.status.toUpperCase();
    const text = onChainStatusLabel(status);
    switch (status) {
      case 'PENDING_DELEGATION':
        return { text, icon: 'hourglass-top', tone: 'orange' };
      case 'ACTIVE':
        return { text, icon: 'link', tone: 'green' };
      // The stages between asking to leave and being paid out share one icon and tone; the label
      // carries the difference.
      case 'UNSTAKE_REQUESTED':
      case 'UNBONDING':
      case 'WITHDRAWABLE':
        return { text, icon: 'hourglass-empty', tone: 'orange' };
      case 'COMPLETED':
        return { text, icon: 'check-circle', tone: 'secondary' };
      case 'FAILED':
        return { text, icon: 'error', tone: 'error' };
      default:
        return { text, icon: 'sync', tone: 'tertiary' };
    }
  }
  switch (p.status) {
    case 'ACTIVE':
      return { text: S.fixedStatuses.ACTIVE, icon: 'lock-clock', tone: 'green' };
    case 'PENDING_WITHDRAWAL':
      return { text: S.fixedStatuses.PENDING_WITHDRAWAL, icon: 'hourglass-empty', tone: 'orange' };
    case 'COMPLETED':
      return { text: S.fixedStatuses.COMPLETED, icon: 'check-circle', tone: 'secondary' };
    default:
      return { text: p.status, icon: 'info', tone: 'tertiary' };
  }
}

export function statusLine(p: StakingPositionEntity): string {
  const { text } = statusLook(p);
  // A rate is appended only when it counts as published; otherwise the status stands alone.
  return positionRateIsPublished(p) ? S.withRate(text, trimNumber(positionRate(p))) : text;
}

// ---- Statistics ----

export interface PositionStat {
  readonly key: string;
  readonly label: string;
  readonly value: string;
  readonly tone?: 'buy' | 'orange';
}

/** The date in local time as year-month-day, month and day with two digits. */
export function shortDate(date: RecordDateTime): string {
  const f = localFields(date);
  return `${f.year}-${pad(f.month)}-${pad(f.day)}`;
}

/**
 * A date that is not UTC is taken as already local and its fields are used as written; a UTC one
 * is converted. 23:30 UTC on 31 March is 1 April two hours further east, so both formatters go
 * through here to agree on the day.
 */
function localFields(date: RecordDateTime) {
  if (!date.isUtc) return date.fields;
  // The getters below read this instant in the device's time zone. getMonth counts from 0, so
  // March arrives as 2 and becomes 3.
  const d = date.toDate();
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
    millisecond: d.getMilliseconds(),
  };
}

/**
 * Pads on the left and never cuts. Milliseconds need width 3: 7 ms must read .007, as .7 would
 * mean 700 ms.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A local time as year-month-day hours:minutes:seconds.milliseconds. */
export function longTime(date: RecordDateTime): string {
  const f = localFields(date);
  return `${shortDate(date)} ${pad(f.hour)}:${pad(f.minute)}:${pad(f.second)}.${pad(f.millisecond, 3)}`;
}

/**
 * Matches upper-case names only, so callers upper-case the status first. WITHDRAWABLE is left out
 * because the waiting is over by then; onChainLines gives it a line of its own.
 */
const exiting = (status: string) => status === 'UNSTAKE_REQUESTED' || status === 'UNBONDING';

/**
 * Each kind of position has two fixed figures and one optional one. On-chain, the staked amount
 * stands in for the current value when sharesValue is absent, and missing rewards count as 0.
 */
export function positionStats(p: StakingPositionEntity): PositionStat[] {
  if (isOnChainPosition(p)) {
    const stats: PositionStat[] = [
      { key: 'value', label: S.valueNow, value: amountLabel(p, p.sharesValue ?? p.amount) },
      { key: 'rewards', label: S.rewardsToDate, value: amountLabel(p, p.rewardsToDate ?? 0), tone: 'buy' },
    ];
    // The return date needs both a running exit and a known end. Until the end is known, the
    // detail page gives the pool's estimate instead.
    if (exiting(p.status.toUpperCase()) && p.unbondingEndsAt) {
      stats.push({ key: 'back-by', label: S.backBy, value: shortDate(p.unbondingEndsAt), tone: 'orange' });
    }
    return stats;
  }
  const stats: PositionStat[] = [
    { key: 'earnings', label: S.totalEarnings, value: amountLabel(p, p.totalEarnings), tone: 'buy' },
    { key: 'unclaimed', label: S.unclaimed, value: amountLabel(p, p.unclaimedEarnings), tone: 'orange' },
  ];
  // Compared with undefined rather than tested for truth, so a position with 0 days left keeps
  // this figure.
  if (p.timeRemaining !== undefined) {
    stats.push({ key: 'time-left', label: S.timeLeft, value: S.daysLeft(p.timeRemaining) });
  }
  return stats;
}

/** The on-chain position's failure or forced-exit reason, when it has one. */
export function reasonLine(p: StakingPositionEntity): string | undefined {
  // When both reasons are present the failure wins, so at most one is shown.
  if (p.failureReason) return p.failureReason;
  return p.forceUnstakeReason ? p.forceUnstakeReason : undefined;
}

// ---- Actions ----

export type PositionAction = 'claim' | 'withdraw' | 'unstake';

/** The actions the position allows, in the order of the card's row. */
export function offeredActions(p: StakingPositionEntity, now: () => number = Date.now): PositionAction[] {
  const actions: PositionAction[] = [];
  // Claiming needs a fixed-term position with earnings above zero that does not auto-compound,
  // since compounded rewards are returned with the principal and leave nothing to claim. The
  // resolver makes the flag count even when only the term or the pool sets it.
  if (!isOnChainPosition(p) && compare(p.unclaimedEarnings, 0) > 0 && !resolvedAutoCompound(p)) {
    actions.push('claim');
  }
  if (canRequestWithdrawal(p, now)) actions.push('withdraw');
  if (canRequestUnstake(p)) actions.push('unstake');
  return actions;
}

export interface ConfirmText {
  readonly title: string;
  readonly text: string;
  readonly confirm: string;
}

export function confirmText(
  action: PositionAction,
  p: StakingPositionEntity,
  now: () => number = Date.now,
): ConfirmText {
  // No default case: with strict null checks, an action added to PositionAction without a case
  // here fails to compile, because the function could end without a return.
  switch (action) {
    case 'claim':
      return {
        title: S.claimTitle,
        text: S.claimText(amountLabel(p, p.unclaimedEarnings)),
        confirm: S.claimConfirm,
      };
    case 'withdraw': {
      // Past the lock period the plain wording is used and no fee is looked up. Passing the same
      // clock as to offeredActions keeps both answers on one moment.
      if (!isWithinLockPeriod(p, now))
        return { title: S.plainTitle, text: S.plainText, confirm: S.plainConfirm };
      // The fee is a percentage: 2.5 on 200 staked gives 200 × 0.025 = 5, and the text receives
      // the 2.5, the 5 and the 200. Earnings do not enter into it.
      const fee = resolvedEarlyWithdrawalFee(p);
      return {
        title: S.earlyTitle,
        text:
          fee === undefined
            ? S.earlyText
            : S.earlyTextWithFee(
                trimNumber(fee),
                // What the fee costs, on the amount staked.
                amountLabel(p, toNumber(mul(p.amount, div(fee, 100) ?? 0))),
                amountLabel(p, p.amount),
              ),
        confirm: S.earlyConfirm,
      };
    }
    case 'unstake':
      return {
        title: S.unstakeTitle,
        text: S.unstakeText(
          p.pool?.symbol ?? S.tokens,
          formatUnbonding(p.pool?.unbondingEstimateSeconds),
          p.pool?.symbol ?? '',
        ),
        confirm: S.unstakeConfirm,
      };
  }
}

// ---- Detail page ----

export interface DetailLine {
  readonly text: string;
  readonly size: 'large' | 'normal' | 'small';
}

const line = (text: string, size: DetailLine['size'] = 'normal'): DetailLine => ({ text, size });

export function detailLines(p: StakingPositionEntity): DetailLine[] {
  return isOnChainPosition(p) ? onChainLines(p) : fixedTermLines(p);
}

/**
 * Lines are appended in display order, and the optional ones depend on the status or on a value
 * being present. The status is upper-cased once at the top because each comparison below, and
 * exiting, expects that form.
 */
function onChainLines(p: StakingPositionEntity): DetailLine[] {
  const status = p.status.toUpperCase();
  const unbonding = formatUnbonding(p.pool?.unbondingEstimateSeconds);
  const lines = [
    line(D.status(onChainStatusLabel(status)), 'large'),
    line(D.staked(amountLabel(p, p.amount))),
    line(D.valueNow(amountLabel(p, p.sharesValue ?? p.amount))),
    line(D.rewardsToDate(amountLabel(p, p.rewardsToDate ?? 0))),
  ];
  if (p.shares !== undefined) lines.push(line(D.shares(formatTokenAmount(p.shares)), 'small'));
  lines.push(line(D.onChainNote, 'small'));
  if (status === 'ACTIVE') lines.push(line(D.exitTakes(unbonding), 'small'));
  // With a known end the line gives the exact local time, plus the bound time when there is one;
  // the && passes undefined on instead of formatting a missing date. Without an end only the
  // pool's estimate can be given.
  if (exiting(status)) {
    lines.push(
      line(
        p.unbondingEndsAt
          ? D.exitDue(longTime(p.unbondingEndsAt), p.unbondingBoundAt && longTime(p.unbondingBoundAt))
          : D.exitRequested(unbonding),
      ),
    );
  }
  if (status === 'WITHDRAWABLE') lines.push(line(D.released));
  // A settled amount of 0 is still reported, since only undefined means that nothing has been
  // settled.
  if (p.settledAmount !== undefined) lines.push(line(D.returned(amountLabel(p, p.settledAmount))));
  if (p.gatherTxHash !== undefined) lines.push(line(D.movedIn(p.gatherTxHash), 'small'));
  if (p.returnTxHash !== undefined) lines.push(line(D.returnedIn(p.returnTxHash), 'small'));
  const reason = reasonLine(p);
  if (reason !== undefined) lines.push(line(reason, 'small'));
  return lines;
}

function fixedTermLines(p: StakingPositionEntity): DetailLine[] {
  // The term is used whether or not a rate is published: next to the rate when it is, on its own
  // when it is not. Auto-compounding likewise replaces the line about how often rewards are paid.
  const term = formatTerm(resolvedLockPeriod(p));
  const lines = [
    line(D.status(p.status), 'large'),
    line(D.stakedAmount(amountLabel(p, p.amount))),
    line(D.totalRewards(amountLabel(p, p.totalEarnings))),
    line(D.unclaimedRewards(amountLabel(p, p.unclaimedEarnings))),
    line(positionRateIsPublished(p) ? D.rate(trimNumber(positionRate(p)), term) : D.lockedFor(term)),
    resolvedAutoCompound(p)
      ? line(D.autoCompound, 'small')
      : line(D.rewardsPaid(formatEarningFrequency(resolvedEarningFrequency(p)))),
  ];
  if (p.timeRemaining !== undefined) lines.push(line(D.timeRemaining(p.timeRemaining), 'small'));
  return lines;
}
