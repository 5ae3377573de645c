import React, { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBlocSelector } from '@/core/bloc/useBlocSelector';
import { useLocator } from '@/core/di/LocatorProvider';
import type { OrderBookData, OrderBookEntry } from '@/core/entities/OrderBookData';
import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { useBuySellColors } from '@/core/theme/useBuySellColors';
import { priceDigits, priceText } from '@/core/utils/priceText';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { futuresStrings } from '@/l10n/futuresStrings';

import {
  barShare,
  largestTotal,
  midPointsUp,
  ROW_CHOICES,
  type RowsPerSide,
  shownLevels,
} from './futuresBookRows';
import { baseAssetOf, quoteAssetOf, writePrice } from '../../domain/futuresTicketMath';
import { FuturesOrderBookBloc } from '../bloc/FuturesOrderBookBloc';
import {
  FuturesOrderBookConnectRequested,
  FuturesOrderBookDisconnectRequested,
  FuturesOrderBookError,
  FuturesOrderBookLoaded,
  type FuturesOrderBookState,
} from '../bloc/FuturesOrderBookState';

const s = futuresStrings.book;
const ROW_HEIGHT = 20;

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
  const locator = useLocator();
  const [bloc] = useState(() => locator.get(FuturesOrderBookBloc));
  const connected = useRef<string | undefined>(undefined);
  const [rows, setRows] = useState<RowsPerSide>(5);
  // The card follows only whether the book failed; each book redraws the levels and the mid alone.
  const error = useBlocSelector(bloc, errorOf);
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
        <MidPrice bloc={bloc} symbol={symbol} pricePrecision={pricePrecision} buy={buy} sell={sell} />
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
          bloc={bloc}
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

/** The mid price and its direction, following the book itself. */
function MidPrice({
  bloc,
  symbol,
  pricePrecision,
  buy,
  sell,
}: {
  bloc: FuturesOrderBookBloc;
  symbol: string;
  pricePrecision?: number;
  buy: string;
  sell: string;
}) {
  const mid = useBlocSelector(
    bloc,
    (state) => {
      const book = bookOf(state);
      return book && book.midPrice > 0 ? { price: book.midPrice, up: midPointsUp(book) } : undefined;
    },
    (a, b) => a?.price === b?.price && a?.up === b?.up,
  );
  if (!mid) return null;
  const color = mid.up ? buy : sell;
  return (
    <View testID="futures-book-mid" style={styles.mid}>
      <MaterialIcons name={mid.up ? 'arrow-upward' : 'arrow-downward'} size={12} color={color} />
      <Text style={[styles.midText, { color }]}>
        {priceText(mid.price, quoteAssetOf(symbol), pricePrecision)}
      </Text>
    </View>
  );
}

/** The levels of both sides, following the book itself; a level slot redraws only when it changed. */
function BookRows({
  bloc,
  symbol,
  pricePrecision,
  rows,
  buy,
  sell,
}: {
  bloc: FuturesOrderBookBloc;
  symbol: string;
  pricePrecision?: number;
  rows: number;
  buy: string;
  sell: string;
}) {
  const book = useBlocSelector(bloc, bookOf);
  const asks = book?.asks;
  const bids = book?.bids;
  const t = useAppTheme();
  const shownAsks = shownLevels(asks, rows);
  const shownBids = shownLevels(bids, rows);
  const largest = largestTotal(shownAsks, shownBids);
  const base = baseAssetOf(symbol);
  const quote = quoteAssetOf(symbol);
  const heading = [styles.cell, { color: t.textTertiary }];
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
          {shownAsks.map((level, i) => (
            <LevelHalf
              key={`a${i}`}
              level={level}
              largest={largest}
              color={sell}
              ask
              decimals={pricePrecision}
            />
          ))}
        </View>
        <View testID="futures-book-bids" style={styles.half}>
          {shownBids.map((level, i) => (
            <LevelHalf
              key={`b${i}`}
              level={level}
              largest={largest}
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

interface LevelHalfProps {
  level: OrderBookEntry | undefined;
  largest: number;
  color: string;
  ask: boolean;
  /** The market's price precision. */
  decimals?: number;
}

/**
 * One row slot of a half: kept mounted while the book moves (no DOM churn when levels shift) and
 * re-rendered only when its level's price, size, bar share or colour changed.
 */
const LevelHalf = memo(
  function LevelHalf({ level, largest, color, ask, decimals }: LevelHalfProps) {
    const t = useAppTheme();
    if (!level || level.price <= 0) {
      return (
        <View testID={ask ? 'futures-ask-placeholder' : 'futures-bid-placeholder'} style={styles.row}>
          <Text style={[styles.cell, { color: t.textTertiary }]}>{s.missing}</Text>
          <Text style={[styles.cell, styles.right, { color: t.textTertiary }]}>{s.missing}</Text>
        </View>
      );
    }
    const share = barShare(level.total, largest);
    const price = (
      <Text style={[styles.cell, styles.strong, { color }, !ask && styles.right]} numberOfLines={1}>
        {priceDigits(level.price, decimals)}
      </Text>
    );
    const size = (
      <Text style={[styles.cell, { color: t.textPrimary }, ask && styles.right]} numberOfLines={1}>
        {writePrice(undefined, level.total)}
      </Text>
    );
    return (
      <View testID={ask ? 'futures-ask-row' : 'futures-bid-row'} style={styles.row}>
        <View
          testID="futures-depth-bar"
          style={[
            styles.bar,
            ask ? styles.barRight : styles.barLeft,
            { width: `${share * 100}%`, backgroundColor: color, opacity: 0.1 },
          ]}
        />
        {ask ? price : size}
        {ask ? size : price}
      </View>
    );
  },
  (a, b) =>
    a.color === b.color &&
    a.ask === b.ask &&
    a.decimals === b.decimals &&
    a.level?.price === b.level?.price &&
    a.level?.total === b.level?.total &&
    barShare(a.level?.total ?? 0, a.largest) === barShare(b.level?.total ?? 0, b.largest),
);

const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 8, paddingHorizontal: 10, paddingTop: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 6 },
  title: { fontSize: 12, fontWeight: '600' },
  mid: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  midText: { fontSize: 11, fontWeight: 'bold' },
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
  strong: { fontWeight: '600' },
  right: { textAlign: 'right' },
  error: { alignItems: 'center', justifyContent: 'center', padding: 16, gap: 4 },
  errorTitle: { fontSize: 12, fontWeight: '600' },
  errorText: { fontSize: 11, textAlign: 'center' },
  closingGap: { height: 6 },
});
