/*
 * Turns a list of transactions into a scrollable page of figures, or into a single placeholder
 * when the list is empty. The page loads nothing itself: the same array is handed down to the
 * summary, the grid and both charts, each of which derives its own numbers from it, while the
 * recent entries are picked during render. Calculation and text formatting come from the domain
 * helpers, colours and text styles from the history theme. Closing is left to the caller through
 * onClose.
 */
import React, { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { TransactionEntity } from '@/core/entities/TransactionEntity';
import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { argbToCss } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { historyStrings as S } from '@/l10n/historyStrings';

import { gridUsdText, moneyLines, overviewFigures, recentFive } from '../../domain/transactionAnalytics';
import { amountTone, analyticsAmountText, relativeDateText } from '../../domain/transactionFormats';
import { GradientFill } from '../widgets/GradientFill';
import { useHistoryTheme } from '../widgets/historyTheme';
import { HistoryTopBar } from '../widgets/HistoryTopBar';
import {
  TransactionAnalyticsCard,
  TransactionStatsGrid,
  TransactionTypeChart,
} from '../widgets/TransactionAnalyticsViews';
import { type IconName, recentTypeVisual } from '../widgets/transactionVisuals';

function OverviewFigure({
  icon,
  value,
  label,
  lines = [],
  testID,
}: {
  icon: IconName;
  value: string;
  label: string;
  /**
   * Smaller lines between the value and the label. Each text is also its React key, so the lines
   * of one figure must differ from each other.
   */
  lines?: readonly string[];
  testID: string;
}) {
  const h = useHistoryTheme();
  const { t } = h;
  return (
    <View testID={testID} style={styles.figure}>
      <MaterialIcons name={icon} size={24} color={t.colors.primary} />
      <Text
        testID={`${testID}-value`}
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[t.bodyL, styles.figureValue, { color: t.textPrimary }]}
      >
        {value}
      </Text>
      {lines.map((line) => (
        <Text key={line} numberOfLines={1} style={[t.bodyXS, { color: t.textTertiary }]}>
          {line}
        </Text>
      ))}
      <Text style={[t.bodyS, { color: t.textSecondary }]}>{label}</Text>
    </View>
  );
}

/**
 * Counts and volume come from one overviewFigures result, so the four figures describe the same
 * list. The counts are turned into text here, while the volume goes through moneyLines because it
 * can need more than one line.
 */
function QuickSummary({ transactions }: { transactions: readonly TransactionEntity[] }) {
  const h = useHistoryTheme();
  // Recomputed only when the array itself is replaced. Records changed in place inside the same
  // array would leave the old figures on screen.
  const o = useMemo(() => overviewFigures(transactions), [transactions]);
  // The first line becomes the large value and the others go below it in small type: with three
  // lines, volume[0] is the headline and volume.slice(1) holds the remaining two.
  const volume = moneyLines(o.volume, gridUsdText);
  return (
    <View testID="analytics-overview" style={[styles.overview, { borderColor: h.primaryAt(0.2) }]}>
      <GradientFill from={h.primaryAt(0.1)} to={h.primaryAt(0.05)} radius={16} />
      <Text style={[h.t.bodyL, styles.overviewTitle, { color: h.t.textPrimary }]}>{S.overview}</Text>
      <View style={styles.figures}>
        <OverviewFigure
          testID="overview-total"
          icon="receipt-long"
          value={String(o.total)}
          label={S.overviewTotal}
        />
        <OverviewFigure
          testID="overview-completed"
          icon="check-circle"
          value={String(o.completed)}
          label={S.overviewCompleted}
        />
        <OverviewFigure
          testID="overview-pending"
          icon="schedule"
          value={String(o.pending)}
          label={S.overviewPending}
        />
        <OverviewFigure
          testID="overview-volume"
          icon="account-balance-wallet"
          value={volume[0]}
          lines={volume.slice(1)}
          label={S.overviewVolume}
        />
      </View>
    </View>
  );
}

