/*
 * Checks how a loosely typed statement becomes card data: amounts, month title, pool lines,
 * totals, hash fingerprint and remark. The inputs mix numbers, numeric strings and unusable
 * values, because the view must give a complete card for whatever it receives. Anything unreadable
 * becomes a dash or is left out instead of throwing.
 */
import { statementAmount, statementCardView, statementMonth } from '../statementView';

describe('statement amounts', () => {
  // Six decimals are written even for whole values, and the seventh rounds: 0.1234567 gives
  // 0.123457, where cutting would give 0.123456.
  it.each([
    [1.5, '1.500000'],
    ['12.5', '12.500000'],
    [0.1234567, '0.123457'],
    ['0', '0.000000'],
    ['abc', '—'],
    [undefined, '—'],
    [null, '—'],
    [{}, '—'],
  ])('%p reads %p', (value, text) => {
    expect(statementAmount(value)).toBe(text);
  });
});

describe('statement month', () => {
  // Only a year with a month from 01 to 12 is titled. Other text comes back unchanged, so 2025-13
  // and a full date stay readable; a missing period gives the dash.
  it.each([
    ['2025-03', 'March 2025'],
    ['2024-12', 'December 2024'],
    ['2025-01', 'January 2025'],
    ['2025-13', '2025-13'],
    ['2025-00', '2025-00'],
    ['2025-03-01', '2025-03-01'],
    ['March', 'March'],
    ['2025-x', '2025-x'],
    [undefined, '—'],
  ])('%p is titled %p', (period, title) => {
    expect(statementMonth(period)).toBe(title);
  });
});

describe('statement card', () => {
  const row = {
    pool: 'Ether Validators',
    symbol: 'ETH',
    stakedInPeriod: '12.5',
    exitedInPeriod: 0,
    rewardsNet: 'abc',
    commission: 0.01,
    valueAtStatement: 100,
  };

  it('writes every fact of a pool line with its symbol, "—" and all, and skips rows that are not maps', () => {
    const view = statementCardView({
      period: '2025-03',
      summary: { rows: [row, 'junk', 7], currencies: ['ETH', 'SOL'] },
    });
    expect(view.pools).toEqual([
      {
        heading: 'Ether Validators · ETH',
        facts: [
          { label: 'Staked', value: '12.500000 ETH' },
          { label: 'Exited', value: '0.000000 ETH' },
          { label: 'Rewards, net', value: '— ETH' },
          { label: 'Commission', value: '0.010000 ETH' },
          { label: 'Value at statement', value: '100.000000 ETH' },
        ],
      },
    ]);
  });

  // Totals appear for a single currency. One sum over ETH and SOL could not carry one symbol, and
  // an empty list offers none.
  it.each([
    [['ETH', 'SOL'], undefined],
    [[], undefined],
    [
      ['ETH'],
      [
        { label: 'Rewards, net', value: '1.250000 ETH' },
        { label: 'Commission kept', value: '— ETH' },
      ],
    ],
  ])('currencies %p give the totals %p', (currencies, totals) => {
    const view = statementCardView({
      totalRewards: 1.25,
      totalCommission: 'n/a',
      summary: { rows: [], currencies },
    });
    expect(view.totals).toEqual(totals);
  });

  // The long hash has 64 characters and shows its first sixteen; one of 15 is too short and gives
  // no fingerprint.
  it.each([
    ['a'.repeat(15), undefined],
    ['0123456789abcdef' + 'f'.repeat(48), 'SHA-256 0123456789abcdef…'],
    [undefined, undefined],
  ])('hash %p gives the fingerprint %p', (hash, fingerprint) => {
    expect(statementCardView({ hash }).fingerprint).toBe(fingerprint);
  });

  // In the second row totalRewards is valid, yet no totals appear, because the currencies have to
  // come from a summary that is a map.
  it.each([
    ['missing fields', {}],
    ['a summary that is not a map', { summary: ['rows'], totalRewards: 1 }],
    ['not a statement at all', 'oops'],
  ])('%s still give a card with no pool, totals or remark', (_, statement) => {
    expect(statementCardView(statement)).toEqual({
      title: '—',
      fingerprint: undefined,
      pools: [],
      totals: undefined,
      note: undefined,
    });
  });

  it('names a pool without a name "Pool" with an empty symbol, and adds the fixed tail to a remark', () => {
    // An empty row is still a map, so unlike 'junk' and 7 above it yields a pool, filled with
    // fallbacks.
    const view = statementCardView({ summary: { rows: [{}], note: 'Partial month.' } });
    expect(view.pools[0].heading).toBe('Pool · ');
    expect(view.pools[0].facts[0].value).toBe('— ');
    expect(view.note).toBe(
      'Partial month. Rewards are what the network paid, observed by this platform. Nothing here is a forecast.',
    );
  });
});
