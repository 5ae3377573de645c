/*
 * Draws the wallet tab: portfolio total with a foldable chart, shortcuts to the money screens, key
 * figures and the wallet list. The page component provides the wallet bloc and queues the first
 * load; the tab inside reads that bloc's state and hands it down to the header, figures, list and
 * sheets. User actions flow back as refresh events, navigation calls or local state that opens a
 * sheet. Balances reload on a pull, on a retry, and on a return from a screen that covered the
 * tab.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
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
import type { WalletEntity } from '@/core/entities/WalletEntity';
import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { argbToCss } from '@/core/utils/color';
import { toFixed } from '@/core/utils/decimal';
import { BottomSheet } from '@/core/widgets/BottomSheet';
import { MaterialCommunityIcons } from '@/core/widgets/icons/MaterialCommunityIcons';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { SIGN_OUT } from '@/features/auth/domain/SignOut';
import { SettingsAccess } from '@/features/settings/domain/SettingsAccess';
import { walletStrings } from '@/l10n/walletStrings';

import { formatUsdAggregate } from '../../domain/formatUsdAggregate';
import { assetCount, balanceUsdByKind, chartValues, topWalletType } from '../../domain/walletFigures';
import { WalletBloc } from '../bloc/WalletBloc';
import { WALLET_BLOC } from '../bloc/walletBlocToken';
import { GetWalletsEvent, RefreshWalletsEvent } from '../bloc/WalletEvent';
import {
  WalletError,
  WalletInitial,
  WalletLoaded,
  WalletLoading,
  type WalletState,
} from '../bloc/WalletState';
import { BalanceBreakdownSheet, type BalanceBreakdownInput } from '../widgets/BalanceBreakdownSheet';
import { PortfolioChartWidget } from '../widgets/PortfolioChartWidget';
import { SHEET_PANEL } from '../widgets/sheetPanel';
import { useWebPullToRefresh } from '../widgets/useWebPullToRefresh';
import { QUICK_ACTION_COLORS } from '../widgets/walletColors';
import { WalletDetailsSheet } from '../widgets/WalletDetailsSheet';
import { WalletListView } from '../widgets/WalletListView';
import { WalletOverviewWidget } from '../widgets/WalletOverviewWidget';

const s = walletStrings.page;
/**
 * One shared empty map, so states without wallets hand the same reference to the list on each
 * redraw rather than a new map.
 */
const NO_GROUPS: ReadonlyMap<string, readonly WalletEntity[]> = new Map();

/** The home screen's Wallet tab: it owns one wallet holder while it is shown. */
export function WalletOverviewPage() {
  const walletBloc = useService(WALLET_BLOC);
  return (
    <BlocProvider
      type={WalletBloc}
      create={() => {
        // The load is queued before the bloc is handed to the provider, so the tab does not have
        // to ask for its first data itself.
        walletBloc.add(new GetWalletsEvent());
        return walletBloc;
      }}
    >
      <WalletTab />
    </BlocProvider>
  );
}

/** The loaded wallets by kind name, FIAT left out while the operator hides fiat wallets. */
function displayGroups(
  state: WalletState,
  fiatEnabled: boolean,
): ReadonlyMap<string, readonly WalletEntity[]> {
  // Loading, error and initial states all give no groups; the list tells them apart by the
  // separate loading and error props.
  if (!(state instanceof WalletLoaded)) return NO_GROUPS;
  const out = new Map<string, readonly WalletEntity[]>();
  for (const [kind, list] of state.walletsByType) {
    // Skipping keeps the order of the other kinds. With FIAT, SPOT and ECO loaded and fiat off,
    // the result holds SPOT then ECO.
    if (kind === 'FIAT' && !fiatEnabled) continue;
    // The array is copied, so changing a group's list cannot alter the bloc's state; the wallet
    // objects inside are still shared with it.
    out.set(kind, [...list]);
  }
  return out;
}

/**
 * Joins the bloc's state to the visible parts. It must be drawn under the provider above, since it
 * looks the wallet bloc up from there. Which sheet is open is kept here as local state, apart from
 * the bloc, so a reload does not close a sheet.
 */
