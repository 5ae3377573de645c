/*
 * Runs the portrait chart screen of one market. ChartPage takes a bloc from the service locator,
 * queues the first load and provides the bloc to the content below it. The content follows a
 * reduced frame of the bloc's state and shows the loaded chart, an error with retry, or a loading
 * view. Chart settings travel back to the bloc as events, while the open panel and the full-screen
 * flag are local state. Full screen replaces the portrait canvas with FullscreenChartPage under
 * the same provider, so both views work on one set of settings.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { BlocProvider, useBloc } from '@/core/bloc/BlocProvider';
import { useService } from '@/core/di/LocatorProvider';
import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import type { CaptureTarget } from '@/core/platform/screenshot/ViewCapture';
import { CHART_DARK_BACKGROUND } from '@/core/theme/palettes/trading';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { BottomSheet } from '@/core/widgets/BottomSheet';
import { ErrorWidget } from '@/core/widgets/ErrorWidget';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { ToastHost } from '@/core/widgets/Toast';
import { chartStrings } from '@/l10n/chartStrings';

import { FullscreenChartPage, type OrderTicketSlot } from './FullscreenChartPage';
import { ChartBloc } from '../bloc/ChartBloc';
import { CHART_BLOC } from '../bloc/chartBlocToken';
import { ChartLoadRequested } from '../bloc/ChartEvent';
import { fade } from '../canvas/chartColors';
import { chartHeightFor, togglePanel } from '../widgets/chartFormats';
import { ChartHeader } from '../widgets/ChartHeader';
import { chartFrameOf, sameFrame } from '../widgets/chartLiveValues';
import { ChartPricePrecision, statedPricePrecision } from '../widgets/chartPricePrecision';
import { ChartToolsBar, chartToolsCallbacks } from '../widgets/ChartToolsBar';
import { LiveChartCanvas } from '../widgets/LiveChartCanvas';
import { OrderBookColumns } from '../widgets/OrderBookColumns';
import { RecentTradesWidget } from '../widgets/RecentTradesWidget';
import { TradingInfoWidget } from '../widgets/TradingInfoWidget';
import { useChartValue } from '../widgets/useChartValue';
import { ChartLoadingView, PlaceholderBar } from './chartPage/ChartLoadingView';
import { useGuardedSend, useRealtimeLifecycle } from './chartPage/chartPageHooks';
import { CORNER_BUTTON, styles } from './chartPage/chartPageStyles';
import { ChartTradingButtons } from './chartPage/ChartTradingButtons';

/** The canvas keeps a 16 margin all round inside the chart box. */
export const CANVAS_MARGINS = 32;

export interface ChartPageProps {
  /**
   * Drives the first load, the retry and the header. The panels and trade buttons use the symbol
   * of the loaded state instead.
   */
  symbol: string;
  /**
   * Optional: without it the price precision is derived from undefined and the panels receive no
   * market.
   */
  marketData?: MarketDataEntity;
  /** The spot order form of the full-screen panel, lent by whoever composes the page. */
  orderTicket?: OrderTicketSlot;
}

/** One market's chart in portrait: header, chart and tools, one market panel, and Buy and Sell. */
export function ChartPage({ symbol, marketData, orderTicket }: ChartPageProps) {
  // Resolved during render because a hook may not be called inside the create callback below.
  const chartBloc = useService(CHART_BLOC);
  return (
    <BlocProvider
      type={ChartBloc}
      create={() => {
        const bloc = chartBloc;
        // Queued before the provider receives the bloc, so the content needs no load effect of its
        // own; it sends this event again just for a retry.
        bloc.add(new ChartLoadRequested(symbol));
        return bloc;
      }}
    >
      <ChartPricePrecision.Provider value={statedPricePrecision(marketData?.market.precision?.price)}>
        <ChartPageContent symbol={symbol} marketData={marketData} orderTicket={orderTicket} />
      </ChartPricePrecision.Provider>
    </BlocProvider>
  );
}

