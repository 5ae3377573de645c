/*
 * Lays out the spot trading page and decides what its sections may show. The page hands its
 * opening pair to the header bloc; from then on the bloc's loaded state names the pair, and the
 * switcher passes it down to the chart, order book, order ticket and bottom tabs. The order ticket
 * separately consults module access and shows a spinner, an explanatory panel or the form. The
 * form's measured height flows back up to size the order book beside it.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BlocProvider, useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import { useAppConfig } from '@/core/config/useAppConfig';
import { useService } from '@/core/di/LocatorProvider';
import { navigateToTab, useHomeTabs } from '@/core/navigation/HomeTabsContext';
import type { RootRouteName } from '@/core/navigation/routes';
import { INK_ON_BUY } from '@/core/theme/palettes/trading';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { useBuySellColors } from '@/core/theme/useBuySellColors';
import { argbToCss } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { ToastHost } from '@/core/widgets/Toast';
import { ModuleAccess } from '@/features/modules/domain/ModuleAccess';
import { tradeStrings } from '@/l10n/tradeStrings';

import { TradingHeaderBloc } from '../bloc/TradingHeaderBloc';
import { TRADING_HEADER_BLOC } from '../bloc/tradingHeaderBlocToken';
import { TradingHeaderInitialized, TradingType, TradingTypeChanged } from '../bloc/TradingHeaderEvent';
import { TradingHeaderLoaded } from '../bloc/TradingHeaderState';
import { OrderBookLadder } from '../widgets/OrderBookLadder';
import { TradingBottomTabs } from '../widgets/TradingBottomTabs';
import { TradingChart, type TradingChartCanvasSlot } from '../widgets/TradingChart';
import { TradingFormWidget } from '../widgets/TradingFormWidget';
import { TradingHeader } from '../widgets/TradingHeader';

/** A side as entry points name it ("BUY", "sell", …); anything else opens the form's default. */
export function sideOf(side: string | undefined): 'buy' | 'sell' | undefined {
  const s = side?.toLowerCase();
  // The comparison also narrows the string to the two literals, so no cast is needed: 'BUY' gives
  // 'buy', and 'hold' gives undefined.
  return s === 'buy' || s === 'sell' ? s : undefined;
}

export interface TradingPageProps {
  /** The pair to open on (BASE/QUOTE); the configured default when none is given. */
  symbol?: string;
  /** The side the order form opens on. */
  side?: string;
  /** The candle canvas of the chart strip, lent by whoever composes the page. */
  chartCanvas?: TradingChartCanvasSlot;
}

/**
 * The spot trading screen: type tabs, the pair header, and the section for the header's pair (chart
 * strip, book beside the order ticket, order tabs). The pair is fixed when the page is created;
 * afterwards only the header changes it.
 */
export function TradingPage({ symbol, side, chartCanvas }: TradingPageProps) {
  const t = useAppTheme();
  const tradingHeaderBloc = useService(TRADING_HEADER_BLOC);
  const { defaultTradingPair } = useAppConfig();
  // The initialiser runs on the first render alone, so a later change of the symbol prop or the
  // configured default does not move a page that is already open.
  const [selectedSymbol] = useState(() => symbol ?? defaultTradingPair);
  return (
    <View testID="trading-page" style={[styles.root, { backgroundColor: t.background }]}>
      {/* The order form's outcomes float over the whole page. */}
      <ToastHost>
        <BlocProvider
          type={TradingHeaderBloc}
          create={() => {
            // Added here and not in the page's body, which ties the first load to the provider
            // asking for its bloc instead of to every render of the page.
            tradingHeaderBloc.add(new TradingHeaderInitialized(selectedSymbol));
            return tradingHeaderBloc;
          }}
        >
          <TradingTypeTabs />
          <TradingHeader />
          <TradingSectionSwitcher side={sideOf(side)} chartCanvas={chartCanvas} />
        </BlocProvider>
      </ToastHost>
    </View>
  );
}

/**
 * The highlight is fixed on spot because this page shows nothing else: pressing futures leaves for
 * another home tab and sends the bloc no event.
 */
