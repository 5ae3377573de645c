import { useNavigation } from '@react-navigation/native';
import React, { memo, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useBlocSelector } from '@/core/bloc/useBlocSelector';
import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import { navigateToTab, useHomeTabs } from '@/core/navigation/HomeTabsContext';
import { DASHBOARD_PALETTE } from '@/core/theme/palettes/dashboard';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { AnimatedPercentage, AnimatedPrice } from '@/core/widgets/AnimatedPrice';
import { CoinLogo } from '@/core/widgets/CoinLogo';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { compactVolume, priceDecimals } from '@/features/dashboard/domain/marketFigures';
import { dashboardStrings as S } from '@/l10n/dashboardStrings';

import { fade, tint } from './dashboardColors';
import { DashboardBloc } from '../bloc/DashboardBloc';
import { DashboardLoaded, type DashboardState } from '../bloc/DashboardState';

export const MOVER_TABS = S.movers.tabs;

type MoverLists = Pick<DashboardLoaded, 'topGainers' | 'topLosers' | 'highVolumeMarkets'>;

/** The list, title and mark of a selector index; any unknown index shows the gainers. */
export function moverTab(state: MoverLists, index: number) {
  switch (index) {
    case 1:
      return { rows: state.topLosers, title: S.movers.topLosers, mark: '📉', icon: 'trending-down' as const };
    case 2:
      return {
        rows: state.highVolumeMarkets,
        title: S.movers.highVolume,
        mark: '💎',
        icon: 'bar-chart' as const,
      };
    default:
      return { rows: state.topGainers, title: S.movers.topGainers, mark: '🚀', icon: 'trending-up' as const };
  }
}

const NO_ROWS: readonly MarketDataEntity[] = [];
const NO_LISTS: MoverLists = { topGainers: NO_ROWS, topLosers: NO_ROWS, highVolumeMarkets: NO_ROWS };
const isLoaded = (state: DashboardState) => state instanceof DashboardLoaded;

/** Top gainers, losers and volume leaders behind a three-way selector; rows open the chart. */
export function DashboardTradingPairs() {
  const bloc = useBloc(DashboardBloc);
  // Only a load or a failure changes this: the card below follows the list it shows.
  if (!useBlocSelector(bloc, isLoaded)) return null;
  return <TradingPairsCard bloc={bloc} />;
}

/**
 * Follows the list of the selected tab alone (the holder keeps a list that holds the same rows), so a
 * batch that moves no shown mover redraws nothing; then only around the rows: the selector, the heading
 * and the link below hold still.
 */
const TradingPairsCard = memo(function TradingPairsCard({ bloc }: { bloc: DashboardBloc }) {
  const t = useAppTheme();
  const [selected, setSelected] = useState(0);
  const [appear] = useState(() => new Animated.Value(1));
  const rows = useBlocSelector(bloc, (state) =>
    state instanceof DashboardLoaded ? moverTab(state, selected).rows : NO_ROWS,
  );
  const tab = moverTab(NO_LISTS, selected);
  const empty = rows.length === 0;

  // The list and the empty message swap with a cross-fade.
  useEffect(() => {
    appear.setValue(0);
    const anim = Animated.timing(appear, { toValue: 1, duration: 300, useNativeDriver: false });
    anim.start();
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
            {/* Keyed by market, so a mover that changes place keeps its row and only moves. */}
            {rows.map((m) => (
              <MarketRow key={m.market.key} market={m} />
            ))}
            <ViewMore />
          </View>
        )}
      </Animated.View>
    </View>
  );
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
  const [pillWidth, setPillWidth] = useState(0);
  const [slide] = useState(() => new Animated.Value(0));
  const third = pillWidth / 3;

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

/** The coin's logo: nothing in it moves with the ticker, so a batch never redraws it. */
const MoverLogo = memo(function MoverLogo({
  symbol,
  icon,
  size,
}: {
  symbol: string;
  icon: string | undefined;
  size: number;
}) {
  const t = useAppTheme();
  const primary = t.colors.primary;
  const base = symbol.split('/')[0] ?? symbol;
  return (
    <CoinLogo
      symbol={symbol}
      iconUrl={icon}
      size={size}
      borderRadius={8}
      letterCount={1}
      showFiatFlag={false}
      fallback={
        <View
          style={[styles.logoFallback, { width: size, height: size, backgroundColor: tint(primary, 0.12) }]}
        >
          <Text style={[styles.logoLetter, { color: primary }]}>{base.charAt(0)}</Text>
        </View>
      }
    />
  );
});

/** A mover redraws only when its own row changes: the market cache keeps an unmoved row's object. */
const MarketRow = memo(function MarketRow({ market }: { market: MarketDataEntity }) {
  const t = useAppTheme();
  const navigation = useNavigation();
  const small = t.isSmallScreen;
  const symbol = market.market.symbol;
  const last = market.ticker?.last ?? 0;
  const volume = market.ticker?.baseVolume ?? 0;
  const side = market.isPositive ? t.buyColor : t.sellColor;
  const logo = small ? 32 : 36;

  return (
    <Pressable
      testID={`mover-row-${symbol}`}
      accessibilityRole="button"
      onPress={() => navigation.navigate('Chart', { symbol, marketData: market })}
      style={[styles.row, { backgroundColor: t.inputBackground }]}
    >
      <MoverLogo symbol={symbol} icon={market.market.icon} size={logo} />
      <View style={styles.rowMiddle}>
        <Text numberOfLines={1} style={[styles.symbol, { color: t.textPrimary, fontSize: small ? 13 : 14 }]}>
          {symbol}
        </Text>
        <Text style={[styles.volume, { color: t.textSecondary }]}>
          {S.movers.volume(compactVolume(volume))}
        </Text>
      </View>
      <View style={styles.rowRight}>
        <AnimatedPrice
          symbol={symbol}
          price={last}
          decimals={priceDecimals(last)}
          style={[styles.price, { fontSize: small ? 13 : 14 }]}
          testID={`mover-price-${symbol}`}
        />
        <View style={[styles.changeChip, { backgroundColor: tint(side, 0.1), borderColor: tint(side, 0.2) }]}>
          <AnimatedPercentage symbol={symbol} changePercentage={market.changePercent} style={styles.change} />
        </View>
      </View>
    </Pressable>
  );
});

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
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 12, padding: 10 },
  logoFallback: { borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  logoLetter: { fontSize: 14, fontWeight: '700' },
  rowMiddle: { flex: 1, minWidth: 0, gap: 2 },
  symbol: { fontWeight: '600' },
  volume: { fontSize: 11 },
  rowRight: { alignItems: 'flex-end', gap: 4 },
  price: { fontWeight: '600' },
  changeChip: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6, borderWidth: 1 },
  change: { fontSize: 11, fontWeight: '600' },
  viewMore: { alignSelf: 'center', paddingVertical: 6, paddingHorizontal: 12 },
  viewMoreText: { fontSize: 13, fontWeight: '600' },
});
