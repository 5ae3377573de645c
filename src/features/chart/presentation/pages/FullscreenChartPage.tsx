/*
 * Shows the chart at full-screen size with a trading panel, and asks the platform for landscape
 * while it is mounted. The page reads the ChartBloc from the provider above it and sends setting
 * changes back as events; panel visibility and choice are local state. The window's measured
 * shape, not the orientation request, decides between the side-by-side and the stacked layout.
 * FullscreenTradingPanel holds no state: it renders from flags and reports taps through the page's
 * toggles. Both ways of closing end in the effect's cleanup, which restores the normal mode.
 */
import React, { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useService } from '@/core/di/LocatorProvider';
import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import type { MarketEntity } from '@/core/entities/MarketEntity';
import { OrientationHelper } from '@/core/services/OrientationHelper';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { log } from '@/core/utils/log';
import { ErrorWidget } from '@/core/widgets/ErrorWidget';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { ToastHost } from '@/core/widgets/Toast';
import { chartStrings } from '@/l10n/chartStrings';

import { ChartBloc } from '../bloc/ChartBloc';
import { type ChartEvent, ChartLoadRequested } from '../bloc/ChartEvent';
import { fade } from '../canvas/chartColors';
import { togglePanel } from '../widgets/chartFormats';
import { ChartHeader } from '../widgets/ChartHeader';
import { chartFrameOf, sameFrame } from '../widgets/chartLiveValues';
import { ChartPricePrecision, statedPricePrecision } from '../widgets/chartPricePrecision';
import { chartToolsCallbacks } from '../widgets/ChartToolsBar';
import { ChartToolsBarLandscape } from '../widgets/chartToolsBar/ChartToolsBarLandscape';
import { LiveChartCanvas } from '../widgets/LiveChartCanvas';
import { OrderBookColumns } from '../widgets/OrderBookColumns';
import { RecentTradesWidget } from '../widgets/RecentTradesWidget';
import { TradingInfoWidget } from '../widgets/TradingInfoWidget';
import { useChartValue } from '../widgets/useChartValue';

const TAG = 'FULLSCREEN_CHART';
/** The canvas keeps a 16 margin all round inside its area. */
const CANVAS_MARGINS = 32;
/** The order ticket of the side panel: the spot order form, or why it cannot be offered. */
export type OrderTicketSlot = React.ComponentType<{ symbol: string }>;

/**
 * One flag for each panel that can replace the order form; the form itself has no flag.
 */
type PanelFlags = { orderBook: boolean; tradingInfo: boolean; recentTrades: boolean };
/**
 * With no flag set the side panel shows the order form, so this is the starting view.
 */
const NO_PANEL: PanelFlags = { orderBook: false, tradingInfo: false, recentTrades: false };
/**
 * Doubles as the catch handler of the orientation calls, where it keeps a refusal from becoming an
 * unhandled rejection, and as a filler for header callbacks that have no action here.
 */
const noop = () => undefined;
/** How far the exit and panel buttons reach into the chart's frame from its top and bottom edges, with a margin. */
const FLOATING_BUTTON_ROOM = 14;

/**
 * The chart in landscape with a trading panel at the side. It shares the chart page's bloc: every
 * setting changed here is still in force there. Landscape and immersive bars while open. Where the
 * window stays taller than wide (the web, or a device that refused to turn), the panel goes under
 * the chart instead of beside it, at full width.
 */
