import { shallowEqual } from 'fast-equals';
import React, { memo, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useFrameBatched } from '@/core/bloc/frameBatched';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { log } from '@/core/utils/log';
import { type LevelCells, writeLevelCells } from '@/core/widgets/bookLevelCells';
import { LAYOUT_BOUNDARY } from '@/core/widgets/layoutBoundary';
import { chartStrings } from '@/l10n/chartStrings';

import { barWidth, BOOK_ROWS, bookPrice, bookQuoteCurrency, bookVolume } from './chartFormats';
import { shownBookOf } from './chartLiveValues';
import { useChartPricePrecision } from './chartPricePrecision';
import { HorizontalGradient } from './HorizontalGradient';
import { RatioBar, SpreadText } from './orderBookColumns/bookFigures';
import { useChartValue } from './useChartValue';
import { ChartBloc } from '../bloc/ChartBloc';
import { ChartLoaded, type ChartState } from '../bloc/ChartState';
import { fade } from '../canvas/chartColors';

const TAG = 'ORDER_BOOK_WIDGET';
const ROW_HEIGHT = 20;

/**
 * The chart's live book: asks left (best at the bottom), bids right (best at the top), 15 rows a side
 * with depth bars, the spread and, in portrait, the ratio of the two sides' amounts. The panel itself
 * follows only whether the chart is loaded; each row slot, the spread and the ratio follow the book
 * themselves, so a new book renders only the rows whose level came or went; the rest is written in place.
 */
export function OrderBookColumns({ symbol, isLandscape }: { symbol: string; isLandscape: boolean }) {
  const t = useAppTheme();
  const kind = useChartValue(stateKind);
  useEffect(() => {
    if (kind !== ChartLoaded) log(TAG, `State is not ChartLoaded: ${kind.name}`, '📊');
  }, [kind]);
  const quote = bookQuoteCurrency(symbol);
  return (
    <View testID="chart-order-book" style={isLandscape ? styles.rootLandscape : styles.root}>
      <View style={styles.header}>
        <Text style={[styles.title, { color: t.textPrimary }]}>{chartStrings.orderBook}</Text>
        <View style={[styles.spreadChip, { backgroundColor: t.inputBackground, borderColor: t.borderColor }]}>
          <SpreadText />
        </View>
      </View>
      {isLandscape ? (
        <View style={styles.headingRow}>
          <Heading side={chartStrings.askHeading} color={t.sellColor} quote={quote} inline />
          <View style={[styles.headingDivider, { backgroundColor: t.borderColor }]} />
          <Heading side={chartStrings.bidHeading} color={t.buyColor} quote={quote} inline />
        </View>
      ) : (
        <>
          <View style={styles.headingRow}>
            <Heading side={chartStrings.askHeading} color={t.sellColor} quote={quote} />
            <View style={[styles.headingDivider, { backgroundColor: t.borderColor }]} />
            <Heading side={chartStrings.bidHeading} color={t.buyColor} quote={quote} />
          </View>
          <RatioBar />
        </>
      )}
      <View style={isLandscape ? styles.columnsLandscape : styles.columns}>
        <Column isAsk landscape={isLandscape} />
        <View style={[styles.divider, { backgroundColor: t.borderColor }]} />
        <Column isAsk={false} landscape={isLandscape} />
      </View>
    </View>
  );
}

const stateKind = (state: ChartState) => state.constructor;

function Heading({
  side,
  color,
  quote,
  inline,
}: {
  side: string;
  color: string;
  quote: string;
  inline?: boolean;
}) {
  const t = useAppTheme();
  const headings = (
    <View style={styles.headingPair}>
      <Text style={[styles.headingText, { color: t.textTertiary }]}>{chartStrings.priceOf(quote)}</Text>
      <Text style={[styles.headingText, { color: t.textTertiary }]}>{chartStrings.size}</Text>
    </View>
  );
  return (
    <View style={[styles.flex, inline && styles.inlineHeading]}>
      <Text style={[styles.sideText, { color }]}>{side}</Text>
      {inline ? <View style={styles.flex}>{headings}</View> : headings}
    </View>
  );
}

/** The slots of one side; the column itself never follows the book, its slots do. */
const Column = memo(function Column({ isAsk, landscape }: { isAsk: boolean; landscape: boolean }) {
  const slots = [];
  for (let i = 0; i < BOOK_ROWS; i++) {
    slots.push(<BookSlot key={i} index={i} isAsk={isAsk} full={landscape ? 80 : 100} />);
  }
  const testID = isAsk ? 'chart-book-asks' : 'chart-book-bids';
  return landscape ? (
    <ScrollView testID={testID} style={styles.flex}>
      {slots}
    </ScrollView>
  ) : (
    <View testID={testID} style={[styles.flex, styles.portraitColumn]}>
      {slots}
    </View>
  );
});

interface SlotFigures {
  price: string;
  amount: string;
  width: number;
}

