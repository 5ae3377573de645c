import { useNavigation } from '@react-navigation/native';
import React, { memo, useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useBlocSelector } from '@/core/bloc/useBlocSelector';
import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import type { LiveSource } from '@/core/live/LiveSource';
import { navigateToTab, useHomeTabs } from '@/core/navigation/HomeTabsContext';
import { DASHBOARD_PALETTE } from '@/core/theme/palettes/dashboard';
import { useAppTheme, useBrandColors } from '@/core/theme/ThemeContext';
import { argbToCss } from '@/core/utils/color';
import { quoteOf } from '@/core/utils/priceText';
import { formatAnimatedPrice, formatSignedPercentage } from '@/core/widgets/AnimatedPrice';
import { CoinLogo } from '@/core/widgets/CoinLogo';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { LiveFlashText, LiveText } from '@/core/widgets/LiveFlashCells';
import { dashboardStrings as S } from '@/l10n/dashboardStrings';

import { fade, tint } from './dashboardColors';
import { compactVolume, priceDecimals } from '../../domain/marketFigures';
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

const NO_KEYS: readonly string[] = [];
const sameKeys = (a: readonly string[], b: readonly string[]) =>
  a === b || (a.length === b.length && a.every((k, i) => k === b[i]));

/** The mover of `key` on the tab `selected` shows, as the holder has it now. */
function moverOf(state: DashboardState, selected: number, key: string): MarketDataEntity | undefined {
  if (!(state instanceof DashboardLoaded)) return undefined;
  return moverTab(state, selected).rows.find((m) => m.market.key === key);
}

/**
 * Follows which markets the selected tab lists, in their order, and nothing else: a batch that only
 * moves the movers' figures leaves the card and its rows alone, and the rows' cells write them.
 */
const TradingPairsCard = memo(function TradingPairsCard({ bloc }: { bloc: DashboardBloc }) {
  const t = useAppTheme();
  const [selected, setSelected] = useState(0);
  const [appear] = useState(() => new Animated.Value(1));
  const keys = useBlocSelector(
    bloc,
    (state) =>
      state instanceof DashboardLoaded ? moverTab(state, selected).rows.map((m) => m.market.key) : NO_KEYS,
    sameKeys,
  );
  const tab = moverTab(NO_LISTS, selected);
  const empty = keys.length === 0;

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
            {keys.map((key) => (
              <MarketRow key={key} bloc={bloc} selected={selected} moverKey={key} />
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

type Mover = MarketDataEntity | undefined;

const moverLast = (m: Mover) => m?.ticker?.last ?? 0;
const moverPriceText = (m: Mover) => {
  const last = moverLast(m);
  return formatAnimatedPrice(last, priceDecimals(last), quoteOf(m?.market.symbol));
};
const moverChangeText = (m: Mover) => formatSignedPercentage(m?.changePercent ?? 0);
const moverVolumeText = (m: Mover) => S.movers.volume(compactVolume(m?.ticker?.baseVolume ?? 0));

/**
 * A mover's row, drawn again only when its market's listing changes: its price, change and volume are
 * cells that follow the holder and write themselves, as the market list's rows do.
 */
const MarketRow = memo(function MarketRow({
  bloc,
  selected,
  moverKey,
}: {
  bloc: DashboardBloc;
  selected: number;
  moverKey: string;
}) {
  const t = useAppTheme();
  const brand = useBrandColors();
  const navigation = useNavigation();
  const live = useMemo<LiveSource<Mover>>(
    () => ({
      read: () => moverOf(bloc.state, selected, moverKey),
      subscribe: (onChange) => bloc.subscribe(onChange),
    }),
    [bloc, selected, moverKey],
  );
  // What the row draws itself: its name and logo, which a ticker batch never moves.
  const listing = useBlocSelector(
    bloc,
    (state) => {
      const market = moverOf(state, selected, moverKey)?.market;
      return market && { symbol: market.symbol, icon: market.icon };
    },
    (a, b) => a?.symbol === b?.symbol && a?.icon === b?.icon,
  );
  const textPrimary = t.textPrimary;
  const priceResting = useCallback(() => textPrimary, [textPrimary]);
  const changeResting = useCallback(
    (m: Mover) => argbToCss((m?.changePercent ?? 0) >= 0 ? brand.buy : brand.sell),
    [brand],
  );
  if (!listing) return null;
  const small = t.isSmallScreen;
  const symbol = listing.symbol;
  const logo = small ? 32 : 36;
  const open = () => {
    const now = live.read();
    if (now) navigation.navigate('Chart', { symbol, marketData: now });
  };

  return (
    <Pressable
      testID={`mover-row-${symbol}`}
      accessibilityRole="button"
      onPress={open}
      style={[styles.row, { backgroundColor: t.inputBackground }]}
    >
      <MoverLogo symbol={symbol} icon={listing.icon} size={logo} />
      <View style={styles.rowMiddle}>
        <Text numberOfLines={1} style={[styles.symbol, { color: t.textPrimary, fontSize: small ? 13 : 14 }]}>
          {symbol}
        </Text>
        <LiveText source={live} text={moverVolumeText} style={[styles.volume, { color: t.textSecondary }]} />
      </View>
      <View style={styles.rowRight}>
        <LiveFlashText
          symbol={symbol}
          source={live}
          text={moverPriceText}
          resting={priceResting}
          style={[styles.price, { fontSize: small ? 13 : 14 }]}
          testID={`mover-price-${symbol}`}
        />
        <MoverChip live={live}>
          <LiveFlashText
            symbol={symbol}
            source={live}
            text={moverChangeText}
            resting={changeResting}
            passing
            style={styles.change}
            testID="animated-percentage"
          />
        </MoverChip>
      </View>
    </Pressable>
  );
});

/** The change's chip, tinted by the mover's side: a flip of the side redraws the chip alone. */
function MoverChip({ live, children }: { live: LiveSource<Mover>; children: React.ReactNode }) {
  const t = useAppTheme();
  const readUp = () => live.read()?.isPositive ?? false;
  const up = useSyncExternalStore(live.subscribe, readUp, readUp);
  const side = up ? t.buyColor : t.sellColor;
  return (
    <View style={[styles.changeChip, { backgroundColor: tint(side, 0.1), borderColor: tint(side, 0.2) }]}>
      {children}
    </View>
  );
}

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