export function FullscreenChartPage({
  symbol,
  marketData,
  orderTicket,
  onExit,
}: {
  /**
   * Used for the header and for retrying the load; the trading panel follows the symbol of the
   * loaded state.
   */
  symbol: string;
  marketData?: MarketDataEntity;
  /**
   * Without one the order form area is rendered empty, while the other panels work as usual.
   */
  orderTicket?: OrderTicketSlot;
  /**
   * Expected to unmount this page; the restore in the effect's cleanup depends on that.
   */
  onExit: () => void;
}) {
  const t = useAppTheme();
  const orientation = useService(OrientationHelper);
  // Borrowed from the provider above: this page neither creates nor closes it.
  const bloc = useBloc(ChartBloc);
  // Laid out from the chart's settings only; the live cells follow the feeds themselves.
  const frame = useChartValue(chartFrameOf, sameFrame);
  const state = frame.loaded;
  // Hiding the panel unmounts it, so anything the order ticket holds in its own component state is
  // lost. The choice of panel is kept in the flags below and survives.
  const [showPanel, setShowPanel] = useState(true);
  const [panels, setPanels] = useState<PanelFlags>(NO_PANEL);
  // Stays 0 until the chart area is laid out. The canvas height is this less 32 but at least 120,
  // so it begins at 120, and a measured 300 gives 268.
  const [canvasHeight, setCanvasHeight] = useState(0);
  const windowSize = useWindowDimensions();
  // Follows the window, so the layout also adapts when the device turns later or a browser window
  // is resized. A 360 by 800 window counts as portrait, while a square one gets the landscape
  // layout.
  const portrait = windowSize.height > windowSize.width;

  useEffect(() => {
    log(TAG, 'Overriding global portrait lock for landscape mode', '🔄');
    // Requested, not awaited: a refusing platform must not keep the page from opening.
    orientation.enableFullscreenChart().catch(noop);
    log(TAG, 'Landscape orientation and immersive mode activated', '✅');
    // Runs on any unmount, including when the surrounding sheet is closed without going through
    // exit, so the landscape request does not outlive the page.
    return () => {
      log(TAG, 'Restoring global portrait orientation lock', '🔄');
      orientation.restoreNormalMode().catch(noop);
      log(TAG, 'Portrait orientation lock and system UI restored', '✅');
    };
  }, [orientation]);

  // Asks for the normal mode before telling the parent to close, so the turn back can begin while
  // the page is still mounted. The unmount that follows asks once more, which means
  // restoreNormalMode has to tolerate being called twice in a row.
  const exit = useCallback(() => {
    log(TAG, 'Immediately restoring portrait orientation before exit', '🔄');
    orientation.restoreNormalMode().catch(noop);
    log(TAG, 'Orientation and UI restored, navigating back', '✅');
    onExit();
  }, [orientation, onExit]);

  // Hands an event to the bloc, or drops it silently when the bloc is closed. It stays the same
  // function as long as the bloc does.
  const send = useCallback(
    (event: ChartEvent) => {
      try {
        // Covers a bloc already known to be closed; the catch takes care of an add that throws all
        // the same.
        if (!bloc.isClosed) bloc.add(event);
      } catch {
        // The chart page closed the bloc; it is leaving too.
      }
    },
    [bloc],
  );
  const toggle = useCallback((key: keyof PanelFlags) => setPanels((flags) => togglePanel(flags, key)), []);

  // The checks run in a fixed order: a loading status hides everything else, then a failure wins
  // over loaded settings. If none applies the page stays blank. A reload started here therefore
  // replaces the chart with the spinner for as long as the status is loading.
  let body: React.ReactNode = null;
  if (frame.status === 'loading') {
    body = (
      <ActivityIndicator testID="fullscreen-loading" style={styles.flex} color={t.buyColor} size="large" />
    );
  } else if (frame.failure) {
    body = (
      <ErrorWidget
        title={chartStrings.failedToLoad}
        message={frame.failure.message}
        retryLabel={chartStrings.retry}
        color={t.status.danger}
        onRetry={() => send(new ChartLoadRequested(symbol))}
      />
    );
  } else if (state) {
    // Built once and placed in one of two spots: in the header's strip in portrait, or floating
    // over the canvas corner in landscape. The style changes with the spot, since the floating one
    // is positioned absolutely.
    const exitButton = (
      <FloatingButton
        testID="fullscreen-exit"
        icon="fullscreen-exit"
        label={chartStrings.exitFullScreen}
        onPress={exit}
        style={portrait ? styles.headerButton : styles.exitButton}
      />
    );
    // Flips the panel's visibility without touching the flags, so reopening brings back the panel
    // that was last chosen.
    const panelButton = (
      <FloatingButton
        testID="fullscreen-panel-toggle"
        icon={panelIcon(portrait, showPanel)}
        label={chartStrings.togglePanel}
        onPress={() => setShowPanel((shown) => !shown)}
        style={portrait ? styles.headerButton : styles.panelButton}
      />
    );
    // With the panel open, the chart and panel share the space 65 to 35 side by side or 55 to 45
    // stacked: a row 800 wide splits into 520 and 280. With it hidden the chart takes the full
    // space, and the header uses the gain to show the market info. The floating buttons need
    // insets on the canvas in landscape; in portrait both insets are 0 because the buttons sit in
    // the header.
    body = (
      <View style={portrait ? styles.flex : styles.row}>
        <View style={showPanel ? (portrait ? styles.chartAbove : styles.chartColumn) : styles.flex}>
          <ChartHeader
            symbol={symbol}
            marketData={marketData}
            onBack={noop}
            onFavoriteChanged={noop}
            onShare={noop}
            isLandscape
            stacked={portrait}
            showMarketInfo={!showPanel}
            // Over a narrow canvas the corners hold its price labels: the buttons sit in the strip.
            actions={
              portrait ? (
                <>
                  {panelButton}
                  {exitButton}
                </>
              ) : undefined
            }
          />
          <View
            style={styles.flex}
            onLayout={(e) => setCanvasHeight(Math.round(e.nativeEvent.layout.height))}
          >
            <LiveChartCanvas
              chartType={state.chartType}
              timeframe={state.timeframe}
              activeIndicators={state.activeIndicators}
              isLoading={state.isLoading}
              volumeVisible={state.volumeVisible}
              mainState={state.mainState}
              height={Math.max(120, canvasHeight - CANVAS_MARGINS)}
              cornerInset={portrait ? 0 : 32}
              edgeInset={portrait ? 0 : FLOATING_BUTTON_ROOM}
            />
            {portrait ? null : (
              <>
                {exitButton}
                {panelButton}
              </>
            )}
          </View>
          <ChartToolsBarLandscape
            chartType={state.chartType}
            activeIndicators={state.activeIndicators}
            {...chartToolsCallbacks(send, toggle)}
            showOrderBook={panels.orderBook}
            showTradingInfo={panels.tradingInfo}
            volumeVisible={state.volumeVisible}
            mainState={state.mainState}
          />
        </View>
        {showPanel ? (
          <View
            testID="fullscreen-panel-column"
            style={[portrait ? styles.panelBelow : styles.panelColumn, { borderColor: t.borderColor }]}
          >
            <FullscreenTradingPanel
              symbol={state.symbol}
              market={marketData?.market}
              showOrderBook={panels.orderBook}
              showTradingInfo={panels.tradingInfo}
              showRecentTrades={panels.recentTrades}
              onToggleOrderBook={() => toggle('orderBook')}
              onToggleTradingInfo={() => toggle('tradingInfo')}
              onToggleRecentTrades={() => toggle('recentTrades')}
              orderTicket={orderTicket}
            />
          </View>
        ) : null}
      </View>
    );
  }
  // This provider overrides one further up, so the content takes its price precision from the
  // marketData given to this page.
  return (
    <View testID="fullscreen-chart-page" style={[styles.flex, { backgroundColor: t.background }]}>
      {/* The order ticket's outcomes show over the chart, inside its own full-screen layer. */}
      <ChartPricePrecision.Provider value={statedPricePrecision(marketData?.market.precision?.price)}>
        <ToastHost>{body}</ToastHost>
      </ChartPricePrecision.Provider>
    </View>
  );
}

