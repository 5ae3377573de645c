import React, {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useFrameBatched } from '@/core/bloc/frameBatched';
import { usePausedWhileHidden } from '@/core/bloc/hooks';
import type { StateSource } from '@/core/bloc/StateSource';
import { useBlocSelector } from '@/core/bloc/useBlocSelector';
import { useService } from '@/core/di/LocatorProvider';
import type { OrderBookData, OrderBookEntry } from '@/core/entities/OrderBookData';
import type { LiveSource } from '@/core/live/LiveSource';
import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { useBuySellColors } from '@/core/theme/useBuySellColors';
import { priceDigits, priceText } from '@/core/utils/priceText';
import { sameLevelCells, writeLevelCells } from '@/core/widgets/bookLevelCells';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { LAYOUT_BOUNDARY } from '@/core/widgets/layoutBoundary';
import { futuresStrings } from '@/l10n/futuresStrings';

import {
  barShare,
  largestTotal,
  midPointsUp,
  ROW_CHOICES,
  type RowsPerSide,
  shownLevels,
} from './futuresBookRows';
import { LiveFigure } from './LiveFigure';
import { baseAssetOf, quoteAssetOf, writePrice } from '../../domain/futuresTicketMath';
import { FUTURES_ORDER_BOOK_BLOC } from '../bloc/futuresOrderBookBlocToken';
import {
  FuturesOrderBookConnectRequested,
  FuturesOrderBookDisconnectRequested,
  FuturesOrderBookError,
  FuturesOrderBookLoaded,
  type FuturesOrderBookState,
} from '../bloc/FuturesOrderBookState';

const s = futuresStrings.book;
const ROW_HEIGHT = 20;
const MID_FONT = 11;

const bookOf = (state: FuturesOrderBookState): OrderBookData | undefined =>
  state instanceof FuturesOrderBookLoaded ? state.orderBook : undefined;
const errorOf = (state: FuturesOrderBookState): string | undefined =>
  state instanceof FuturesOrderBookError ? state.message : undefined;

/**
 * The futures book card: best asks beside best bids with depth bars, the mid price and a row count.
 * Prices are written at the market's `pricePrecision`; the price column's heading names the unit.
 */