function WalletTab() {
  const t = useAppTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const bloc = useBloc(WalletBloc);
  const settings = useBloc(SettingsAccess);
  const session = useService(SIGN_OUT);
  const state = useBlocState(bloc);

  // The wallet whose details are shown; undefined means the sheet has nothing to show, and closing
  // it sets that again.
  const [detail, setDetail] = useState<WalletEntity | undefined>(undefined);
  const [breakdown, setBreakdown] = useState<BalanceBreakdownInput | undefined>(undefined);
  const [overviewOpen, setOverviewOpen] = useState(false);

  // A forced background refresh once the tab is drawn; the tab does not follow the settings state.
  useEffect(() => settings.refresh(), [settings]);

  // Until settings are known the flag falls back to true, so fiat wallets are shown unless the
  // operator's setting explicitly turns them off.
  const fiatEnabled = settings.settings?.isFiatWalletsEnabled ?? true;
  // Rebuilt only when the state or the flag changes; the list and the overview sheet get the same
  // map, so they agree on which kinds are visible.
  const groups = useMemo(() => displayGroups(state, fiatEnabled), [state, fiatEnabled]);
  const loaded = state instanceof WalletLoaded ? state : undefined;
  // Stays undefined while there is no performance data, which lets the widgets tell "not priced"
  // from a zero balance. It is worked out from the full `walletsByType`, not from the filtered
  // `groups`.
  const balanceByKind = useMemo(
    () => (loaded?.performance ? balanceUsdByKind(loaded.walletsByType, loaded.performance) : undefined),
    [loaded],
  );

  // The identity must stay stable: the focus effect below depends on it, and a new function on
  // each redraw would rerun that effect and lose the `covered` flag it holds.
  const refresh = useCallback(() => bloc.add(new RefreshWalletsEvent()), [bloc]);
  const webPull = useWebPullToRefresh(refresh);
  // Money moved on a screen pushed over the tab (a withdrawal, a transfer, a deposit) must show when
  // the user comes back: a return after the tab was covered reloads the balances.
  useEffect(() => {
    // Starts false so that a focus event on first display does not add a refresh to the initial
    // load. A plain variable is enough because nothing drawn depends on it.
    let covered = false;
    const offBlur = navigation.addListener('blur', () => {
      covered = true;
    });
    // Opening a pushed screen fires blur and sets the flag; coming back fires focus, which clears
    // it and refreshes once. A second focus without a blur in between returns early.
    const offFocus = navigation.addListener('focus', () => {
      if (!covered) return;
      covered = false;
      refresh();
    });
    // `addListener` returns its own unsubscribe function. Without these calls, listeners from an
    // earlier run would keep firing and one return could refresh more than once.
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, refresh]);
  // Passed to the list, which also learns from the error state whether signing in again is
  // required.
  const signInAgain = useCallback(() => session.signOut(), [session]);

  // Opens the breakdown from the header's total. The total can be pressed in any state, so a press
  // before wallets are loaded has to be ignored here.
  const showBreakdown = () => {
    if (!loaded) return;
    // The figures are captured at the press: a refresh that lands while the sheet is open does not
    // change its input. Without pricing the map by kind is empty, while the total still comes from
    // the loaded state.
    setBreakdown({
      wallets: loaded.allWallets,
      balanceUsdByType: balanceByKind ?? new Map(),
      totalBalanceUsd: loaded.totalBalanceUSD,
      unpricedCurrencies: loaded.unpricedCurrencies,
    });
  };

  // An error's own message wins; loaded wallets without performance data get the no-pricing text;
  // in the remaining cases it is undefined and the overview has no message to show.
  const unavailableMessage =
    state instanceof WalletError ? state.message : loaded && !loaded.performance ? s.noPricing : undefined;

  // The web pull gesture needs both halves wired: its handlers on the root view and its `onScroll`
  // on the scroll view. `refreshing` stays false because the pull only queues an event; progress
  // is shown by the header and list from the bloc's state. The sheets sit outside the scroll view
  // so they do not move with its content.
  return (
    <View
      testID="wallet-overview-page"
      style={[styles.root, { backgroundColor: t.background, paddingTop: insets.top }]}
      {...webPull.handlers}
    >
      <ScrollView
        testID="wallet-scroll"
        alwaysBounceVertical
        contentContainerStyle={[styles.content, { paddingHorizontal: t.isSmallScreen ? 16 : 24 }]}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={refresh}
            tintColor={t.colors.primary}
            colors={[t.colors.primary]}
          />
        }
        onScroll={webPull.onScroll}
        scrollEventThrottle={16}
      >
        <PortfolioHeader state={state} onTotalPress={showBreakdown} />
        <QuickActions
          onDeposit={() => navigation.navigate('DepositHub')}
          onTransfer={() => navigation.navigate('Transfer')}
          onWithdraw={() => navigation.navigate('Withdraw')}
          onHistory={() => navigation.navigate('TransactionHistory')}
        />
        <FiguresStrip state={state} />
        {state instanceof WalletInitial ? null : (
          <>
            <View style={styles.distributionHeading}>
              <Text style={[t.h5, { color: t.textPrimary }]}>{s.assetDistribution}</Text>
              <Pressable
                testID="wallet-view-chart"
                accessibilityRole="button"
                onPress={() => setOverviewOpen(true)}
                style={styles.textButton}
                hitSlop={6}
              >
                <MaterialIcons name="pie-chart" size={18} color={t.colors.primary} />
                <Text style={[t.labelL, { color: t.colors.primary }]}>{s.viewChart}</Text>
              </Pressable>
            </View>
            <WalletListView
              walletsByType={groups}
              isLoading={state instanceof WalletLoading}
              errorMessage={state instanceof WalletError ? state.message : undefined}
              requiresSignIn={state instanceof WalletError ? state.requiresSignIn : false}
              onSignInAgain={signInAgain}
              onRetry={refresh}
              onWalletTap={setDetail}
            />
          </>
        )}
        <View style={styles.endBand} />
      </ScrollView>

      <WalletDetailsSheet
        wallet={detail}
        onClose={() => setDetail(undefined)}
        onDeposit={() => {
          // Clearing the wallet first closes the sheet, so it is not still open over the tab when
          // the user comes back.
          setDetail(undefined);
          navigation.navigate('DepositHub');
        }}
        onWithdraw={() => {
          // Same order as for a deposit: close the sheet, then leave.
          setDetail(undefined);
          navigation.navigate('Withdraw');
        }}
      />
      <BalanceBreakdownSheet input={breakdown} onClose={() => setBreakdown(undefined)} />
      <BottomSheet
        visible={overviewOpen}
        onClose={() => setOverviewOpen(false)}
        testID="wallet-overview-sheet"
        maxHeight={0.85}
        showHandle={false}
        style={SHEET_PANEL}
      >
        <View style={[styles.overviewSheet, { backgroundColor: t.background, paddingBottom: 20 }]}>
          <WalletOverviewWidget
            walletsByType={groups}
            balanceUsdByType={balanceByKind}
            isLoading={state instanceof WalletLoading}
            unavailableMessage={unavailableMessage}
            onRetry={refresh}
          />
        </View>
      </BottomSheet>
    </View>
  );
}

