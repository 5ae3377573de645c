/*
 * Draws the market card at two rates of change. Each new overview is turned into one object of
 * ready-to-show figures, kept behind a live source that hands back the same object while nothing
 * readable differs. React redraws the card only when the mood, the market count or the average's
 * direction changes. The remaining figures travel down as that source plus a small picking
 * function, and the cells at the bottom subscribe and write their own text or bar width. This
 * relies on the source and the picking functions keeping their identity between renders.
 */
import { deepEqual, shallowEqual } from 'fast-equals';
import React, { memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useBlocSelector } from '@/core/bloc/useBlocSelector';
import type { LiveSource } from '@/core/live/LiveSource';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { LAYOUT_BOUNDARY } from '@/core/widgets/layoutBoundary';
import { LiveText } from '@/core/widgets/LiveFlashCells';
import { writeWidth } from '@/core/widgets/liveHost';
import { dashboardStrings as S } from '@/l10n/dashboardStrings';

import { fade, tint } from './dashboardColors';
import { pickedSource } from './pickedSource';
import {
  DashboardMarketInsights,
  compactVolume,
  sentimentOf,
  shareOf,
  sharePercentText,
  type Sentiment,
} from '../../domain/marketFigures';
import { DashboardBloc } from '../bloc/DashboardBloc';
import { DashboardLoaded } from '../bloc/DashboardState';

/** The market overview: sentiment, total volume, average change and the gaining and losing shares. */
export function DashboardMarketStats() {
  const bloc = useBloc(DashboardBloc);
  // One source feeds both the selector below and the cells, so the card's shape and its written
  // figures come from the same derivation. The selector uses the state it is handed only to tell
  // loaded from not loaded.
  const figures = useShownFigures(bloc);
  // Follows only what changes the card's make-up; the figures write themselves as they move.
  const shape = useBlocSelector(
    bloc,
    (state) => (state instanceof DashboardLoaded ? shapeOf(figures.read()) : undefined),
    deepEqual,
  );
  // Undefined means the state is not a loaded one. The card then unmounts, which also runs the
  // bars' unsubscribe, and the next load mounts it afresh.
  if (!shape) return null;
  return <ShownStatsCard shape={shape} figures={figures} />;
}

/** The overview as it reads: a batch that moves only hidden decimals changes none of these. */
interface ShownFigures {
  readonly sentiment: Sentiment;
  /**
   * Needed twice: the header prints it through the shape, and the share cells divide by it.
   */
  readonly totalMarkets: number;
  /**
   * Already formatted text, so comparing two of these objects compares what the reader sees.
   */
  readonly volume: string;
  readonly averageChange: string;
  /**
   * Taken from the unrounded number; zero counts as rising, so "0.00%" is drawn in the buy colour.
   */
  readonly averageRising: boolean;
  /**
   * A raw count: the share cell turns it into text, a percentage and a bar width itself.
   */
  readonly gainers: number;
  readonly losers: number;
}

/** What the card is drawn from: the mood, the count of markets and the average's direction. */
interface CardShape {
  readonly sentiment: Sentiment;
  readonly totalMarkets: number;
  readonly averageRising: boolean;
}

/**
 * Returns a fresh object on each call, so whoever compares shapes has to do it by content. By
 * reference, every batch would look like a change and redraw the card.
 */
const shapeOf = (f: ShownFigures): CardShape => ({
  sentiment: f.sentiment,
  totalMarkets: f.totalMarkets,
  averageRising: f.averageRising,
});

/**
 * Rounding happens here, before the comparison, and that is what filters out invisible movement:
 * averages of 1.234 and 1.2341 both become "1.23%". The fields are plain strings, numbers and
 * booleans, so a shallow comparison is enough; a nested object added here would look different
 * each time.
 */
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

/**
 * The figures as they read, worked out once per new overview, whoever reads them; one subscription to
 * the holder serves every cell, which hears of a batch only when a figure reads differently.
 */