/**
 * The flags and their toggles belong to the caller. Each callback flips its flag rather than
 * setting it, so calling one for a closed panel opens it.
 */
export interface FullscreenTradingPanelProps {
  symbol: string;
  /**
   * Passed on to the trading info alone; the other panels do not receive it.
   */
  market?: MarketEntity;
  showOrderBook: boolean;
  showTradingInfo: boolean;
  showRecentTrades: boolean;
  onToggleOrderBook: () => void;
  onToggleTradingInfo: () => void;
  onToggleRecentTrades: () => void;
  orderTicket?: OrderTicketSlot;
}

/** The side panel: the order form, or the book, the trades or the figures, switched from its header. */
export function FullscreenTradingPanel(props: FullscreenTradingPanelProps) {
  const { showOrderBook, showTradingInfo, showRecentTrades } = props;
  // Derived instead of stored, so the order form's button is lit exactly when the form is on
  // screen.
  const none = !showOrderBook && !showTradingInfo && !showRecentTrades;
  // Returns to the form by switching off whatever is open. The checks matter because the callbacks
  // are toggles: with just the trading info open, calling all three would close it and request the
  // other two. If the form is already showing, nothing is called.
  const backToForm = () => {
    if (showOrderBook) props.onToggleOrderBook();
    if (showTradingInfo) props.onToggleTradingInfo();
    if (showRecentTrades) props.onToggleRecentTrades();
  };
  // The capital letter is needed: JSX reads a lower-case tag as the name of a built-in element,
  // not as a component variable.
  const Ticket = props.orderTicket;
  // One body at a time, in the order book, info, trades, form. The trades and the form are wrapped
  // in a ScrollView here; the book and the info are placed directly in the remaining space.
  let body: React.ReactNode;
  if (showOrderBook) body = <OrderBookColumns symbol={props.symbol} isLandscape />;
  else if (showTradingInfo) body = <TradingInfoWidget symbol={props.symbol} market={props.market} />;
  else if (showRecentTrades)
    body = (
      <ScrollView>
        <RecentTradesWidget />
      </ScrollView>
    );
  else
    body = (
      <ScrollView testID="fullscreen-order-ticket" contentContainerStyle={styles.ticket}>
        {Ticket ? <Ticket symbol={props.symbol} /> : null}
      </ScrollView>
    );
  // The header buttons come from a list of tuples, where the test id also serves as the React key.
  // The const assertion keeps each entry a tuple with literal icon names; without it the
  // destructured values would widen to a union that the props reject.
  return (
    <View testID="fullscreen-trading-panel" style={styles.flex}>
      <View style={styles.panelHeader}>
        {(
          [
            ['panel-buy-sell', 'currency-exchange', chartStrings.buySell, none, backToForm],
            ['panel-order-book', 'list', chartStrings.orderBook, showOrderBook, props.onToggleOrderBook],
            [
              'panel-recent-trades',
              'swap-horiz',
              chartStrings.recentTrades,
              showRecentTrades,
              props.onToggleRecentTrades,
            ],
            [
              'panel-trading-info',
              'info-outline',
              chartStrings.tradingInfo,
              showTradingInfo,
              props.onToggleTradingInfo,
            ],
          ] as const
        ).map(([testID, icon, label, active, onPress]) => (
          <PanelToggle
            key={testID}
            testID={testID}
            icon={icon}
            label={label}
            active={active}
            onPress={onPress}
          />
        ))}
      </View>
      <View style={styles.flex}>{body}</View>
    </View>
  );
}