function TradingTypeTabs() {
  const t = useAppTheme();
  const bloc = useBloc(TradingHeaderBloc);
  const home = useHomeTabs();
  return (
    <View style={styles.typeTabs}>
      <Pressable
        testID="trading-type-spot"
        onPress={() => bloc.add(new TradingTypeChanged(TradingType.spot))}
      >
        <Text style={[styles.typeText, { color: t.textPrimary, fontWeight: '600' }]}>
          {tradeStrings.spot}
        </Text>
      </Pressable>
      <Pressable testID="trading-type-futures" onPress={() => navigateToTab(home, 'futures')}>
        <Text style={[styles.typeText, { color: t.textSecondary, fontWeight: '400' }]}>
          {tradeStrings.futures}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The section follows the header's loaded pair. Once built it stays mounted (hidden while the header
 * loads or failed), so a pair change hands the same chart, book, form and tabs the new symbol.
 */
function TradingSectionSwitcher({
  side,
  chartCanvas,
}: {
  side: 'buy' | 'sell' | undefined;
  chartCanvas?: TradingChartCanvasSlot;
}) {
  const t = useAppTheme();
  const state = useBlocState(useBloc(TradingHeaderBloc));
  const loaded = state instanceof TradingHeaderLoaded ? state : undefined;
  // The last loaded pair, kept through loading and error states; undefined until the header has
  // loaded once.
  const [shown, setShown] = useState(loaded && pairOf(loaded));
  // Setting state during render makes React render again before the children see the old pair,
  // which an effect would not. The comparison is essential: pairOf returns a new object each time,
  // so an unconditional set would loop without end. Precision is compared too, so the same symbol
  // whose decimals go from undefined to 2 still updates.
  if (loaded && (loaded.symbol !== shown?.symbol || loaded.pairData.pricePrecision !== shown.precision))
    setShown(pairOf(loaded));
  // Nothing below is mounted before the first load, so the chart, book and form start out with a
  // real pair.
  if (shown === undefined) return <View style={[styles.root, { backgroundColor: t.background }]} />;
  return (
    <View style={[styles.root, loaded === undefined && styles.hidden]}>
      <SpotTradingSection
        symbol={shown.symbol}
        pricePrecision={shown.precision}
        side={side}
        chartCanvas={chartCanvas}
      />
    </View>
  );
}

/**
 * Picks out the two fields the section depends on, leaving the price and other changing figures of
 * the header state behind.
 */
const pairOf = (s: TradingHeaderLoaded) => ({ symbol: s.symbol, precision: s.pairData.pricePrecision });

/**
 * Memoised because the switcher renders on each header state, price updates included. With the
 * same symbol, precision, side and canvas the section is skipped, so the page's composer should
 * pass a canvas component whose identity is stable.
 */
const SpotTradingSection = React.memo(function SpotTradingSection({
  symbol,
  pricePrecision,
  side,
  chartCanvas,
}: {
  symbol: string;
  /** The market's price decimals, which the strip and the book write prices with. */
  pricePrecision: number | undefined;
  side: 'buy' | 'sell' | undefined;
  chartCanvas?: TradingChartCanvasSlot;
}) {
  // Starts at 0 and follows what the form reports. The ticket hands the callback to the form
  // alone, so its spinner and panels leave this value untouched.
  const [formHeight, setFormHeight] = useState(0);
  // Keeps one identity across renders, so the form can use it as a dependency. Returning the
  // previous value for an equal height lets React skip the update.
  const onHeightChanged = useCallback((height: number) => {
    setFormHeight((before) => (before === height ? before : height));
  }, []);
  return (
    <ScrollView
      testID="spot-trading-section"
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <TradingChart symbol={symbol} pricePrecision={pricePrecision} Canvas={chartCanvas} />
      <View style={styles.row}>
        <View style={styles.book}>
          <OrderBookLadder symbol={symbol} pricePrecision={pricePrecision} height={formHeight} />
        </View>
        <View style={styles.ticket}>
          <OrderTicket symbol={symbol} side={side} onHeightChanged={onHeightChanged} />
        </View>
      </View>
      <View style={styles.tabs}>
        <TradingBottomTabs symbol={symbol} />
      </View>
    </ScrollView>
  );
});

/** The order form, or why it cannot be offered on this account (also the full-screen chart's ticket). */
export function OrderTicket({
  symbol,
  side,
  onHeightChanged,
}: {
  symbol: string;
  side?: 'buy' | 'sell';
  onHeightChanged?: (height: number) => void;
}) {
  const t = useAppTheme();
  const cubit = useBloc(ModuleAccess);
  const modules = useBlocState(cubit);
  const navigation = useNavigation();
  // A ref, since changing it need not render anything and the focus listener must read its current
  // value, not one captured when the effect ran.
  const reloadOnReturn = useRef(false);

  // The arrow returns what addListener gives back, the function that removes the listener, so
  // React uses it as the effect's cleanup.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // Focus also fires when the screen first appears or regains focus for unrelated reasons;
        // access is reloaded just after a trip begun by open below.
        if (!reloadOnReturn.current) return;
        // Cleared before loading, so one trip to the profile or identity screen causes one reload.
        reloadOnReturn.current = false;
        void cubit.load();
      }),
    [navigation, cubit],
  );
  // Both routes lead to screens where the user can change what blocks trading, so access is
  // checked again on return. The flag is set before navigating, so it is in place whenever focus
  // comes back.
  const open = (route: Extract<RootRouteName, 'EditProfile' | 'Kyc'>) => {
    reloadOnReturn.current = true;
    navigation.navigate(route);
  };

  // Covers a load under way and one not yet begun, where there is neither a result nor an error. A
  // retry after a failure shows the spinner again while it loads. Once access is loaded this is
  // skipped even during a reload, so the form stays mounted and keeps what was typed.
  if (!modules.loaded && (modules.loading || !modules.error)) {
    return (
      <ActivityIndicator testID="order-ticket-checking" style={styles.spinner} color={t.textSecondary} />
    );
  }
  // Past the check above, what remains is a load that ended in an error, so the panel offers to
  // try again.
  if (!modules.loaded) {
    return (
      <Panel
        icon="cloud-off"
        message={tradeStrings.moduleCheckFailed}
        label={tradeStrings.retry}
        onPress={() => void cubit.load()}
      />
    );
  }
  // A missing entry is treated like a hidden one: the form appears just when the module is listed
  // and visible.
  const entry = modules.module('trade');
  if (!entry || !entry.visible) {
    // Uses || and not ??, so an empty message also falls back to the general text instead of
    // leaving the panel blank.
    const message = entry?.unavailableMessage || tradeStrings.tradingUnavailable;
    const reason = entry?.reason;
    const residence = modules.manifest.residence;
    if (reason === 'RESIDENCE_UNKNOWN')
      return (
        <Panel
          icon="lock"
          message={message}
          label={tradeStrings.addCountry}
          onPress={() => open('EditProfile')}
        />
      );
    // This reason and the unknown residence above are the two the user can settle in the app, so
    // each gets a button to the matching screen.
    if (reason === 'KYC_REQUIRED')
      return (
        <Panel
          icon="lock"
          message={message}
          label={tradeStrings.verifyIdentity}
          onPress={() => open('Kyc')}
        />
      );
    // Any other reason gives a panel without a button. The country footnote needs both the
    // NOT_ATTESTED reason and a known residence.
    return (
      <Panel
        icon="lock"
        message={message}
        footnote={
          reason === 'NOT_ATTESTED' && residence ? tradeStrings.registeredCountry(residence) : undefined
        }
      />
    );
  }
  // An undefined side leaves the choice of the opening side to the form.
  return <TradingFormWidget symbol={symbol} initialSide={side} onHeightChanged={onHeightChanged} />;
}