/**
 * Shows the total, the gain or loss beneath it, and a chart that folds open. It works from the
 * state alone and keeps only the fold locally; a press on the total is passed up, since the tab
 * builds the breakdown.
 */
function PortfolioHeader({ state, onTotalPress }: { state: WalletState; onTotalPress: () => void }) {
  const t = useAppTheme();
  const [chartShown, setChartShown] = useState(false);
  // Created through a lazy initializer so one animated value lasts as long as the header. The
  // starting height of 16 and opacity of 0 match the folded targets in `toggle`, so the first
  // opening starts without a jump.
  const [height] = useState(() => new Animated.Value(16));
  const [fade] = useState(() => new Animated.Value(0));
  const loaded = state instanceof WalletLoaded ? state : undefined;
  // Wallets can be loaded while their performance is still on its way. That counts as loading too,
  // so the placeholder block replaces the total and the change line stays hidden until the figures
  // settle.
  const isLoading = state instanceof WalletLoading || (loaded?.isPerformanceLoading ?? false);
  // This and the two values below are undefined unless wallets are loaded. A missing total becomes
  // the placeholder text, a missing change hides the whole line, and a missing percentage hides
  // only the bracketed part.
  const total = loaded?.totalBalanceUSD;
  const change = loaded?.totalPnL;
  const percent = loaded?.totalPnLPercentage;
  // Recomputed only when the loaded state changes, so the redraws caused by folding the chart
  // reuse the same values.
  const values = useMemo(() => chartValues(loaded?.performance), [loaded]);

  const toggle = () => {
    // Worked out once so the state and both animation targets agree on the direction.
    const next = !chartShown;
    setChartShown(next);
    // Height and fade run together for 300 ms: 16 to 200 and 0 to 1 on opening, the reverse on
    // closing. The native driver cannot animate height, and both styles sit on one view, so both
    // stay on the JavaScript driver. On closing, the chart is removed at once and the empty box
    // shrinks.
    Animated.parallel([
      Animated.timing(height, { toValue: next ? 200 : 16, duration: 300, useNativeDriver: false }),
      Animated.timing(fade, {
        toValue: next ? 1 : 0,
        duration: 300,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    ]).start();
  };

  // Zero and a missing change count as up, so a flat portfolio gets the buy colour, the rising
  // icon and a plus sign.
  const up = (change ?? 0) >= 0;
  const changeColor = argbToCss(up ? t.theme.brand.buy : t.theme.brand.sell);
  // Only gains need a prefix here: a percentage of 3.2 reads (+3.20%), while -3.2 brings its own
  // minus and reads (-3.20%). The amount is drawn from its absolute value, so colour and icon show
  // the direction of a loss.
  const sign = up ? '+' : '';

  return (
    <View
      testID="portfolio-header"
      style={[styles.header, { backgroundColor: t.colors.surfaceContainerHighest }]}
    >
      <View style={styles.headerRow}>
        <View style={styles.headerFigures}>
          <Text style={[t.bodyS, { color: t.textSecondary }]}>{s.totalPortfolio}</Text>
          <Pressable
            testID="portfolio-total-button"
            accessibilityRole="button"
            onPress={onTotalPress}
            style={styles.totalLine}
          >
            {isLoading ? (
              <View
                testID="portfolio-total-loading"
                style={[
                  styles.amountBlock,
                  { backgroundColor: cssWithOpacity(t.theme.colorScheme.primary, 0.1) },
                ]}
              />
            ) : (
              <Text testID="portfolio-total" style={[t.h3, styles.total, { color: t.textPrimary }]}>
                {total === undefined ? s.missing : `$${formatUsdAggregate(total)}`}
              </Text>
            )}
            <MaterialIcons name="info-outline" size={18} color={t.textTertiary} />
          </Pressable>
          {!isLoading && change !== undefined ? (
            <View testID="portfolio-change" style={styles.changeLine}>
              <MaterialIcons name={up ? 'trending-up' : 'trending-down'} size={16} color={changeColor} />
              <Text testID="portfolio-change-amount" style={[t.labelM, { color: changeColor }]}>
                {sign}${formatUsdAggregate(Math.abs(change))}
              </Text>
              {percent !== undefined ? (
                <Text
                  testID="portfolio-change-percent"
                  style={[t.labelM, { color: changeColor, opacity: 0.8 }]}
                >
                  ({sign}
                  {toFixed(percent, 2)}%)
                </Text>
              ) : null}
            </View>
          ) : null}
        </View>
        <Pressable
          testID="portfolio-chart-toggle"
          accessibilityRole="button"
          accessibilityLabel={chartShown ? s.hideChart : s.showChart}
          onPress={toggle}
          style={[styles.toggle, { backgroundColor: cssWithOpacity(t.theme.colorScheme.primary, 0.12) }]}
        >
          {chartShown ? (
            <MaterialIcons name="account-balance-wallet" size={20} color={t.colors.primary} />
          ) : (
            <MaterialCommunityIcons name="chart-line" size={20} color={t.colors.primary} />
          )}
        </Pressable>
      </View>
      <Animated.View style={{ height, opacity: fade }}>
        {chartShown ? (
          <PortfolioChartWidget values={values} totalChange={change ?? 0} isLoading={isLoading} />
        ) : null}
      </Animated.View>
    </View>
  );
}

/**
 * Four equal shortcuts in a row. The routes stay with the tab, which passes in one callback for
 * each, so this component knows nothing of navigation.
 */
function QuickActions(props: {
  onDeposit: () => void;
  onTransfer: () => void;
  onWithdraw: () => void;
  onHistory: () => void;
}) {
  const a = s.actions;
  const t = useAppTheme();
  const { brand } = t.theme;
  // The `id` is both the React key and the end of the test id, as in `wallet-action-deposit`. `as
  // const` keeps each icon name a literal, which the icon component's type needs in place of a
  // plain string.
  const items = [
    {
      id: 'deposit',
      label: a.deposit,
      icon: 'add' as const,
      color: brand.buy,
      onPress: props.onDeposit,
    },
    {
      id: 'transfer',
      label: a.transfer,
      icon: 'swap-horiz' as const,
      color: QUICK_ACTION_COLORS.transfer,
      onPress: props.onTransfer,
    },
    {
      id: 'withdraw',
      label: a.withdraw,
      icon: 'remove' as const,
      color: brand.sell,
      onPress: props.onWithdraw,
    },
    {
      id: 'history',
      label: a.history,
      icon: 'history' as const,
      color: QUICK_ACTION_COLORS.history,
      onPress: props.onHistory,
    },
  ];
  // Each colour is used twice, at 0.14 opacity behind the icon and in full on it, so a new item
  // needs only one colour.
  return (
    <View style={styles.actions}>
      {items.map((i) => (
        <Pressable
          key={i.id}
          testID={`wallet-action-${i.id}`}
          accessibilityRole="button"
          onPress={i.onPress}
          style={styles.action}
        >
          <View style={[styles.actionCircle, { backgroundColor: cssWithOpacity(i.color, 0.14) }]}>
            <MaterialIcons name={i.icon} size={24} color={argbToCss(i.color)} />
          </View>
          <Text style={[t.labelM, { color: t.textPrimary }]} numberOfLines={1}>
            {i.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Three summary cards that stay in place in every state and show the placeholder text until
 * wallets are loaded. The figures use the full wallet data, so the fiat setting that filters the
 * list does not change them.
 */
function FiguresStrip({ state }: { state: WalletState }) {
  const t = useAppTheme();
  const loaded = state instanceof WalletLoaded ? state : undefined;
  // Undefined means not loaded, while an empty list is a real result: an empty array is truthy, so
  // the wallet count then reads 0 instead of the placeholder.
  const all = loaded?.allWallets;
  // May be undefined even for loaded wallets, in which case the card shows the placeholder.
  const top = loaded ? topWalletType(loaded.walletsByType, loaded.performance) : undefined;
  const cards = [
    {
      id: 'active-wallets',
      label: s.activeWallets,
      value: all ? String(all.length) : s.missing,
      icon: 'account-balance-wallet' as const,
      color: t.theme.colorScheme.primary,
    },
    {
      id: 'total-assets',
      label: s.totalAssets,
      value: all ? String(assetCount(all)) : s.missing,
      icon: 'donut-small' as const,
      color: QUICK_ACTION_COLORS.assets,
    },
    {
      id: 'top-wallet',
      label: s.topWallet,
      value: top ?? s.missing,
      icon: 'emoji-events' as const,
      color: t.theme.brand.buy,
    },
  ];
  // Cards are at least 120 wide with gaps of 12, so three need 3 × 120 + 2 × 12 = 384 or more.
  // That is wider than the content area of many phones, hence the sideways scroll.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.figuresStrip}
      contentContainerStyle={styles.figures}
    >
      {cards.map((c) => (
        <View
          key={c.id}
          testID={`wallet-figure-${c.id}`}
          style={[styles.figure, { backgroundColor: cssWithOpacity(c.color, 0.1) }]}
        >
          <View style={styles.figureTop}>
            <MaterialIcons name={c.icon} size={18} color={argbToCss(c.color)} />
            <Text testID={`wallet-figure-${c.id}-value`} style={[t.h6, { color: argbToCss(c.color) }]}>
              {c.value}
            </Text>
          </View>
          <Text style={[t.bodyXS, { color: t.textSecondary }]}>{c.label}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Round shapes use half their side as radius (40 and 20, 52 and 26), so the two must change
 * together. The total line's minimum height of 36 leaves room for the 32-high loading block.
 * `endBand` keeps 100 free below the list so the last wallet can be scrolled clear of the bottom
 * edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { flexGrow: 1, paddingTop: 12 },
  header: { borderRadius: 20, padding: 16, marginBottom: 20 },
  headerRow: { flexDirection: 'row', alignItems: 'flex-start' },
  headerFigures: { flex: 1, gap: 4 },
  totalLine: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', minHeight: 36 },
  total: { fontWeight: '700' },
  amountBlock: { width: 120, height: 32, borderRadius: 8 },
  changeLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  toggle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', marginBottom: 20 },
  action: { flex: 1, alignItems: 'center', gap: 8 },
  actionCircle: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  // A scroll view grows by default on the web: on a short page (a failed load) the strip would take
  // the spare height and stretch its cards.
  figuresStrip: { flexGrow: 0 },
  figures: { gap: 12, paddingBottom: 4, marginBottom: 24 },
  figure: { borderRadius: 14, paddingHorizontal: 14, paddingVertical: 12, minWidth: 120, gap: 6 },
  figureTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  distributionHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  textButton: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  endBand: { height: 100 },
  overviewSheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 16 },
});