function shownFiguresOf(bloc: DashboardBloc): LiveSource<ShownFigures> {
  // The last overview formatted, remembered by identity, so repeated reads of one overview skip
  // the formatting.
  let seen: DashboardMarketInsights | undefined;
  // A neutral starting value lets the source be read before the first load without a null case in
  // the cells.
  let shown = shownFigures(DashboardMarketInsights.neutral);
  return pickedSource(bloc, (state) => {
    const insights = state instanceof DashboardLoaded ? state.marketInsights : undefined;
    // A state that is not loaded changes nothing here, so the source keeps returning the last
    // figures rather than falling back to neutral ones.
    if (insights && insights !== seen) {
      seen = insights;
      const next = shownFigures(insights);
      // The old object is kept when the new one reads the same, because its identity is the sign
      // that nothing changed. The overview is marked as seen either way, so it is not formatted
      // twice.
      if (!shallowEqual(next, shown)) shown = next;
    }
    return shown;
  });
}

/**
 * One source per bloc. Creating it on each render would give the card a new `figures` prop, defeat
 * its memo and make the bars subscribe again.
 */
const useShownFigures = (bloc: DashboardBloc) => useMemo(() => shownFiguresOf(bloc), [bloc]);

/**
 * The pickers live at module level so that their identity is fixed; an inline arrow in the card
 * would redraw the memoised figure cells with it.
 */
const volumeText = (f: ShownFigures) => f.volume;
const averageText = (f: ShownFigures) => f.averageChange;

function MarketStatsCard({ shape, figures }: { shape: CardShape; figures: LiveSource<ShownFigures> }) {
  const t = useAppTheme();
  // The colour is an ordinary prop, not something the cells write, so the average's direction has
  // to be part of the shape: only a redraw can change it.
  const avgColor = shape.averageRising ? t.buyColor : t.sellColor;
  const cardStyle = {
    backgroundColor: t.colors.surfaceContainerHighest,
    borderColor: fade(t.borderColor, 0.5),
  };

  return (
    <View testID="dashboard-market-stats" style={[styles.card, cardStyle]}>
      <StatsHeader sentiment={shape.sentiment} totalMarkets={shape.totalMarkets} />
      <Text style={[styles.heading, { color: t.textPrimary }]}>{S.stats.overview}</Text>
      <View style={styles.pair}>
        <FigureCard
          testID="market-total-volume"
          label={S.stats.totalVolume}
          figures={figures}
          value={volumeText}
          icon="analytics"
          color={t.colors.primary}
        />
        <FigureCard
          testID="market-average-change"
          label={S.stats.avgChange}
          figures={figures}
          value={averageText}
          icon="trending-up"
          color={avgColor}
        />
      </View>
      <View style={styles.pair}>
        <ShareCard
          testID="market-gainers"
          label={S.stats.gainers}
          figures={figures}
          count={gainersOf}
          color={t.buyColor}
        />
        <ShareCard
          testID="market-losers"
          label={S.stats.losers}
          figures={figures}
          count={losersOf}
          color={t.sellColor}
        />
      </View>
    </View>
  );
}

/**
 * Declared below the card that uses them, which works because they are read at render time, after
 * the module has loaded. Their fixed identity also keeps the share cell's callbacks and
 * subscription from being rebuilt.
 */
const gainersOf = (f: ShownFigures) => f.gainers;
const losersOf = (f: ShownFigures) => f.losers;

/** Redrawn only when the card's make-up changed: the figures in it write themselves. */
const ShownStatsCard = memo(
  MarketStatsCard,
  (a, b) => a.figures === b.figures && deepEqual(a.shape, b.shape),
);

