/*
 * Draws a strip with a header row and a body that depends on the bloc's state: candles with
 * interval chips when expanded, a loading box, an error box, or nothing. Control runs one way:
 * effects and taps add events to the bloc, the bloc's next state comes back through useBlocState,
 * and the render branches on that state's class. The header title follows the symbol prop, while
 * figures, candles and timeframe come from the state. The widget closes the bloc when it unmounts,
 * so the bloc must not be shared with a longer-lived owner.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useRef, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBlocState, usePausedWhileHidden } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import type { ChartDataPoint } from '@/core/entities/chart/ChartDataPoint';
import type { ChartTimeframe } from '@/core/entities/chart/ChartTimeframe';
import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { BLACK } from '@/core/theme/palettes/base';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { useBuySellColors } from '@/core/theme/useBuySellColors';
import { log } from '@/core/utils/log';
import { priceText, quoteOf } from '@/core/utils/priceText';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { tradeStrings } from '@/l10n/tradeStrings';

import { TradingChartTimeframeSelector } from './TradingChartTimeframeSelector';
import { TRADING_CHART_BLOC } from '../bloc/tradingChartBlocToken';
import {
  TradingChartExpansionToggled,
  TradingChartInitialized,
  TradingChartReset,
  TradingChartShown,
  TradingChartTimeframeChanged,
} from '../bloc/TradingChartEvent';
import { TradingChartError, TradingChartExpanded, TradingChartLoading } from '../bloc/TradingChartState';

/**
 * Height passed to the canvas. The expanded container adds 4 to it in the styles below, so the two
 * change together.
 */
const CANVAS_HEIGHT = 170;
/** The chip row laid over the canvas's bottom edge: 28 high, its border and 4 from the edge. */
const SELECTOR_ROOM = 28 + 2 + 4;

/** What the strip hands the candle canvas it is given. */
export interface TradingChartCanvasSlotProps {
  /**
   * These come straight from the expanded state, so the canvas has to cope with whatever list that
   * state holds, an empty one included.
   */
  candles: readonly ChartDataPoint[];
  timeframe: ChartTimeframe;
  /**
   * Filled with the state's closePrice, the same number the header prints, so the badge and the
   * header agree.
   */
  currentPrice: number;
  /**
   * Already in percent, not a fraction: -1.23 means -1.23%.
   */
  changePercent: number;
  height: number;
  /** The market's quote currency, for the price's unit. */
  quote?: string;
  /** The market's price decimals, for the badge and the price axis. */
  pricePrecision?: number;
  /** Room the strip lays over the canvas's bottom edge, which the canvas keeps its labels clear of. */
  bottomInset?: number;
}

/**
 * The canvas is passed in as a component, so the strip depends on these props alone and not on a
 * particular drawing library.
 */
export type TradingChartCanvasSlot = ComponentType<TradingChartCanvasSlotProps>;

/**
 * "$27000.00" at the market's precision (four decimals for a market that states none; the quote's code
 * instead of "$" off dollar quotes) and "(-1.23%)" for the expanded header.
 */
export function chartHeaderFigures(
  close: number,
  change: number,
  symbol: string,
  pricePrecision?: number,
): { price: string; change: string } {
  // toFixed writes the minus sign itself, so only the plus is added by hand: 2.5 gives "(+2.50%)",
  // 0 gives "(+0.00%)" and -1.23 gives "(-1.23%)". The ?? keeps a stated precision of 0, which ||
  // would turn into four decimals.
  return {
    price: priceText(close, quoteOf(symbol), pricePrecision ?? 4),
    change: `(${change >= 0 ? '+' : ''}${change.toFixed(2)}%)`,
  };
}

