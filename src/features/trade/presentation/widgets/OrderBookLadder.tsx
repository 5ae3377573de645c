import React, { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useBlocState, usePausedWhileHidden } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import { DEFAULT_SIDE_COLORS, type OrderBookData, type OrderBookEntry } from '@/core/entities/OrderBookData';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { useBuySellColors } from '@/core/theme/useBuySellColors';
import { argbToCss, withOpacity } from '@/core/utils/color';
import { log } from '@/core/utils/log';
import { priceDigits } from '@/core/utils/priceText';
import { ErrorWidget } from '@/core/widgets/ErrorWidget';
import { LAYOUT_BOUNDARY } from '@/core/widgets/layoutBoundary';
import { PriceColorFadeText } from '@/core/widgets/PriceColorFadeText';
import { PriceWidget } from '@/core/widgets/PriceWidget';
import { tradeStrings } from '@/l10n/tradeStrings';

import {
  baseCurrencyOf,
  depthFraction,
  depthScale,
  formatTotal,
  LEVEL_ROW_HEIGHT,
  limitEntriesForHeight,
  MIN_ROWS_PER_SIDE,
  quoteCurrencyOf,
} from './orderBookLayout';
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

const ERROR_RED = argbToCss(DEFAULT_SIDE_COLORS.sell);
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
  const shown = useRef<string | undefined>(undefined);
  const state = useBlocState(bloc);

  useEffect(() => {
    const before = shown.current;
    if (before === symbol) return;
    shown.current = symbol;
    bloc.add(before === undefined ? new OrderBookInitialized(symbol) : new OrderBookSymbolChanged(symbol));
  }, [bloc, symbol]);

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
        state={state}
        symbol={symbol}
        decimals={pricePrecision}
        height={height}
        onRetry={() => bloc.add(new OrderBookRefreshRequested(symbol))}
      />
    </View>
  );
}

