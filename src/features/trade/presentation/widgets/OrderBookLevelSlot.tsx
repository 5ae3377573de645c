import React, { memo, useLayoutEffect, useReducer, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { StateSource } from '@/core/bloc/StateSource';
import type { OrderBookData, OrderBookEntry } from '@/core/entities/OrderBookData';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { argbToCss, withOpacity } from '@/core/utils/color';
import { priceDigits } from '@/core/utils/priceText';
import { sameLevelCells, writeLevelCells } from '@/core/widgets/bookLevelCells';
import { LAYOUT_BOUNDARY } from '@/core/widgets/layoutBoundary';
import { tradeStrings } from '@/l10n/tradeStrings';

import {
  depthFraction,
  depthScale,
  formatTotal,
  LEVEL_ROW_HEIGHT,
  limitEntriesForHeight,
} from './orderBookLayout';
import { OrderBookLoaded, type OrderBookState } from '../bloc/OrderBookState';

/** What the ladder shows of a state: the levels the height fits, or none before a book. */
export function shownBook(state: OrderBookState, height: number): OrderBookData | undefined {
  return state instanceof OrderBookLoaded ? limitEntriesForHeight(state.orderBook, height) : undefined;
}

/** What one slot shows: its level's price, total (its amount) and bar width. */
export interface SlotFigures {
  price: string;
  amount: string;
  width: `${number}%`;
}

interface ShownSides {
  readonly state: OrderBookState;
  readonly height: number;
  readonly decimals: number;
  readonly asks: readonly SlotFigures[];
  readonly bids: readonly SlotFigures[];
}

/** The figures of the last state, made once for all the slots that show it. */
let lastShown: ShownSides | undefined;

function shownSides(state: OrderBookState, height: number, decimals: number): ShownSides {
  if (
    lastShown &&
    lastShown.state === state &&
    lastShown.height === height &&
    lastShown.decimals === decimals
  )
    return lastShown;
  const book = shownBook(state, height);
  const scale = book ? depthScale(book) : 1;
  const figures = (level: OrderBookEntry): SlotFigures => ({
    price: priceDigits(level.price, decimals),
    amount: formatTotal(level.total),
    width: `${depthFraction(level.total, scale) * 100}%`,
  });
  lastShown = {
    state,
    height,
    decimals,
    asks: book ? book.asks.map(figures) : [],
    bids: book ? book.bids.map(figures) : [],
  };
  return lastShown;
}

export interface LevelSlotProps {
  bloc: StateSource<OrderBookState>;
  ask: boolean;
  /** The level's place from the best one of its side. */
  index: number;
  height: number;
  color: number;
  decimals: number;
}

/**
 * One level row, kept mounted while the book moves. It follows the holder from a layout effect: in
 * the browser a new price, total or bar is written into the mounted cells with no render; it
 * re-renders when its level goes (and on a device, where cells cannot be written in place).
 */
export const LevelSlot = memo(function LevelSlot({
  bloc,
  ask,
  index,
  height,
  color,
  decimals,
}: LevelSlotProps) {
  const t = useAppTheme();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const sides = shownSides(bloc.state, height, decimals);
  const figures = (ask ? sides.asks : sides.bids)[index];
  const shown = useRef(figures);
  const price = useRef<Text>(null);
  const total = useRef<Text>(null);
  const bar = useRef<View>(null);
  // A render that repeats the text React last wrote would leave a value written in place since, so
  // the cells are set to what this commit shows.
  useLayoutEffect(() => {
    if (figures) writeLevelCells([price.current, total.current, bar.current], figures);
    shown.current = figures;
  });
  useLayoutEffect(() => {
    const follow = (state: OrderBookState) => {
      const now = shownSides(state, height, decimals);
      const next = (ask ? now.asks : now.bids)[index];
      const before = shown.current;
      if (sameLevelCells(before, next)) return;
      if (before && next && writeLevelCells([price.current, total.current, bar.current], next, before)) {
        shown.current = next;
        return;
      }
      redraw();
    };
    follow(bloc.state);
    return bloc.subscribe(follow);
  }, [bloc, ask, index, height, decimals]);

  if (!figures) return <PlaceholderRow />;
  return (
    <View testID={ask ? 'ask-row' : 'bid-row'} style={[styles.row, LAYOUT_BOUNDARY]}>
      <View
        ref={bar}
        testID="depth-bar"
        style={[
          styles.bar,
          ask ? styles.barLeft : styles.barRight,
          { width: figures.width, backgroundColor: argbToCss(withOpacity(color, 0.08)) },
        ]}
      />
      <Text ref={price} style={[styles.cell, { color: argbToCss(color) }]} numberOfLines={1}>
        {figures.price}
      </Text>
      <Text ref={total} style={[styles.cell, styles.cellRight, { color: t.textPrimary }]} numberOfLines={1}>
        {figures.amount}
      </Text>
    </View>
  );
});

/** A row where a side has no level, so each side keeps its height. */
export const PlaceholderRow = memo(function PlaceholderRow() {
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

const styles = StyleSheet.create({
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