/**
 * Which market panel is open under the chart. Should several flags be set, the render picks the
 * order book first, then the trading info, then the recent trades.
 */
type PanelFlags = { orderBook: boolean; tradingInfo: boolean; recentTrades: boolean };
const FIRST_PANELS: PanelFlags = { orderBook: true, tradingInfo: false, recentTrades: false };

/**
 * Has to be rendered below the BlocProvider, since useBloc looks the ChartBloc up from there.
 */
function ChartPageContent({ symbol, marketData, orderTicket }: ChartPageProps) {
  const t = useAppTheme();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const bloc = useBloc(ChartBloc);
  // The page lays out from the chart's settings only; the live cells follow the feeds themselves.
  const frame = useChartValue(chartFrameOf, sameFrame);
  // The bar's callbacks and the error's retry share this one sender, as does the realtime
  // lifecycle hook on the next line.
  const { send } = useGuardedSend(bloc);
  useRealtimeLifecycle(bloc, send);
  const [panels, setPanels] = useState<PanelFlags>(FIRST_PANELS);
  // While true, the portrait canvas is left out and the full-screen page is mounted, so this page
  // does not keep two live canvases running at once.
  const [fullscreen, setFullscreen] = useState(false);
  // Points at the view that wraps header, chart, panels and bars, and is lent to the header. That
  // view sets collapsable to false because Android may otherwise flatten it away, leaving no
  // native view behind the ref.
  const screenshotRef = useRef<CaptureTarget | null>(null);

  const loaded = frame.loaded;
  // Before the load the indicator count is taken as 0, so the height may change once when the
  // settings arrive.
  const chartHeight = chartHeightFor(t.screenHeight, loaded?.activeIndicators.length ?? 0);
  // A height is layout, which only the script thread can animate; it moves only when a pane comes or goes.
  const [height] = useState(() => new Animated.Value(chartHeight));
  // Moves the box from its present height to the new one in 300 ms. On mount both are equal, so
  // nothing visibly moves. The canvas inside takes its final height at once, chartHeight less 32,
  // and the box catches up around it: a chartHeight of 400 gives a canvas of 368.
  useEffect(() => {
    const run = Animated.timing(height, {
      toValue: chartHeight,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    run.start();
    // Stops a running animation before the next one starts or the page unmounts, so two timings
    // never drive the same value.
    return () => run.stop();
  }, [chartHeight, height]);

  // Does nothing when there is no screen to return to, for example when this page is the first in
  // the stack.
  const onBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  // Uses the updater form, so the callback stays stable and quick successive taps each start from
  // the latest flags.
  const toggle = useCallback((key: keyof PanelFlags) => setPanels((flags) => togglePanel(flags, key)), []);
  // When no panel is open the whole bordered sheet is dropped, not just its content.
  const panelOpen = panels.orderBook || panels.tradingInfo || panels.recentTrades;

  // Picks one of three contents for the chart box. Loaded settings are tested first, so a frame
  // that carries both settings and a failure still shows the chart.
  let chart: React.ReactNode;
  if (loaded) {
    // A changed key makes React discard the canvas and mount a new one, which happens when the
    // indicators, the volume setting or the main state change. Chart type and timeframe are not
    // part of it and reach the mounted canvas as props. With no indicators and volume shown, the
    // key starts with chart__true_.
    const key = `chart_${loaded.activeIndicators.join('_')}_${loaded.volumeVisible}_${loaded.mainState}`;
    chart = (
      <>
        {fullscreen ? null : (
          <LiveChartCanvas
            key={key}
            chartType={loaded.chartType}
            timeframe={loaded.timeframe}
            activeIndicators={loaded.activeIndicators}
            isLoading={loaded.isLoading}
            volumeVisible={loaded.volumeVisible}
            mainState={loaded.mainState}
            height={chartHeight - CANVAS_MARGINS}
            cornerInset={CORNER_BUTTON + 4}
          />
        )}
        <Pressable
          testID="chart-fullscreen"
          accessibilityRole="button"
          accessibilityLabel={chartStrings.fullScreen}
          onPress={() => setFullscreen(true)}
          style={[
            styles.fullscreenButton,
            { backgroundColor: fade(t.background, 0.85), borderColor: t.borderColor },
          ]}
        >
          <MaterialIcons name="fullscreen" size={16} color={t.textPrimary} />
        </Pressable>
      </>
    );
  } else if (frame.failure) {
    // Retry repeats the page's initial request through the guarded sender. The tools and trade
    // bars remain placeholders meanwhile, because they too wait for loaded settings.
    chart = (
      <ErrorWidget
        title={chartStrings.failedToLoad}
        message={frame.failure.message}
        retryLabel={chartStrings.retry}
        color={t.status.danger}
        onRetry={() => send(new ChartLoadRequested(symbol))}
      />
    );
  } else {
    chart = <ChartLoadingView />;
  }

  // The bars at the bottom hold their place with placeholder blocks until the settings load. The
  // sheet mounts its page just while fullscreen is true, so the page's orientation effect starts
  // on opening and its cleanup runs on closing, whether that comes from onExit or from the sheet's
  // onClose.
  return (
    <SafeAreaView
      edges={['top']}
      testID="chart-page"
      style={[styles.root, { backgroundColor: t.background }]}
    >
      <ToastHost>
        <View
          ref={screenshotRef}
          collapsable={false}
          style={[styles.root, { backgroundColor: t.background }]}
        >
          <ChartHeader
            symbol={symbol}
            marketData={marketData}
            onBack={onBack}
            isLandscape={false}
            showMarketInfo
            screenshotRef={screenshotRef}
          />
          <ScrollView style={styles.root} contentContainerStyle={{ paddingBottom: insets.bottom + 20 }}>
            <Animated.View testID="chart-box" style={[styles.chartBox, { height }]}>
              {chart}
            </Animated.View>
            {loaded && panelOpen ? (
              <View
                testID="chart-bottom-sheet"
                style={[
                  styles.sheet,
                  {
                    borderColor: t.borderColor,
                    backgroundColor: t.isDarkMode ? CHART_DARK_BACKGROUND : t.background,
                  },
                ]}
              >
                {panels.orderBook ? (
                  <OrderBookColumns symbol={loaded.symbol} isLandscape={false} />
                ) : panels.tradingInfo ? (
                  <TradingInfoWidget symbol={loaded.symbol} market={marketData?.market} />
                ) : (
                  <RecentTradesWidget />
                )}
              </View>
            ) : null}
          </ScrollView>
          {loaded ? (
            <ChartToolsBar
              chartType={loaded.chartType}
              activeIndicators={loaded.activeIndicators}
              {...chartToolsCallbacks(send, toggle)}
              showOrderBook={panels.orderBook}
              showTradingInfo={panels.tradingInfo}
              showRecentTrades={panels.recentTrades}
              volumeVisible={loaded.volumeVisible}
              mainState={loaded.mainState}
            />
          ) : (
            <PlaceholderBar count={5} testID="chart-tools-placeholder" />
          )}
          {loaded ? (
            <ChartTradingButtons symbol={loaded.symbol} marketData={marketData} bottomInset={insets.bottom} />
          ) : (
            <PlaceholderBar count={2} wide testID="chart-trade-placeholder-bar" bottomInset={insets.bottom} />
          )}
        </View>
        <BottomSheet
          visible={fullscreen}
          onClose={() => setFullscreen(false)}
          variant="fullScreen"
          entrance="fade"
          supportedOrientations={['landscape-left', 'landscape-right', 'portrait']}
          testID="fullscreen-chart-sheet"
        >
          {fullscreen ? (
            <FullscreenChartPage
              symbol={symbol}
              marketData={marketData}
              orderTicket={orderTicket}
              onExit={() => setFullscreen(false)}
            />
          ) : null}
        </BottomSheet>
      </ToastHost>
    </SafeAreaView>
  );
}