function OrderBookContent({
  state,
  symbol,
  decimals,
  height,
  onRetry,
}: {
  state: OrderBookState;
  symbol: string;
  decimals: number | undefined;
  height: number;
  onRetry: () => void;
}) {
  if (state instanceof OrderBookError) return <OrderBookErrorView onRetry={onRetry} />;
  if (state instanceof OrderBookLoaded)
    return <LoadedBook state={state} symbol={symbol} decimals={decimals} height={height} />;
  if (state instanceof OrderBookLoading) return <SkeletonBook symbol={symbol} />;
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

function useWidth(): [number, (e: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(DEFAULT_WIDTH);
  const onLayout = (e: LayoutChangeEvent) => {
    const next = Math.round(e.nativeEvent.layout.width);
    if (next > 0 && next !== width) setWidth(next);
  };
  return [width, onLayout];
}

function LoadedBook({
  state,
  symbol,
  decimals,
  height,
}: {
  state: OrderBookLoaded;
  symbol: string;
  decimals: number | undefined;
  height: number;
}) {
  const t = useAppTheme();
  const colors = useBuySellColors();
  const [width, onLayout] = useWidth();
  const shown = limitEntriesForHeight(state.orderBook, height);
  const scale = depthScale(shown);
  const priceColor = state.priceColor === undefined ? t.textPrimary : argbToCss(state.priceColor);
  const levelDecimals = decimals ?? LEVEL_DECIMALS;
  return (
    <View onLayout={onLayout}>
      <ColumnHeader symbol={symbol} />
      <AskSide book={shown} scale={scale} color={colors.sellArgb} decimals={levelDecimals} />
      <View style={[styles.divider, { backgroundColor: t.dividerColor }]} />
      <View testID="order-book-mid" style={styles.mid}>
        <PriceColorFadeText
          testID="price-text-animated"
          text={midPriceText(state.currentPrice ?? shown.midPrice, decimals)}
          color={priceColor}
          style={[styles.midText, { maxWidth: width }]}
        />
      </View>
      <View style={[styles.divider, { backgroundColor: t.dividerColor }]} />
      <BidSide book={shown} scale={scale} color={colors.buyArgb} decimals={levelDecimals} />
    </View>
  );
}

/** Best ask nearest the middle line: the highest shown ask on top, placeholders above it. */
interface SideProps {
  book: OrderBookData;
  scale: number;
  color: number;
  decimals: number;
}

function AskSide({ book, scale, color, decimals }: SideProps) {
  const rows: React.ReactElement[] = [];
  for (let i = book.asks.length; i < MIN_ROWS_PER_SIDE; i++) rows.push(<PlaceholderRow key={`pa${i}`} />);
  for (let i = book.asks.length - 1; i >= 0; i--) {
    rows.push(
      <LevelRow
        key={`a${i}`}
        testID="ask-row"
        entry={book.asks[i]}
        scale={scale}
        color={color}
        decimals={decimals}
        fromLeft
      />,
    );
  }
  return <View testID="order-book-asks">{rows}</View>;
}

function BidSide({ book, scale, color, decimals }: SideProps) {
  const rows: React.ReactElement[] = book.bids.map((entry, i) => (
    <LevelRow
      key={`b${i}`}
      testID="bid-row"
      entry={entry}
      scale={scale}
      color={color}
      decimals={decimals}
      fromLeft={false}
    />
  ));
  for (let i = book.bids.length; i < MIN_ROWS_PER_SIDE; i++) rows.push(<PlaceholderRow key={`pb${i}`} />);
  return <View testID="order-book-bids">{rows}</View>;
}

interface LevelRowProps {
  entry: OrderBookEntry;
  scale: number;
  color: number;
  decimals: number;
  fromLeft: boolean;
  testID: string;
}

/** One level; re-rendered only when its figures, its bar's share or its colour changed. */
const LevelRow = memo(
  function LevelRow({ entry, scale, color, decimals, fromLeft, testID }: LevelRowProps) {
    const t = useAppTheme();
    const fraction = depthFraction(entry.total, scale);
    return (
      <View testID={testID} style={[styles.row, LAYOUT_BOUNDARY]}>
        <View
          testID="depth-bar"
          style={[
            styles.bar,
            fromLeft ? styles.barLeft : styles.barRight,
            { width: `${fraction * 100}%`, backgroundColor: argbToCss(withOpacity(color, 0.08)) },
          ]}
        />
        <Text style={[styles.cell, { color: argbToCss(color) }]} numberOfLines={1}>
          {priceDigits(entry.price, decimals)}
        </Text>
        <Text style={[styles.cell, styles.cellRight, { color: t.textPrimary }]} numberOfLines={1}>
          {formatTotal(entry.total)}
        </Text>
      </View>
    );
  },
  (a, b) =>
    a.entry.price === b.entry.price &&
    a.entry.total === b.entry.total &&
    depthFraction(a.entry.total, a.scale) === depthFraction(b.entry.total, b.scale) &&
    a.color === b.color &&
    a.decimals === b.decimals &&
    a.fromLeft === b.fromLeft,
);

const PlaceholderRow = memo(function PlaceholderRow() {
  const t = useAppTheme();
  return (
    <View testID="placeholder-row" style={[styles.row, LAYOUT_BOUNDARY]}>
      <Text style={[styles.cell, { color: t.textTertiary }]}>{tradeStrings.missingFigure}</Text>
      <Text style={[styles.cell, styles.cellRight, { color: t.textTertiary }]}>
        {tradeStrings.missingFigure}
      </Text>
    </View>
  );
});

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

const styles = StyleSheet.create({
  root: { flex: 1 },
  errorBox: { flex: 0, paddingVertical: 24 },
  header: { flexDirection: 'row', justifyContent: 'space-between', paddingBottom: 6 },
  headerRight: { alignItems: 'flex-end' },
  divider: { height: StyleSheet.hairlineWidth },
  mid: { height: 28, justifyContent: 'center', alignItems: 'center' },
  midText: { fontSize: 14, fontWeight: '700', letterSpacing: 0.5 },
  row: {
    height: LEVEL_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    overflow: 'hidden',
  },
  bar: { position: 'absolute', top: 1, bottom: 1 },
  barLeft: { left: 0 },
  barRight: { right: 0 },
  cell: { fontSize: 12, fontVariant: ['tabular-nums'] },
  cellRight: { textAlign: 'right' },
});