function MiniTransactionItem({ transaction }: { transaction: TransactionEntity }) {
  const h = useHistoryTheme();
  const { t } = h;
  // The visual's colour is a number, not a CSS string, so it has to pass through a converter
  // before it reaches a style: cssWithOpacity gives the 10% tint of the circle, argbToCss the full
  // colour of the icon on it. The amount's colour is chosen separately, by amountTone.
  const visual = recentTypeVisual(transaction.type);
  return (
    <View testID={`recent-${transaction.id}`} style={styles.mini}>
      <View style={[styles.miniIcon, { backgroundColor: cssWithOpacity(visual.color, 0.1) }]}>
        <MaterialIcons name={visual.icon} size={18} color={argbToCss(visual.color)} />
      </View>
      <View style={styles.miniMiddle}>
        <Text numberOfLines={1} style={[t.bodyM, styles.semi, { color: t.textPrimary }]}>
          {transaction.displayTitle}
        </Text>
        <Text style={[t.bodyS, { color: t.textTertiary }]}>{relativeDateText(transaction.createdAt)}</Text>
      </View>
      <Text style={[t.bodyM, styles.semi, { color: h.amountColor(amountTone(transaction.type)) }]}>
        {analyticsAmountText(transaction.amount)} {transaction.currencyLabel}
      </Text>
    </View>
  );
}

/**
 * Figures of the transactions loaded in the history at the moment it was opened, all computed on
 * the device: overview, figure grid, the two rings and the five most recent entries.
 */
export function TransactionAnalyticsPage({
  transactions,
  onClose,
}: {
  /**
   * Treated as read-only and compared by identity in the memos further down, so pass the same
   * array while the data is unchanged and a new one when it changes.
   */
  transactions: readonly TransactionEntity[];
  onClose: () => void;
}) {
  const h = useHistoryTheme();
  const { t } = h;
  // The empty case is settled before any figure is computed: with no transactions the summary,
  // grid and charts are not mounted. The top bar sits outside the choice, so the page can be
  // closed in both cases.
  return (
    <SafeAreaView
      edges={['top', 'bottom']}
      testID="transaction-analytics-page"
      style={[styles.root, { backgroundColor: t.background }]}
    >
      <HistoryTopBar title={S.analyticsTitle} onBack={onClose} />
      {transactions.length === 0 ? (
        <View style={styles.empty}>
          <MaterialIcons name="analytics" size={64} color={t.textTertiary} />
          <Text style={[t.bodyM, styles.emptyText, { color: t.textSecondary }]}>{S.noAnalyticsData}</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <QuickSummary transactions={transactions} />
          <TransactionStatsGrid transactions={transactions} />
          <TransactionAnalyticsCard testID="card-status" title={S.statusDistribution}>
            <TransactionTypeChart transactions={transactions} chartType="status" />
          </TransactionAnalyticsCard>
          <TransactionAnalyticsCard testID="card-types" title={S.transactionTypes}>
            <TransactionTypeChart transactions={transactions} chartType="type" />
          </TransactionAnalyticsCard>
          <TransactionAnalyticsCard testID="card-recent" title={S.recentActivity}>
            {recentFive(transactions).map((tx) => (
              <MiniTransactionItem key={tx.id} transaction={tx} />
            ))}
          </TransactionAnalyticsCard>
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

/**
 * The overview's borderRadius equals the radius of 16 given to its GradientFill, and its overflow
 * clips the wash at the border; change the two radii together. The mini icon is a circle because
 * its radius of 18 is half of 36. The flex on figure gives the four figures equal widths, which is
 * the limit their one-line values shrink to fit.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 16, paddingBottom: 56, rowGap: 20 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 16 },
  overview: { borderRadius: 16, borderWidth: 1, padding: 16, overflow: 'hidden' },
  overviewTitle: { fontWeight: '600', marginBottom: 16 },
  figures: { flexDirection: 'row', justifyContent: 'space-evenly' },
  figure: { flex: 1, alignItems: 'center', rowGap: 2 },
  figureValue: { fontWeight: '600', marginTop: 4 },
  mini: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  miniIcon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  miniMiddle: { flex: 1, marginHorizontal: 12 },
  semi: { fontWeight: '600' },
});
