/*
 * Draws the staking home: a header, a totals card, a tab bar and one of three tab bodies. The page
 * resolves three holders, asks those not yet loaded for data once it is mounted, and passes them
 * down through providers. The tab bodies subscribe to the holder they need and turn its state into
 * a spinner, an error with Retry, an empty screen or cards. Presses and pulls travel back up as
 * callbacks, which add load events to the holders, so new data reaches the screen through holder
 * state. Opening a pool goes through the caller's opener, and its answer decides whether all three
 * holders are reloaded.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import React, { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocValueProvider, useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import { useAppTheme, useBrandColors } from '@/core/theme/ThemeContext';
import { FilledButton, TextButton } from '@/core/theme/ThemedButtons';
import { argbToCss, cssTint } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { ModuleAccess } from '@/features/modules/domain/ModuleAccess';
import { stakingStrings } from '@/l10n/stakingStrings';

import type { StakingPoolEntity } from '../../domain/entities/StakingPoolEntity';
import { PositionBloc } from '../bloc/PositionBloc';
import { LoadUserPositions } from '../bloc/PositionEvent';
import { PositionError, PositionLoaded, PositionLoading } from '../bloc/PositionState';
import { StakingBloc } from '../bloc/StakingBloc';
import { LoadStakingData } from '../bloc/StakingEvent';
import { StakingError, StakingLoaded, StakingLoading } from '../bloc/StakingState';
import { StatsBloc } from '../bloc/StatsBloc';
import { LoadStakingStats } from '../bloc/StatsEvent';
import { StatsLoaded } from '../bloc/StatsState';
import {
  activePools,
  HOME_TABS,
  TAB_BOX_DARK,
  TAB_BOX_LIGHT,
  type HomeTab,
  newestFirst,
  overviewView,
} from '../widgets/home/homeView';
import { MobilePoolCard } from '../widgets/home/MobilePoolCard';
import { MobileStatsCard } from '../widgets/home/MobileStatsCard';
import { StakingHeader } from '../widgets/home/StakingHeader';
import { MobilePositionCard } from '../widgets/MobilePositionCard';

/**
 * Cards are tall: rows are drawn ahead about a card past each edge of the list, in points, as on a
 * device; the browser's default of twice that mounts several cards off screen for the few in view.
 */
const CARD_DRAW_DISTANCE = 250;

const H = stakingStrings.home;

/**
 * Opens a pool's page; resolves true when a stake was placed there, false when one was tried and did not
 * succeed (it may still have been made), undefined when none was tried.
 */
export type StakingPoolOpener = (pool: StakingPoolEntity) => Promise<boolean | undefined>;

/**
 * Kept at module level so the default is the same function on every render; an inline default
 * would change the open callback below and redraw the pool rows each time. Its undefined answer
 * means no reload follows.
 */
const noOpener: StakingPoolOpener = () => Promise.resolve(undefined);

/** The staking home: the platform's totals and three tabs of pools and the user's positions. */
export function StakingPage({ openPool = noOpener }: { openPool?: StakingPoolOpener } = {}) {
  // Only the instances resolved on the first render are used, because the state initialiser below
  // runs once per mount.
  const stakingBloc = useService(StakingBloc);
  const positionBloc = useService(PositionBloc);
  const statsBloc = useService(StatsBloc);
  // The holders outlive the page: a loaded one keeps its data, any other is asked once as the page opens.
  const [holders] = useState(() => ({
    staking: stakingBloc,
    positions: positionBloc,
    stats: statsBloc,
  }));
  // The holders are checked separately, so a loaded one is left alone while another still loads. A
  // holder left in an error or loading state is asked as well, since the loaded class is the one
  // state that skips the request.
  useEffect(() => {
    if (!(holders.staking.state instanceof StakingLoaded)) holders.staking.add(new LoadStakingData(false));
    if (!(holders.positions.state instanceof PositionLoaded))
      holders.positions.add(new LoadUserPositions(false));
    if (!(holders.stats.state instanceof StatsLoaded)) holders.stats.add(new LoadStakingStats(false));
  }, [holders]);
  // StakingHome and the tabs look the holders up by type, so they must stay beneath these
  // providers. ModuleAccess is not among them, so it has to be available from outside this page.
  return (
    <BlocValueProvider type={StatsBloc} value={holders.stats}>
      <BlocValueProvider type={StakingBloc} value={holders.staking}>
        <BlocValueProvider type={PositionBloc} value={holders.positions}>
          <StakingHome openPool={openPool} />
        </BlocValueProvider>
      </BlocValueProvider>
    </BlocValueProvider>
  );
}

