/*
 * Draws the recent-trades panel as a fixed header and column headings around a list, and only the
 * list follows the chart state. The list takes its trades through a selector, cuts them to the
 * first 20 and turns each one into ready-made strings, so a memoised row compares plain values and
 * stays as it is when none of them moved. While there are no trades, grey placeholder rows fill
 * the space. Nothing here sorts: rows stand in the order the state holds them, so newest first has
 * to be settled upstream.
 */
import React, { memo, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TradeDisplayVO } from '@/core/entities/chart/TradeDisplayVO';
import type { TradeDataPoint } from '@/core/entities/TradeDataPoint';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { log } from '@/core/utils/log';
import { priceDigits } from '@/core/utils/priceText';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { chartStrings } from '@/l10n/chartStrings';

import { useChartPricePrecision } from './chartPricePrecision';
import { useChartValue } from './useChartValue';
import { ChartLoaded, type ChartState } from '../bloc/ChartState';
import { fade } from '../canvas/chartColors';

const TAG = 'RECENT_TRADES';
/** The live mark keeps its own green, whatever the brand colours are. */
const MAX_TRADES = 20;
const PLACEHOLDERS = 15;
/**
 * One shared array, so every state that is not loaded yields the same reference. A fresh literal
 * would differ each time, and the log effect also compares against this one to tell "not loaded"
 * from "loaded with no trades".
 */
const NO_TRADES: readonly TradeDataPoint[] = [];

/**
 * Hands out the state's own array, not a copy, so the list's identity changes only when a state
 * carries another array. The effect in TradeRows depends on that.
 */
const tradesOf = (state: ChartState) =>
  state instanceof ChartLoaded ? state.chartData.tradesData : NO_TRADES;

/**
 * The market's latest trades, newest first, coloured by side; placeholder rows until the first ones.
 * The panel never follows the feed: its rows do, so new trades render the rows and nothing around them.
 */
export function RecentTradesWidget() {
  const t = useAppTheme();
  return (
    <View testID="chart-recent-trades" style={styles.root}>
      <View style={styles.header}>
        <MaterialIcons name="swap-horiz" size={16} color={t.textSecondary} />
        <Text style={[styles.title, { color: t.textPrimary }]}>{chartStrings.recentTrades}</Text>
        <View style={styles.flex} />
        <View style={[styles.liveDot, { backgroundColor: t.status.success }]} />
        <Text style={[styles.live, { color: t.status.success }]}>{chartStrings.live}</Text>
      </View>
      <View style={styles.headingRow}>
        <Text style={[styles.heading, styles.priceCol, { color: t.textTertiary }]}>{chartStrings.price}</Text>
        <Text style={[styles.heading, styles.amountCol, { color: t.textTertiary }]}>
          {chartStrings.amount}
        </Text>
        <Text style={[styles.heading, styles.timeCol, { color: t.textTertiary }]}>{chartStrings.time}</Text>
      </View>
      <TradeRows />
    </View>
  );
}

function TradeRows() {
  const trades = useChartValue(tradesOf);
  const precision = useChartPricePrecision();
  // Logged once per new list, not on every ticker or book.
  useEffect(() => {
    // A loaded chart with an empty list gets past this check and logs 0 trades; a chart that is
    // not loaded logs nothing.
    if (trades === NO_TRADES) return;
    log(TAG, `Displaying ${trades.length} trades`, '🔄');
    if (trades.length > 0) log(TAG, `Building ${trades.length} trade rows (pre-sorted)`, '🔄');
  }, [trades]);
  // Covers both the chart that is not loaded and the loaded one without trades: each shows 15
  // placeholders.
  if (trades.length === 0) {
    return (
      <>
        {Array.from({ length: PLACEHOLDERS }, (_, i) => (
          <EmptyTradeRow key={i} />
        ))}
      </>
    );
  }
  // Keyed by the trade itself: a new trade on top mounts one row, the others keep theirs.
  return (
    <>
      {trades.slice(0, MAX_TRADES).map((trade) => {
        // Amount and time come from this object in every case, the price only while the market's
        // precision is unknown. The test is against undefined, so a precision of 0 counts as known
        // and goes to priceDigits.
        const display = new TradeDisplayVO(trade);
        return (
          <TradeRow
            key={`${trade.time.getTime()}-${trade.price}-${trade.amount}-${trade.isBuy}`}
            isBuy={trade.isBuy}
            price={precision === undefined ? display.formattedPrice : priceDigits(trade.price, precision)}
            amount={display.formattedAmount}
            time={display.formattedTime}
          />
        );
      })}
    </>
  );
}

