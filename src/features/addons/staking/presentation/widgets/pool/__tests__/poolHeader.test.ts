/*
 * Checks the text that the pool header, the estimate box and the term summary show for given
 * pools. Pools are built from fixtures, turned into terms by resolveTerms where a function needs
 * them, and estimates come from the real estimateReward, so the expected strings cover the
 * arithmetic as well as the wording. Rows are reduced to label and value pairs and compared as
 * arrays, which makes their order part of what is tested.
 */
import { Big } from '@/core/utils/decimal';

import { aDuration, aPool } from '../../../../domain/__tests__/stakingFixture';
import { estimateReward, resolveTerms } from '../../../../domain/stakingTerms';
import { estimateLines, poolChipText, poolInfoRows, termSummary } from '../poolHeader';

describe("the pool header's chip", () => {
  // For an on-chain pool the chip reads only the observed rate, so an apr of 5 alone shows no
  // figure. 412.5 basis points divided by 100 is 4.125, written as 4.13. With rates only on the
  // durations, the lowest and highest form the range.
  it.each([
    ['an on-chain pool without an observed rate', aPool({ mode: 'REAL', apr: 5 }), 'On-chain staking'],
    [
      'an on-chain pool with one',
      aPool({ mode: 'REAL', trailingRewardRateBps: 412.5 }),
      'On-chain · 4.13% observed',
    ],
    ['a pool with a published rate', aPool({ apr: 6.5, lockPeriod: 30 }), '6.5% APR'],
    [
      'a pool rated only through its terms',
      aPool({
        durations: [
          aDuration({ id: 'a', apr: 4, lockPeriod: 30 }),
          aDuration({ id: 'b', apr: 8, lockPeriod: 90 }),
        ],
      }),
      '4% – 8% APR',
    ],
    ['a pool with no rate', aPool({ lockPeriod: 90 }), '3 months lock-up'],
  ])('%s reads %j', (_case, pool, text) => {
    expect(poolChipText(pool)).toBe(text);
  });
});

describe("the pool header's rows", () => {
  // 432,000 seconds are exactly 5 days. 0.1 + 0.2 is 0.30000000000000004 as a double, and the row
  // must still read 0.3.
  it.each([
    [
      'an on-chain pool',
      aPool({ mode: 'REAL', symbol: 'ETH', unbondingEstimateSeconds: 432_000, totalStaked: 12.345 }),
      [
        ['Exit takes', '~5 days'],
        ['Validators', '0'],
        ['Total Staked', '12.345 ETH'],
      ],
    ],
    [
      'a fixed-term pool',
      aPool({ symbol: 'USDT', lockPeriod: 30, availableToStake: 0.1 + 0.2, totalStaked: 1_000 }),
      [
        ['Lock Period', '1 month'],
        ['Available', '0.3 USDT'],
        ['Total Staked', '1000 USDT'],
      ],
    ],
  ])('%s', (_case, pool, rows) => {
    expect(poolInfoRows(pool).map((r) => [r.label, r.value])).toEqual(rows);
  });
});

describe('the estimate box and the term summary', () => {
  // These values give round results: 1000 at 10% over 365 days earns 100, the 20% fee takes 20 and
  // 80 remains. The 2.5% penalty feeds only the early-withdrawal row.
  const feePool = aPool({
    symbol: 'USDT',
    apr: 10,
    lockPeriod: 365,
    adminFeePercentage: 20,
    earlyWithdrawalPenalty: 2.5,
  });

  it('shows the net reward after the fee, and nothing for no reward', () => {
    const terms = resolveTerms(feePool);
    expect(estimateLines(terms, estimateReward(terms, 1_000), 'USDT')).toEqual({
      title: 'Estimated reward at maturity',
      net: '80 USDT',
      after: 'After 1 year at 10% APR',
      fee: 'Admin fee 20% (20 USDT) already deducted',
      note: 'Approximation using simple interest over the full lock term. Actual rewards may vary.',
    });
    expect(estimateLines(terms, estimateReward(terms, 0), 'USDT')).toBeUndefined();
    // At the coin's own decimals: 6 for USDT, 8 for an unlisted coin.
    const long = resolveTerms(aPool({ apr: 17, lockPeriod: 365, adminFeePercentage: 0 }));
    // 17% of 2741.337631 over a full year is 466.02739727, so the same estimate shows six decimals
    // or eight depending only on the symbol.
    expect(estimateLines(long, estimateReward(long, 2741.337631), 'USDT')?.net).toBe('466.027397 USDT');
    expect(estimateLines(long, estimateReward(long, 2741.337631), 'MO')?.net).toBe('466.02739727 MO');
    // A zero rate earns nothing on a positive stake, and the whole box is dropped rather than
    // showing a reward of 0.
    const noRate = resolveTerms(aPool({ apr: 0, lockPeriod: 30 }));
    expect(estimateLines(noRate, estimateReward(noRate, 1_000), 'USDT')).toBeUndefined();
  });

  // A missing maximum leaves its row out. Auto-compounding swaps the payout row for the note, so a
  // summary has one or the other.
  it.each([
    [
      'paid out, with a maximum',
      aPool({
        minStake: 10,
        maxStake: 500,
        lockPeriod: 30,
        earningFrequency: 'WEEKLY',
        earlyWithdrawalPenalty: 1.25,
      }),
      [
        ['Minimum stake', '10 USDT'],
        ['Maximum stake', '500 USDT'],
        ['Lock period', '1 month'],
        ['Early withdrawal fee', '1.25%'],
        ['Rewards paid', 'Weekly'],
      ],
      undefined,
    ],
    [
      'auto-compounded, no maximum',
      aPool({ minStake: 1, lockPeriod: 30, autoCompound: true }),
      [
        ['Minimum stake', '1 USDT'],
        ['Lock period', '1 month'],
        ['Early withdrawal fee', '0%'],
      ],
      'Rewards auto-compound into your principal and are returned together at maturity. There is nothing to claim separately.',
    ],
  ])('a term %s', (_case, pool, rows, note) => {
    const summary = termSummary(resolveTerms(pool), 'USDT');
    expect(summary.rows.map((r) => [r.label, r.value])).toEqual(rows);
    expect(summary.note).toBe(note);
  });

  // 2.5% of 1000 is 25. On 0.0000001 the cost is 0.0000000025, which rounding up turns into
  // 0.000001, the smallest USDT step; rounding down would show the fee as costing 0.
  it.each<[string, string | undefined, string]>([
    ['nothing typed', undefined, '2.5%'],
    ['an amount typed', '1000', '2.5% (25 USDT on 1000 USDT)'],
    [
      'a cost below a cent of a coin, rounded up at its decimals',
      '0.0000001',
      '2.5% (0.000001 USDT on 0.0000001 USDT)',
    ],
  ])('the early-withdrawal fee with %s reads %j', (_case, typed, text) => {
    const summary = termSummary(
      resolveTerms(feePool),
      'USDT',
      typed === undefined ? undefined : new Big(typed),
    );
    expect(summary.rows.find((r) => r.label === 'Early withdrawal fee')?.value).toBe(text);
  });
});
