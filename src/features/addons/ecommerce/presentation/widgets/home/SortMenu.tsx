import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { BottomSheet } from '@/core/widgets/BottomSheet';
import { ShopIcon } from '@/core/widgets/icons/ShopIcons';
import { shopStrings } from '@/l10n/shopStrings';

const S = shopStrings.home;

/** The button's label for a sort key; any key outside the menu reads "Featured". */
export function sortLabel(sortBy: string): string {
  return (S.sorts.find((s) => s.key === sortBy) ?? S.sorts[0]).label;
}

/**
 * The sort button and its menu of the five keys. Choosing an entry always asks again, also for the key
 * already in force, so the menu marks none as current.
 */
export function SortMenu({ sortBy, onSort }: { sortBy: string; onSort: (key: string) => void }) {
  const t = useAppTheme();
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        testID="shop-sort-button"
        accessibilityRole="button"
        accessibilityLabel={S.sortButton}
        onPress={() => setOpen(true)}
        style={[styles.button, { borderColor: t.borderColor }]}
      >
        <ShopIcon name="sort-variant" size={16} color={t.textPrimary} />
        <Text testID="shop-sort-label" style={[t.labelM, { color: t.textPrimary }]}>
          {sortLabel(sortBy)}
        </Text>
      </Pressable>
      <BottomSheet visible={open} onClose={() => setOpen(false)} title={S.sortButton} testID="shop-sort-menu">
        {S.sorts.map((s) => (
          <Pressable
            key={s.key}
            testID={`shop-sort-${s.key}`}
            accessibilityRole="menuitem"
            onPress={() => {
              setOpen(false);
              onSort(s.key);
            }}
            style={({ pressed }) => [
              styles.entry,
              { borderBottomColor: t.borderColor },
              pressed ? { backgroundColor: t.inputBackground } : null,
            ]}
          >
            <Text style={[t.bodyL, { color: t.textPrimary }]}>{s.entry}</Text>
          </Pressable>
        ))}
      </BottomSheet>
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  entry: { paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth },
});
