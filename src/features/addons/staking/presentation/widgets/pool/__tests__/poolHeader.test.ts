import { aDuration, aPool } from '@/features/addons/staking/domain/__tests__/stakingFixture';

import { poolChipText, poolInfoRows } from '../poolHeader';

describe("the pool header's chip", () => {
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
