/*
 * Draws the launchpad's landing screen: a portfolio summary, three shortcuts, the featured
 * offerings and the latest transactions. The page component hands its bloc to a provider and
 * queues the first load; the view beneath reads the bloc's state and picks a loading, error or
 * content body. The sections below that receive plain slices of the loaded state and leave the
 * screen through the navigation functions, so only retry and refresh send events back. The scroll
 * offset is shared by the title bar, which animates with it, and the web pull gesture, which needs
 * to know whether the list is at its top.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BlocProvider, useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import { ICO_PALETTE } from '@/core/theme/palettes/ico';
import { useAppTheme, useBrandColors } from '@/core/theme/ThemeContext';
import { argbToCss, cssTint } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { useWebPull } from '@/core/widgets/useWebPull';
import { icoStrings } from '@/l10n/icoStrings';

import type { IcoOfferingEntity } from '../../domain/entities/IcoOfferingEntity';
import type { IcoTransactionEntity } from '../../domain/entities/IcoTransactionEntity';
import { IcoBloc } from '../bloc/IcoBloc';
import { IcoLoadDashboardDataRequested, IcoRefreshRequested } from '../bloc/IcoEvent';
import { IcoDashboardLoaded, IcoError, IcoLoading } from '../bloc/IcoState';
import {
  openIcoBrowse,
  openIcoDetail,
  openIcoPortfolio,
  openIcoTransactions,
} from '../navigation/icoNavigation';
import { IcoCard } from '../widgets/card/IcoCard';
import { HUB_BAR_EXPANDED, HubTitleBar } from '../widgets/hub/HubTitleBar';
import { hubRecentItems, type HubStatusTone, type HubTransactionItem } from '../widgets/hub/hubView';
import { IcoErrorState } from '../widgets/IcoErrorState';
import { IcoLoadingState } from '../widgets/IcoLoadingState';
import { PortfolioOverviewCard } from '../widgets/portfolio/PortfolioOverviewCard';

const S = icoStrings.hub;

/** How long the pull's indicator keeps turning after a refresh was sent. */
export const HUB_REFRESH_SPIN_MS = 1000;

/**
 * Keyed by the whole tone union, so adding a tone to HubStatusTone fails to compile until it gets
 * a colour here.
 */
const TONES: Readonly<Record<HubStatusTone, string>> = {
  orange: ICO_PALETTE.orange,
  blue: ICO_PALETTE.blue,
  green: ICO_PALETTE.green,
  red: ICO_PALETTE.red,
};

/** The launchpad's hub: it owns one holder, loads the dashboard at once and closes the holder on leaving. */
export function IcoDashboardPage() {
  const icoBloc = useService(IcoBloc);
  // The load event is added inside the factory, so it is tied to the provider asking for the bloc
  // and not to this component's render. The callback keeps its identity for as long as the service
  // returns the same bloc.
  const create = useCallback(() => {
    icoBloc.add(new IcoLoadDashboardDataRequested());
    return icoBloc;
  }, [icoBloc]);
  return (
    <BlocProvider type={IcoBloc} create={create}>
      <IcoDashboardView />
    </BlocProvider>
  );
}

/**
 * Keeps the scroll and refresh bookkeeping, and chooses the body from the bloc's state. The title
 * bar and the scroll view stay mounted whatever the state, so the offset and the pull gesture
 * survive a change from loading to content.
 */
