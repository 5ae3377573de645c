/*
 * Checks the pure functions that turn staking entities into the texts and lists of the home
 * screen, without rendering anything. Entities come from fixture builders, and a case overrides
 * the fields it is about. Expected values contain the displayed wording, so a changed label fails
 * here just as a changed rule does.
 */
import { aPool, aPosition, at } from '../../../../domain/__tests__/stakingFixture';
import { StakingStatsEntity } from '../../../../domain/entities/StakingStatsEntity';
import {
  activePools,
  formatCompactDollars,
  formatStakers,
  newestFirst,
  overviewView,
  poolFactsView,
  poolRateView,
  poolStatusNote,
  statsCardView,
} from '../homeView';

/**
 * 24 × 60 × 60 × 1000 milliseconds, used to place stakes whole days apart.
 */
const DAY = 86_400_000;

describe('compact figures of the stats card', () => {
  // The unit is chosen before rounding: 999.6 is below 1,000, so it gets no K and rounds to
  // "1000", not "1.0K". 1,250,000 divided by a million is 1.25 and reads 1.3M, so a half rounds
  // up.
  it.each([
    [0, '0'],
    [999, '999'],
    [999.6, '1000'],
    [1_000, '1.0K'],
    [2_000, '2.0K'],
    [1_234_567, '1.2M'],
    [1_250_000, '1.3M'],
    [2_500_000_000, '2.5B'],
  ])('dollars %p read %p', (value, text) => {
    expect(formatCompactDollars(value)).toBe(text);
  });

  // Stakers have no B step, so three billion is divided by a million and reads 3000.0M.
  it.each([
    [0, '0'],
    [999, '999'],
    [1_500, '1.5K'],
    [1_000_000, '1.0M'],
    [3_000_000_000, '3000.0M'],
  ])('%p stakers read %p', (count, text) => {
    expect(formatStakers(count)).toBe(text);
  });

  // The codes alone decide the note: none gives undefined, and one or several change the verb.
  it.each([
    [[], undefined],
    [['BTC'], 'At least this much: BTC has no exchange rate here yet and is left out of both figures.'],
    [
      ['BTC', 'ETH'],
      'At least this much: BTC, ETH have no exchange rate here yet and are left out of both figures.',
    ],
  ])('unpriced %p give the note %p', (codes, note) => {
    expect(statsCardView(new StakingStatsEntity(1, 1, 1, codes), false).lowerBound).toBe(note);
  });

  // Both modes get the same numbers, so only the labels may differ.
  it.each([
    [true, 'Total Staked', 'Rewards Recorded'],
    [false, 'Total Value Locked', 'Rewards Paid'],
  ])('on-chain %p labels the figures %p and %p', (onChain, staked, rewards) => {
    const view = statsCardView(new StakingStatsEntity(1_234_567, 999, 2_000, []), onChain);
    expect(view).toMatchObject({
      staked: '$1.2M',
      stakedLabel: staked,
      stakers: '999',
      rewards: '$2.0K',
      rewardsLabel: rewards,
    });
  });
});