const sameSlot = (a: SlotFigures | undefined, b: SlotFigures | undefined) =>
  a === b || (a !== undefined && b !== undefined && shallowEqual(a, b));

/** The figures as the cells take them: the bar's width in pixels. */
const cellsOf = (figures: SlotFigures): LevelCells => ({ ...figures, width: `${figures.width}px` });

function slotFigures(
  state: ChartState,
  index: number,
  isAsk: boolean,
  full: number,
  precision: number | undefined,
): SlotFigures | undefined {
  const book = shownBookOf(state);
  const level = (isAsk ? book.asks : book.bids)[index];
  if (!level) return undefined;
  return {
    price: bookPrice(level.price, precision),
    amount: bookVolume(level.amount),
    width: barWidth(level.amount, isAsk ? book.askScale : book.bidScale, full),
  };
}

/**
 * One row of a side: the level at its place in the shown book, or a placeholder when there is none.
 * It follows the book from a layout effect: in the browser a new price, amount or bar is written into
 * the mounted cells, with no render; it renders again when its level comes or goes (and on a device,
 * where cells cannot be written in place).
 */
function BookSlot({ index, isAsk, full }: { index: number; isAsk: boolean; full: number }) {
  const precision = useChartPricePrecision();
  const bloc = useFrameBatched(useBloc(ChartBloc));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const figures = slotFigures(bloc.state, index, isAsk, full, precision);
  const shown = useRef(figures);
  const price = useRef<Text>(null);
  const amount = useRef<Text>(null);
  const bar = useRef<unknown>(null);
  // What this commit put on screen: a render that repeats the text React last wrote would leave a
  // value written in place since, so the cells are set to it here too.
  useLayoutEffect(() => {
    if (figures) writeLevelCells([price.current, amount.current, bar.current], cellsOf(figures));
    shown.current = figures;
  });
  useLayoutEffect(() => {
    const follow = (state: ChartState) => {
      const next = slotFigures(state, index, isAsk, full, precision);
      const before = shown.current;
      if (sameSlot(before, next)) return;
      if (before && next && writeLevelCells([price.current, amount.current, bar.current], cellsOf(next))) {
        shown.current = next;
        return;
      }
      redraw();
    };
    follow(bloc.state);
    return bloc.subscribe(follow);
  }, [bloc, index, isAsk, full, precision]);
  const t = useAppTheme();
  if (!figures) return <EmptyRow />;
  const color = isAsk ? t.sellColor : t.buyColor;
  // Both sides' bars grow from the divider between the columns.
  const colors: readonly [string, string] = isAsk
    ? ['transparent', fade(t.sellColor, 0.3)]
    : [fade(t.buyColor, 0.3), 'transparent'];
  return (
    <View testID={isAsk ? 'chart-ask-row' : 'chart-bid-row'} style={[styles.row, LAYOUT_BOUNDARY]}>
      <HorizontalGradient
        ref={bar}
        testID="chart-depth-bar"
        colors={colors}
        style={[styles.bar, isAsk ? styles.barRight : styles.barLeft, { width: figures.width }]}
      />
      <Text ref={price} numberOfLines={1} style={[styles.price, { color }]}>
        {figures.price}
      </Text>
      <Text ref={amount} numberOfLines={1} style={[styles.amount, { color: t.textPrimary }]}>
        {figures.amount}
      </Text>
    </View>
  );
}

const EmptyRow = memo(function EmptyRow() {
  const t = useAppTheme();
  return (
    <View testID="chart-book-placeholder" style={styles.row}>
      <Text style={[styles.price, { color: t.textTertiary }]}>{chartStrings.none}</Text>
      <Text style={[styles.amount, { color: t.textTertiary }]}>{chartStrings.none}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
  root: { paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
  rootLandscape: { flex: 1, paddingHorizontal: 8, paddingVertical: 6, gap: 6 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 14, fontWeight: '700' },
  spreadChip: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 6, borderWidth: 1 },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headingDivider: { width: 1, height: 24 },
  inlineHeading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  headingPair: { flexDirection: 'row', justifyContent: 'space-between' },
  headingText: { fontSize: 10 },
  sideText: { fontSize: 11, fontWeight: '800' },
  columns: { flexDirection: 'row', height: BOOK_ROWS * ROW_HEIGHT },
  columnsLandscape: { flex: 1, flexDirection: 'row' },
  portraitColumn: { height: BOOK_ROWS * ROW_HEIGHT },
  divider: { width: 1 },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  bar: { position: 'absolute', top: 0, bottom: 0 },
  barRight: { right: 0 },
  barLeft: { left: 0 },
  price: { flex: 3, fontSize: 11, fontWeight: '600', fontVariant: ['tabular-nums'] },
  amount: { flex: 2, fontSize: 11, textAlign: 'right', fontVariant: ['tabular-nums'] },
});