function IcoDashboardView() {
  const t = useAppTheme();
  const bloc = useBloc(IcoBloc);
  const state = useBlocState(bloc);
  // The lazy initialiser builds one Animated.Value for the life of the view; the setter is not
  // taken because the value is changed in place and must keep its identity for the title bar.
  const [scrollY] = useState(() => new Animated.Value(0));
  // The same offset as a plain number, for code that must read it at once. Being a ref, it changes
  // on scroll without causing a render.
  const scrolled = useRef(0);
  // Switched on by refresh and off by a timer. It does not follow the bloc's state, so it says
  // nothing about whether the data has arrived.
  const [refreshing, setRefreshing] = useState(false);
  // Handle of the running spinner timer, shared by refresh and the unmount cleanup; undefined
  // until the first refresh.
  const spin = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving within the spin time would otherwise let the timer set state on an unmounted view.
  // Clearing an undefined handle does nothing, so leaving without a refresh needs no check.
  useEffect(() => () => clearTimeout(spin.current), []);

  // Sends the request, shows the spinner and restarts its countdown. With pulls at 0 ms and 600
  // ms, the first timer, due at 1000 ms, is dropped and the spinner stops at 1600 ms.
  const refresh = useCallback(() => {
    bloc.add(new IcoRefreshRequested());
    setRefreshing(true);
    // Must come before the handle is overwritten; the earlier timer would otherwise still fire and
    // end the new spin early.
    clearTimeout(spin.current);
    spin.current = setTimeout(() => setRefreshing(false), HUB_REFRESH_SPIN_MS);
  }, [bloc]);
  // Sends the initial load event again, not the refresh event, and leaves the pull spinner alone.
  const retry = useCallback(() => bloc.add(new IcoLoadDashboardDataRequested()), [bloc]);
  // The check is a function reading the ref, so it sees the newest offset without waiting for a
  // render. It uses <= 0 because an iOS bounce reports negative offsets at the top.
  const pull = useWebPull(refresh, () => scrolled.current <= 0);
  // One scroll event feeds both copies of the offset: the ref for the pull check and the animated
  // value for the title bar. Updating only one would let the two disagree.
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent.contentOffset.y;
      scrolled.current = y;
      scrollY.setValue(y);
    },
    [scrollY],
  );
  // Expanded bar height plus the device's top inset: a 47-point inset gives HUB_BAR_EXPANDED + 47.
  // The content padding and the refresh indicator's offset both use it, so both start below the
  // expanded bar.
  const barSpace = HUB_BAR_EXPANDED + useSafeAreaInsets().top;

  // The pull row is at least 32 points high: a distance of 10 gives 32, a distance of 80 gives 80,
  // and a refresh with no finger down (distance 0) gives 32. A state other than loading, error or
  // dashboard loaded leaves the space under the bar blank.
  return (
    <View testID="ico-hub-page" style={[styles.root, { backgroundColor: t.background }]}>
      <HubTitleBar scrollY={scrollY} />
      <View style={styles.root} {...pull.handlers}>
        <ScrollView
          testID="ico-hub-scroll"
          style={styles.root}
          contentContainerStyle={[styles.scrollContent, { paddingTop: barSpace }]}
          alwaysBounceVertical
          scrollEventThrottle={16}
          onScroll={onScroll}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={refresh} progressViewOffset={barSpace} />
          }
        >
          {pull.distance > 0 || refreshing ? (
            <View testID="ico-hub-refreshing" style={[styles.pull, { height: Math.max(pull.distance, 32) }]}>
              <ActivityIndicator color={t.colors.primary} />
            </View>
          ) : null}
          {state instanceof IcoLoading ? (
            <IcoLoadingState testID="ico-hub-loading" showPortfolio itemCount={3} />
          ) : state instanceof IcoError ? (
            <IcoErrorState testID="ico-hub-error" message={state.message} onRetry={retry} />
          ) : state instanceof IcoDashboardLoaded ? (
            <HubContent state={state} />
          ) : null}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * Mounted only for a loaded state, so the sections need no loading checks of their own. The void
 * operators discard what the navigation calls return, since the tap handlers expect nothing back.
 */
function HubContent({ state }: { state: IcoDashboardLoaded }) {
  return (
    <View testID="ico-hub-content" style={styles.content}>
      <PortfolioOverviewCard
        testID="ico-hub-portfolio"
        portfolio={state.portfolio}
        compact
        onTap={() => void openIcoPortfolio()}
      />
      <QuickActions />
      <SectionHeader testID="ico-hub-featured" title={S.featured} onViewAll={() => void openIcoBrowse()} />
      <Featured offerings={state.featuredOfferings} />
      <RecentActivity transactions={state.recentTransactions} />
    </View>
  );
}

