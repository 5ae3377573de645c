/*
 * Draws the line of column labels above the market list and reports taps on them. The density
 * picks one of two column sets, and a single map then turns whichever set was picked into cells.
 * No sort state is kept here: a tap calls back to the parent, which returns the outcome as
 * sortColumn and sortAscending, and the arrow and the bold label are derived from those two.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { marketStrings } from '@/l10n/marketStrings';

import { MarketSortColumn } from './MarketSortColumn';

export interface MarketListHeaderProps {
  onPairTap: () => void;
  onPriceTap: () => void;
  onChangeTap: () => void;
  sortColumn: MarketSortColumn;
  sortAscending: boolean;
  isCompact: boolean;
}

/**
 * `column` and `onTap` go together: an entry that leaves both out, as the chart does, can be
 * neither marked as sorted nor pressed. `id` is the React key and part of the test IDs, so it must
 * be unique within a set.
 */
interface Column {
  label: string;
  flex: number;
  align: 'left' | 'center' | 'right';
  column?: MarketSortColumn;
  onTap?: () => void;
  id: string;
}

/** The column labels over the list; the sorted column is emphasised with its direction. */
export function MarketListHeader(props: MarketListHeaderProps) {
  const t = useAppTheme();
  // Widths are shares of the space inside the padding: the compact set's 4, 3 and 3 give 40%, 30%
  // and 30%. That set has no change entry, so while the sort is by change no compact label is
  // marked.
  const columns: Column[] = props.isCompact
    ? [
        {
          id: 'pair',
          label: marketStrings.columns.asset,
          flex: 4,
          align: 'left',
          column: MarketSortColumn.pair,
          onTap: props.onPairTap,
        },
        { id: 'chart', label: marketStrings.columns.chart, flex: 3, align: 'center' },
        {
          id: 'price',
          label: marketStrings.columns.priceChange,
          flex: 3,
          align: 'right',
          column: MarketSortColumn.price,
          onTap: props.onPriceTap,
        },
      ]
    : [
        {
          id: 'pair',
          label: marketStrings.columns.pairAmount,
          flex: 3,
          align: 'left',
          column: MarketSortColumn.pair,
          onTap: props.onPairTap,
        },
        {
          id: 'price',
          label: marketStrings.columns.price,
          flex: 2,
          align: 'right',
          column: MarketSortColumn.price,
          onTap: props.onPriceTap,
        },
        {
          id: 'change',
          label: marketStrings.columns.change,
          flex: 2,
          align: 'right',
          column: MarketSortColumn.change,
          onTap: props.onChangeTap,
        },
      ];

  return (
    <View
      testID="market-header"
      style={[styles.row, { borderBottomColor: t.borderColor, paddingHorizontal: props.isCompact ? 12 : 16 }]}
    >
      {columns.map((c) => {
        // An entry without a column never counts as sorted. With MarketSortColumn.none no entry
        // matches either, so no arrow is drawn.
        const active = c.column !== undefined && c.column === props.sortColumn;
        const arrow = active ? (
          <MaterialIcons
            testID={`market-header-${c.id}-arrow-${props.sortAscending ? 'up' : 'down'}`}
            name={props.sortAscending ? 'arrow-upward' : 'arrow-downward'}
            size={12}
            color={t.textPrimary}
          />
        ) : null;
        const label = (
          <Text
            style={[
              styles.label,
              active
                ? { color: t.textPrimary, fontWeight: '700' }
                : { color: t.textSecondary, fontWeight: '500' },
            ]}
          >
            {c.label}
          </Text>
        );
        // Right-aligned cells also put the arrow before the label, so the text keeps its right
        // edge when the arrow appears.
        const justify = c.align === 'left' ? 'flex-start' : c.align === 'center' ? 'center' : 'flex-end';
        return (
          <Pressable
            key={c.id}
            testID={`market-header-${c.id}`}
            accessibilityRole={c.onTap ? 'button' : undefined}
            disabled={!c.onTap}
            onPress={c.onTap}
            style={[styles.cell, { flex: c.flex, justifyContent: justify }]}
          >
            {c.align === 'right' ? arrow : null}
            {label}
            {c.align === 'right' ? null : arrow}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  cell: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  label: { fontSize: 12 },
});