describe('sections of the overview', () => {
  // Pool b is promoted but not active, which tells the two filters apart: it must be featured, yet
  // be absent from the open count and the active list.
  const pools = [
    aPool({ id: 'a' }),
    aPool({ id: 'b', isPromoted: true, status: 'COMING_SOON' }),
    aPool({ id: 'c' }),
  ];

  it('counts only active pools as open, features a promoted pool whatever its status, lists only active pools', () => {
    const view = overviewView(pools, [], false);
    expect(view.openPoolsSubtitle).toBe('2 available');
    expect(view.featured.map((p) => p.id)).toEqual(['b']);
    expect(view.showNoFeaturedNote).toBe(false);
    expect(activePools(pools).map((p) => p.id)).toEqual(['a', 'c']);
    expect(poolStatusNote(pools[1])).toEqual({ text: 'Not open yet', comingSoon: true });
  });

  // Undefined positions stand for a list that has not loaded, which overviewView treats as empty.
  it.each([
    ['ACTIVE', '1 available'],
    ['INACTIVE', '0 available'],
  ])('a lone pool of status %p gives %p', (status, text) => {
    expect(overviewView([aPool({ status })], undefined, false).openPoolsSubtitle).toBe(text);
  });

  it('shows the first three of five promoted pools in list order, and the note only without a promoted pool', () => {
    // The unpromoted pool "0" goes first, so slicing before filtering would show up as a wrong id.
    const five = ['1', '2', '3', '4', '5'].map((id) => aPool({ id, isPromoted: true }));
    expect(overviewView([aPool({ id: '0' }), ...five], [], true).featured.map((p) => p.id)).toEqual([
      '1',
      '2',
      '3',
    ]);
    expect(overviewView([aPool()], [], true).showNoFeaturedNote).toBe(true);
  });

  // The button needs more positions than the two shown, and its label counts them all: 3 gives
  // "(3)", 2 gives no button.
  it.each([
    [3, 2, 'View All Stakes (3)'],
    [2, 2, undefined],
    [0, 0, undefined],
  ])('with %p positions shows %p recent and the button %p', (count, shown, label) => {
    const positions = Array.from({ length: count }, (_, i) => aPosition({ id: `pos-${i}` }));
    const view = overviewView([], positions, false);
    expect(view.recent.map((p) => p.id)).toEqual(positions.slice(0, shown).map((p) => p.id));
    expect(view.viewAllLabel).toBe(label);
  });

  it('lists the latest stake first, so a new one is among the recent ones; undated ones keep their order last', () => {
    // Dated and undated stakes alternate, so one list proves both rules: dated ones run from
    // latest to earliest, and undated ones move behind them with a still before b.
    const positions = [
      aPosition({ id: 'old', createdAt: at(-3 * DAY) }),
      aPosition({ id: 'undated-a' }),
      aPosition({ id: 'middle', createdAt: at(-DAY) }),
      aPosition({ id: 'undated-b' }),
      aPosition({ id: 'new', createdAt: at(0) }),
    ];
    expect(newestFirst(positions).map((p) => p.id)).toEqual([
      'new',
      'middle',
      'old',
      'undated-a',
      'undated-b',
    ]);
    expect(overviewView([], positions, false).recent.map((p) => p.id)).toEqual(['new', 'middle']);
  });
});

describe('pool card', () => {
  // 523 basis points divided by 100 read 5.23%. A missing rate gives a dash, not 0%.
  it.each([
    [aPool({ mode: 'REAL' }), { value: '—', label: 'On-chain' }],
    [aPool({ mode: 'REAL', trailingRewardRateBps: 523 }), { value: '5.23%', label: 'Observed, 30d' }],
  ])('rate block of an on-chain pool %#', (pool, block) => {
    expect(poolRateView(pool)).toMatchObject(block);
  });

  // An estimate under one second counts as no figure, so 0.5 reads like undefined.
  it.each([
    [undefined, '—'],
    [0.5, '—'],
  ])('an on-chain exit estimate of %p reads %p', (seconds, text) => {
    const facts = poolFactsView(
      aPool({ mode: 'REAL', unbondingEstimateSeconds: seconds, tvl: 1500, symbol: 'ETH' }),
    );
    expect(facts.map((f) => f.label)).toEqual(['Min Stake', 'Exit takes', 'Staked']);
    expect(facts[1].value).toBe(text);
    expect(facts[2].value).toBe('1.5K ETH');
  });

  // PAUSED has no branch of its own: a status other than ACTIVE or COMING_SOON reads "Inactive".
  it.each([
    ['ACTIVE', undefined],
    ['COMING_SOON', { text: 'Not open yet', comingSoon: true }],
    ['PAUSED', { text: 'Inactive', comingSoon: false }],
  ])('status %p gives the note %p', (status, note) => {
    expect(poolStatusNote(aPool({ status }))).toEqual(note);
  });
});