/**
 * Taken from the icon component's own props, so an unknown icon name fails at compile time.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** The panel button points where the panel goes: aside in landscape, down in portrait. */
function panelIcon(portrait: boolean, shown: boolean): IconName {
  // Reads the layout first, then the state: an open panel in portrait gives expand-more and a
  // hidden one expand-less.
  if (portrait) return shown ? 'expand-more' : 'expand-less';
  return shown ? 'chevron-right' : 'chevron-left';
}

/**
 * A square header button that marks the active panel by colour and also reports it as selected to
 * assistive technology. The border is present in both states, so switching does not shift the
 * layout.
 */
function PanelToggle({
  icon,
  label,
  active,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  active: boolean;
  onPress: () => void;
  testID: string;
}) {
  const t = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      aria-selected={active}
      onPress={onPress}
      style={[
        styles.square,
        active
          ? { backgroundColor: fade(t.buyColor, 0.15), borderColor: t.buyColor }
          : { backgroundColor: t.inputBackground, borderColor: t.borderColor },
      ]}
    >
      <MaterialIcons name={icon} size={16} color={active ? t.buyColor : t.textSecondary} />
    </Pressable>
  );
}

/**
 * The caller's style comes after the shared square, so it can shrink the 32 square to 26 or 28 and
 * position it. The colours come last and cannot be overridden from outside. The slightly
 * transparent background lets the chart show through.
 */
function FloatingButton({
  icon,
  label,
  onPress,
  style,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  style: object;
  testID: string;
}) {
  const t = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        styles.square,
        style,
        { backgroundColor: fade(t.background, 0.85), borderColor: t.borderColor },
      ]}
    >
      <MaterialIcons name={icon} size={18} color={t.textPrimary} />
    </Pressable>
  );
}

/**
 * The flex pairs 65 and 35, and 55 and 45, each add up to 100 and can be read as percentages. An
 * offset of 19 puts a floating button 3 inside the frame's 16 margin, so a new canvas margin would
 * call for new offsets here.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  chartColumn: { flex: 65 },
  panelColumn: { flex: 35, borderLeftWidth: 1 },
  chartAbove: { flex: 55 },
  panelBelow: { flex: 45, borderTopWidth: 1 },
  square: {
    width: 32,
    height: 32,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Inside the canvas frame's corners (the frame keeps a 16 margin).
  exitButton: { position: 'absolute', top: 19, right: 19, width: 26, height: 26 },
  panelButton: { position: 'absolute', bottom: 19, right: 19, width: 26, height: 26 },
  headerButton: { width: 28, height: 28 },
  panelHeader: { flexDirection: 'row', justifyContent: 'flex-end', gap: 6, padding: 8 },
  ticket: { paddingHorizontal: 8, paddingBottom: 16 },
});
