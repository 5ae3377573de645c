/*
 * Draws the movers card in nested layers, each following a narrower view of the bloc's state:
 * whether it is loaded, whether the selected tab is empty, and which market keys the tab lists in
 * what order. Each view is compared before a redraw, so a batch goes only as deep as the change it
 * makes. The selected tab index is held by the card and handed down to the selector pill and the
 * rows. Titles, marks and icons depend on that index alone and are read without any state.
 */
import React, { memo, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useBlocSelector } from '@/core/bloc/useBlocSelector';
import { navigateToTab, useHomeTabs } from '@/core/navigation/HomeTabsContext';
import { DASHBOARD_PALETTE } from '@/core/theme/palettes/dashboard';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { dashboardStrings as S } from '@/l10n/dashboardStrings';

import { fade } from './dashboardColors';
import { DashboardBloc } from '../bloc/DashboardBloc';
import { DashboardLoaded, type DashboardState } from '../bloc/DashboardState';
import { MarketRow } from './dashboardTradingPairs/MarketRow';
import { MOVER_TABS, moverTab, NO_LISTS } from './dashboardTradingPairs/moverTabs';

/**
 * Gives a plain boolean, so one loaded state following another compares as equal and redraws
 * nothing.
 */
const isLoaded = (state: DashboardState) => state instanceof DashboardLoaded;

/** Top gainers, losers and volume leaders behind a three-way selector; rows open the chart. */
export function DashboardTradingPairs() {
  const bloc = useBloc(DashboardBloc);
  // Only a load or a failure changes this: the card below follows the list it shows.
  if (!useBlocSelector(bloc, isLoaded)) return null;
  return <TradingPairsCard bloc={bloc} />;
}

/**
 * One shared empty list, so repeated states without data match by reference.
 */
const NO_KEYS: readonly string[] = [];
/**
 * The selector maps the rows to a new array each time, so contents must be compared. Order counts:
 * a, b against b, a is a change. The length test comes first because `every` alone would accept a
 * shorter list that is a prefix of the other.
 */
const sameKeys = (a: readonly string[], b: readonly string[]) =>
  a === b || (a.length === b.length && a.every((k, i) => k === b[i]));

/**
 * A state that is not loaded counts as empty, which spares the caller a third case.
 */
const isEmptyTab = (state: DashboardState, selected: number) =>
  !(state instanceof DashboardLoaded) || moverTab(state, selected).rows.length === 0;

/**
 * Follows only whether the selected tab lists any market: a batch that moves or reorders the movers
 * leaves the card alone; the list below follows their order and the rows' cells write their figures.
 */
const TradingPairsCard = memo(function TradingPairsCard({ bloc }: { bloc: DashboardBloc }) {
  const t = useAppTheme();
  // An index into the mover tabs. It lives as long as this card, so leaving the loaded state,
  // which unmounts the card, returns the choice to the first tab.
  const [selected, setSelected] = useState(0);
  // The lazy initialiser makes a single animated value that lasts across redraws.
  const [appear] = useState(() => new Animated.Value(1));
  const empty = useBlocSelector(bloc, (state) => isEmptyTab(state, selected));
  // Looked up with the empty lists because only the tab's title, mark and icon are wanted here;
  // its rows are read by the list below.
  const tab = moverTab(NO_LISTS, selected);

  // The list and the empty message swap with a cross-fade.
  useEffect(() => {
    // The new content is already rendered when this runs, so it is dropped to transparent and
    // raised over 300 ms; the former content does not fade out. This also happens on the first
    // mount.
    appear.setValue(0);
    const anim = Animated.timing(appear, { toValue: 1, duration: 300, useNativeDriver: false });
    anim.start();
    // A quick second tap or a list that empties midway stops the running fade before the next
    // begins, so two never drive the same value.
    return () => anim.stop();
  }, [selected, empty, appear]);

  return (
    <View
      testID="dashboard-trading-pairs"
      style={[
        styles.card,
        { backgroundColor: t.colors.surfaceContainerHighest, borderColor: fade(t.borderColor, 0.5) },
      ]}
    >
      <MoverSelector selected={selected} onSelect={setSelected} />
      <Animated.View style={{ opacity: appear }}>
        {empty ? (
          <MoversEmpty title={tab.title} mark={tab.mark} />
        ) : (
          <View testID="movers-list" style={styles.list}>
            <MoversHeading title={tab.title} icon={tab.icon} />
            <MoverRows bloc={bloc} selected={selected} />
            <ViewMore />
          </View>
        )}
      </Animated.View>
    </View>
  );
});

/** The selected tab's movers in their order: a batch that reorders them redraws this list alone. */
const MoverRows = memo(function MoverRows({ bloc, selected }: { bloc: DashboardBloc; selected: number }) {
  // Returns keys only, not figures, so price moves that leave the order alone compare as equal.
  // Each row gets the bloc and its key and can follow its own market.
  const keys = useBlocSelector(
    bloc,
    (state) =>
      state instanceof DashboardLoaded ? moverTab(state, selected).rows.map((m) => m.market.key) : NO_KEYS,
    sameKeys,
  );
  // Keyed by market, so a mover that changes place keeps its row and only moves.
  return keys.map((key) => <MarketRow key={key} bloc={bloc} selected={selected} moverKey={key} />);
});

