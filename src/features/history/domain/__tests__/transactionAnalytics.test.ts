/*
 * Fixes the figures and texts that the history derives from a list of transactions: sums, counts,
 * shares, chart slices and recent entries. Most tests build a small list with the fixture, run it
 * through the statistics or the overview, and compare the formatted lines. Several compare the
 * overview with the grid or the chart over the same list, so that a changed rule in one of them
 * shows up.
 */
import { TRANSACTION_TYPES, TransactionStatus, TransactionType } from '@/core/entities/TransactionEntity';
import { toDecimal } from '@/core/utils/decimal';

import {
  calculateStats,
  chartSlices,
  gridUsdText,
  legendText,
  moneyLines,
  overviewFigures,
  recentFive,
  typeSliceLabel,
} from '../transactionAnalytics';
import { tx } from './transactionFixture';

/**
 * The exclamation mark drops the undefined case, so this suits only values that read as a decimal.
 */
const big = (x: number | string) => toDecimal(x)!;
const BTC = { currency: 'BTC', type: 'SPOT' } as const;
const USDT = { currency: 'USDT', type: 'SPOT' } as const;
/**
 * Dollars are their own currency here: USDT is listed apart and never joins the dollar sum.
 */
const USD = { currency: 'USD', type: 'FIAT' } as const;

describe('money texts', () => {
  // The suffix follows the unrounded value. So 999.999 stays below the thousand limit and rounds
  // to $1000.00, and 999,999 divided by 1000 is 999.999, shown as $1000.00K and not as a million.
  it.each([
    [999.99, '$999.99'],
    [999.999, '$1000.00'],
    [1000, '$1.00K'],
    [999_999, '$1000.00K'],
    [2_500_000_000, '$2.50B'],
  ])('grid %p shows %s', (x, text) => {
    expect(gridUsdText(big(x))).toBe(text);
  });

  it('the overview volume is written as the grid writes the same sum', () => {
    // A negative amount lowers the sum: 17,594.20 less 40 is 17,554.20, written as $17.55K.
    const list = [tx({ amount: 17_594.2, wallet: USD }), tx({ amount: -40, wallet: USD })];
    const volume = moneyLines(overviewFigures(list).volume, gridUsdText);
    expect(volume).toEqual(moneyLines(calculateStats(list).totalAmount, gridUsdText));
    expect(volume).toEqual(['$17.55K']);
    // A sum below zero stays without a suffix, and its minus sign comes after the dollar sign.
    expect(moneyLines(overviewFigures([tx({ amount: -40, wallet: USD })]).volume, gridUsdText)).toEqual([
      '$-40.00',
    ]);
  });
});

