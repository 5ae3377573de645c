import {
  type Big,
  compare,
  decimalOrZero,
  div,
  toDecimal,
  toNumber,
  toWireNumber,
} from '@/core/utils/decimal';
import { readTypedAmount, typedAmountMessage, typedAmountValue } from '@/core/utils/typedAmount';
import { stakingStrings } from '@/l10n/stakingStrings';

import type { StakingPoolEntity } from '../../../domain/entities/StakingPoolEntity';
import { formatTokenAmount, formatUnbonding, trimNumber } from '../../../domain/stakingTerms';

const T = stakingStrings.onChain;

type Json = Readonly<Record<string, unknown>>;

const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** One acknowledgement the user must tick before staking. */
export interface Acknowledgement {
  readonly key: string;
  /** What the checkbox says: the label, or the key when there is none. */
  readonly label: string;
}

/** The parts of a pool's disclosure the section shows. */
export interface Disclosure {
  readonly text: string;
  readonly version: string;
  readonly warnings: readonly string[];
  readonly acknowledgements: readonly Acknowledgement[];
}

export function readDisclosure(map: Json): Disclosure {
  const warnings = Array.isArray(map.warnings) ? map.warnings.map(asText).filter((w) => w !== '') : [];
  const acknowledgements = Array.isArray(map.acknowledgements)
    ? map.acknowledgements.filter(isMap).map((a) => {
        const key = asText(a.key);
        return { key, label: a.label === undefined || a.label === null ? key : asText(a.label) };
      })
    : [];
  return { text: asText(map.text), version: asText(map.version), warnings, acknowledgements };
}

/** True only when there is something to acknowledge and every item is ticked. */
export function allAcknowledged(
  acknowledgements: readonly Acknowledgement[],
  ticks: Readonly<Record<string, boolean>>,
): boolean {
  return acknowledgements.length > 0 && acknowledgements.every((a) => ticks[a.key] === true);
}

/** The consent sent with an on-chain stake: the disclosure version read and a copy of the ticks. */
export function consentBody(
  disclosure: Disclosure,
  ticks: Readonly<Record<string, boolean>>,
): { version: string; acknowledgements: Record<string, boolean> } {
  return { version: disclosure.version, acknowledgements: { ...ticks } };
}

/** An address short enough to read: whole up to 14 characters, else its two ends. */
export function shortAddress(text: string): string {
  if (text.length <= 14) return text;
  return `${text.slice(0, 6)}${T.ellipsis}${text.slice(-6)}`;
}

/** A number from a quote, leniently: a number or a text of one; anything else is absent. */
function quoteDecimal(v: unknown): Big | undefined {
  return typeof v === 'number' || typeof v === 'string' ? toDecimal(v) : undefined;
}

function quoteNumber(v: unknown): number | undefined {
  const d = quoteDecimal(v);
  return d ? toNumber(d) : undefined;
}

function quoteSeconds(v: unknown): number | undefined {
  const n = quoteNumber(v);
  return n === undefined ? undefined : Math.trunc(n);
}

/** What a stake quote says, read leniently. */
export interface Quote {
  /** Kept exact: it is compared with the field and sent with the stake. */
  readonly amount?: Big;
  readonly gatherFee?: number;
  readonly requiredOnchainBalance?: number;
  readonly onchainBalance?: number;
  readonly activationDelaySeconds?: number;
  readonly unbondingEstimateSeconds?: number;
  readonly unbondingBoundSeconds?: number;
  readonly commissionPercent?: number;
  readonly bunkerMode: boolean;
  readonly warnings: readonly string[];
}

export function readQuote(map: Json): Quote {
  return {
    amount: quoteDecimal(map.amount),
    gatherFee: quoteNumber(map.gatherFee),
    requiredOnchainBalance: quoteNumber(map.requiredOnchainBalance),
    onchainBalance: quoteNumber(map.onchainBalance),
    activationDelaySeconds: quoteSeconds(map.activationDelaySeconds),
    unbondingEstimateSeconds: quoteSeconds(map.unbondingEstimateSeconds),
    unbondingBoundSeconds: quoteSeconds(map.unbondingBoundSeconds),
    commissionPercent: quoteNumber(map.commissionPercent),
    bunkerMode: map.bunkerMode === true,
    warnings: Array.isArray(map.warnings) ? map.warnings.map(asText) : [],
  };
}

/** What the amount field holds: an amount to quote, nothing to quote (empty or 0), or no amount, with why. */
export type FieldEntry =
  | { readonly kind: 'none' }
  | { readonly kind: 'amount'; readonly amount: number }
  | { readonly kind: 'refused'; readonly message: string };

