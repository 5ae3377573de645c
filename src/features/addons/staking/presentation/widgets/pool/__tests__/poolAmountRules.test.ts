/*
 * Pins the amount rules of the pool form: which typed text passes, which message a refused one
 * gets, how much can be staked, what the quick buttons write, and how wallet kinds and failed
 * balances are read. Each pool goes through resolveTerms first, so the checks see limits resolved
 * by the domain code rather than values set by hand. The last block feeds the same texts to the
 * form's check and to the on-chain field's fieldAmount, so a change to how either reads input
 * shows up as a difference.
 */
import { NotFoundFailure, ServerFailure } from '@/core/errors/failures';

import { aDuration, aPool } from '../../../../domain/__tests__/stakingFixture';
import { resolveTerms } from '../../../../domain/stakingTerms';
import { fieldAmount } from '../../onchain/onChainRules';
import {
  balanceFailureMessage,
  maxStakeable,
  quickAmountsEnabled,
  quickAmountText,
  stakeAmountOf,
  validateStakeAmount,
  walletKindFor,
} from '../poolAmountRules';

/**
 * The upper limits descend, 50 for the maximum, 30 left in the pool and 20 in the wallet, so the
 * expected message shows the order of the checks: 60 breaks all three and reports the maximum, 31
 * breaks two and reports the pool, 20.5 breaks only the balance.
 */
const pool = aPool({ symbol: 'ETH', minStake: 1, maxStake: 50, availableToStake: 30 });
const terms = resolveTerms(pool);
const loaded = { balance: 20, error: undefined };

describe('the stake amount check', () => {
  // The rows follow the order in which validateStakeAmount tests, and the first failure wins. A
  // missing balance counts as still loading unless the wallet carries an error, which is then
  // shown as it is.
  it.each([
    ['empty', '', 8, loaded, 'Please enter an amount'],
    ['not a number', 'abc', 8, loaded, 'Please enter a valid amount'],
    ['a comma', '1,5', 8, loaded, 'Please enter a valid amount'],
    ['zero', '0', 8, loaded, 'Please enter a valid amount'],
    ['negative', '-2', 8, loaded, 'Please enter a valid amount'],
    ['decimals on a whole coin', '2.5', 0, loaded, 'Whole ETH amounts only'],
    ['too many decimals', '2.125', 2, loaded, 'Use at most 2 decimal places'],
    [
      'below the minimum, also above the balance',
      '0.5',
      8,
      { balance: 0.1, error: undefined },
      'Minimum stake is 1 ETH',
    ],
    ['above the maximum', '60', 8, loaded, 'Maximum stake is 50 ETH'],
    ['above what the pool takes', '31', 8, loaded, 'Insufficient available amount in pool'],
    [
      'balance still loading',
      '5',
      8,
      { balance: undefined, error: undefined },
      'Your balance is still loading',
    ],
    ['balance failed', '5', 8, { balance: undefined, error: 'No wallet' }, 'No wallet'],
    ['above the balance', '20.5', 8, loaded, 'Insufficient balance. Available: 20 ETH'],
  ])('%s: %j gives the message', (_case, text, precision, wallet, message) => {
    expect(validateStakeAmount(text, pool, terms, precision, wallet)).toBe(message);
  });

  it.each([
    ['two decimals on a two-decimal coin', '2.12', 2],
    ['the whole balance', '20', 8],
    ['exactly the minimum', '1', 8],
    ['a whole amount on a whole coin', '3', 0],
    ['eight decimals summing past binary floats', '0.29999999', 8],
  ])('%s: %j passes', (_case, text, precision) => {
    // The minimum drops to 0.1 here because 0.29999999 would be refused against the shared pool's
    // minimum of 1.
    const p = aPool({ symbol: 'ETH', minStake: 0.1, maxStake: 50, availableToStake: 30 });
    expect(validateStakeAmount(text, p, resolveTerms(p), precision, loaded)).toBeUndefined();
  });

  it("takes the chosen term's limits over the pool's", () => {
    // 5 is above the pool's minimum of 1 and 45 is within both the 100 available and the balance,
    // so the figures 10 and 40 in the messages can come only from the term.
    const withTerm = aPool({ symbol: 'ETH', minStake: 1, availableToStake: 100 });
    const term = resolveTerms(withTerm, aDuration({ minStake: 10, maxStake: 40 }));
    expect(validateStakeAmount('5', withTerm, term, 8, { balance: 100, error: undefined })).toBe(
      'Minimum stake is 10 ETH',
    );
    expect(validateStakeAmount('45', withTerm, term, 8, { balance: 100, error: undefined })).toBe(
      'Maximum stake is 40 ETH',
    );
  });
});

