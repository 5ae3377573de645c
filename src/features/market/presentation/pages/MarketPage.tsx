import { useNavigation } from '@react-navigation/native';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import React, {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Animated, Easing, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BlocProvider, useBloc } from '@/core/bloc/BlocProvider';
import { useBlocListener } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import { useLeaseWhileShown } from '@/core/live/useLeaseWhileShown';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { argbToCss, withOpacity } from '@/core/utils/color';
import { ErrorWidget } from '@/core/widgets/ErrorWidget';
import { useGatedSubscribe } from '@/core/widgets/FreezeGate';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { marketStrings } from '@/l10n/marketStrings';

import { TICKER_FEED } from '../../domain/services/TickerFeed';
import { MarketBloc } from '../bloc/MarketBloc';
import { MARKET_BLOC } from '../bloc/marketBlocToken';
import {
  MarketCategoryChanged,
  MarketFilterChanged,
  MarketLoadRequested,
  MarketRefreshRequested,
  MarketSearchRequested,
} from '../bloc/MarketEvent';
import { ALL_CATEGORY, MARKET_FILTER_KEYS } from '../bloc/marketListFilters';
import { MarketError, MarketLoaded, MarketLoading, type MarketState } from '../bloc/MarketState';
import { MarketFilter, MarketFilterChips } from '../widgets/MarketFilterChips';
import { MarketListHeader } from '../widgets/MarketListHeader';
import {
  COMPACT_ROW_HEIGHT,
  MarketListItem,
  NORMAL_CARD_HEIGHT,
  sameRowShape,
} from '../widgets/MarketListItem';
import { MarketRowStore } from '../widgets/MarketRowStore';
import { MarketSearchBar } from '../widgets/MarketSearchBar';
import { MarketSortColumn, nextSort, sortMarkets, type MarketSort } from '../widgets/MarketSortColumn';
import { MarketTab, MarketTabBar } from '../widgets/MarketTabBar';
import { SparklineLayerView } from '../widgets/SparklineLayerView';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

const TABS = MARKET_FILTER_KEYS.map((key) => new MarketTab(key, marketStrings.filters[key]));
const CARD_GAP = 12;

/** The home screen's Market tab: a list holder of its own, loaded as soon as it is created. */
export function MarketPage() {
  const marketBloc = useService(MARKET_BLOC);
  const create = useCallback(() => {
    const bloc = marketBloc;
    bloc.add(new MarketLoadRequested());
    return bloc;
  }, [marketBloc]);
  return (
    <BlocProvider type={MarketBloc} create={create}>
      <MarketPageContent />
    </BlocProvider>
  );
}

interface SquareActionProps {
  icon: IconName;
  tooltip: string;
  size: number;
  onTap: () => void;
  testID: string;
  /** The density button is drawn in the primary colour while compact. */
  accent?: string;
}

/** A square icon button that shows its tooltip on a long press. */
function SquareAction({ icon, tooltip, size, onTap, testID, accent }: SquareActionProps) {
  const t = useAppTheme();
  const [showTip, setShowTip] = useState(false);
  useEffect(() => {
    if (!showTip) return undefined;
    const timer = setTimeout(() => setShowTip(false), 1500);
    return () => clearTimeout(timer);
  }, [showTip]);
  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        onPress={onTap}
        onLongPress={() => setShowTip(true)}
        style={[
          styles.square,
          {
            width: size,
            height: size,
            borderRadius: size < 46 ? 12 : 14,
            backgroundColor: accent
              ? argbToCss(withOpacity(t.theme.colorScheme.primary, 0.12))
              : t.background,
            borderColor: accent ?? t.borderColor,
          },
        ]}
      >
        <MaterialIcons name={icon} size={size < 46 ? 20 : 22} color={accent ?? t.textSecondary} />
      </Pressable>
      {showTip ? (
        <View testID={`${testID}-tooltip`} style={[styles.tooltip, { backgroundColor: t.textPrimary }]}>
          <Text style={{ color: t.background, fontSize: 12 }}>{tooltip}</Text>
        </View>
      ) : null}
    </View>
  );
}

const MemoTabBar = memo(MarketTabBar);
const MemoChips = memo(MarketFilterChips);
const MemoHeader = memo(MarketListHeader);

const sameTexts = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