/**
 * The props are one boolean and three strings, so memo's shallow comparison is enough to skip
 * unchanged rows. Passing the trade object instead would tie the row to that object's identity. A
 * theme change still gets through, by the hook.
 */
const TradeRow = memo(function TradeRow({
  isBuy,
  price,
  amount,
  time,
}: {
  isBuy: boolean;
  price: string;
  amount: string;
  time: string;
}) {
  const t = useAppTheme();
  // One colour drives the row: the price and dot at full strength, the border at 0.2 and the fill
  // at 20 / 255, about 0.08.
  const side = isBuy ? t.buyColor : t.sellColor;
  return (
    <View
      testID={isBuy ? 'chart-trade-buy' : 'chart-trade-sell'}
      style={[styles.row, { backgroundColor: fade(side, 20 / 255), borderColor: fade(side, 0.2) }]}
    >
      <View style={[styles.priceCol, styles.priceCell]}>
        <View style={[styles.dot, { backgroundColor: side }]} />
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.cell, { color: side }]}>
          {price}
        </Text>
      </View>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.cell, styles.amountCol, { color: t.textPrimary }]}
      >
        {amount}
      </Text>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.cell, styles.timeCol, { color: t.textSecondary }]}
      >
        {time}
      </Text>
    </View>
  );
});

/**
 * Uses the same row style as a real trade, so the first trades replace the placeholders without a
 * change of row height: 28 plus a margin of 1 above and below makes 30 a row. With no props, memo
 * leaves it alone until the theme changes.
 */
const EmptyTradeRow = memo(function EmptyTradeRow() {
  const t = useAppTheme();
  const bar = [styles.placeholderBar, { backgroundColor: fade(t.textTertiary, 0.3) }];
  return (
    <View testID="chart-trade-placeholder" style={[styles.row, styles.emptyRow]}>
      <View style={styles.priceCol}>
        <View style={[bar, styles.barWide]} />
      </View>
      <View style={[styles.amountCol, styles.centre]}>
        <View style={[bar, styles.barWide]} />
      </View>
      <View style={[styles.timeCol, styles.end]}>
        <View style={[bar, styles.barNarrow]} />
      </View>
    </View>
  );
});

/**
 * Headings, trades and placeholders share the three column styles, which keeps them aligned: 3, 3
 * and 2 parts, so 320 of free width splits into 120, 120 and 80. The heading row repeats the rows'
 * horizontal padding of 8 for the same reason.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  root: { paddingHorizontal: 12, paddingVertical: 10, gap: 4 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 4 },
  title: { fontSize: 14, fontWeight: '700' },
  liveDot: { width: 6, height: 6, borderRadius: 3 },
  live: { fontSize: 11, fontWeight: '800' },
  headingRow: { flexDirection: 'row', paddingHorizontal: 8, marginBottom: 2 },
  heading: { fontSize: 10 },
  priceCol: { flex: 3 },
  amountCol: { flex: 3, textAlign: 'center' },
  timeCol: { flex: 2, textAlign: 'right' },
  priceCell: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  row: {
    height: 28,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderRadius: 6,
    borderWidth: 0.5,
    marginVertical: 1,
  },
  emptyRow: { borderColor: 'transparent' },
  dot: { width: 5, height: 5, borderRadius: 3 },
  cell: { fontSize: 12, fontWeight: '600', fontVariant: ['tabular-nums'] },
  centre: { alignItems: 'center' },
  end: { alignItems: 'flex-end' },
  placeholderBar: { height: 8, borderRadius: 4 },
  barWide: { width: '60%' },
  barNarrow: { width: '50%' },
});
