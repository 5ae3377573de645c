/*
 * Draws the order book of one symbol and drives the state holder behind it: an effect tells the
 * holder which symbol to load, and the kind of its state picks the error, loaded, loading or empty
 * view. Redraws are split by what moves: the loaded view selects only the number of levels per
 * side, while each level slot and the middle price read the holder themselves, so a new price
 * leaves the surrounding rows alone. On unmount the holder is sent a cleanup event and then
 * closed, in that order.
 */
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { usePausedWhileHidden } from '@/core/bloc/hooks';
import type { StateSource } from '@/core/bloc/StateSource';
import { useBlocSelector } from '@/core/bloc/useBlocSelector';
import { useService } from '@/core/di/LocatorProvider';
import { DEFAULT_SIDE_COLORS } from '@/core/entities/OrderBookData';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { useBuySellColors } from '@/core/theme/useBuySellColors';
import { argbToCss } from '@/core/utils/color';
import { log } from '@/core/utils/log';
import { priceDigits } from '@/core/utils/priceText';
import { ErrorWidget } from '@/core/widgets/ErrorWidget';
import { LAYOUT_BOUNDARY } from '@/core/widgets/layoutBoundary';
import { PriceColorFadeText } from '@/core/widgets/PriceColorFadeText';
import { PriceWidget } from '@/core/widgets/PriceWidget';
import { tradeStrings } from '@/l10n/tradeStrings';

import { baseCurrencyOf, MIN_ROWS_PER_SIDE, quoteCurrencyOf } from './orderBookLayout';
import { LevelSlot, PlaceholderRow, shownBook } from './OrderBookLevelSlot';
import { ORDER_BOOK_BLOC } from '../bloc/orderBookBlocToken';
import {
  OrderBookCleanupRequested,
  OrderBookInitialized,
  OrderBookRefreshRequested,
  OrderBookSymbolChanged,
} from '../bloc/OrderBookEvent';
import {
  OrderBookError,
  OrderBookLoaded,
  OrderBookLoading,
  type OrderBookState,
} from '../bloc/OrderBookState';

/**
 * Computed once from the default side colours, so the error view does not follow the buy and sell
 * colours that the levels take from useBuySellColors.
 */
const ERROR_RED = argbToCss(DEFAULT_SIDE_COLORS.sell);
/**
 * Stands in for the measured width until the first layout event arrives.
 */
const DEFAULT_WIDTH = 150;
/** Decimals of a level's price for a market that states no precision (more only for a price that small). */
const LEVEL_DECIMALS = 4;

/**
 * The middle price at the market's precision, else more decimals for smaller prices; never a nonzero
 * price as zero; 0.00 for none.
 */
export const midPriceText = (price: number, precision?: number): string =>
  price === 0 ? priceDigits(0, precision ?? 2) : priceDigits(price, precision);

export interface OrderBookLadderProps {
  symbol: string;
  /** The market's price decimals, which every level and the middle price are written with. */
  pricePrecision?: number;
  /** The height the host gives the book; 0 or less shows every level. */
  height: number;
}

/** The narrow spot order book: asks above the last price, bids below, each level with a depth bar. */
export function OrderBookLadder({ symbol, pricePrecision, height }: OrderBookLadderProps) {
  const bloc = useService(ORDER_BOOK_BLOC);
  usePausedWhileHidden(bloc);
  // The symbol last announced to the holder. Undefined means none yet, which is how the effect
  // below tells the first load from a switch.
  const shown = useRef<string | undefined>(undefined);
  // The ladder follows only what kind of state the holder is in; the levels and the middle price
  // follow the holder themselves.
  const kind = useBlocSelector(bloc, kindOf);

  // A mount with symbol A sends OrderBookInitialized(A); a later change to B sends
  // OrderBookSymbolChanged(B). A run with the same symbol sends nothing, so an unchanged market is
  // not announced twice.
  useEffect(() => {
    const before = shown.current;
    if (before === symbol) return;
    shown.current = symbol;
    bloc.add(before === undefined ? new OrderBookInitialized(symbol) : new OrderBookSymbolChanged(symbol));
  }, [bloc, symbol]);

  // Symbol is left out of the dependencies on purpose of effect: a symbol change must not close
  // the holder, which goes on to serve the next market. The log line reads the ref at cleanup
  // time, so it names the latest symbol rather than the one from the first render.
  useEffect(
    () => () => {
      log('ORDER_BOOK_WIDGET', `Disposing order book of ${shown.current ?? ''}`, '🧹');
      bloc.add(new OrderBookCleanupRequested());
      void bloc.close();
    },
    [bloc],
  );

  return (
    <View testID="order-book" style={styles.root}>
      <OrderBookContent
        bloc={bloc}
        kind={kind}
        symbol={symbol}
        decimals={pricePrecision}
        height={height}
        onRetry={() => bloc.add(new OrderBookRefreshRequested(symbol))}
      />
    </View>
  );
}