/**
 * Owns the selected tab and the reload callbacks. It watches the totals and the modules itself but
 * takes the other two holders merely to add events, so a change of pools or positions redraws the
 * tab that reads it and not the header.
 */
function StakingHome({ openPool }: { openPool: StakingPoolOpener }) {
  const t = useAppTheme();
  const staking = useBloc(StakingBloc);
  const positions = useBloc(PositionBloc);
  const stats = useBloc(StatsBloc);
  const modules = useBlocState(useBloc(ModuleAccess));
  // With no staking module listed, the page falls back to the wording and figures for staking that
  // is not on chain.
  const isOnChain = modules.module('staking')?.isOnChain ?? false;
  const statsState = useBlocState(stats);
  const [tab, setTab] = useState<HomeTab>(HOME_TABS.overview);

  // Used by a pull on the overview, which draws from both pools and positions, and after a stake
  // was tried. The other two tabs reload just the holder they show.
  const refreshAll = useCallback(() => {
    staking.add(new LoadStakingData(true));
    positions.add(new LoadUserPositions(true));
    stats.add(new LoadStakingStats(true));
  }, [staking, positions, stats]);
  const refreshPositions = useCallback(() => positions.add(new LoadUserPositions(true)), [positions]);
  const refreshPools = useCallback(() => staking.add(new LoadStakingData(true)), [staking]);
  // The identity of this callback reaches the memoised pool rows through AllPoolsTab, so a caller
  // that passes a new openPool on each render makes those rows redraw.
  const open = useCallback(
    (pool: StakingPoolEntity) => {
      // The comparison is with undefined and not a truth test, because false also has to reload:
      // it stands for a stake that was tried without success.
      void openPool(pool).then((staked) => {
        // Any stake tried there may have changed the pools, the positions and the totals.
        if (staked !== undefined) refreshAll();
      });
    },
    [openPool, refreshAll],
  );

  // One tab body is mounted at a time, so leaving a tab drops its scroll position, while its data
  // stays in the holder. Totals that are not loaded, for whatever reason, leave a blank space in
  // place of the card and no error.
  return (
    <View testID="staking-page" style={[styles.root, { backgroundColor: t.background }]}>
      <SafeAreaView edges={['top']}>
        <StakingHeader isOnChain={isOnChain} />
      </SafeAreaView>
      {statsState instanceof StatsLoaded ? (
        <MobileStatsCard stats={statsState.stats} isOnChain={isOnChain} />
      ) : (
        <View testID="staking-stats-empty" style={styles.statsSpace} />
      )}
      <TabBar tab={tab} onSelect={setTab} />
      <View style={styles.content}>
        {tab === HOME_TABS.overview ? (
          <OverviewTab
            isOnChain={isOnChain}
            onTab={setTab}
            onOpen={open}
            onRefresh={refreshAll}
            onRetry={refreshPools}
          />
        ) : tab === HOME_TABS.myStakes ? (
          <MyStakesTab isOnChain={isOnChain} onTab={setTab} onRefresh={refreshPositions} />
        ) : (
          <AllPoolsTab onOpen={open} onRefresh={refreshPools} />
        )}
      </View>
    </View>
  );
}

/**
 * Holds no state of its own: the selected index comes in and a press reports the new one, so
 * StakingHome stays the single owner of the choice.
 */