/** The collapsible candle strip at the top of the spot section. */
export function TradingChart({
  symbol,
  pricePrecision,
  Canvas,
}: {
  symbol: string;
  /** The market's price decimals. */
  pricePrecision?: number;
  /**
   * When left out, the expanded body still shows the interval chips, with the space above them
   * blank.
   */
  Canvas?: TradingChartCanvasSlot;
}) {
  const t = useAppTheme();
  const sides = useBuySellColors();
  const bloc = useService(TRADING_CHART_BLOC);
  usePausedWhileHidden(bloc);
  // The symbol last sent to the bloc. It is a ref because changing it must not cause another
  // render.
  const shown = useRef<string | undefined>(undefined);
  const state = useBlocState(bloc);

  // Runs on unmount, or if the bloc instance is replaced. No event should be added to this bloc
  // after that.
  useEffect(() => () => void bloc.close(), [bloc]);
  useEffect(() => {
    // The effect also reruns when the bloc dependency changes; the guard keeps one symbol from
    // being initialised twice.
    if (shown.current === symbol) return;
    // The first symbol goes out as Initialized alone. A later change, say from A to B, sends Reset
    // and then Initialized(B); in the opposite order the reset would follow the new symbol's
    // start.
    if (shown.current !== undefined) bloc.add(new TradingChartReset());
    shown.current = symbol;
    bloc.add(new TradingChartInitialized(symbol));
  }, [bloc, symbol]);
  useEffect(() => log('TRADING_CHART', `Building with state: ${state.constructor.name}`, '📈'), [state]);
  // Back on screen (its tab, or the page over it closed): another screen may have moved the shared feed.
  const navigation = useContext(NavigationContext);
  // addListener returns its own unsubscribe function, which the effect hands back as cleanup.
  // Reading the context directly gives undefined outside a navigator, where useNavigation would
  // throw, so the strip can also render without one.
  useEffect(
    () => navigation?.addListener('focus', () => bloc.add(TradingChartShown.instance)),
    [navigation, bloc],
  );

  const buy = sides.buy;
  const loading = state instanceof TradingChartLoading;
  // Undefined in every state but the expanded one; the header figures, the toggle label and the
  // body all hang on it.
  const expanded = state instanceof TradingChartExpanded ? state : undefined;
  // Uses the state's symbol rather than the prop: just after a symbol change the state may still
  // hold the previous market, and its price must keep its own quote currency.
  const figures = expanded
    ? chartHeaderFigures(expanded.closePrice, expanded.changePercent, expanded.symbol, pricePrecision)
    : undefined;
  // A change of exactly 0 takes the buy colour, in line with the plus sign it is printed with. In
  // the other states the colour is computed but no figures are drawn.
  const figureColor = expanded && expanded.changePercent >= 0 ? buy : sides.sell;

  // Stays null for a state that none of the branches below match, which leaves the header and the
  // divider: the collapsed look.
  let body: React.ReactNode = null;
  if (expanded) {
    body = (
      <View testID="trading-chart-body" style={styles.expanded}>
        {Canvas ? (
          <Canvas
            candles={expanded.candles}
            timeframe={expanded.timeframe}
            currentPrice={expanded.closePrice}
            changePercent={expanded.changePercent}
            height={CANVAS_HEIGHT}
            quote={quoteOf(expanded.symbol)}
            pricePrecision={pricePrecision}
            bottomInset={SELECTOR_ROOM}
          />
        ) : null}
        <View
          style={[
            styles.selector,
            { backgroundColor: cssWithOpacity(BLACK, 0.04), borderColor: t.borderColor },
          ]}
        >
          <TradingChartTimeframeSelector
            timeframe={expanded.timeframe}
            onTimeframeChanged={(tf) => {
              log('TRADING_CHART', `Timeframe picked: ${tf.interval}`, '📈');
              // The chips do not hold the selection themselves. The new one is highlighted once
              // the bloc emits an expanded state with that timeframe.
              bloc.add(new TradingChartTimeframeChanged(tf));
            }}
          />
        </View>
      </View>
    );
  } else if (loading) {
    // The box has the same fixed height as the error box, so going from loading to a failure does
    // not move what lies below.
    body = (
      <LoadingWidget
        testID="trading-chart-loading"
        size="small"
        color={buy}
        message={tradeStrings.loadingChartData}
        style={[styles.box, styles.loadingBox, { borderColor: t.borderColor }]}
      />
    );
  } else if (state instanceof TradingChartError) {
    body = (
      <View testID="trading-chart-error" style={[styles.box, { borderColor: t.borderColor }]}>
        <MaterialIcons name="error-outline" size={24} color={t.status.danger} />
        <Text style={[styles.errorTitle, { color: t.status.danger }]}>{tradeStrings.chartError}</Text>
        <Text style={[styles.note, { color: t.textSecondary }]}>{state.message}</Text>
      </View>
    );
  }

  // While loading, a spinner takes the toggle's place, so no expand or collapse event can come
  // from here until the load ends.
  return (
    <View testID="trading-chart" style={styles.strip}>
      <View style={styles.header}>
        <MaterialIcons name="candlestick-chart" size={16} color={t.textSecondary} />
        <Text style={[styles.title, { color: t.textPrimary }]} numberOfLines={1}>
          {tradeStrings.chartTitle(symbol)}
        </Text>
        {figures ? (
          <Text
            testID="trading-chart-figures"
            style={[styles.figures, { color: figureColor }]}
            numberOfLines={1}
          >
            {`${figures.price} ${figures.change}`}
          </Text>
        ) : null}
        <View style={styles.spacer} />
        {loading ? (
          <ActivityIndicator size="small" color={buy} />
        ) : (
          <Pressable
            testID="trading-chart-toggle"
            accessibilityRole="button"
            onPress={() => bloc.add(TradingChartExpansionToggled.instance)}
            style={styles.toggle}
          >
            <Text style={[styles.toggleText, { color: buy }]}>
              {expanded ? tradeStrings.collapse : tradeStrings.expand}
            </Text>
            <MaterialIcons
              name={expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
              size={18}
              color={buy}
            />
          </Pressable>
        )}
      </View>
      {body}
      <View style={[styles.divider, { backgroundColor: t.borderColor }]} />
    </View>
  );
}

/**
 * The expanded container is 174 high. The selector, 28 plus two borders, sits 4 above its bottom
 * and so covers 140 to 170, the lowest part of the 170-high canvas. SELECTOR_ROOM has to follow
 * any change to these numbers or to the chip row's height.
 */
const styles = StyleSheet.create({
  strip: { paddingHorizontal: 12 },
  header: { flexDirection: 'row', alignItems: 'center', height: 36, gap: 6 },
  title: { fontSize: 13, fontWeight: '600', flexShrink: 1 },
  figures: { fontSize: 12, fontWeight: '600' },
  spacer: { flex: 1 },
  toggle: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, paddingLeft: 8 },
  toggleText: { fontSize: 12, fontWeight: '600' },
  expanded: { height: CANVAS_HEIGHT + 4, marginBottom: 8 },
  selector: { position: 'absolute', left: 4, right: 4, bottom: 4, borderWidth: 1, borderRadius: 6 },
  loadingBox: { flex: 0 },
  box: {
    height: 120,
    borderWidth: 1,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    marginBottom: 8,
  },
  errorTitle: { fontSize: 13, fontWeight: '600' },
  note: { fontSize: 12, textAlign: 'center', paddingHorizontal: 12 },
  divider: { height: StyleSheet.hairlineWidth },
});