/** The three-way pill with its sliding outline. */
const MoverSelector = memo(function MoverSelector({
  selected,
  onSelect,
}: {
  selected: number;
  onSelect: (index: number) => void;
}) {
  const t = useAppTheme();
  // Zero until the first layout reports a width; the outline is not drawn before then, as its
  // width would be negative.
  const [pillWidth, setPillWidth] = useState(0);
  const [slide] = useState(() => new Animated.Value(0));
  // With a pill 300 wide, a third is 100 and the outline 96. For the last tab it slides by 200
  // and, with its left inset of 2, spans 202 to 298.
  const third = pillWidth / 3;

  // Runs on a new choice and also on a new width, so the outline finds its tab again after a
  // resize. A stopped slide leaves the value where it was, and the next one continues from there
  // without a jump.
  useEffect(() => {
    const anim = Animated.timing(slide, {
      toValue: selected * third,
      duration: 200,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    anim.start();
    return () => anim.stop();
  }, [selected, third, slide]);

  return (
    <View
      style={[styles.pill, { backgroundColor: t.inputBackground }]}
      onLayout={(e) => setPillWidth(e.nativeEvent.layout.width)}
    >
      {pillWidth > 0 ? (
        <Animated.View
          pointerEvents="none"
          style={[styles.outline, { width: third - 4, transform: [{ translateX: slide }] }]}
        />
      ) : null}
      {MOVER_TABS.map((label, i) => (
        <Pressable
          key={label}
          testID={`movers-tab-${label.toLowerCase()}`}
          accessibilityRole="tab"
          accessibilityState={{ selected: i === selected }}
          onPress={() => onSelect(i)}
          style={styles.pillItem}
        >
          <Text
            style={[
              styles.pillText,
              i === selected
                ? { fontWeight: '600', color: DASHBOARD_PALETTE.pillSelected }
                : { fontWeight: '500', color: t.textSecondary },
            ]}
          >
            {label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
});

/**
 * The mark is drawn as text, so its size is a font size that follows the screen class.
 */
const MoversEmpty = memo(function MoversEmpty({ title, mark }: { title: string; mark: string }) {
  const t = useAppTheme();
  return (
    <View testID="movers-empty" style={styles.empty}>
      <Text style={{ fontSize: t.isSmallScreen ? 32 : 40 }}>{mark}</Text>
      <Text style={[styles.emptyTitle, { color: t.textPrimary }]}>{S.movers.noneAvailable(title)}</Text>
      <Text style={[styles.emptyText, { color: t.textSecondary }]}>{S.movers.checkBackLater}</Text>
    </View>
  );
});

const MoversHeading = memo(function MoversHeading({
  title,
  icon,
}: {
  title: string;
  icon: 'trending-up' | 'trending-down' | 'bar-chart';
}) {
  const t = useAppTheme();
  return (
    <View style={styles.listHeading}>
      <MaterialIcons name={icon} size={16} color={t.colors.primary} />
      <Text style={[styles.listTitle, { color: t.textPrimary }]}>{title}</Text>
    </View>
  );
});

/**
 * Takes no props, so under memo a redraw of the card does not reach it; only the theme or the tabs
 * context can.
 */
const ViewMore = memo(function ViewMore() {
  const t = useAppTheme();
  const home = useHomeTabs();
  return (
    <Pressable
      testID="movers-view-more"
      accessibilityRole="button"
      onPress={() => navigateToTab(home, 'market')}
      style={styles.viewMore}
    >
      <Text style={[styles.viewMoreText, { color: t.colors.primary }]}>{S.movers.viewMore}</Text>
    </Pressable>
  );
});

/**
 * The outline is 32 high in a pill of 36, which leaves the same gap of 2 above and below as its
 * inset leaves at the sides. Change these together with the `third - 4` width.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 12 },
  pill: { height: 36, borderRadius: 18, flexDirection: 'row', alignItems: 'center' },
  outline: {
    position: 'absolute',
    left: 2,
    height: 32,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: DASHBOARD_PALETTE.pillSelected,
  },
  pillItem: { flex: 1, height: 36, alignItems: 'center', justifyContent: 'center' },
  pillText: { fontSize: 13 },
  empty: { alignItems: 'center', paddingVertical: 20, gap: 6 },
  emptyTitle: { fontSize: 14, fontWeight: '600' },
  emptyText: { fontSize: 12 },
  list: { gap: 8 },
  listHeading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  listTitle: { fontSize: 13, fontWeight: '600' },
  viewMore: { alignSelf: 'center', paddingVertical: 6, paddingHorizontal: 12 },
  viewMoreText: { fontSize: 13, fontWeight: '600' },
});
