import { deepEqual } from 'fast-equals';
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useBlocSelector } from '@/core/bloc/useBlocSelector';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import {
  compactVolume,
  sentimentOf,
  shareOf,
  sharePercentText,
  type DashboardMarketInsights,
  type Sentiment,
} from '@/features/dashboard/domain/marketFigures';
import { dashboardStrings as S } from '@/l10n/dashboardStrings';

import { fade, tint } from './dashboardColors';
import { DashboardBloc } from '../bloc/DashboardBloc';
import { DashboardLoaded } from '../bloc/DashboardState';

/** The market overview: sentiment, total volume, average change and the gaining and losing shares. */
export function DashboardMarketStats() {
  // Follows the figures as they read: a batch that changes none of them redraws nothing here.
  const figures = useBlocSelector(
    useBloc(DashboardBloc),
    (state) => (state instanceof DashboardLoaded ? shownFigures(state.marketInsights) : undefined),
    deepEqual,
  );
  if (!figures) return null;
  return <ShownStatsCard figures={figures} />;
}

/** The overview as it reads: a batch that moves only hidden decimals changes none of these. */
interface ShownFigures {
  readonly sentiment: Sentiment;
  readonly totalMarkets: number;
  readonly volume: string;
  readonly averageChange: string;
  readonly averageRising: boolean;
  readonly gainers: number;
  readonly losers: number;
}

function shownFigures(insights: DashboardMarketInsights): ShownFigures {
  return {
    sentiment: sentimentOf(insights),
    totalMarkets: insights.totalMarkets,
    // A sum of base volumes in many coins: no currency's unit fits it, so none is claimed.
    volume: compactVolume(insights.totalVolume),
    averageChange: `${insights.averageChange.toFixed(2)}%`,
    averageRising: insights.averageChange >= 0,
    gainers: insights.gainersCount,
    losers: insights.losersCount,
  };
}

function MarketStatsCard({ figures }: { figures: ShownFigures }) {
  const t = useAppTheme();
  const avgColor = figures.averageRising ? t.buyColor : t.sellColor;
  const cardStyle = {
    backgroundColor: t.colors.surfaceContainerHighest,
    borderColor: fade(t.borderColor, 0.5),
  };

  return (
    <View testID="dashboard-market-stats" style={[styles.card, cardStyle]}>
      <StatsHeader sentiment={figures.sentiment} totalMarkets={figures.totalMarkets} />
      <Text style={[styles.heading, { color: t.textPrimary }]}>{S.stats.overview}</Text>
      <View style={styles.pair}>
        <FigureCard
          testID="market-total-volume"
          label={S.stats.totalVolume}
          value={figures.volume}
          icon="analytics"
          color={t.colors.primary}
        />
        <FigureCard
          testID="market-average-change"
          label={S.stats.avgChange}
          value={figures.averageChange}
          icon="trending-up"
          color={avgColor}
        />
      </View>
      <View style={styles.pair}>
        <ShareCard
          testID="market-gainers"
          label={S.stats.gainers}
          count={figures.gainers}
          total={figures.totalMarkets}
          color={t.buyColor}
        />
        <ShareCard
          testID="market-losers"
          label={S.stats.losers}
          count={figures.losers}
          total={figures.totalMarkets}
          color={t.sellColor}
        />
      </View>
    </View>
  );
}

/** Redrawn only when a figure as it reads changed: every batch brings a new insights object. */
const ShownStatsCard = memo(MarketStatsCard, (a, b) => deepEqual(a.figures, b.figures));

const StatsHeader = memo(function StatsHeader({
  sentiment,
  totalMarkets,
}: {
  sentiment: Sentiment;
  totalMarkets: number;
}) {
  const t = useAppTheme();
  const bullish = sentiment === 'Bullish';
  const mood = S.stats.sentiments[sentiment];
  const color = bullish ? t.buyColor : t.sellColor;
  return (
    <View style={styles.header}>
      <View style={[styles.iconBox, { backgroundColor: tint(color, 0.12) }]}>
        <MaterialIcons name={bullish ? 'trending-up' : 'trending-down'} size={20} color={color} />
      </View>
      <View style={styles.headerText}>
        <Text style={[styles.title, { color: t.textPrimary }]}>{S.stats.liveIntelligence}</Text>
        <Text testID="market-sentiment-line" style={[styles.subtitle, { color: t.textSecondary }]}>
          {S.stats.sentimentLine(mood, totalMarkets)}
        </Text>
      </View>
      <View style={[styles.tag, { backgroundColor: tint(color, 0.12), borderColor: tint(color, 0.3) }]}>
        <Text testID="market-sentiment-tag" style={[styles.tagText, { color }]}>
          {mood}
        </Text>
      </View>
    </View>
  );
});

/** A figure redraws only when its own text or colour changes, not with its neighbours. */
const FigureCard = memo(function FigureCard({
  label,
  value,
  icon,
  color,
  testID,
}: {
  label: string;
  value: string;
  icon: 'analytics' | 'trending-up';
  color: string;
  testID: string;
}) {
  const t = useAppTheme();
  return (
    <View
      testID={testID}
      style={[styles.figure, { backgroundColor: t.inputBackground, borderColor: tint(color, 0.2) }]}
    >
      <View style={styles.figureTop}>
        <MaterialIcons name={icon} size={14} color={color} />
        <Text style={[styles.figureLabel, { color: t.textSecondary }]}>{label}</Text>
      </View>
      <Text testID={`${testID}-value`} style={[styles.figureValue, { color }]}>
        {value}
      </Text>
    </View>
  );
});

const ShareCard = memo(function ShareCard({
  label,
  count,
  total,
  color,
  testID,
}: {
  label: string;
  count: number;
  total: number;
  color: string;
  testID: string;
}) {
  const t = useAppTheme();
  const share = shareOf(count, total);
  return (
    <View
      testID={testID}
      style={[styles.figure, { backgroundColor: t.inputBackground, borderColor: tint(color, 0.2) }]}
    >
      <Text style={[styles.figureLabel, { color: t.textSecondary }]}>{label}</Text>
      <View style={styles.shareRow}>
        <Text testID={`${testID}-count`} style={[styles.figureValue, { color }]}>
          {count}
        </Text>
        <Text testID={`${testID}-share`} style={[styles.shareText, { color: t.textSecondary }]}>
          {`(${sharePercentText(count, total)})`}
        </Text>
      </View>
      <View style={[styles.barTrack, { backgroundColor: tint(color, 0.1) }]}>
        <View
          testID={`${testID}-bar`}
          style={[styles.barFill, { width: `${share * 100}%`, backgroundColor: color }]}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  iconBox: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1 },
  title: { fontSize: 14, fontWeight: '700' },
  subtitle: { fontSize: 11, marginTop: 2 },
  tag: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8, borderWidth: 1 },
  tagText: { fontSize: 10, fontWeight: '700' },
  heading: { fontSize: 13, fontWeight: '600', marginTop: 2 },
  pair: { flexDirection: 'row', gap: 10 },
  figure: { flex: 1, borderWidth: 1, borderRadius: 12, padding: 10, gap: 6 },
  figureTop: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  figureLabel: { fontSize: 11, fontWeight: '500' },
  figureValue: { fontSize: 16, fontWeight: '700' },
  shareRow: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  shareText: { fontSize: 11 },
  barTrack: { height: 4, borderRadius: 2, overflow: 'hidden' },
  barFill: { height: 4, borderRadius: 2 },
});