/** The field read as typed: plain digits and one point, within the coin's decimals when given. */
export function readField(text: string, places?: number): FieldEntry {
  const read = readTypedAmount(text, { places });
  if (read.kind === 'empty') return { kind: 'none' };
  if (read.kind === 'refused') return { kind: 'refused', message: typedAmountMessage(read) };
  if (compare(read.value, 0) <= 0) return { kind: 'none' };
  const amount = toWireNumber(read.value);
  // An amount a double cannot carry unchanged is not quoted or sent rounded.
  return amount === undefined ? { kind: 'refused', message: T.notCarried } : { kind: 'amount', amount };
}

/** The amount typed in the field, when it is a positive amount. */
export function fieldAmount(text: string, places?: number): number | undefined {
  const entry = readField(text, places);
  return entry.kind === 'amount' ? entry.amount : undefined;
}

/**
 * A quote answer is kept only when it is for the amount the field shows now, so the figures on screen
 * and the amount the stake sends are always the same. A quote without its own amount is for the amount asked.
 */
export function quoteFitsField(quote: Quote, askedAmount: number, fieldText: string): boolean {
  const typed = typedAmountValue(fieldText);
  if (!typed) return false;
  return compare(decimalOrZero(quote.amount ?? askedAmount), typed) === 0;
}

/** The amount an on-chain stake sends: the quote's own, else the field's; undefined when there is none. */
export function stakeAmount(quote: Quote, fieldText: string, places?: number): number | undefined {
  if (quote.amount !== undefined)
    return compare(quote.amount, 0) > 0 ? toWireNumber(quote.amount) : undefined;
  return fieldAmount(fieldText, places);
}

/** A label and its value, as the quote and facts boxes show them. */
export interface Row {
  readonly label: string;
  readonly value: string;
}

const amountOf = (n: number | Big | undefined, symbol: string) =>
  T.amount(formatTokenAmount(n === undefined ? 0 : toNumber(n)), symbol);

/** The quote box's rows; the bound of an exit is always named, in the generic wording when absent. */
export function quoteRows(quote: Quote, symbol: string): Row[] {
  const rows: Row[] = [
    { label: T.youStake, value: amountOf(quote.amount, symbol) },
    { label: T.networkFee, value: amountOf(quote.gatherFee, symbol) },
    { label: T.mustHold, value: amountOf(quote.requiredOnchainBalance, symbol) },
  ];
  if (quote.onchainBalance !== undefined) {
    rows.push({ label: T.holdsNow, value: amountOf(quote.onchainBalance, symbol) });
  }
  rows.push(
    { label: T.startsEarningAbout, value: formatUnbonding(quote.activationDelaySeconds) },
    {
      label: T.exitTakesAbout,
      value: T.upTo(
        formatUnbonding(quote.unbondingEstimateSeconds),
        formatUnbonding(quote.unbondingBoundSeconds),
      ),
    },
    { label: T.commission, value: T.percent(trimNumber(quote.commissionPercent ?? 0)) },
  );
  return rows;
}

/** The warnings under a quote: bunker mode first, then the quote's own. */
export function quoteWarnings(quote: Quote): string[] {
  return [...(quote.bunkerMode ? [T.bunkerMode] : []), ...quote.warnings];
}

/** The pool's on-chain facts, in the order shown. */
export function poolFactRows(pool: StakingPoolEntity): Row[] {
  const rows: Row[] = [
    {
      label: T.observed,
      value:
        pool.trailingRewardRateBps === undefined
          ? T.notShown
          : T.percent(trimNumber(toNumber(div(pool.trailingRewardRateBps, 100) ?? 0))),
    },
    { label: T.commission, value: T.percent(trimNumber(pool.adminFeePercentage ?? 0)) },
    { label: T.startsEarning, value: formatUnbonding(pool.activationDelaySeconds) },
    {
      label: T.exitTakes,
      value:
        pool.unbondingBoundSeconds === undefined
          ? formatUnbonding(pool.unbondingEstimateSeconds)
          : T.upTo(
              formatUnbonding(pool.unbondingEstimateSeconds),
              formatUnbonding(pool.unbondingBoundSeconds),
            ),
    },
  ];
  if (pool.validatorCount !== undefined)
    rows.push({ label: T.validators, value: String(pool.validatorCount) });
  if (pool.network !== undefined) rows.push({ label: T.network, value: pool.network });
  if (pool.custodyAddress !== undefined)
    rows.push({ label: T.heldAt, value: shortAddress(pool.custodyAddress) });
  rows.push({ label: T.minimum, value: amountOf(pool.minStake, pool.symbol) });
  return rows;
}