function TabBar({ tab, onSelect }: { tab: HomeTab; onSelect: (tab: HomeTab) => void }) {
  const t = useAppTheme();
  const primary = argbToCss(t.theme.colorScheme.primary);
  const onPrimary = argbToCss(t.theme.colorScheme.onPrimary);
  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.tabs,
        {
          backgroundColor: argbToCss(t.isDarkMode ? TAB_BOX_DARK : TAB_BOX_LIGHT),
          borderColor: t.borderColor,
        },
      ]}
    >
      {H.tabs.map((label, i) => {
        // The position of a label is its tab value, so the order of H.tabs must match the numbers
        // in HOME_TABS. Reordering the labels alone would open the wrong tab, and the cast in
        // onPress would hide that from the type checker.
        const selected = tab === i;
        return (
          <Pressable
            key={label}
            testID={`staking-tab-${i}`}
            accessibilityRole="tab"
            // The aria form reaches the web page too; the selected tab is announced there as well.
            aria-selected={selected}
            onPress={() => onSelect(i as HomeTab)}
            style={[styles.tab, selected ? { backgroundColor: primary } : undefined]}
          >
            <Text style={[t.labelM, { color: selected ? onPrimary : t.textSecondary }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The control is told false throughout, so the pull indicator does not stay out while a load runs;
 * progress shows when the tab's holder goes into its loading state. This returns an element
 * because the refreshControl prop takes an element and not a component.
 */
const refresher = (onRefresh: () => void) => <RefreshControl refreshing={false} onRefresh={onRefresh} />;

function Loading() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator testID="staking-loading" />
    </View>
  );
}

/**
 * The testID also names the button: "staking-overview-error" gives "staking-overview-error-retry".
 * The message is shown as the holder's state carries it.
 */
function Failure({ message, onRetry, testID }: { message: string; onRetry: () => void; testID: string }) {
  const t = useAppTheme();
  return (
    <View testID={testID} style={styles.centre}>
      <MaterialIcons name="error-outline" size={48} color={argbToCss(t.theme.colorScheme.error)} />
      <Text style={[t.bodyM, styles.centredText, { color: t.textSecondary }]}>{message}</Text>
      <FilledButton testID={`${testID}-retry`} label={H.retry} onPress={onRetry} />
    </View>
  );
}

/**
 * Children go below the text, for a way onward: the stakes tab puts a button to the pools there,
 * and the pools tab passes none.
 */
function Empty(props: {
  icon: 'account-balance-wallet' | 'waves';
  title: string;
  text: string;
  testID: string;
  children?: React.ReactNode;
}) {
  const t = useAppTheme();
  return (
    <View testID={props.testID} style={styles.centre}>
      <MaterialIcons name={props.icon} size={56} color={t.textTertiary} />
      <Text style={[t.labelL, styles.bold, { color: t.textPrimary }]}>{props.title}</Text>
      <Text style={[t.bodyS, styles.centredText, { color: t.textSecondary }]}>{props.text}</Text>
      {props.children}
    </View>
  );
}

/**
 * Joins two holders but waits for the pools alone. Positions that are loading or failed do not
 * hold back the overview, and their error is not shown here.
 */
function OverviewTab(props: {
  isOnChain: boolean;
  onTab: (tab: HomeTab) => void;
  onOpen: (pool: StakingPoolEntity) => void;
  onRefresh: () => void;
  onRetry: () => void;
}) {
  const t = useAppTheme();
  const brand = useBrandColors();
  const state = useBlocState(useBloc(StakingBloc));
  const positionState = useBlocState(useBloc(PositionBloc));
  // Undefined stands for positions not known yet, which overviewView can tell apart from a loaded
  // list that is empty.
  const loadedPositions = positionState instanceof PositionLoaded ? positionState.positions : undefined;
  const pools = state instanceof StakingLoaded ? state.pools : undefined;
  // This hook has to run before the early returns below, since React needs the same hooks in the
  // same order on every render. That is why it accepts missing pools and yields undefined for
  // them.
  const view = useMemo(
    () => (pools ? overviewView(pools, loadedPositions, props.isOnChain) : undefined),
    [pools, loadedPositions, props.isOnChain],
  );
  if (state instanceof StakingLoading) return <Loading />;
  // The error belongs to the pools holder, so Retry asks that holder alone, while a pull on the
  // loaded overview reloads all three.
  if (state instanceof StakingError)
    return <Failure testID="staking-overview-error" message={state.message} onRetry={props.onRetry} />;
  // Reached in a state that is neither loading, failed nor loaded, such as before the first
  // request is taken up; the tab then stays blank.
  if (!view) return null;
  // Both quick cards and "see all" lead to the same tab; the cards differ in wording, icon and
  // colour.
  const allPools = () => props.onTab(HOME_TABS.allPools);
  const primary = argbToCss(t.theme.colorScheme.primary);
  const buy = argbToCss(brand.buy);
  // The sections depend on what the view holds. The "view all" button sits inside the recent
  // block, so its label has no effect while there are no recent stakes.
  return (
    <ScrollView
      testID="staking-overview"
      contentContainerStyle={styles.list}
      refreshControl={refresher(props.onRefresh)}
    >
      <Text style={[t.labelL, styles.bold, styles.heading, { color: t.textPrimary }]}>{H.quickActions}</Text>
      <View style={styles.quick}>
        <QuickCard
          testID="staking-quick-stake"
          colour={primary}
          icon="add"
          title={H.stakeNow}
          subtitle={view.stakeNowSubtitle}
          onPress={allPools}
        />
        <QuickCard
          testID="staking-quick-pools"
          colour={buy}
          icon="list"
          title={H.openPools}
          subtitle={view.openPoolsSubtitle}
          onPress={allPools}
        />
      </View>
      {view.featured.length > 0 ? (
        <>
          <View style={styles.headingRow}>
            <Text style={[t.labelL, styles.bold, { color: t.textPrimary }]}>{H.featuredPools}</Text>
            <TextButton testID="staking-see-all" label={H.seeAll} onPress={allPools} />
          </View>
          {view.featured.map((pool) => (
            <MobilePoolCard key={pool.id} pool={pool} onTap={() => props.onOpen(pool)} />
          ))}
        </>
      ) : null}
      {view.recent.length > 0 ? (
        <>
          <Text style={[t.labelL, styles.bold, styles.heading, { color: t.textPrimary }]}>
            {H.recentStakes}
          </Text>
          {view.recent.map((p) => (
            <MobilePositionCard key={p.id} position={p} />
          ))}
          {view.viewAllLabel !== undefined ? (
            <View style={styles.centred}>
              <TextButton
                testID="staking-view-all"
                label={view.viewAllLabel}
                onPress={() => props.onTab(HOME_TABS.myStakes)}
              />
            </View>
          ) : null}
        </>
      ) : null}
      {view.showNoFeaturedNote ? (
        <View
          testID="staking-no-featured"
          style={[styles.note, { borderColor: t.borderColor, backgroundColor: t.colors.surface }]}
        >
          <MaterialIcons name="search" size={20} color={t.textSecondary} />
          <Text style={[t.bodyS, styles.noteText, { color: t.textSecondary }]}>{H.noFeatured}</Text>
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * One colour serves three strengths: 15% for the fill, 30% for the border and full for the icon.
 * It is passed as a CSS string, so theme colours go through argbToCss first.
 */
function QuickCard(props: {
  testID: string;
  colour: string;
  icon: 'add' | 'list';
  title: string;
  subtitle: string;
  onPress: () => void;
}) {
  const t = useAppTheme();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={[
        styles.quickCard,
        { backgroundColor: cssTint(props.colour, 0.15), borderColor: cssTint(props.colour, 0.3) },
      ]}
    >
      <MaterialIcons name={props.icon} size={24} color={props.colour} />
      <Text style={[t.labelL, styles.bold, { color: t.textPrimary }]}>{props.title}</Text>
      <Text testID={`${props.testID}-subtitle`} style={[t.bodyS, { color: t.textSecondary }]}>
        {props.subtitle}
      </Text>
    </Pressable>
  );
}

/**
 * Retry and the pull share one callback, which reloads the positions and leaves pools and totals
 * as they are.
 */
function MyStakesTab(props: { isOnChain: boolean; onTab: (tab: HomeTab) => void; onRefresh: () => void }) {
  const state = useBlocState(useBloc(PositionBloc));
  if (state instanceof PositionLoading) return <Loading />;
  if (state instanceof PositionError)
    return <Failure testID="staking-stakes-error" message={state.message} onRetry={props.onRefresh} />;
  // Narrows the state before positions is read, and leaves the tab blank in a state that is none
  // of the three known here.
  if (!(state instanceof PositionLoaded)) return null;
  if (state.positions.length === 0)
    return (
      <Empty
        testID="staking-no-stakes"
        icon="account-balance-wallet"
        title={H.noStakes}
        text={props.isOnChain ? H.noStakesOnChain : H.noStakesFixed}
      >
        <FilledButton
          testID="staking-browse-pools"
          label={H.browsePools}
          onPress={() => props.onTab(HOME_TABS.allPools)}
        />
      </Empty>
    );
  // A plain ScrollView mounts all the cards at once, unlike the recycled list in AllPoolsTab. The
  // sort runs again on each redraw.
  return (
    <ScrollView
      testID="staking-stakes"
      contentContainerStyle={styles.list}
      refreshControl={refresher(props.onRefresh)}
    >
      {newestFirst(state.positions).map((p) => (
        <MobilePositionCard key={p.id} position={p} />
      ))}
    </ScrollView>
  );
}

function AllPoolsTab(props: { onOpen: (pool: StakingPoolEntity) => void; onRefresh: () => void }) {
  const state = useBlocState(useBloc(StakingBloc));
  const pools = state instanceof StakingLoaded ? state.pools : undefined;
  // Memoised on the pools array so the list gets the same data array until the holder brings a new
  // one. Like the callback below, it must stay above the early returns to keep the hook order.
  const open = useMemo(() => (pools ? activePools(pools) : []), [pools]);
  // Taken out of props so that the callback below depends on the function itself; the props object
  // is new on every render and would defeat the memoisation.
  const { onOpen } = props;
  const renderPool: ListRenderItem<StakingPoolEntity> = useCallback(
    ({ item }) => <PoolRow pool={item} onOpen={onOpen} />,
    [onOpen],
  );
  if (state instanceof StakingLoading) return <Loading />;
  if (state instanceof StakingError)
    return <Failure testID="staking-pools-error" message={state.message} onRetry={props.onRefresh} />;
  if (!(state instanceof StakingLoaded)) return null;
  // Tests the filtered list, so a load that brings pools of which none is active ends on this
  // screen as well.
  if (open.length === 0)
    return <Empty testID="staking-no-pools" icon="waves" title={H.noPools} text={H.noPoolsText} />;
  return (
    <FlashList
      testID="staking-pools"
      drawDistance={CARD_DRAW_DISTANCE}
      data={open}
      keyExtractor={poolKey}
      renderItem={renderPool}
      contentContainerStyle={styles.list}
      refreshControl={refresher(props.onRefresh)}
    />
  );
}

/**
 * Declared below the component that uses it, which works because the name is read when the tab
 * renders, after the module has been evaluated. Ids must be unique within the list, as it tells
 * rows apart by them.
 */
const poolKey = (pool: StakingPoolEntity) => pool.id;

/**
 * The memo compares pool and onOpen by identity, so a row is skipped while both stay the same. The
 * closure for the tap is made inside the row for that reason: made in renderPool, it would be a
 * new prop each time and the memo would never hold.
 */
const PoolRow = memo(function PoolRow({
  pool,
  onOpen,
}: {
  pool: StakingPoolEntity;
  onOpen: (pool: StakingPoolEntity) => void;
}) {
  return <MobilePoolCard pool={pool} onTap={() => onOpen(pool)} />;
});

/**
 * The flex of content gives the tab body the height left under the header, totals and tabs, so its
 * list scrolls inside that area and not the whole page.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  statsSpace: { height: 100 },
  tabs: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginBottom: 8,
    borderRadius: 12,
    borderWidth: 1,
    padding: 4,
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 8 },
  content: { flex: 1 },
  list: { padding: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centredText: { textAlign: 'center' },
  bold: { fontWeight: '700' },
  heading: { marginBottom: 12 },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
    marginBottom: 8,
  },
  quick: { flexDirection: 'row', gap: 12, marginBottom: 16 },
  quickCard: { flex: 1, borderRadius: 16, borderWidth: 1, padding: 16, gap: 6 },
  centred: { alignItems: 'center' },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    borderWidth: 1,
    padding: 14,
    marginTop: 8,
  },
  noteText: { flex: 1 },
});
