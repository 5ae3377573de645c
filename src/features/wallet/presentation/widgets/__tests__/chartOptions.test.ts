/*
 * Checks the numbers and labels behind the portfolio line chart and the wallets donut without
 * rendering either. The tests call the helper functions directly, build the option objects, and
 * then run the formatter callbacks found inside those objects as a chart would. For the donut,
 * includedKinds comes first, because its kinds, with their value and share, are the input for the
 * section labels, the legend text and the drawn option.
 */
import { WalletEntity, type WalletType } from '@/core/entities/WalletEntity';

import { portfolioAxis, portfolioChartOption, shortUsd } from '../portfolioChartOption';
import { includedKinds, legendShare, sectionLabel, walletDonutOption } from '../walletDonutOption';

const COLORS = { line: 0xff0ece7a, grid: 0xffffffff, label: '#888', background: '#000', border: '#333' };

describe('the portfolio chart', () => {
  // The unit is chosen before rounding: 999.6 is still below a thousand, so it rounds to "1000"
  // and not "1.0K". Negative values are not shortened at all.
  it.each([
    [1_234_567, '1.2M'],
    [1_000_000, '1.0M'],
    [999.6, '1000'],
    [1500, '1.5K'],
    [83_605.9, '83.6K'],
    [-2500, '-2500'],
    [0, '0'],
  ])('shortens %p to %p', (value, text) => {
    expect(shortUsd(value)).toBe(text);
  });

  // In each row the step is a third of the span, for example (204 - 98) / 3 = 106 / 3. A flat
  // series still needs a span above zero, so 500 opens to 495..505 and all zeros open to -1..1.
  it.each<[number[], number, number, number]>([
    [[500, 500], 495, 505, 10 / 3],
    [[0, 0, 0], -1, 1, 2 / 3],
    [[100, 200], 98, 204, 106 / 3],
  ])('values %j run the y axis from %p to %p in steps of %p', (values, min, max, step) => {
    const axis = portfolioAxis(values);
    expect(axis.min).toBeCloseTo(min, 9);
    expect(axis.max).toBeCloseTo(max, 9);
    expect(axis.step).toBeCloseTo(step, 9);
  });

  it('labels only the two ends, and the tooltip reads dollars in the short format', () => {
    const option = portfolioChartOption([1, 2, 1_234_567], COLORS) as {
      xAxis: { axisLabel: { formatter: (v: string, i: number) => string } };
      tooltip: { formatter: (p: { value: number }[]) => string };
      series: { lineStyle: { color: string } }[];
    };
    const label = option.xAxis.axisLabel.formatter;
    expect([0, 1, 2].map((i) => label(String(i), i))).toEqual(['24h ago', '', 'Now']);
    expect(option.tooltip.formatter([{ value: 1_234_567 }])).toBe('$1.2M');
    expect(option.tooltip.formatter([{ value: 999.6 }])).toBe('$1000');
    expect(option.series[0].lineStyle.color).toBe('rgba(14, 206, 122, 1)');
  });
});

/**
 * The balance is the same for each wallet, so the donut figures below can come only from the
 * separate values map.
 */
const wallet = (type: WalletType) =>
  new WalletEntity({
    id: type,
    userId: 'u',
    type,
    currency: 'BTC',
    balance: 1,
    inOrder: 0,
    status: true,
    createdAt: new Date(0),
    updatedAt: new Date(0),
  });

describe('the wallets donut', () => {
  it('takes each kind under its own text or else its upper-cased text, above 0 only', () => {
    // The 'spot' group finds its value under 'SPOT' by upper-casing. 'FUTURES' does not find
    // 'futures', since nothing is lower-cased. ECO counts although its wallet list is empty.
    const groups = new Map<string, WalletEntity[]>([
      ['spot', [wallet('SPOT')]],
      ['ECO', []],
      ['FUTURES', [wallet('FUTURES')]],
      ['FIAT', [wallet('FIAT')]],
    ]);
    const values = new Map([
      ['SPOT', 1250],
      ['ECO', 8750],
      ['futures', 40],
      ['FIAT', -5],
      // A kind the list does not show (fiat hidden by the operator) is neither shown nor counted.
      ['MARGIN', 999],
    ]);
    const { kinds, total } = includedKinds(groups, values);
    expect(kinds.map((k) => [k.kind, k.value, k.share])).toEqual([
      ['SPOT', 1250, 12.5],
      ['ECO', 8750, 87.5],
    ]);
    // 1250 + 8750 = 10,000, so SPOT has 1250 / 10,000 = 12.5%. The -5 and the 999 do not enter the
    // total.
    expect(total).toBe(10_000);
    expect(legendShare(kinds[0].share)).toBe('(12.5%)');
  });

  it.each<[number, string, string][]>([
    [
      [1 / 3, '33%', '(33.3%)'],
      [1 / 3, '33%', '(33.3%)'],
      [1 / 3, '33%', '(33.3%)'],
    ],
    [[1, '100%', '(100.0%)']],
  ])('equal kinds split the ring evenly: %j', (...rows) => {
    const kinds: WalletType[] = ['SPOT', 'ECO', 'FUTURES'];
    // The number of rows sets the number of kinds, and each is worth 100, so three rows give 100 /
    // 300 each.
    const groups = new Map(rows.map((_, i) => [kinds[i], [wallet(kinds[i])]]));
    const values = new Map(rows.map((_, i) => [kinds[i], 100]));
    const { kinds: shown } = includedKinds(groups, values);
    expect(shown.map((k) => [sectionLabel(k.share), legendShare(k.share)])).toEqual(
      rows.map((r) => [r[1], r[2]]),
    );
  });

  it('draws one section per kind in its colour, with its share as the label', () => {
    const { kinds } = includedKinds(new Map([['SPOT', [wallet('SPOT')]]]), new Map([['SPOT', 5]]));
    const option = walletDonutOption(kinds) as {
      series: {
        radius: number[];
        data: { value: number; itemStyle: { color: string } }[];
        label: { formatter: (p: { dataIndex: number }) => string };
      }[];
    };
    expect(option.series[0].radius).toEqual([60, 100]);
    expect(option.series[0].data).toEqual([
      { name: 'SPOT', value: 5, itemStyle: { color: 'rgba(59, 130, 246, 1)' } },
    ]);
    expect(option.series[0].label.formatter({ dataIndex: 0 })).toBe('100%');
  });
});