describe('figures of the list', () => {
  it('one processing deposit of 250 dollars', () => {
    const list = [tx({ amount: 250, wallet: USD, status: TransactionStatus.PROCESSING })];
    const o = overviewFigures(list);
    // A processing record counts in the total but as neither completed nor pending; its amount is
    // still part of the volume.
    expect([o.total, o.completed, o.pending]).toEqual([1, 0, 0]);
    expect(moneyLines(o.volume, gridUsdText)).toEqual(['$250.00']);
    const s = calculateStats(list);
    expect(moneyLines(s.totalAmount, gridUsdText)).toEqual(['$250.00']);
    expect([s.depositCount, moneyLines(s.depositAmount, gridUsdText)]).toEqual([1, ['$250.00']]);
    expect([s.pendingCount, s.pendingPercentage, s.completedCount, s.completedPercentage]).toEqual([
      0,
      '0.0',
      0,
      '0.0',
    ]);
    expect(chartSlices(list, 'status').map((c) => legendText(c, 1))).toEqual(['Processing (100.0%)']);
    expect(chartSlices(list, 'type').map((c) => legendText(c, 1))).toEqual(['Deposit (100.0%)']);
  });

  it('counts pending once: the overview, the grid and the status ring agree, PROCESSING apart', () => {
    // Of 15 records, 7 are pending: 7/15 is 46.7% and 1/15 is 6.7%. Pending and processing tie, so
    // the one that occurs first in the list leads the slices.
    const list = [
      ...Array.from({ length: 7 }, () => tx({ status: TransactionStatus.PENDING })),
      ...Array.from({ length: 7 }, () => tx({ status: TransactionStatus.PROCESSING })),
      tx({ status: TransactionStatus.COMPLETED }),
    ];
    const s = calculateStats(list);
    expect([overviewFigures(list).pending, s.pendingCount, s.pendingPercentage]).toEqual([7, 7, '46.7']);
    expect(chartSlices(list, 'status').map((c) => legendText(c, list.length))).toEqual([
      'Pending (46.7%)',
      'Processing (46.7%)',
      'Completed (6.7%)',
    ]);
  });

  it('incoming and outgoing transfers count as neither deposits nor withdrawals', () => {
    // All three amounts enter the total, 5 + 7 + 3 = 15, but only the withdrawal enters a
    // category. An empty category still shows $0.00.
    const s = calculateStats([
      tx({ type: TransactionType.INCOMING_TRANSFER, amount: 5, wallet: USD }),
      tx({ type: TransactionType.OUTGOING_TRANSFER, amount: 7, wallet: USD }),
      tx({ type: TransactionType.WITHDRAW, amount: 3, wallet: USD }),
    ]);
    expect([s.depositCount, s.withdrawCount]).toEqual([0, 1]);
    expect(moneyLines(s.depositAmount, gridUsdText)).toEqual(['$0.00']);
    expect(moneyLines(s.withdrawAmount, gridUsdText)).toEqual(['$3.00']);
    expect(moneyLines(s.totalAmount, gridUsdText)).toEqual(['$15.00']);
  });

  it('never adds amounts of different currencies; amounts of unknown currency are counted, not summed', () => {
    // The two bitcoin records add up to 0.75, and the dollar line comes first. The two records
    // without a wallet, 2 and 1950, are not added up but reported as a count.
    const list = [
      tx({ amount: 1200, fee: 1.5, wallet: USD }),
      tx({ amount: 0.5, fee: 0.001, wallet: BTC }),
      tx({ amount: 1500, fee: 1.5, wallet: { currency: 'ZZT', type: 'SPOT' } }),
      tx({ amount: 0.25, wallet: BTC }),
      tx({ amount: 300, fee: 0, wallet: USDT }),
      tx({ amount: 2, fee: 0.1, wallet: undefined }),
      tx({ amount: 1950, wallet: undefined }),
    ];
    const s = calculateStats(list);
    expect(moneyLines(s.totalAmount, gridUsdText)).toEqual([
      '$1.20K',
      '0.75 BTC',
      '1.50K ZZT',
      '300.00 USDT',
      '2 records in an unknown currency',
    ]);
    // The zero USDT fee gives no line, and of the two records without a wallet only the one with a
    // fee of 0.1 is counted.
    expect(moneyLines(s.totalFees, gridUsdText)).toEqual([
      '$1.50',
      '0.001 BTC',
      '1.50 ZZT',
      '1 record in an unknown currency',
    ]);
    expect(moneyLines(overviewFigures(list).volume, gridUsdText)).toEqual([
      '$1.20K',
      '0.75 BTC',
      '1.50K ZZT',
      '300.00 USDT',
      '2 records in an unknown currency',
    ]);
  });

  it('a list of unknown currency alone shows no sum at all, only the count', () => {
    const s = calculateStats([tx({ amount: 2, wallet: undefined }), tx({ amount: 3, wallet: undefined })]);
    expect(moneyLines(s.totalAmount, gridUsdText)).toEqual(['2 records in an unknown currency']);
    // No fee is counted as unknown here, so the fee total falls back to zero dollars, while the
    // amounts show just their count.
    expect(moneyLines(s.totalFees, gridUsdText)).toEqual(['$0.00']);
  });

  it('sums in decimal: 0.1 + 0.2 dollars make 0.30', () => {
    // Plain numbers would give 0.30000000000000004; the exact text 0.3 shows that the sum is made
    // in decimal.
    const s = calculateStats([tx({ amount: 0.1, wallet: USD }), tx({ amount: 0.2, wallet: USD })]);
    expect(s.totalAmount.usd?.toString()).toBe('0.3');
  });

  it('a list without dollars shows no dollar figure at all', () => {
    // Small coin amounts keep their decimals; rounded to two places this one would read as 0.00.
    const s = calculateStats([tx({ amount: 0.00012345, wallet: BTC })]);
    expect(moneyLines(s.totalAmount, gridUsdText)).toEqual(['0.00012345 BTC']);
  });

  it('slices sort by count, ties in first-occurrence order', () => {
    // Trade occurs once early and five times at the end, 6 in all, so it leads although Fee comes
    // first in the list. Fee and Bonus have 2 each and keep the order in which they appear.
    const list = [
      tx({ type: TransactionType.FEE }),
      tx({ type: TransactionType.BONUS }),
      tx({ type: TransactionType.TRADE }),
      tx({ type: TransactionType.FEE }),
      tx({ type: TransactionType.BONUS }),
      ...Array.from({ length: 5 }, () => tx({ type: TransactionType.TRADE })),
    ];
    expect(chartSlices(list, 'type').map((c) => [c.label, c.value, c.color])).toEqual([
      ['Trade', 6, 'indigo'],
      ['Fee', 2, 'orange'],
      ['Bonus', 2, 'amber'],
    ]);
  });

  it('kinds without a label of their own read as their title, never as a wire name', () => {
    // The first two kinds take the grey colour and their title as label, while the referral reward
    // has amber.
    const list = [
      tx({ type: TransactionType.BINARY_ORDER }),
      tx({ type: TransactionType.ICO_CONTRIBUTION }),
      tx({ type: TransactionType.REFERRAL_REWARD }),
    ];
    expect(chartSlices(list, 'type').map((c) => [c.label, c.color])).toEqual([
      ['Binary Order', 'grey'],
      ['ICO Investment', 'grey'],
      ['Referral Bonus', 'amber'],
    ]);
    // Runs over the full list of kinds, so a newly added one is checked too. The pattern catches
    // labels made only of capitals and underscores, such as BINARY_ORDER.
    const labels = TRANSACTION_TYPES.map(typeSliceLabel);
    for (const label of labels) expect(label).not.toMatch(/^[A-Z_]+$/);
    // Two kinds never share a legend name.
    expect(new Set(labels).size).toBe(labels.length);
  });

  it('legend shares are rounded one by one', () => {
    // Two of three is 66.7% and one of three is 33.3%. Each share is rounded alone, so a legend
    // need not add up to exactly 100.
    const list = [tx({}), tx({}), tx({ type: TransactionType.FEE })];
    expect(chartSlices(list, 'type').map((c) => legendText(c, 3))).toEqual([
      'Deposit (66.7%)',
      'Fee (33.3%)',
    ]);
  });

  it('an empty list gives zero shares and the recent activity keeps the first five', () => {
    // With no records the share would be 0 divided by 0; the expected text is 0.0 and not NaN.
    expect(calculateStats([]).completedPercentage).toBe('0.0');
    const list = Array.from({ length: 7 }, (_, i) => tx({ id: `t${i}` }));
    // The first five in list order are kept, so the caller's order decides what counts as recent.
    expect(recentFive(list).map((t) => t.id)).toEqual(['t0', 't1', 't2', 't3', 't4']);
  });
});
