import { CommonActions, useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Line, Rect } from 'react-native-svg';

import { BlocProvider, useBloc } from '@/core/bloc/BlocProvider';
import { useService } from '@/core/di/LocatorProvider';
import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import { APP_LIFECYCLE } from '@/core/platform/appLifecycle/AppLifecycle';
import type { CaptureTarget } from '@/core/platform/screenshot/ViewCapture';
import {
  CHART_ACTION_ICON_BOX,
  CHART_ACTION_SUBTITLE,
  CHART_DARK_BACKGROUND,
} from '@/core/theme/palettes/trading';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { BottomSheet } from '@/core/widgets/BottomSheet';
import { ErrorWidget } from '@/core/widgets/ErrorWidget';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { ToastHost } from '@/core/widgets/Toast';
import { chartStrings } from '@/l10n/chartStrings';

import { FullscreenChartPage, type OrderTicketSlot } from './FullscreenChartPage';
import { ChartBloc } from '../bloc/ChartBloc';
import { CHART_BLOC } from '../bloc/chartBlocToken';
import {
  ChartCleanupRequested,
  type ChartEvent,
  ChartLoadRequested,
  ChartStartRealtimeRequested,
  ChartStopRealtimeRequested,
} from '../bloc/ChartEvent';
import { fade } from '../canvas/chartColors';
import { chartHeightFor, symbolParts, togglePanel } from '../widgets/chartFormats';
import { ChartHeader } from '../widgets/ChartHeader';
import { chartFrameOf, sameFrame } from '../widgets/chartLiveValues';
import { ChartPricePrecision, statedPricePrecision } from '../widgets/chartPricePrecision';
import { ChartToolsBar, chartToolsCallbacks } from '../widgets/ChartToolsBar';
import { LiveChartCanvas } from '../widgets/LiveChartCanvas';
import { OrderBookColumns } from '../widgets/OrderBookColumns';
import { RecentTradesWidget } from '../widgets/RecentTradesWidget';
import { TradingInfoWidget } from '../widgets/TradingInfoWidget';
import { useChartValue } from '../widgets/useChartValue';

/** The full-screen button sits in the canvas frame's top right corner. */
const CORNER_BUTTON = 24;
/** The canvas keeps a 16 margin all round inside the chart box. */
export const CANVAS_MARGINS = 32;

export interface ChartPageProps {
  symbol: string;
  marketData?: MarketDataEntity;
  /** The spot order form of the full-screen panel, lent by whoever composes the page. */
  orderTicket?: OrderTicketSlot;
}

