/*
 * Draws a collapsible candle panel for one symbol and drives the chart bloc behind it. Events go
 * straight to the bloc, while its states come back through one frame-batched source that the panel
 * shares with its live price and its canvas wrapper. Each of the three selects from that source
 * with its own equality test, so a price tick redraws the small cells and leaves the bar, chips
 * and layout alone. The panel also runs the bloc's life: it starts it for the symbol, resets it
 * before a new symbol, and closes it on unmount.
 */
import React, { type ComponentType, useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useFrameBatched } from '@/core/bloc/frameBatched';
import { usePausedWhileHidden } from '@/core/bloc/hooks';
import type { StateSource } from '@/core/bloc/StateSource';
import { useBlocSelector } from '@/core/bloc/useBlocSelector';
import { useService } from '@/core/di/LocatorProvider';
import type { ChartDataPoint } from '@/core/entities/chart/ChartDataPoint';
import { ChartTimeframe } from '@/core/entities/chart/ChartTimeframe';
import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { useBuySellColors } from '@/core/theme/useBuySellColors';
import { toFixed } from '@/core/utils/decimal';
import { priceText } from '@/core/utils/priceText';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { futuresStrings } from '@/l10n/futuresStrings';

import { quoteAssetOf } from '../../domain/futuresTicketMath';
import { FUTURES_CHART_BLOC } from '../bloc/futuresChartBlocToken';
import {
  FuturesChartCollapsed,
  FuturesChartError,
  FuturesChartExpanded,
  FuturesChartExpansionToggled,
  FuturesChartInitialized,
  FuturesChartLoading,
  FuturesChartReset,
  FuturesChartTimeframeChanged,
  type FuturesChartState,
} from '../bloc/FuturesChartState';

const s = futuresStrings.chart;
/**
 * Sizes both the box that holds the canvas and the height handed to the canvas, so the drawing and
 * its frame cannot drift apart.
 */
const CANVAS_HEIGHT = 220;

/** What the panel hands the candle canvas it is given. */
export interface FuturesChartCanvasProps {
  /**
   * Compared by reference in samePanel and sameFigures: new candles must arrive as a new array,
   * because a change made inside the same array would not cause a redraw.
   */
  candles: readonly ChartDataPoint[];
  timeframe: ChartTimeframe;
  currentPrice: number;
  changePercent: number;
  height: number;
}
export type FuturesChartCanvasSlot = ComponentType<FuturesChartCanvasProps>;

/**
 * Two chart states the panel draws alike: the collapsed panel shows no figure, and the open one takes
 * its price from the live cells below it, so a tick redraws those alone.
 */
function samePanel(a: FuturesChartState, b: FuturesChartState): boolean {
  if (a === b) return true;
  // Whatever else two collapsed states carry, they draw the same bar. Loading and error states
  // have no such rule and fall through to false, so a new error with another message is redrawn.
  if (a instanceof FuturesChartCollapsed && b instanceof FuturesChartCollapsed) return true;
  // Price and change are left out on purpose: two open states with the same candles array and
  // prices of 100 and 101 count as equal here, and only ChartPrice and LiveCanvas react.
  return (
    a instanceof FuturesChartExpanded &&
    b instanceof FuturesChartExpanded &&
    a.symbol === b.symbol &&
    a.candles === b.candles &&
    a.timeframe === b.timeframe
  );
}

const expandedOf = (state: FuturesChartState) => (state instanceof FuturesChartExpanded ? state : undefined);
/**
 * Stricter than samePanel in that it also compares price and change, since the canvas receives
 * both. The first test also covers two undefined values, so nothing redraws while the panel stays
 * closed.
 */
const sameFigures = (a: FuturesChartExpanded | undefined, b: FuturesChartExpanded | undefined) =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    a.candles === b.candles &&
    a.timeframe === b.timeframe &&
    a.lastPrice === b.lastPrice &&
    a.changePercent === b.changePercent);

/**
 * The array order is the order of the chips. Each label doubles as the React key and as the end of
 * the testID, so labels must stay unique.
 */