/** The page body: search row, tab bar, chips, column header and the list. */
export function MarketPageContent() {
  const t = useAppTheme();
  const bloc = useBloc(MarketBloc);
  // The list shows every market's ticker: the global feed stays open while the tab is shown.
  useLeaseWhileShown(useService(TICKER_FEED));
  const navigation = useNavigation();
  const [search, setSearch] = useState('');
  const [tabIndex, setTabIndex] = useState(0);
  const [chipIndex, setChipIndex] = useState(0);
  const [isCompact, setCompact] = useState(true);
  const [sort, setSort] = useState<MarketSort>({ column: MarketSortColumn.none, ascending: true });
  const [categories, setCategories] = useState<readonly string[]>(() =>
    bloc.state instanceof MarketLoaded ? bloc.state.availableCategories : [ALL_CATEGORY],
  );

  // Only a new category list redraws the chips; ticker batches keep the list and change nothing here.
  useBlocListener(bloc, (state) => {
    if (!(state instanceof MarketLoaded)) return;
    const next = state.availableCategories;
    setCategories((current) => (sameTexts(current, next) ? current : next));
    // A selection past the end of a shorter list returns to "All"; the holder is not told.
    setChipIndex((i) => (i < next.length ? i : 0));
  });
  const shownChip = chipIndex < categories.length ? chipIndex : 0;

  const onSearch = useCallback(
    (text: string) => {
      setSearch(text);
      bloc.add(new MarketSearchRequested(text));
    },
    [bloc],
  );
  const onTab = useCallback(
    (i: number) => {
      setTabIndex(i);
      bloc.add(new MarketFilterChanged(TABS[i].filter));
    },
    [bloc],
  );
  const onChip = useCallback(
    (i: number) => {
      setChipIndex(i);
      bloc.add(new MarketCategoryChanged(categories[i]));
    },
    [bloc, categories],
  );
  const onPairTap = useCallback(() => setSort((s) => nextSort(s, MarketSortColumn.pair)), []);
  const onPriceTap = useCallback(() => setSort((s) => nextSort(s, MarketSortColumn.price)), []);
  const onChangeTap = useCallback(() => setSort((s) => nextSort(s, MarketSortColumn.change)), []);
  const chips = useMemo(
    () => categories.map((c) => new MarketFilter(c === ALL_CATEGORY ? marketStrings.allCategories : c)),
    [categories],
  );

  const primary = argbToCss(t.theme.colorScheme.primary);
  const buttonSize = isCompact ? 42 : 48;
  const insets = useSafeAreaInsets();

  return (
    <View
      testID="market-page"
      // Android draws edge to edge: the page starts below the status bar.
      style={[styles.root, { backgroundColor: t.background, paddingTop: insets.top }]}
    >
      <View style={styles.controls}>
        <View style={styles.searchRow}>
          <MarketSearchBar
            value={search}
            onChange={onSearch}
            hintText={marketStrings.searchHint}
            clearLabel={marketStrings.clearSearch}
            isCompact={isCompact}
          />
          <SquareAction
            testID="market-news"
            icon="newspaper"
            tooltip={marketStrings.newsTooltip}
            size={buttonSize}
            onTap={() => navigation.navigate('News')}
          />
          <SquareAction
            testID="market-density"
            icon={isCompact ? 'list' : 'view-headline'}
            tooltip={isCompact ? marketStrings.densityCompact : marketStrings.densityNormal}
            size={buttonSize}
            accent={isCompact ? primary : undefined}
            onTap={() => setCompact((c) => !c)}
          />
        </View>
        <MemoTabBar tabs={TABS} onTabChanged={onTab} selectedIndex={tabIndex} isCompact={isCompact} />
        <MemoChips filters={chips} onFilterChanged={onChip} selectedIndex={shownChip} isCompact={isCompact} />
      </View>
      <View style={styles.headerGap} />
      <MemoHeader
        onPairTap={onPairTap}
        onPriceTap={onPriceTap}
        onChangeTap={onChangeTap}
        sortColumn={sort.column}
        sortAscending={sort.ascending}
        isCompact={isCompact}
      />
      <MarketListArea bloc={bloc} isCompact={isCompact} sort={sort} search={search} />
    </View>
  );
}

/** The thin bar across the top of the list while a refresh runs. */
function RefreshBar({ color }: { color: string }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1200,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  const left = progress.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] });
  return (
    <View testID="market-refreshing" style={styles.refreshTrack}>
      <Animated.View style={[styles.refreshBar, { backgroundColor: color, left }]} />
    </View>
  );
}

interface ListAreaProps {
  bloc: MarketBloc;
  isCompact: boolean;
  sort: MarketSort;
  search: string;
}

/** What the list area draws from a holder state: the state's kind and, while loaded, the row keys. */
interface ListView {
  readonly state: MarketState;
  /** The shown rows' keys in their order, while loaded; the same array while the order holds. */
  readonly keys?: readonly string[];
  readonly isRefreshing: boolean;
}

function viewOf(state: MarketState, sort: MarketSort, store: MarketRowStore): ListView {
  if (!(state instanceof MarketLoaded)) return { state, isRefreshing: false };
  // Tapping a column header reorders the rows it marks; without a sort column the holder's order stands.
  const keys = store.publish(sortMarkets(state.filteredMarkets, sort));
  return { state, keys, isRefreshing: state.isRefreshing };
}

/** A batch that moves figures only keeps the view: the changed rows were told through the store. */
const sameView = (a: ListView, b: ListView) =>
  a.keys !== undefined && b.keys !== undefined
    ? a.keys === b.keys && a.isRefreshing === b.isRefreshing
    : a.state === b.state;

/**
 * The part that follows the list holder. A ticker batch reaches the rows through the row store, so
 * this area, the list and its cells' containers render only when the kind of state, the order of the
 * rows or the refresh mark changes.
 */