describe('the largest stakeable amount and the quick amounts', () => {
  // The least of balance, maximum and availability is taken, then cut at the coin's decimals: 100
  // falls to 50, then to 30. 1.239 becomes 1.23, since 1.24 would be more than the wallet holds.
  // An unknown balance stays undefined, distinct from 0.
  it.each([
    ['capped by the term maximum, then the pool', 100, { maxStake: 50, availableToStake: 30 }, 8, 30],
    ['the balance when it is the least', 12.5, { maxStake: 50, availableToStake: 30 }, 8, 12.5],
    ['cut to the coin', 1.239, { availableToStake: 30 }, 2, 1.23],
    ['nothing in the wallet', 0, { availableToStake: 30 }, 8, 0],
    ['nothing left in the pool', 10, { availableToStake: 0 }, 8, 0],
    ['no balance known yet', undefined, { availableToStake: 30 }, 8, undefined],
  ])('%s', (_case, balance, fields, precision, expected) => {
    const p = aPool(fields);
    expect(maxStakeable(balance, p, resolveTerms(p), precision)).toBe(expected);
  });

  // Shares are cut, not rounded: 0.29 times 0.5 is 0.145 and writes 0.14, and 7 times 0.25 is 1.75
  // and writes 1. Tiny results must come out in plain digits, because the amount field refuses
  // exponents.
  it.each([
    [30, '0.25', 8, '7.5'],
    [30, '1', 8, '30'],
    [0.3, '0.75', 8, '0.225'],
    [0.29, '0.5', 2, '0.14'],
    [7, '0.25', 0, '1'],
    [0.00000003, '0.5', 8, '0.00000001'],
  ])('%s times %s at precision %s writes %j', (max, fraction, precision, text) => {
    expect(quickAmountText(max, fraction, precision)).toBe(text);
  });

  it.each([
    [undefined, false],
    [0, false],
    [0.01, true],
  ])('quick buttons for a largest amount of %s are enabled: %s', (max, enabled) => {
    expect(quickAmountsEnabled(max)).toBe(enabled);
  });
});

describe('the wallet behind a pool', () => {
  // The failure's class alone picks the sentence, so neither "404 from server" nor "boom" reaches
  // the user.
  it.each([
    [new NotFoundFailure('404 from server'), "You don't have a USDT wallet. Please create one first."],
    [new ServerFailure('boom'), "We couldn't load your USDT balance, so staking is unavailable right now."],
  ])('a failed balance reads as the reason, not the server text', (failure, text) => {
    expect(balanceFailureMessage(failure, 'USDT')).toBe(text);
  });

  it.each([
    ['fiat', 'FIAT'],
    ['Eco', 'ECO'],
    ['FUTURES', 'FUTURES'],
    ['margin', 'SPOT'],
    ['', 'SPOT'],
  ])('%j is the %s wallet', (text, kind) => {
    expect(walletKindFor(text)).toBe(kind);
  });
});

describe('every staking amount field reads what is typed the same way', () => {
  // The tiny minimum and huge limits keep the pool's own rules out of play, so a refusal below
  // comes from reading the text.
  const open = aPool({ symbol: 'USDT', minStake: 0.001, availableToStake: 1_000_000_000 });
  const rich = { balance: 1_000_000_000, error: undefined };
  /** The pool form's reading: the amount it would send, or its message. */
  const poolField = (text: string, places: number) =>
    validateStakeAmount(text, open, resolveTerms(open), places, rich) ?? stakeAmountOf(text);
  /** The on-chain field's reading: the amount it would quote, or none. */
  const onChainField = (text: string, places: number) => fieldAmount(text, places);

  // Exponent forms are refused even when their value would fit: 5e-3 is 0.005, well within six
  // places. A row with a number leaves its message unused.
  it.each<[string, number, number | undefined, string]>([
    ['5e-3', 6, undefined, 'Please enter a valid amount'],
    ['1e3', 6, undefined, 'Please enter a valid amount'],
    ['15e-1', 0, undefined, 'Please enter a valid amount'],
    ['123456789e-7', 6, undefined, 'Please enter a valid amount'],
    ['+1', 6, undefined, 'Please enter a valid amount'],
    ['-1', 6, undefined, 'Please enter a valid amount'],
    ['1.2.3', 6, undefined, 'Please enter a valid amount'],
    ['12.3456789', 6, undefined, 'Use at most 6 decimal places'],
    ['1.5', 0, undefined, 'Whole USDT amounts only'],
    [' 12.345678 ', 6, 12.345678, ''],
    ['.5', 6, 0.5, ''],
    ['1000', 0, 1000, ''],
  ])('%j at %p places: sent as %p', (text, places, sent, message) => {
    expect(poolField(text, places)).toBe(sent ?? message);
    expect(onChainField(text, places)).toBe(sent);
  });
});