export const FUTURES_TIMEFRAMES: readonly [ChartTimeframe, string][] = [
  [ChartTimeframe.fiveMinutes, '5m'],
  [ChartTimeframe.fifteenMinutes, '15m'],
  [ChartTimeframe.thirtyMinutes, '30m'],
  [ChartTimeframe.oneHour, '1h'],
  [ChartTimeframe.fourHours, '4h'],
  [ChartTimeframe.oneDay, '1D'],
];

/** The collapsible candle panel under the futures header. */
export function FuturesTradingChart({
  symbol,
  pricePrecision,
  Canvas,
}: {
  symbol: string;
  /** The market's price precision, for the price beside the symbol. */
  pricePrecision?: number;
  /**
   * Without a canvas the open panel still keeps an empty box of full canvas height, so the layout
   * does not jump.
   */
  Canvas?: FuturesChartCanvasSlot;
}) {
  const bloc = useService(FUTURES_CHART_BLOC);
  // The symbol last announced to the bloc, undefined before the first one. It is a ref because
  // writing it must not cause another draw.
  const shown = useRef<string | undefined>(undefined);
  const live = useFrameBatched(bloc);
  // Since samePanel ignores ticks, the price inside this state may be out of date. Anything that
  // shows a price has to select it from the live source itself.
  const state = useBlocSelector(live, (x) => x, samePanel);
  const t = useAppTheme();
  const { buy, buyArgb } = useBuySellColors();

  // The order matters: the reset for the old symbol goes out before the new one is initialised.
  // Mounting with A sends only Initialized(A); switching to B then sends Reset followed by
  // Initialized(B).
  useEffect(() => {
    const before = shown.current;
    if (before === symbol) return;
    shown.current = symbol;
    if (before !== undefined) bloc.add(new FuturesChartReset());
    bloc.add(new FuturesChartInitialized(symbol));
  }, [bloc, symbol]);
  // Kept apart from the symbol effect so that a symbol change does not close the bloc; the cleanup
  // runs only on unmount or when the bloc instance changes.
  useEffect(() => () => void bloc.close(), [bloc]);
  usePausedWhileHidden(bloc);

  // Undefined while collapsed, loading or failed, which hides the price, chips and canvas
  // together. Loading also swaps the toggle for a spinner, so it cannot be pressed then; an error
  // keeps the toggle and adds the message box.
  const expanded = state instanceof FuturesChartExpanded ? state : undefined;
  return (
    <View testID="futures-chart" style={{ backgroundColor: t.background }}>
      <View style={styles.bar}>
        <MaterialIcons name="candlestick-chart" size={14} color={t.textSecondary} />
        <Text style={[styles.symbol, { color: t.textSecondary }]}>{symbol}</Text>
        {expanded ? <ChartPrice bloc={live} symbol={symbol} pricePrecision={pricePrecision} /> : null}
        <View style={styles.fill} />
        {state instanceof FuturesChartLoading ? (
          <ActivityIndicator testID="futures-chart-busy" size={12} color={t.textSecondary} />
        ) : (
          <Pressable
            testID="futures-chart-toggle"
            accessibilityRole="button"
            onPress={() => bloc.add(new FuturesChartExpansionToggled())}
            style={styles.toggle}
            hitSlop={8}
          >
            <Text style={[styles.toggleText, { color: t.textSecondary }]}>
              {expanded ? s.collapse : s.expand}
            </Text>
            <MaterialIcons
              name={expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
              size={16}
              color={t.textSecondary}
            />
          </Pressable>
        )}
      </View>
      {expanded ? (
        <>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.frames}
            contentContainerStyle={styles.framesRow}
          >
            {FUTURES_TIMEFRAMES.map(([tf, label]) => {
              // Selection follows the timeframe in the bloc's state, not the press, so a chip
              // lights up only once an open state with that timeframe arrives.
              const on = tf === expanded.timeframe;
              return (
                <Pressable
                  key={label}
                  testID={`futures-chart-tf-${label}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: on }}
                  onPress={() => bloc.add(new FuturesChartTimeframeChanged(tf))}
                  style={[
                    styles.chip,
                    { borderColor: on ? buy : t.borderColor },
                    on && { backgroundColor: cssWithOpacity(buyArgb, 0.15) },
                  ]}
                >
                  <Text
                    style={[
                      styles.chipText,
                      { color: on ? buy : t.textSecondary, fontWeight: on ? '600' : '400' },
                    ]}
                  >
                    {label}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
          <View style={{ height: CANVAS_HEIGHT }}>
            {Canvas ? <LiveCanvas bloc={live} Canvas={Canvas} /> : null}
          </View>
          <View style={{ height: 12 }} />
        </>
      ) : null}
      {state instanceof FuturesChartError ? (
        <View testID="futures-chart-error" style={[styles.errorBox, { borderColor: t.borderColor }]}>
          <MaterialIcons name="error-outline" size={24} color={t.status.danger} />
          <Text style={[styles.errorTitle, { color: t.status.danger }]}>{s.error}</Text>
          <Text style={[styles.errorText, { color: t.textSecondary }]}>{state.message}</Text>
        </View>
      ) : null}
      <View style={styles.dividerBox}>
        <View style={[styles.divider, { backgroundColor: t.borderColor }]} />
      </View>
    </View>
  );
}

/** The open panel's price and change, following the holder itself. */
function ChartPrice({
  bloc,
  symbol,
  pricePrecision,
}: {
  bloc: StateSource<FuturesChartState>;
  symbol: string;
  pricePrecision?: number;
}) {
  const { buy, sell } = useBuySellColors();
  // The selector builds a new object on each run, so the field-by-field comparison is what stops
  // needless redraws; comparing by reference would treat each state as changed.
  const live = useBlocSelector(
    bloc,
    (x) => (x instanceof FuturesChartExpanded ? { price: x.lastPrice, change: x.changePercent } : undefined),
    (a, b) => a?.price === b?.price && a?.change === b?.change,
  );
  if (!live) return null;
  // Zero counts as a rise. Only the plus is added by hand, as a negative number brings its own
  // minus: 1.5 reads (+1.50%) and -0.4 reads (-0.40%).
  const up = live.change >= 0;
  const tone = up ? buy : sell;
  return (
    <View testID="futures-chart-price" style={styles.price}>
      <Text style={[styles.priceText, { color: tone }]}>
        {priceText(live.price, quoteAssetOf(symbol), pricePrecision)}
      </Text>
      <Text
        style={[styles.changeText, { color: tone }]}
      >{`(${up ? '+' : ''}${toFixed(live.change, 2)}%)`}</Text>
    </View>
  );
}

/** The candle canvas, given the live price with each tick. */
function LiveCanvas({
  bloc,
  Canvas,
}: {
  bloc: StateSource<FuturesChartState>;
  Canvas: FuturesChartCanvasSlot;
}) {
  // Selects for itself instead of taking figures from the panel, whose own state does not follow
  // ticks. Outside the open state it yields undefined and nothing is drawn.
  const expanded = useBlocSelector(bloc, expandedOf, sameFigures);
  if (!expanded) return null;
  return (
    <Canvas
      candles={expanded.candles}
      timeframe={expanded.timeframe}
      currentPrice={expanded.lastPrice}
      changePercent={expanded.changePercent}
      height={CANVAS_HEIGHT}
    />
  );
}

/**
 * The fill style takes the free width in the bar and so pushes the toggle to the right edge. The
 * maxHeight of frames equals the height of framesRow, 32, so the horizontal scroller does not
 * stretch vertically; change the two together.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, paddingTop: 8 },
  symbol: { fontSize: 12, fontWeight: '500' },
  price: { flexDirection: 'row', alignItems: 'baseline', gap: 4 },
  priceText: { fontSize: 12, fontWeight: '600' },
  changeText: { fontSize: 10 },
  fill: { flex: 1 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  toggleText: { fontSize: 12 },
  frames: { marginVertical: 8, maxHeight: 32 },
  framesRow: { gap: 8, paddingHorizontal: 16, height: 32, alignItems: 'center' },
  chip: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 12 },
  errorBox: {
    marginTop: 8,
    marginBottom: 12,
    marginHorizontal: 16,
    height: 120,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    padding: 8,
  },
  errorTitle: { fontSize: 12, fontWeight: '600' },
  errorText: { fontSize: 10, textAlign: 'center' },
  dividerBox: { paddingVertical: 8 },
  divider: { height: 0.5, marginHorizontal: 24 },
});