type StateKind = 'error' | 'loaded' | 'loading' | 'empty';

/**
 * Reduces a state to a plain string that compares by value, so two loaded states with different
 * prices give the same kind. A state that matches none of the three classes counts as empty.
 */
function kindOf(state: OrderBookState): StateKind {
  if (state instanceof OrderBookError) return 'error';
  if (state instanceof OrderBookLoaded) return 'loaded';
  if (state instanceof OrderBookLoading) return 'loading';
  return 'empty';
}

function OrderBookContent({
  bloc,
  kind,
  symbol,
  decimals,
  height,
  onRetry,
}: {
  bloc: StateSource<OrderBookState>;
  kind: StateKind;
  symbol: string;
  decimals: number | undefined;
  height: number;
  onRetry: () => void;
}) {
  // The error view replaces the whole book, so no old levels stay on screen beside the retry
  // button.
  if (kind === 'error') return <OrderBookErrorView onRetry={onRetry} />;
  if (kind === 'loaded')
    return <LoadedBook bloc={bloc} symbol={symbol} decimals={decimals} height={height} />;
  if (kind === 'loading') return <SkeletonBook symbol={symbol} />;
  return <View testID="order-book-empty" />;
}

function OrderBookErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <ErrorWidget
      testID="order-book-error"
      title={null}
      message={tradeStrings.errorLoadingOrderBook}
      retryLabel={tradeStrings.retry}
      retryTestID="order-book-retry"
      iconSize={28}
      color={ERROR_RED}
      style={styles.errorBox}
      onRetry={onRetry}
    />
  );
}

/**
 * Memoised on the symbol alone: when the level counts or the width change in the parent, the
 * captions are not drawn again.
 */
const ColumnHeader = memo(function ColumnHeader({ symbol }: { symbol: string }) {
  const t = useAppTheme();
  const caption = [t.bodyXS, { color: t.textSecondary }];
  return (
    <View style={styles.header}>
      <View>
        <Text style={caption}>{tradeStrings.price}</Text>
        <Text style={caption}>{tradeStrings.inParentheses(quoteCurrencyOf(symbol))}</Text>
      </View>
      <View style={styles.headerRight}>
        <Text style={caption}>{tradeStrings.total}</Text>
        <Text style={caption}>{tradeStrings.inParentheses(baseCurrencyOf(symbol))}</Text>
      </View>
    </View>
  );
});

/**
 * Measures the width available to the price text. Each mounted view has its own copy, so going
 * from the skeleton to the loaded book starts again at the default until layout is reported.
 */