/**
 * The button needs both a label and an action; with one of them missing the panel is plain text.
 */
function Panel({
  icon,
  message,
  footnote,
  label,
  onPress,
}: {
  icon: 'cloud-off' | 'lock';
  message: string;
  footnote?: string;
  label?: string;
  onPress?: () => void;
}) {
  const t = useAppTheme();
  const { buyArgb: buy } = useBuySellColors();
  return (
    <View testID="order-ticket-panel" style={styles.panel}>
      <MaterialIcons name={icon} size={28} color={t.colors.outline} />
      <Text style={[styles.panelText, { color: t.textSecondary }]}>{message}</Text>
      {footnote ? <Text style={[styles.panelText, { color: t.colors.outline }]}>{footnote}</Text> : null}
      {label && onPress ? (
        <Pressable
          testID="order-ticket-action"
          onPress={onPress}
          style={[styles.panelButton, { backgroundColor: argbToCss(buy) }]}
        >
          <Text style={[styles.panelButtonText, { color: INK_ON_BUY }]}>{label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The book and ticket share a row 2 to 3: on a 390 wide screen, 24 of padding and a gap of 10
 * leave 356, about 142 and 214. Aligning to flex-start lets the ticket keep its natural height;
 * stretched, it would grow with the book, whose height is taken from the form. The tabs have a
 * fixed height because a scroll view's content has no bounded height to fill.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  hidden: { display: 'none' },
  typeTabs: { flexDirection: 'row', gap: 18, paddingHorizontal: 16, paddingTop: 10, paddingBottom: 8 },
  typeText: { fontSize: 16 },
  content: { paddingBottom: 24 },
  row: { flexDirection: 'row', paddingHorizontal: 12, gap: 10, alignItems: 'flex-start', paddingTop: 8 },
  book: { flex: 2 },
  ticket: { flex: 3 },
  tabs: { height: 300, marginTop: 8 },
  spinner: { marginTop: 40 },
  panel: { alignItems: 'center', gap: 10, paddingVertical: 32, paddingHorizontal: 8 },
  panelText: { fontSize: 12, textAlign: 'center' },
  panelButton: { borderRadius: 8, paddingHorizontal: 16, paddingVertical: 8 },
  panelButtonText: { fontWeight: '600', fontSize: 13 },
});