/**
 * Draws the shortcut buttons from one table, so a further shortcut needs only another entry with a
 * unique id, which serves as both React key and test ID suffix.
 */
function QuickActions() {
  const t = useAppTheme();
  const brand = useBrandColors();
  // Built during render because two of the colours come from the current theme. Brand colours pass
  // through argbToCss first, as cssTint and the icon are given CSS colours. Each colour is used at
  // three strengths: full for the icon, 0.3 for the border and 0.1 for the fill. The const
  // assertion keeps icon names as literal types.
  const actions = [
    { id: 'browse', label: S.browse, icon: 'search', colour: argbToCss(brand.accent), open: openIcoBrowse },
    {
      id: 'portfolio',
      label: S.portfolio,
      icon: 'account-balance-wallet',
      colour: argbToCss(brand.buy),
      open: openIcoPortfolio,
    },
    {
      id: 'history',
      label: S.history,
      icon: 'history',
      colour: ICO_PALETTE.history,
      open: openIcoTransactions,
    },
  ] as const;
  return (
    <View
      testID="ico-hub-quick-actions"
      style={[styles.panel, { borderColor: t.borderColor, backgroundColor: t.colors.surface }]}
    >
      <Text style={[t.labelL, styles.bold, { color: t.textPrimary }]}>{S.quickActions}</Text>
      <View style={styles.quickRow}>
        {actions.map((a) => (
          <Pressable
            key={a.id}
            testID={`ico-hub-quick-${a.id}`}
            accessibilityRole="button"
            onPress={() => void a.open()}
            style={[
              styles.quick,
              { backgroundColor: cssTint(a.colour, 0.1), borderColor: cssTint(a.colour, 0.3) },
            ]}
          >
            <MaterialIcons name={a.icon} size={24} color={a.colour} />
            <Text style={[t.labelM, styles.bold, { color: t.textPrimary }]}>{a.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * A title with a "view all" link. The testID is only a prefix: "ico-hub-featured" gives
 * "ico-hub-featured-title" and "ico-hub-featured-view-all". The bare id is not placed on the row,
 * which lets RecentActivity use the same id for its wrapper.
 */
function SectionHeader({
  title,
  onViewAll,
  testID,
}: {
  title: string;
  onViewAll: () => void;
  testID: string;
}) {
  const t = useAppTheme();
  const primary = t.colors.primary;
  return (
    <View style={styles.sectionHeader}>
      <Text testID={`${testID}-title`} style={[t.h6, styles.bold, { color: t.textPrimary }]}>
        {title}
      </Text>
      <Pressable
        testID={`${testID}-view-all`}
        accessibilityRole="button"
        onPress={onViewAll}
        hitSlop={8}
        style={styles.viewAll}
      >
        <Text style={[t.labelM, styles.bold, { color: primary }]}>{S.viewAll}</Text>
        <MaterialIcons name="arrow-forward" size={14} color={primary} />
      </Pressable>
    </View>
  );
}

/**
 * Stretches itself across its parent, so it keeps full width even in the empty panel, whose other
 * children are centred.
 */
function OutlinedButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  const t = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.outlined, { borderColor: t.colors.primary }]}
    >
      <Text style={[t.labelL, styles.bold, { color: t.colors.primary }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Shows the offerings, or an invitation to browse when there are none. Both branches end in a
 * button to the browse screen, so that route exists whatever the list holds.
 */
function Featured({ offerings }: { offerings: readonly IcoOfferingEntity[] }) {
  const t = useAppTheme();
  if (offerings.length === 0) {
    return (
      <View
        testID="ico-hub-featured-empty"
        style={[
          styles.panel,
          styles.empty,
          { borderColor: t.borderColor, backgroundColor: cssTint(t.colors.surface, 0.6) },
        ]}
      >
        <MaterialIcons name="rocket-launch" size={48} color={t.textTertiary} />
        <Text style={[t.labelL, styles.bold, { color: t.textPrimary }]}>{S.noFeaturedTitle}</Text>
        <Text style={[t.bodyS, styles.centred, { color: t.textSecondary }]}>{S.noFeaturedText}</Text>
        <OutlinedButton
          testID="ico-hub-browse-all"
          label={S.browseAll}
          onPress={() => void openIcoBrowse()}
        />
      </View>
    );
  }
  // Cards are keyed by offering id alone, so ids must be unique within the list; each tap opens
  // the detail page for the id its card was drawn from.
  return (
    <View testID="ico-hub-featured-list">
      {offerings.map((o) => (
        <IcoCard key={o.id} offering={o} compact onTap={() => void openIcoDetail(o.id)} />
      ))}
      <OutlinedButton
        testID="ico-hub-view-all-icos"
        label={S.viewAllIcos}
        onPress={() => void openIcoBrowse()}
      />
    </View>
  );
}

/**
 * An empty history removes the whole section, heading included. Returning null also leaves no
 * extra gap, since the parent's spacing applies only between rendered children.
 */
function RecentActivity({ transactions }: { transactions: readonly IcoTransactionEntity[] }) {
  if (transactions.length === 0) return null;
  // hubRecentItems turns the entities into display items before drawing. The index in the key
  // keeps repeated ids apart: two items with id "a" in first and second place become "a-0" and
  // "a-1".
  return (
    <View testID="ico-hub-recent">
      <SectionHeader
        testID="ico-hub-recent"
        title={S.recentActivity}
        onViewAll={() => void openIcoTransactions()}
      />
      {hubRecentItems(transactions).map((item, i) => (
        <TransactionItem key={`${item.id}-${i}`} item={item} />
      ))}
    </View>
  );
}

/**
 * Draws texts that were prepared beforehand; the only value worked out here is the colour. The
 * middle column takes the spare width and cuts a long name to one line, leaving the amount and
 * status visible.
 */
function TransactionItem({ item }: { item: HubTransactionItem }) {
  const t = useAppTheme();
  // One lookup colours the icon, its pale tile and the status label, so the three match.
  const colour = TONES[item.status.tone];
  return (
    <View
      testID={`ico-hub-tx-${item.id}`}
      style={[styles.txRow, { borderColor: t.borderColor, backgroundColor: t.colors.surface }]}
    >
      <View style={[styles.txIcon, { backgroundColor: cssTint(colour, 0.12) }]}>
        <MaterialIcons name={item.status.icon} size={20} color={colour} />
      </View>
      <View style={styles.grow}>
        <Text numberOfLines={1} style={[t.labelL, styles.bold, { color: t.textPrimary }]}>
          {item.name}
        </Text>
        <Text testID={`ico-hub-tx-quantity-${item.id}`} style={[t.bodyS, { color: t.textSecondary }]}>
          {item.quantity}
        </Text>
      </View>
      <View style={styles.txEnd}>
        <Text
          testID={`ico-hub-tx-amount-${item.id}`}
          style={[t.labelL, styles.bold, { color: t.textPrimary }]}
        >
          {item.amount}
        </Text>
        <Text testID={`ico-hub-tx-status-${item.id}`} style={[t.labelS, styles.bold, { color: colour }]}>
          {item.status.label}
        </Text>
      </View>
    </View>
  );
}

/**
 * The nested flex: 1 roots give the scroll view a bounded height to scroll within. Shortcuts share
 * their row equally: on a 360-point screen, content padding leaves 328, panel padding and borders
 * leave 294, and two gaps of 12 leave 270, so each button is 90 wide.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  // Scrolls as a whole even when short, so a pull refreshes in every state.
  scrollContent: { flexGrow: 1 },
  pull: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 16 },
  panel: { borderRadius: 16, borderWidth: 1, padding: 16 },
  quickRow: { flexDirection: 'row', gap: 12, marginTop: 12 },
  quick: { flex: 1, alignItems: 'center', gap: 6, borderRadius: 12, borderWidth: 1, paddingVertical: 14 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  viewAll: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 24 },
  centred: { textAlign: 'center' },
  outlined: {
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 12,
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  txRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 12,
    borderWidth: 1,
    padding: 12,
    marginTop: 8,
  },
  txIcon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  txEnd: { alignItems: 'flex-end' },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
});
