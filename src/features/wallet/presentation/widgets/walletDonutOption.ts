import type { WalletEntity } from '@/core/entities/WalletEntity';
import { ON_MARK } from '@/core/theme/palettes/funding';
import { argbToCss } from '@/core/utils/color';
import { add, compare, percentOf, toFixed, toNumber } from '@/core/utils/decimal';
import type { ChartOption } from '@/core/widgets/echarts/echartsCore';

import { donutColor } from './walletColors';

export interface DonutKind {
  /** Upper-cased kind text. */
  readonly kind: string;
  readonly value: number;
  /** Of the included kinds' total, in percent. */
  readonly share: number;
  readonly color: number;
}

/**
 * The kinds the donut shows, in the order given: each kind's value under its own text or else its
 * upper-cased text, kept only when above 0. The total is theirs, not the portfolio's.
 */
export function includedKinds(
  walletsByType: ReadonlyMap<string, readonly WalletEntity[]>,
  balanceUsdByType: ReadonlyMap<string, number>,
): { kinds: DonutKind[]; total: number } {
  const picked = new Map<string, number>();
  for (const k of walletsByType.keys()) {
    const value = balanceUsdByType.get(k) ?? balanceUsdByType.get(k.toUpperCase());
    if (value !== undefined && compare(value, 0) > 0) picked.set(k.toUpperCase(), value);
  }
  const total = add(...picked.values());
  const kinds = [...picked].map(([kind, value]) => ({
    kind,
    value,
    share: toNumber(percentOf(value, total)),
    color: donutColor(kind),
  }));
  return { kinds, total: toNumber(total) };
}

/** "33%" on a section, "(33.3%)" in the legend. */
export const sectionLabel = (share: number) => `${toFixed(share, 0)}%`;
export const legendShare = (share: number) => `(${toFixed(share, 1)}%)`;

/** Hole 60, ring 40, gaps of 2 between sections, each labelled with its share. */
export function walletDonutOption(kinds: readonly DonutKind[]): ChartOption {
  return {
    animationDuration: 150,
    animationDurationUpdate: 150,
    animationEasing: 'linear',
    animationEasingUpdate: 'linear',
    series: [
      {
        type: 'pie',
        radius: [60, 100],
        center: ['50%', '50%'],
        padAngle: kinds.length > 1 ? 2 : 0,
        avoidLabelOverlap: false,
        silent: true,
        emphasis: { disabled: true },
        label: {
          show: true,
          position: 'inside',
          color: ON_MARK,
          fontSize: 11,
          fontWeight: 600,
          formatter: (p: { dataIndex: number }) => sectionLabel(kinds[p.dataIndex]?.share ?? 0),
        },
        labelLine: { show: false },
        data: kinds.map((k) => ({ name: k.kind, value: k.value, itemStyle: { color: argbToCss(k.color) } })),
      },
    ],
  };
}
