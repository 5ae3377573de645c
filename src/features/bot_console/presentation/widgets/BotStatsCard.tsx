/*
 * Shows the bot's figures as a grid inside a ConsoleBox. BotStatsCard picks and formats them, and
 * Stat only lays out the finished strings. The counts are printed as they are, while the resting
 * value goes through restingValueText, so 1234.5 reads "1234.50".
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { botConsoleStrings } from '@/l10n/botConsoleStrings';

import { restingValueText } from './botNumberText';
import { ConsoleBox } from './consoleParts';
import type { BotStatsEntity } from '../../domain/entities/BotStatsEntity';

const S = botConsoleStrings.stats;

/** The bot's four counters, two rows of two. */
export function BotStatsCard({ stats }: { stats: BotStatsEntity }) {
  // The test ids are constants and not built from a prop, so two cards on one screen would share
  // them.
  return (
    <ConsoleBox testID="bot-console-stats">
      <View style={styles.row}>
        <Stat label={S.openOrders} value={String(stats.openOrders)} testID="bot-stat-open-orders" />
        <Stat label={S.markets} value={String(stats.quotedSymbols)} testID="bot-stat-markets" />
      </View>
      <View style={[styles.row, styles.second]}>
        <Stat
          label={S.restingValue}
          value={restingValueText(stats.notionalAtRisk)}
          testID="bot-stat-resting-value"
        />
        <Stat label={S.fills5m} value={String(stats.fills5m)} testID="bot-stat-fills" />
      </View>
    </ConsoleBox>
  );
}

/** A value above its label. */
function Stat({ label, value, testID }: { label: string; value: string; testID: string }) {
  const t = useAppTheme();
  return (
    <View style={styles.stat}>
      <Text testID={testID} numberOfLines={1} style={[t.h5, styles.value, { color: t.textPrimary }]}>
        {value}
      </Text>
      <Text style={[t.labelS, styles.label, { color: t.textSecondary }]}>{label}</Text>
    </View>
  );
}

/**
 * stat has flex 1, so both cells of a row get half the width however long their values are.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  second: { marginTop: 14 },
  stat: { flex: 1 },
  value: { fontWeight: '700' },
  label: { marginTop: 2 },
});