function useWidth(): [number, (e: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(DEFAULT_WIDTH);
  const onLayout = (e: LayoutChangeEvent) => {
    // Rounding hides subpixel differences: 149.6 becomes 150, equals the default, and causes no
    // redraw. A width of 0 is ignored, so the last usable value stays.
    const next = Math.round(e.nativeEvent.layout.width);
    if (next > 0 && next !== width) setWidth(next);
  };
  return [width, onLayout];
}

/** How many levels each side shows: only a change of these redraws the ladder, not a book. */
const sideCounts = (height: number) => (state: OrderBookState) => {
  // Uses the same height limit as the slots, so the counts match the levels they can show.
  const book = shownBook(state, height);
  // Both counts are packed into one number so they compare by value: 12 asks and 9 bids give
  // 12009. This holds while there are fewer than 1000 bids, since more would spill into the asks.
  // No book gives 0, meaning no levels on either side.
  return book ? book.asks.length * 1000 + book.bids.length : 0;
};

function LoadedBook({
  bloc,
  symbol,
  decimals,
  height,
}: {
  bloc: StateSource<OrderBookState>;
  symbol: string;
  decimals: number | undefined;
  height: number;
}) {
  const t = useAppTheme();
  const colors = useBuySellColors();
  const [width, onLayout] = useWidth();
  // The selector is rebuilt only when the height changes, because the height decides how many
  // levels fit.
  const counts = useBlocSelector(
    bloc,
    useMemo(() => sideCounts(height), [height]),
  );
  // Undoes the packing of sideCounts: 12009 gives 12 asks here and 9 bids on the next line.
  const asks = Math.floor(counts / 1000);
  const bids = counts % 1000;
  // Only the levels take this fallback. MidPrice gets the raw decimals, because midPriceText picks
  // its own digits when no precision is given.
  const levelDecimals = decimals ?? LEVEL_DECIMALS;
  // Keys name the place, not the price (a0 is the best ask), so a slot stays mounted while
  // different prices pass through it.
  const slot = (ask: boolean, i: number) => (
    <LevelSlot
      key={`${ask ? 'a' : 'b'}${i}`}
      bloc={bloc}
      ask={ask}
      index={i}
      height={height}
      color={ask ? colors.sellArgb : colors.buyArgb}
      decimals={levelDecimals}
    />
  );
  const askRows: React.ReactElement[] = [];
  // Best ask nearest the middle line: the highest shown ask on top, placeholders above it.
  for (let i = asks; i < MIN_ROWS_PER_SIDE; i++) askRows.push(<PlaceholderRow key={`pa${i}`} />);
  // Counts down so that level 0 is pushed last and touches the divider: 3 asks are added as 2, 1,
  // 0.
  for (let i = asks - 1; i >= 0; i--) askRows.push(slot(true, i));
  // Bids run the other way, best first under the middle price, with placeholders filling in below
  // them.
  const bidRows: React.ReactElement[] = Array.from({ length: bids }, (_, i) => slot(false, i));
  for (let i = bids; i < MIN_ROWS_PER_SIDE; i++) bidRows.push(<PlaceholderRow key={`pb${i}`} />);
  return (
    <View onLayout={onLayout}>
      <ColumnHeader symbol={symbol} />
      <View testID="order-book-asks">{askRows}</View>
      <View style={[styles.divider, { backgroundColor: t.dividerColor }]} />
      <MidPrice bloc={bloc} decimals={decimals} height={height} width={width} />
      <View style={[styles.divider, { backgroundColor: t.dividerColor }]} />
      <View testID="order-book-bids">{bidRows}</View>
    </View>
  );
}

/** The middle price and its colour: the one part of the ladder a ticker redraws. */
function MidPrice({
  bloc,
  decimals,
  height,
  width,
}: {
  bloc: StateSource<OrderBookState>;
  decimals: number | undefined;
  height: number;
  width: number;
}) {
  const t = useAppTheme();
  // The selector builds a new object each time, so the comparison goes by text and colour. A price
  // move too small to change the written digits therefore redraws nothing.
  const mid = useBlocSelector(
    bloc,
    useCallback(
      (state: OrderBookState) => {
        if (!(state instanceof OrderBookLoaded)) return undefined;
        // The last price wins, then the middle of the shown book, then 0, which midPriceText
        // writes as a zero price. A last price of 0 is kept, since only null and undefined fall
        // through.
        const price = state.currentPrice ?? shownBook(state, height)?.midPrice ?? 0;
        return { text: midPriceText(price, decimals), color: state.priceColor };
      },
      [decimals, height],
    ),
    (a, b) => a?.text === b?.text && a?.color === b?.color,
  );
  // A state without a price colour falls back to the normal text colour.
  const color = mid?.color === undefined ? t.textPrimary : argbToCss(mid.color);
  // A box of fixed height that bounds layout: a new price lays out this box alone.
  return (
    <View testID="order-book-mid" style={[styles.mid, LAYOUT_BOUNDARY]}>
      <PriceColorFadeText
        testID="price-text-animated"
        text={mid?.text ?? midPriceText(0, decimals)}
        color={color}
        style={[styles.midText, { maxWidth: width }]}
      />
    </View>
  );
}

/**
 * Repeats the loaded book's frame (header, minimum rows, dividers and a middle box of the same
 * height), so a book with no more than the minimum rows replaces it without a jump.
 */
function SkeletonBook({ symbol }: { symbol: string }) {
  const t = useAppTheme();
  const [width, onLayout] = useWidth();
  const placeholders = (prefix: string) =>
    Array.from({ length: MIN_ROWS_PER_SIDE }, (_, i) => <PlaceholderRow key={`${prefix}${i}`} />);
  return (
    <View testID="order-book-skeleton" onLayout={onLayout}>
      <ColumnHeader symbol={symbol} />
      {placeholders('s')}
      <View style={[styles.divider, { backgroundColor: t.dividerColor }]} />
      <View style={styles.mid}>
        <PriceWidget price={0} color={t.textPrimary} isLoading availableWidth={width} />
      </View>
      <View style={[styles.divider, { backgroundColor: t.dividerColor }]} />
      {placeholders('b')}
    </View>
  );
}

/**
 * The mid style is shared by the loaded and skeleton views; changing its height in one place keeps
 * the two aligned.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  errorBox: { flex: 0, paddingVertical: 24 },
  header: { flexDirection: 'row', justifyContent: 'space-between', paddingBottom: 6 },
  headerRight: { alignItems: 'flex-end' },
  divider: { height: StyleSheet.hairlineWidth },
  mid: { height: 28, justifyContent: 'center', alignItems: 'center' },
  midText: { fontSize: 14, fontWeight: '700', letterSpacing: 0.5 },
});
