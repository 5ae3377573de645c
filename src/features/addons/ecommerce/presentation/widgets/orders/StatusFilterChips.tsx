/*
 * Shows the order filter as a row of chips that scrolls sideways, one for each entry of the shared
 * `FILTER_CHOICES`. The selection is held by the caller: a tap only reports the chip's status, and
 * the highlight moves once the caller passes the new `selected` back.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';

import { chipLabel, FILTER_CHOICES } from './orderView';
import type { OrderStatus } from '../../../domain/entities/shopEnums';

/** "All" and the seven statuses; a tap on any chip, the selected one too, asks for its status. */
export function StatusFilterChips({
  selected,
  onSelect,
}: {
  selected?: OrderStatus;
  onSelect: (status: OrderStatus | undefined) => void;
}) {
  const t = useAppTheme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      testID="orders-filter"
    >
      {FILTER_CHOICES.map((status) => {
        // Plain equality covers "All" as well: its status is undefined, so it is the highlighted
        // chip when the caller passes no selection.
        const on = status === selected;
        // The undefined choice has no text of its own, so 'all' stands in for it in the key and
        // the test id.
        return (
          <Pressable
            key={status ?? 'all'}
            testID={`orders-filter-${status ?? 'all'}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            aria-selected={on}
            onPress={() => onSelect(status)}
            style={[
              styles.chip,
              on
                ? { backgroundColor: t.colors.primary, borderColor: t.colors.primary }
                : { backgroundColor: t.colors.surface, borderColor: cssTint(t.colors.outline, 0.3) },
            ]}
          >
            <Text style={[styles.label, { color: on ? t.colors.onPrimary : t.colors.onSurface }]}>
              {chipLabel(status)}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8, paddingHorizontal: 16 },
  chip: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 8 },
  label: { fontSize: 13, fontWeight: '500' },
});
