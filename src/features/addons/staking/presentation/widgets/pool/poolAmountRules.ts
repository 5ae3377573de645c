import { Failure, NotFoundFailure } from '@/core/errors/failures';
import { compare, mul, toNumber, toWireNumber } from '@/core/utils/decimal';
import { readTypedAmount } from '@/core/utils/typedAmount';
import { stakingStrings } from '@/l10n/stakingStrings';

import { floorToPrecision } from '../../../domain/currencyPrecision';
import type { StakingPoolEntity } from '../../../domain/entities/StakingPoolEntity';
import { formatTokenAmount, type StakingTerms } from '../../../domain/stakingTerms';

const T = stakingStrings.pool;

/** What the amount check needs to know about the user's wallet. */
export interface BalanceFacts {
  /** Absent until loaded and after a failed load. */
  readonly balance: number | undefined;
  /** Why the balance could not be loaded, when it could not. */
  readonly error: string | undefined;
}

/** The largest amount the user can stake, or undefined while no balance is known. */
export function maxStakeable(
  balance: number | undefined,
  pool: StakingPoolEntity,
  terms: StakingTerms,
  precision: number,
): number | undefined {
  if (balance === undefined) return undefined;
  let value = balance;
  if (terms.maxStake !== undefined && compare(value, terms.maxStake) > 0) value = terms.maxStake;
  if (compare(value, pool.availableToStake) > 0) value = pool.availableToStake;
  const floored = floorToPrecision(value, precision);
  return compare(floored, 0) > 0 ? floored : 0;
}

/** The text a quick-amount button writes: that share of the largest stakeable amount, cut to the coin. */
export function quickAmountText(max: number, fraction: string, precision: number): string {
  const share = floorToPrecision(toNumber(mul(max, fraction)), precision);
  return formatTokenAmount(share, { maxDecimals: precision });
}

/** A quick-amount button works only when there is something to stake. */
export function quickAmountsEnabled(max: number | undefined): boolean {
  return max !== undefined && compare(max, 0) > 0;
}

/** The amount field's check; undefined when the amount may be staked, else the message to show. */
export function validateStakeAmount(
  text: string,
  pool: StakingPoolEntity,
  terms: StakingTerms,
  precision: number,
  wallet: BalanceFacts,
): string | undefined {
  const symbol = pool.symbol;
  // Read as typed: digits and one point only, so "1e3", "+1" or "1.2.3" are no amount at all.
  const read = readTypedAmount(text);
  if (read.kind === 'empty') return T.enterAmount;
  if (read.kind === 'refused' || compare(read.value, 0) <= 0) return T.invalidAmount;
  const value = read.value;
  if (readTypedAmount(text, { places: precision }).kind === 'refused') {
    return precision === 0 ? T.wholeOnly(symbol) : T.atMostDecimals(precision);
  }
  if (compare(value, terms.minStake) < 0) return T.minimumIs(formatTokenAmount(terms.minStake), symbol);
  if (terms.maxStake !== undefined && compare(value, terms.maxStake) > 0) {
    return T.maximumIs(formatTokenAmount(terms.maxStake), symbol);
  }
  if (compare(value, pool.availableToStake) > 0) return T.poolShort;
  if (wallet.balance === undefined) return wallet.error ?? T.balanceLoading;
  if (compare(value, wallet.balance) > 0) return T.balanceShort(formatTokenAmount(wallet.balance), symbol);
  return undefined;
}

/** The amount a checked entry sends, or undefined when a double cannot carry it unchanged. */
export function stakeAmountOf(text: string): number | undefined {
  const read = readTypedAmount(text);
  return read.kind === 'amount' ? toWireNumber(read.value) : undefined;
}

/** The balance row's reason; the failure's own wording is not shown. */
export function balanceFailureMessage(failure: Failure, symbol: string): string {
  return failure instanceof NotFoundFailure ? T.noWallet(symbol) : T.balanceFailed(symbol);
}

/** The wallet kind a pool's coins sit in; anything unknown is the spot wallet. */
export function walletKindFor(text: string): 'FIAT' | 'ECO' | 'FUTURES' | 'SPOT' {
  const kind = text.toUpperCase();
  return kind === 'FIAT' || kind === 'ECO' || kind === 'FUTURES' ? kind : 'SPOT';
}
