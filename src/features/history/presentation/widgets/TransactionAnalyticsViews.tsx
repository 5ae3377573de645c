/*
 * Building blocks of the analytics page: a titled card, a grid of figure cards and a ring chart
 * with its legend. The grid and the chart each take the raw transactions and derive their numbers
 * through the domain helpers, memoised on the array they receive; the card only frames the content
 * given to it. Colours travel as palette numbers or palette keys and become CSS strings just
 * before they are drawn. The chart paints the ring's centre in the theme background, the same
 * colour as the card, so it looks like a hole.
 */
import React, { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TransactionEntity } from '@/core/entities/TransactionEntity';
import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { SHADOW_INK } from '@/core/theme/palettes/widgets';
import { argbToCss } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { historyStrings as S } from '@/l10n/historyStrings';

import { useHistoryTheme } from './historyTheme';
import { PieChartPainter } from './PieChartPainter';
import { type IconName, PALETTE } from './transactionVisuals';
import {
  calculateStats,
  type ChartKind,
  chartSlices,
  gridUsdText,
  legendText,
  moneyLines,
} from '../../domain/transactionAnalytics';

/** A titled card: header, a divider and the content. */
export function TransactionAnalyticsCard({
  title,
  children,
  testID,
}: {
  title: string;
  children: ReactNode;
  testID?: string;
}) {
  const h = useHistoryTheme();
  const { t } = h;
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: t.background, borderColor: h.borderAt(0.2) }]}
    >
      <Text style={[t.bodyL, styles.cardTitle, { color: t.textPrimary }]}>{title}</Text>
      <View style={[styles.divider, { backgroundColor: h.borderAt(0.2) }]} />
      <View style={styles.cardBody}>{children}</View>
    </View>
  );
}

/**
 * Purely presentational: texts arrive ready formatted. The value shares its row with the icon, so
 * it is held to one line and shrinks to fit, while the lines below the label may wrap.
 */