export function FuturesOrderBookWidget({
  symbol,
  pricePrecision,
}: {
  symbol: string;
  pricePrecision?: number;
}) {
  const bloc = useService(FUTURES_ORDER_BOOK_BLOC);
  usePausedWhileHidden(bloc);
  // The book, the mid and each slot hear of a book on the next frame, with the header's tick.
  const live = useFrameBatched(bloc);
  const connected = useRef<string | undefined>(undefined);
  const [rows, setRows] = useState<RowsPerSide>(5);
  // The card follows only whether the book failed; each book redraws the levels and the mid alone.
  const error = useBlocSelector(live, errorOf);
  const t = useAppTheme();
  const { buy, sell, buyArgb } = useBuySellColors();

  useEffect(() => {
    const before = connected.current;
    if (before === symbol) return;
    connected.current = symbol;
    if (before !== undefined) bloc.add(new FuturesOrderBookDisconnectRequested());
    bloc.add(new FuturesOrderBookConnectRequested(symbol));
  }, [bloc, symbol]);

  useEffect(
    () => () => {
      bloc.add(new FuturesOrderBookDisconnectRequested());
      void bloc.close();
    },
    [bloc],
  );

  return (
    <View
      testID="futures-order-book"
      style={[styles.card, { backgroundColor: t.background, borderColor: t.borderColor }]}
    >
      <View style={styles.header}>
        <Text style={[styles.title, { color: t.textPrimary }]}>{s.title}</Text>
        <MidPrice bloc={live} symbol={symbol} pricePrecision={pricePrecision} buy={buy} sell={sell} />
        <View style={styles.fill} />
        {ROW_CHOICES.map((n) => {
          const on = n === rows;
          return (
            <Pressable
              key={n}
              testID={`futures-book-rows-${n}`}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              onPress={() => setRows(n)}
              style={[styles.chip, on && { backgroundColor: cssWithOpacity(buyArgb, 0.15) }]}
            >
              <Text
                style={[
                  styles.chipText,
                  { color: on ? buy : t.textSecondary, fontWeight: on ? '600' : '400' },
                ]}
              >
                {String(n)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {error !== undefined ? (
        <View testID="futures-book-error" style={styles.error}>
          <MaterialIcons name="error-outline" size={24} color={t.status.danger} />
          <Text style={[styles.errorTitle, { color: t.status.danger }]}>{s.error}</Text>
          <Text style={[styles.errorText, { color: t.textSecondary }]}>{error}</Text>
        </View>
      ) : (
        <BookRows
          bloc={live}
          symbol={symbol}
          pricePrecision={pricePrecision}
          rows={rows}
          buy={buy}
          sell={sell}
        />
      )}
    </View>
  );
}

/** The mid price and its direction: the price writes itself; a turn of the direction redraws this. */
function MidPrice({
  bloc,
  symbol,
  pricePrecision,
  buy,
  sell,
}: {
  bloc: StateSource<FuturesOrderBookState>;
  symbol: string;
  pricePrecision?: number;
  buy: string;
  sell: string;
}) {
  const up = useBlocSelector(bloc, (state) => {
    const book = bookOf(state);
    return book && book.midPrice > 0 ? midPointsUp(book) : undefined;
  });
  const source = useMemo<LiveSource<FuturesOrderBookState>>(
    () => ({ read: () => bloc.state, subscribe: (onChange) => bloc.subscribe(onChange) }),
    [bloc],
  );
  const midText = useCallback(
    (state: FuturesOrderBookState) => {
      const mid = bookOf(state)?.midPrice ?? 0;
      return mid > 0 ? priceText(mid, quoteAssetOf(symbol), pricePrecision) : '';
    },
    [symbol, pricePrecision],
  );
  if (up === undefined) return null;
  const color = up ? buy : sell;
  return (
    <View testID="futures-book-mid" style={styles.mid}>
      <MaterialIcons name={up ? 'arrow-upward' : 'arrow-downward'} size={12} color={color} />
      <LiveFigure
        testID="futures-book-mid-price"
        source={source}
        text={midText}
        fontSize={MID_FONT}
        style={[styles.midText, { color }]}
      />
    </View>
  );
}

/** The headings and the level slots of both sides; each slot follows the book itself. */
function BookRows({
  bloc,
  symbol,
  pricePrecision,
  rows,
  buy,
  sell,
}: {
  bloc: StateSource<FuturesOrderBookState>;
  symbol: string;
  pricePrecision?: number;
  rows: number;
  buy: string;
  sell: string;
}) {
  const t = useAppTheme();
  const base = baseAssetOf(symbol);
  const quote = quoteAssetOf(symbol);
  const heading = [styles.cell, { color: t.textTertiary }];
  const slots = Array.from({ length: rows }, (_, i) => i);
  return (
    <View testID="futures-book-rows">
      <View style={styles.halves}>
        <View style={[styles.half, styles.headingRow]}>
          <Text style={heading}>{s.price(quote)}</Text>
          <Text style={[heading, styles.right]}>{s.size(base)}</Text>
        </View>
        <View style={[styles.half, styles.headingRow]}>
          <Text style={heading}>{s.size(base)}</Text>
          <Text style={[heading, styles.right]}>{s.priceOnly}</Text>
        </View>
      </View>
      <View style={styles.halves}>
        <View testID="futures-book-asks" style={styles.half}>
          {slots.map((i) => (
            <LevelHalf
              key={`a${i}`}
              bloc={bloc}
              index={i}
              rows={rows}
              color={sell}
              ask
              decimals={pricePrecision}
            />
          ))}
        </View>
        <View testID="futures-book-bids" style={styles.half}>
          {slots.map((i) => (
            <LevelHalf
              key={`b${i}`}
              bloc={bloc}
              index={i}
              rows={rows}
              color={buy}
              ask={false}
              decimals={pricePrecision}
            />
          ))}
        </View>
      </View>
      <View style={styles.closingGap} />
    </View>
  );
}

/** What one slot shows: its level's price, size and bar width, or nothing for a missing level. */
interface SlotFigures {
  price: string;
  amount: string;
  width: `${number}%`;
}

/** Every slot's figures of one book, made once per book for all the slots that show it. */
interface ShownSides {
  readonly book: OrderBookData | undefined;
  readonly rows: number;
  readonly decimals: number | undefined;
  readonly asks: readonly (SlotFigures | undefined)[];
  readonly bids: readonly (SlotFigures | undefined)[];
}

let lastShown: ShownSides | undefined;
/** The texts of recent prices and sizes: a book's levels mostly repeat those of the book before. */
const priceTexts = new Map<number, string>();
const sizeTexts = new Map<number, string>();
let textsDecimals: number | undefined;
const TEXTS_KEPT = 2000;

function remembered(texts: Map<number, string>, value: number, write: (v: number) => string): string {
  let text = texts.get(value);
  if (text === undefined) {
    if (texts.size >= TEXTS_KEPT) texts.clear();
    text = write(value);
    texts.set(value, text);
  }
  return text;
}

function shownSides(book: OrderBookData | undefined, rows: number, decimals: number | undefined): ShownSides {
  if (lastShown && lastShown.book === book && lastShown.rows === rows && lastShown.decimals === decimals)
    return lastShown;
  if (textsDecimals !== decimals) {
    priceTexts.clear();
    textsDecimals = decimals;
  }
  const asks = shownLevels(book?.asks, rows);
  const bids = shownLevels(book?.bids, rows);
  const largest = largestTotal(asks, bids);
  const figures = (level: OrderBookEntry | undefined): SlotFigures | undefined =>
    !level || level.price <= 0
      ? undefined
      : {
          price: remembered(priceTexts, level.price, (v) => priceDigits(v, decimals)),
          amount: remembered(sizeTexts, level.total, (v) => writePrice(undefined, v)),
          width: `${barShare(level.total, largest) * 100}%`,
        };
  lastShown = { book, rows, decimals, asks: asks.map(figures), bids: bids.map(figures) };
  return lastShown;
}

function slotFigures(
  state: FuturesOrderBookState,
  ask: boolean,
  index: number,
  rows: number,
  decimals: number | undefined,
): SlotFigures | undefined {
  const shown = shownSides(bookOf(state), rows, decimals);
  return (ask ? shown.asks : shown.bids)[index];
}

interface LevelHalfProps {
  bloc: StateSource<FuturesOrderBookState>;
  index: number;
  rows: number;
  color: string;
  ask: boolean;
  /** The market's price precision. */
  decimals?: number;
}

/**
 * One row slot of a half, kept mounted while the book moves: a depth bar behind two fixed cells, each
 * a single text. It follows the book from a layout effect:
 * in the browser a new price, size or bar is written into the mounted cells, with no render; it
 * re-renders when its level comes or goes (and on a device, where cells cannot be written in place).
 */
const LevelHalf = memo(function LevelHalf({ bloc, index, rows, color, ask, decimals }: LevelHalfProps) {
  const t = useAppTheme();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const figures = slotFigures(bloc.state, ask, index, rows, decimals);
  const shown = useRef(figures);
  const price = useRef<Text>(null);
  const size = useRef<Text>(null);
  const bar = useRef<View>(null);
  // What this commit put on screen: a render that repeats the text React last wrote would leave a
  // value written in place since, so the cells are set to it here too.
  useLayoutEffect(() => {
    if (figures) writeLevelCells([price.current, size.current, bar.current], figures);
    shown.current = figures;
  });
  useLayoutEffect(() => {
    const follow = (state: FuturesOrderBookState) => {
      const next = slotFigures(state, ask, index, rows, decimals);
      const before = shown.current;
      if (sameLevelCells(before, next)) return;
      if (before && next && writeLevelCells([price.current, size.current, bar.current], next, before)) {
        shown.current = next;
        return;
      }
      redraw();
    };
    follow(bloc.state);
    return bloc.subscribe(follow);
  }, [bloc, ask, index, rows, decimals]);

  if (!figures) {
    return (
      <View
        testID={ask ? 'futures-ask-placeholder' : 'futures-bid-placeholder'}
        style={[styles.row, LAYOUT_BOUNDARY]}
      >
        <Text style={[styles.cell, styles.levelCell, LAYOUT_BOUNDARY, { color: t.textTertiary }]}>
          {s.missing}
        </Text>
        <Text
          style={[styles.cell, styles.levelCell, styles.right, LAYOUT_BOUNDARY, { color: t.textTertiary }]}
        >
          {s.missing}
        </Text>
      </View>
    );
  }
  const priceCell = (
    <Text
      ref={price}
      style={[styles.cell, styles.levelCell, styles.strong, { color }, !ask && styles.right, LAYOUT_BOUNDARY]}
      numberOfLines={1}
    >
      {figures.price}
    </Text>
  );
  const sizeCell = (
    <Text
      ref={size}
      style={[styles.cell, styles.levelCell, { color: t.textPrimary }, ask && styles.right, LAYOUT_BOUNDARY]}
      numberOfLines={1}
    >
      {figures.amount}
    </Text>
  );
  return (
    <View testID={ask ? 'futures-ask-row' : 'futures-bid-row'} style={[styles.row, LAYOUT_BOUNDARY]}>
      <View
        ref={bar}
        testID="futures-depth-bar"
        style={[
          styles.bar,
          ask ? styles.barRight : styles.barLeft,
          { width: figures.width, backgroundColor: color, opacity: 0.1 },
        ]}
      />
      {ask ? priceCell : sizeCell}
      {ask ? sizeCell : priceCell}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 8, paddingHorizontal: 10, paddingTop: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 6 },
  title: { fontSize: 12, fontWeight: '600' },
  mid: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  midText: { fontSize: MID_FONT, fontWeight: 'bold' },
  fill: { flex: 1 },
  chip: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 4 },
  chipText: { fontSize: 11 },
  halves: { flexDirection: 'row', gap: 16 },
  half: { flex: 1 },
  headingRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 2 },
  row: {
    height: ROW_HEIGHT,
    marginVertical: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    overflow: 'hidden',
  },
  bar: { position: 'absolute', top: 0, bottom: 0 },
  barLeft: { left: 0 },
  barRight: { right: 0 },
  cell: { fontSize: 10, fontVariant: ['tabular-nums'] },
  // Half a row each, of the row's height: a box whose size never follows its text, so a new price
  // or size lays out that cell alone, not its row.
  levelCell: { flex: 1, height: ROW_HEIGHT, lineHeight: ROW_HEIGHT },
  strong: { fontWeight: '600' },
  right: { textAlign: 'right' },
  error: { alignItems: 'center', justifyContent: 'center', padding: 16, gap: 4 },
  errorTitle: { fontSize: 12, fontWeight: '600' },
  errorText: { fontSize: 11, textAlign: 'center' },
  closingGap: { height: 6 },
});