/** One market's chart in portrait: header, chart and tools, one market panel, and Buy and Sell. */
export function ChartPage({ symbol, marketData, orderTicket }: ChartPageProps) {
  const chartBloc = useService(CHART_BLOC);
  return (
    <BlocProvider
      type={ChartBloc}
      create={() => {
        const bloc = chartBloc;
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

type PanelFlags = { orderBook: boolean; tradingInfo: boolean; recentTrades: boolean };
const FIRST_PANELS: PanelFlags = { orderBook: true, tradingInfo: false, recentTrades: false };

/**
 * Every event from the page's own controls goes through `send`: nothing is sent before the bloc is
 * taken after the first frame, after disposal, or to a closed bloc; a refusal is swallowed.
 */
function useGuardedSend(bloc: ChartBloc) {
  const taken = useRef<ChartBloc | undefined>(undefined);
  const disposed = useRef(false);
  const send = useCallback((event: ChartEvent) => {
    const target = taken.current;
    if (disposed.current || !target || target.isClosed) return;
    try {
      target.add(event);
    } catch {
      // The bloc closed under us; the page is going away.
    }
  }, []);
  useEffect(() => {
    disposed.current = false;
    taken.current = bloc;
    return () => {
      disposed.current = true;
    };
  }, [bloc]);
  return { send, taken, disposed };
}

/**
 * Pauses stop the live merges; a resume after a pause starts them again once. The bloc's own start
 * replaces any subscription it holds, so repeated lifecycle noise never doubles the feeds.
 */
function useRealtimeLifecycle(bloc: ChartBloc, send: (event: ChartEvent) => void) {
  const lifecycle = useService(APP_LIFECYCLE);
  useEffect(() => {
    send(new ChartStartRealtimeRequested());
    let paused = false;
    const stop = lifecycle.subscribe((state) => {
      if (state === 'resumed') {
        if (!paused) return;
        paused = false;
        send(new ChartStartRealtimeRequested());
      } else if (state === 'inactive' || state === 'paused') {
        if (paused) return;
        paused = true;
        send(new ChartStopRealtimeRequested());
      }
    });
    return () => {
      stop();
      if (!bloc.isClosed) {
        try {
          bloc.add(new ChartCleanupRequested());
        } catch {
          // Already closing.
        }
      }
    };
  }, [bloc, lifecycle, send]);
}

function ChartPageContent({ symbol, marketData, orderTicket }: ChartPageProps) {
  const t = useAppTheme();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const bloc = useBloc(ChartBloc);
  // The page lays out from the chart's settings only; the live cells follow the feeds themselves.
  const frame = useChartValue(chartFrameOf, sameFrame);
  const { send } = useGuardedSend(bloc);
  useRealtimeLifecycle(bloc, send);
  const [panels, setPanels] = useState<PanelFlags>(FIRST_PANELS);
  const [fullscreen, setFullscreen] = useState(false);
  const screenshotRef = useRef<CaptureTarget | null>(null);

  const loaded = frame.loaded;
  const chartHeight = chartHeightFor(t.screenHeight, loaded?.activeIndicators.length ?? 0);
  // A height is layout, which only the script thread can animate; it moves only when a pane comes or goes.
  const [height] = useState(() => new Animated.Value(chartHeight));
  useEffect(() => {
    const run = Animated.timing(height, {
      toValue: chartHeight,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [chartHeight, height]);

  const onBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  const toggle = useCallback((key: keyof PanelFlags) => setPanels((flags) => togglePanel(flags, key)), []);
  const panelOpen = panels.orderBook || panels.tradingInfo || panels.recentTrades;

  let chart: React.ReactNode;
  if (loaded) {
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

type TradeSide = 'BUY' | 'SELL';

/** Buy and Sell: a new home screen on the Trade tab for this market and side, above the app's root. */
function ChartTradingButtons({
  symbol,
  marketData,
  bottomInset,
}: {
  symbol: string;
  marketData?: MarketDataEntity;
  bottomInset: number;
}) {
  const t = useAppTheme();
  const navigation = useNavigation();
  const { base, quote } = symbolParts(symbol);
  const goTrade = useCallback(
    (side: TradeSide) =>
      navigation.dispatch((state) =>
        CommonActions.reset({
          ...state,
          index: 1,
          routes: [
            state.routes[0]!,
            {
              key: `Home-trade-${Date.now()}`,
              name: 'Home',
              params: {
                initialIndex: 0,
                initialTabId: 'trade',
                initialSymbol: symbol,
                initialMarketData: marketData,
                initialSide: side,
              },
            },
          ],
        } as Parameters<typeof CommonActions.reset>[0]),
      ),
    [marketData, navigation, symbol],
  );
  return (
    <View
      testID="chart-trading-buttons"
      style={[
        styles.tradeBar,
        { paddingBottom: 10 + bottomInset, borderColor: t.borderColor, backgroundColor: t.background },
      ]}
    >
      <GradientActionButton
        testID="chart-buy"
        label={chartStrings.buy}
        subtitle={chartStrings.buySubtitle(base, quote)}
        color={t.buyColor}
        icon="add-circle-outline"
        onPress={() => goTrade('BUY')}
      />
      <GradientActionButton
        testID="chart-sell"
        label={chartStrings.sell}
        subtitle={chartStrings.sellSubtitle(base, quote)}
        color={t.sellColor}
        icon="remove-circle-outline"
        onPress={() => goTrade('SELL')}
      />
    </View>
  );
}

function GradientActionButton({
  label,
  subtitle,
  color,
  icon,
  onPress,
  testID,
}: {
  label: string;
  subtitle: string;
  color: string;
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  onPress: () => void;
  testID: string;
}) {
  const ink = useAppTheme().status.onStatus;
  const [scale] = useState(() => new Animated.Value(1));
  const [pressed, setPressed] = useState(false);
  const press = (down: boolean) => {
    setPressed(down);
    Animated.timing(scale, {
      toValue: down ? 0.96 : 1,
      duration: 90,
      easing: Easing.out(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  };
  return (
    <Animated.View style={[styles.flex, { transform: [{ scale }] }]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        onPressIn={() => press(true)}
        onPressOut={() => press(false)}
        style={[
          styles.actionShadow,
          pressed
            ? null
            : {
                shadowColor: color,
                shadowOpacity: 0.35,
                shadowRadius: 8,
                shadowOffset: { width: 0, height: 3 },
              },
        ]}
      >
        <LinearGradient
          colors={pressed ? [fade(color, 0.8), fade(color, 0.8 * 0.8)] : [color, fade(color, 0.8)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.action}
        >
          <View style={styles.actionIcon}>
            <MaterialIcons name={icon} size={20} color={ink} />
          </View>
          <View>
            <Text style={[styles.actionLabel, { color: ink }]}>{label}</Text>
            <Text style={styles.actionSubtitle}>{subtitle}</Text>
          </View>
        </LinearGradient>
      </Pressable>
    </Animated.View>
  );
}

function PlaceholderBar({
  count,
  wide,
  testID,
  bottomInset = 0,
}: {
  count: number;
  wide?: boolean;
  testID: string;
  bottomInset?: number;
}) {
  const t = useAppTheme();
  return (
    <View
      testID={testID}
      style={[styles.placeholderBar, { paddingBottom: 10 + bottomInset, borderColor: t.borderColor }]}
    >
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          style={[
            wide ? styles.placeholderBlock : styles.placeholderChip,
            { backgroundColor: t.inputBackground },
          ]}
        />
      ))}
    </View>
  );
}

/** Seven chip placeholders, then a faint sketch of a chart under the spinner. */
function ChartLoadingView() {
  const t = useAppTheme();
  const [size, setSize] = useState({ width: 0, height: 0 });
  return (
    <View testID="chart-loading" style={styles.root}>
      <View style={styles.loadingChips}>
        {Array.from({ length: 7 }, (_, i) => (
          <View key={i} style={[styles.loadingChip, { backgroundColor: t.inputBackground }]} />
        ))}
      </View>
      <View
        style={styles.root}
        onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      >
        <SkeletonChart
          width={size.width}
          height={size.height}
          border={t.borderColor}
          fill={t.inputBackground}
        />
        <View style={StyleSheet.absoluteFill}>
          <LoadingWidget message={chartStrings.loadingChart} color={t.buyColor} />
        </View>
      </View>
    </View>
  );
}

/** Twenty faint candles and a grid, sized to the panel. */
export function skeletonCandles(width: number, height: number) {
  const u = width / 30;
  const candles: { x: number; wick: number; body: number }[] = [];
  for (let i = 0; i < 20; i++) {
    const x = 1.5 * u * i + u / 2;
    if (x > width) break;
    const body = 0.1 * height + 10 * (i % 3);
    candles.push({ x, wick: body + (i % 2 === 1 ? 15 : 0), body });
  }
  return { u, candles };
}

function SkeletonChart({
  width,
  height,
  border,
  fill,
}: {
  width: number;
  height: number;
  border: string;
  fill: string;
}) {
  if (!(width > 0 && height > 0)) return null;
  const { u, candles } = skeletonCandles(width, height);
  const mid = height / 2;
  return (
    <Svg testID="chart-skeleton" width={width} height={height} style={StyleSheet.absoluteFill}>
      {[1, 2, 3, 4].map((k) => (
        <Line
          key={`h${k}`}
          x1={0}
          x2={width}
          y1={(height * k) / 5}
          y2={(height * k) / 5}
          stroke={border}
          strokeOpacity={0.4}
        />
      ))}
      {[1, 2, 3, 4, 5].map((k) => (
        <Line
          key={`v${k}`}
          y1={0}
          y2={height}
          x1={(width * k) / 6}
          x2={(width * k) / 6}
          stroke={border}
          strokeOpacity={0.4}
        />
      ))}
      {candles.map((c) => (
        <React.Fragment key={c.x}>
          <Line
            x1={c.x}
            x2={c.x}
            y1={mid - c.wick / 2}
            y2={mid + c.wick / 2}
            stroke={border}
            strokeWidth={1}
          />
          <Rect x={c.x - u / 4} y={mid - c.body / 2} width={u / 2} height={c.body} fill={fill} />
        </React.Fragment>
      ))}
    </Svg>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  flex: { flex: 1 },
  chartBox: { overflow: 'hidden' },
  fullscreenButton: {
    position: 'absolute',
    top: 19,
    right: 19,
    width: CORNER_BUTTON,
    height: CORNER_BUTTON,
    borderRadius: 6,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: { borderTopWidth: 1 },
  tradeBar: {
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: 12,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  actionShadow: { borderRadius: 12 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
  },
  actionIcon: {
    width: 32,
    height: 32,
    borderRadius: 8,
    backgroundColor: CHART_ACTION_ICON_BOX,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: { fontSize: 15, fontWeight: '800' },
  actionSubtitle: { color: CHART_ACTION_SUBTITLE, fontSize: 11 },
  placeholderBar: {
    flexDirection: 'row',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  placeholderChip: { width: 34, height: 34, borderRadius: 8 },
  placeholderBlock: { flex: 1, height: 52, borderRadius: 12 },
  loadingChips: { flexDirection: 'row', gap: 6, paddingHorizontal: 12, paddingVertical: 8 },
  loadingChip: { width: 36, height: 26, borderRadius: 8 },
});
