import { type Big, compare, div, mul, roundUp, toNumber, toPlain } from '@/core/utils/decimal';
import { stakingStrings } from '@/l10n/stakingStrings';

import { precisionFor } from '../../../domain/currencyPrecision';
import type { StakingPoolEntity } from '../../../domain/entities/StakingPoolEntity';
import {
  formatAprRange,
  formatEarningFrequency,
  formatTerm,
  formatTermRange,
  formatTokenAmount,
  formatUnbonding,
  isOnChainPool,
  poolRateIsPublished,
  type StakingRewardEstimate,
  type StakingTerms,
  trimNumber,
} from '../../../domain/stakingTerms';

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

/** The estimate box's lines, or undefined when there is no reward to show. */
export function estimateLines(
  terms: StakingTerms,
  estimate: StakingRewardEstimate,
  symbol: string,
): { title: string; net: string; after: string; fee?: string; note: string } | undefined {
  if (compare(estimate.net, 0) <= 0) return undefined;
  // Shown at the coin's own decimals: no USDT figure has eight of them.
  const coin = (n: number) => formatTokenAmount(n, { maxDecimals: precisionFor(symbol) });
  return {
    title: T.estimateTitle,
    net: T.amount(coin(estimate.net), symbol),
    after: T.estimateAfter(formatTerm(terms.lockPeriod), trimNumber(terms.apr)),
    fee:
      compare(terms.adminFeePercentage, 0) > 0
        ? T.estimateFee(trimNumber(terms.adminFeePercentage), coin(estimate.adminFee), symbol)
        : undefined,
    note: T.estimateNote,
  };
}

/** The term summary: label and value rows, then the auto-compound note in place of the payout row. */
export function termSummary(
  terms: StakingTerms,
  symbol: string,
  /** The amount typed, when it is one: the early-withdrawal fee then says what it would cost. */
  amount?: Big,
): { rows: { label: string; value: string }[]; note?: string } {
  const rows: { label: string; value: string }[] = [
    { label: T.minimumStake, value: T.amount(formatTokenAmount(terms.minStake), symbol) },
  ];
  if (terms.maxStake !== undefined) {
    rows.push({ label: T.maximumStake, value: T.amount(formatTokenAmount(terms.maxStake), symbol) });
  }
  rows.push(
    { label: T.lockPeriodRow, value: formatTerm(terms.lockPeriod) },
    { label: T.earlyFee, value: earlyFeeText(terms.earlyWithdrawalFee, symbol, amount) },
  );
  if (terms.autoCompound) return { rows, note: T.autoCompoundNote };
  rows.push({ label: T.rewardsPaid, value: formatEarningFrequency(terms.earningFrequency) });
  return { rows };
}

/** The early-withdrawal fee, with its cost on a typed amount (rounded up at the coin's decimals). */
function earlyFeeText(fee: number, symbol: string, amount: Big | undefined): string {
  if (amount === undefined || compare(amount, 0) <= 0 || compare(fee, 0) <= 0) {
    return T.percent(trimNumber(fee));
  }
  const cost = roundUp(mul(amount, div(fee, 100) ?? 0), precisionFor(symbol));
  return T.earlyFeeCost(trimNumber(fee), toPlain(cost), toPlain(amount), symbol);
}