function MarketListArea({ bloc, isCompact, sort, search }: ListAreaProps) {
  const t = useAppTheme();
  const [store] = useState(() => new MarketRowStore());
  const [view, setView] = useState(() => viewOf(bloc.state, sort, store));
  const primary = argbToCss(t.theme.colorScheme.primary);
  const onRefresh = useCallback(() => bloc.add(new MarketRefreshRequested()), [bloc]);

  // Held back from the moment the list is covered: a reorder drawn into a hidden list would measure
  // every row at zero height and mount them all.
  const follow = useGatedSubscribe(useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]));
  useLayoutEffect(() => {
    const apply = () => {
      const next = viewOf(bloc.state, sort, store);
      setView((current) => (sameView(current, next) ? current : next));
    };
    apply();
    return follow(apply);
  }, [bloc, follow, sort, store]);

  const { state, keys } = view;
  if (state instanceof MarketLoading) {
    return <LoadingWidget testID="market-loading" color={primary} />;
  }
  if (state instanceof MarketError) {
    return (
      <ErrorWidget
        testID="market-error"
        title={marketStrings.loadFailed}
        message={state.failure.message}
        retryLabel={marketStrings.retry}
        retryTestID="market-retry"
        color={argbToCss(t.theme.colorScheme.error)}
        onRetry={() => bloc.add(new MarketLoadRequested())}
      />
    );
  }
  if (!(state instanceof MarketLoaded) || !keys) return <View testID="market-idle" style={styles.fill} />;
  if (keys.length === 0) {
    return (
      <View testID="market-empty" style={styles.center}>
        <MaterialIcons name="search-off" size={64} color={t.textTertiary} />
        <Text style={[styles.message, { color: t.textSecondary }]}>
          {search !== '' ? marketStrings.noMarketsFor(search) : marketStrings.noMarkets}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      {view.isRefreshing ? <RefreshBar color={primary} /> : null}
      <MarketRows keys={keys} store={store} isCompact={isCompact} primary={primary} onRefresh={onRefresh} />
    </View>
  );
}

interface MarketRowsProps {
  keys: readonly string[];
  store: MarketRowStore;
  isCompact: boolean;
  primary: string;
  onRefresh: () => void;
}

/** The virtualised list of the row keys; its props hold still through ticker batches. */
const MarketRows = memo(function MarketRows({ keys, store, isCompact, primary, onRefresh }: MarketRowsProps) {
  const count = keys.length;
  const renderItem: ListRenderItem<string> = useCallback(
    ({ item, index }) => (
      <View style={!isCompact && index < count - 1 ? styles.cardGap : undefined}>
        <MarketRowCell rowKey={item} store={store} isCompact={isCompact} />
      </View>
    ),
    [isCompact, count, store],
  );
  const contentStyle = isCompact ? styles.compactContent : styles.cardContent;
  return (
    // Recycled cells and a short draw distance: rows past the screen's edge are not kept drawn. The
    // sparklines in sight morph on one layer over the list.
    <SparklineLayerView>
      <FlashList
        testID="market-list"
        data={keys}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={isCompact}
        drawDistance={isCompact ? COMPACT_ROW_HEIGHT * 2 : NORMAL_CARD_HEIGHT}
        alwaysBounceVertical
        contentContainerStyle={contentStyle}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={onRefresh} tintColor={primary} colors={[primary]} />
        }
      />
    </SparklineLayerView>
  );
});

/**
 * One cell: draws its row again only when the row's shape changes (another market object, an entry
 * that comes or goes); the figures of a ticker batch are written by the row's own live cells.
 */
const MarketRowCell = memo(function MarketRowCell({
  rowKey,
  store,
  isCompact,
}: {
  rowKey: string;
  store: MarketRowStore;
  isCompact: boolean;
}) {
  const shown = useRef<MarketDataEntity | undefined>(undefined);
  const subscribe = useCallback((onChange: () => void) => store.subscribe(rowKey, onChange), [store, rowKey]);
  const read = useCallback(() => {
    const row = store.get(rowKey);
    const last = shown.current;
    if (row && last && sameRowShape(last, row)) return last;
    shown.current = row;
    return row;
  }, [store, rowKey]);
  const row = useSyncExternalStore(subscribe, read, read);
  return row ? <MarketListItem marketData={row} isCompact={isCompact} live={store.source(rowKey)} /> : null;
});

const keyOf = (key: string) => key;

const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { flex: 1 },
  controls: { paddingHorizontal: 16, paddingTop: 12, gap: 10 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8, zIndex: 2 },
  square: { alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  tooltip: {
    position: 'absolute',
    top: '100%',
    right: 0,
    marginTop: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 6,
    zIndex: 3,
  },
  headerGap: { height: 2 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { marginTop: 8, fontSize: 14, textAlign: 'center' },
  cardGap: { paddingBottom: CARD_GAP },
  compactContent: { paddingHorizontal: 0, paddingBottom: 16 },
  cardContent: { paddingHorizontal: 16, paddingBottom: 16 },
  refreshTrack: { height: 2, overflow: 'hidden', backgroundColor: 'transparent' },
  refreshBar: { position: 'absolute', top: 0, bottom: 0, width: '40%' },
});
