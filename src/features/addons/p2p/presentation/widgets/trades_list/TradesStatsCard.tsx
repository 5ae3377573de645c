/*
 * Shows the user's trade statistics as a row of equal columns, with an optional line for the
 * average time below. Volume and completion are worded by the list's rules, while the active count
 * is printed as it stands in the stats. The columns share one small component that fixes their
 * layout and leaves the value's colour and line limit to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { TRADES_LIST_PALETTE } from '@/core/theme/palettes/tradesList';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { p2pStrings } from '@/l10n/p2pStrings';

import { completionText, volumeText } from './tradesListRules';
import type { P2PTradeStats } from '../../../domain/entities/P2PTradeEntity';

const texts = p2pStrings.tradesList.stats;

/**
 * The overview of the user's trades: volume, completion and the active count, then the average time.
 * `currency` is the one the listed trades are paid in, when they share one.
 */
export function TradesStatsCard({ stats, currency }: { stats: P2PTradeStats; currency?: string }) {
  const t = useAppTheme();
  // A missing or blank time ends up falsy here, and the whole row with its icon is left out. A
  // text such as " 15 min " is shown trimmed.
  const average = stats.avgCompletionTime?.trim();
  return (
    <View
      testID="p2p-trades-stats"
      style={[styles.card, { backgroundColor: t.colors.surface, borderColor: t.dividerColor }]}
    >
      <Text style={[t.labelL, { color: t.textPrimary }]}>{texts.title}</Text>
      <View style={styles.figures}>
        <Figure
          testID="p2p-trades-volume"
          label={texts.totalVolume}
          value={volumeText(stats, currency)}
          lines={2}
          color={t.colors.primary}
        />
        <Figure
          testID="p2p-trades-completion"
          label={texts.completion}
          value={completionText(stats)}
          color={TRADES_LIST_PALETTE.green}
        />
        <Figure
          testID="p2p-trades-active-count"
          label={texts.active}
          value={String(stats.activeCount)}
          color={TRADES_LIST_PALETTE.orange}
        />
      </View>
      {average ? (
        <View style={styles.average}>
          <MaterialIcons name="schedule" size={14} color={t.textSecondary} />
          <Text testID="p2p-trades-average" style={[t.bodyS, { color: t.textSecondary }]}>
            {texts.averageCompletion(average)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * One column: a muted one-line label over a bold value. Text beyond the allowed lines is cut, so a
 * long value cannot push its neighbours aside.
 */
function Figure({
  label,
  value,
  color,
  testID,
  lines = 1,
}: {
  label: string;
  value: string;
  /**
   * Applies to the value alone; the label keeps the theme's secondary text colour.
   */
  color: string;
  testID: string;
  /** The volume with its currency may need a second line on a narrow screen. */
  lines?: number;
}) {
  const t = useAppTheme();
  return (
    <View style={styles.figure}>
      <Text style={[t.labelS, { color: t.textSecondary }]} numberOfLines={1}>
        {label}
      </Text>
      <Text testID={testID} style={[t.h6, styles.value, { color }]} numberOfLines={lines}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Each figure has flex 1, so the columns stay equally wide whatever their values, and the gap
 * keeps them apart.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 8,
    padding: 16,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
  },
  figures: { flexDirection: 'row', marginTop: 12, gap: 12 },
  figure: { flex: 1, gap: 4 },
  value: { fontWeight: '700' },
  average: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 },
});