function StatCard({
  label,
  value,
  lines,
  icon,
  color,
  testID,
}: {
  label: string;
  value: string;
  /**
   * May be empty. The texts serve as React keys and so must be distinct within one card.
   */
  lines: readonly string[];
  icon: IconName;
  /**
   * An ARGB number, not a CSS string. It is converted twice, to a 10% tint for the circle and to
   * the full colour for the icon.
   */
  color: number;
  testID: string;
}) {
  const h = useHistoryTheme();
  const { t } = h;
  return (
    <View
      testID={testID}
      style={[styles.stat, { backgroundColor: t.background, borderColor: h.borderAt(0.2) }]}
    >
      <View style={styles.statTop}>
        <View style={[styles.statIcon, { backgroundColor: cssWithOpacity(color, 0.1) }]}>
          <MaterialIcons name={icon} size={20} color={argbToCss(color)} />
        </View>
        <Text
          testID={`${testID}-value`}
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[t.bodyL, styles.statValue, { color: t.textPrimary }]}
        >
          {value}
        </Text>
      </View>
      <Text style={[t.bodyS, { color: t.textSecondary }]}>{label}</Text>
      {lines.map((line) => (
        <Text key={line} testID={`${testID}-line`} style={[t.bodyXS, { color: t.textTertiary }]}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/**
 * Six figure cards. Money in different currencies is never added up: the "$" figure sums what is held
 * in dollars, the rest follows per currency, and records of unknown currency are only counted.
 */
export function TransactionStatsGrid({ transactions }: { transactions: readonly TransactionEntity[] }) {
  // Tied to the array's identity: a new array triggers the calculation, an in-place change does
  // not.
  const s = useMemo(() => calculateStats(transactions), [transactions]);
  // Formats one money figure as a list of lines. The two total cards use the first line as their
  // headline and put the rest below it. The deposit and withdrawal cards have a count as their
  // headline, so they show the whole list below, first line included.
  const money = (f: Parameters<typeof moneyLines>[0]) => moneyLines(f, gridUsdText);
  const total = money(s.totalAmount);
  const fees = money(s.totalFees);
  const p = PALETTE;
  return (
    <View testID="stats-grid" style={styles.grid}>
      <View style={styles.gridRow}>
        <StatCard
          testID="stat-total-amount"
          label={S.totalAmount}
          value={total[0]}
          lines={total.slice(1)}
          icon="account-balance-wallet"
          color={p.blue}
        />
        <StatCard
          testID="stat-total-fees"
          label={S.totalFees}
          value={fees[0]}
          lines={fees.slice(1)}
          icon="payment"
          color={p.orange}
        />
      </View>
      <View style={styles.gridRow}>
        <StatCard
          testID="stat-deposits"
          label={S.deposits}
          value={String(s.depositCount)}
          lines={money(s.depositAmount)}
          icon="arrow-downward"
          color={p.green}
        />
        <StatCard
          testID="stat-withdrawals"
          label={S.withdrawals}
          value={String(s.withdrawCount)}
          lines={money(s.withdrawAmount)}
          icon="arrow-upward"
          color={p.red}
        />
      </View>
      <View style={styles.gridRow}>
        <StatCard
          testID="stat-completed"
          label={S.completed}
          value={String(s.completedCount)}
          lines={[`${s.completedPercentage}%`]}
          icon="check-circle"
          color={p.green}
        />
        <StatCard
          testID="stat-pending"
          label={S.pending}
          value={String(s.pendingCount)}
          lines={[`${s.pendingPercentage}%`]}
          icon="schedule"
          color={p.orange}
        />
      </View>
    </View>
  );
}

/** The ring of one breakdown, with the count in its centre and a wrapped legend below. */
export function TransactionTypeChart({
  transactions,
  chartType,
}: {
  /**
   * Must be the full list and not a selection, because its length is used as the total in the ring
   * and in the legend.
   */
  transactions: readonly TransactionEntity[];
  chartType: ChartKind;
}) {
  const h = useHistoryTheme();
  const { t } = h;
  // The memo does more than save the calculation: PieChartPainter skips its redraw when it gets
  // the same slice array, so building the slices afresh on each render would defeat that.
  const slices = useMemo(() => chartSlices(transactions, chartType), [transactions, chartType]);
  // Slices that are all zero have no share of a total, and the ring would come out without a
  // single sector, so they get the same text as an empty list.
  if (slices.length === 0 || slices.every((s) => s.value === 0)) {
    return <Text style={[t.bodyM, styles.center, { color: t.textTertiary }]}>{S.noChartData}</Text>;
  }
  // The count in the middle is the number of transactions, not the sum of the slice values, and
  // legendText receives that same number. The overlay with the count lies on top of the ring and
  // lets touches through.
  return (
    <View testID={`chart-${chartType}`}>
      <View style={styles.ringBox}>
        <PieChartPainter data={slices} backgroundColor={t.background} />
        <View style={styles.ringCentre} pointerEvents="none">
          <Text style={[t.h4, styles.ringCount, { color: t.textPrimary }]}>{transactions.length}</Text>
          <Text style={[t.bodyS, { color: t.textSecondary }]}>{S.ringTotal}</Text>
        </View>
      </View>
      <View style={styles.legend}>
        {slices.map((slice) => (
          <View key={slice.label} style={styles.legendEntry}>
            <View style={[styles.legendDot, { backgroundColor: argbToCss(PALETTE[slice.color]) }]} />
            <Text testID={`legend-${chartType}`} style={[t.bodyS, { color: t.textSecondary }]}>
              {legendText(slice, transactions.length)}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * ringBox has to match the painter's default size of 200, since no size is passed. The disc in the
 * middle is then 0.6 of a radius of 100, which leaves a circle 120 wide for the count and its
 * caption. ringCentre stretches over the whole box so that its centring lands on the middle of the
 * ring.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    borderWidth: 1,
    shadowColor: SHADOW_INK,
    shadowOpacity: 0.03,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
  },
  cardTitle: { fontWeight: '600', paddingHorizontal: 20, paddingVertical: 16 },
  divider: { height: 1 },
  cardBody: { padding: 20 },
  grid: { rowGap: 12 },
  gridRow: { flexDirection: 'row', columnGap: 12 },
  stat: { flex: 1, padding: 14, borderRadius: 12, borderWidth: 1 },
  statTop: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  statIcon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  statValue: { flex: 1, textAlign: 'right', fontWeight: '700', marginLeft: 8 },
  center: { textAlign: 'center' },
  ringBox: { width: 200, height: 200, alignSelf: 'center' },
  ringCentre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringCount: { fontWeight: '700' },
  legend: {
    marginTop: 20,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 16,
    rowGap: 12,
  },
  legendEntry: { flexDirection: 'row', alignItems: 'center' },
  legendDot: { width: 12, height: 12, borderRadius: 6, marginRight: 6 },
});