const StatsHeader = memo(function StatsHeader({
  sentiment,
  totalMarkets,
}: {
  sentiment: Sentiment;
  totalMarkets: number;
}) {
  const t = useAppTheme();
  // There are two looks only: a sentiment other than 'Bullish' takes the sell colour and the
  // falling arrow, while the wording is still looked up for each sentiment.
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

/** A figure card: drawn once for its colour, its value written as it moves. */
const FigureCard = memo(function FigureCard({
  label,
  figures,
  value,
  icon,
  color,
  testID,
}: {
  label: string;
  figures: LiveSource<ShownFigures>;
  /**
   * Pass a function with a stable identity: this prop is part of the memo comparison and goes
   * straight to the live text.
   */
  value: (f: ShownFigures) => string;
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
      <View style={VALUE_BOX}>
        <LiveText
          testID={`${testID}-value`}
          source={figures}
          text={value}
          style={[styles.figureValue, { color }]}
        />
      </View>
    </View>
  );
});

/** A side's count, share and bar, written in place as the counts move. */
const ShareCard = memo(function ShareCard({
  label,
  figures,
  count,
  color,
  testID,
}: {
  label: string;
  figures: LiveSource<ShownFigures>;
  count: (f: ShownFigures) => number;
  color: string;
  testID: string;
}) {
  const t = useAppTheme();
  // This and the two callbacks below change only with `count`, so the live texts and the layout
  // effect keep the same inputs across redraws.
  const countText = useCallback((f: ShownFigures) => String(count(f)), [count]);
  const shareText = useCallback(
    (f: ShownFigures) => `(${sharePercentText(count(f), f.totalMarkets)})`,
    [count],
  );
  // The share is scaled by 100 into a percentage of the track: a share of 0.25 gives "25%".
  const barWidth = useCallback((f: ShownFigures) => `${shareOf(count(f), f.totalMarkets) * 100}%`, [count]);
  const bar = useRef<unknown>(null);
  // A layout effect runs once the bar is mounted, so the ref is filled. The first write catches
  // figures that moved between render and subscription; after that each notification writes the
  // width without a render. The returned function ends the subscription. The rendered style uses
  // the same width function, so a redraw agrees with the last write.
  useLayoutEffect(() => {
    const write = () => writeWidth(bar.current, barWidth(figures.read()));
    write();
    return figures.subscribe(write);
  }, [figures, barWidth]);
  return (
    <View
      testID={testID}
      style={[styles.figure, { backgroundColor: t.inputBackground, borderColor: tint(color, 0.2) }]}
    >
      <Text style={[styles.figureLabel, { color: t.textSecondary }]}>{label}</Text>
      <View style={[styles.shareRow, VALUE_BOX]}>
        <LiveText
          testID={`${testID}-count`}
          source={figures}
          text={countText}
          style={[styles.figureValue, { color }]}
        />
        <LiveText
          testID={`${testID}-share`}
          source={figures}
          text={shareText}
          style={[styles.shareText, { color: t.textSecondary }]}
        />
      </View>
      <View style={[styles.barTrack, BAR_BOX, { backgroundColor: tint(color, 0.1) }]}>
        <View
          ref={bar as never}
          testID={`${testID}-bar`}
          style={[
            styles.barFill,
            { width: barWidth(figures.read()) as `${number}%`, backgroundColor: color },
          ]}
        />
      </View>
    </View>
  );
});

/** The line a figure's value takes: its box's height. */
const VALUE_LINE = 18;

/**
 * In the browser a figure's line and a share's bar are boxes of the size their content gives them that
 * bound layout: a figure written in them lays out that box alone, not the card and page around it.
 */
const VALUE_BOX: ViewStyle = Platform.OS === 'web' ? { height: VALUE_LINE, ...LAYOUT_BOUNDARY } : {};
/**
 * Needs no height of its own, since the track's style already fixes it at 4; on native it adds
 * nothing.
 */
const BAR_BOX: ViewStyle = Platform.OS === 'web' ? LAYOUT_BOUNDARY : {};

/**
 * On the web the value's line height equals the height of its box, so the text fills the box
 * exactly. The track hides overflow so that the fill is clipped to its rounded ends.
 */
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
  figureValue: {
    fontSize: 16,
    fontWeight: '700',
    ...(Platform.OS === 'web' ? { lineHeight: VALUE_LINE } : {}),
  },
  shareRow: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  shareText: { fontSize: 11 },
  barTrack: { height: 4, borderRadius: 2, overflow: 'hidden' },
  barFill: { height: 4, borderRadius: 2 },
});
