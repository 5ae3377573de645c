import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { newsStrings } from '@/l10n/newsStrings';

const ALL = 'all';

/**
 * The category chips of the Categories tab, from the page's own fixed list. `selected` is the code of
 * the list shown (none for all news); a tap hands on the chip's code, or none for "All News", also for
 * the chip already selected (which reloads it once its memory is stale).
 */
export function NewsCategoryTabs({
  selected,
  onCategorySelected,
}: {
  selected: string | undefined;
  onCategorySelected: (category: string | undefined) => void;
}) {
  const t = useAppTheme();
  const current = selected ?? ALL;
  return (
    <ScrollView
      accessibilityRole="tablist"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.row}
    >
      {newsStrings.feed.categories.map(([code, label]) => {
        const on = code === current;
        return (
          <Pressable
            key={code}
            testID={`news-category-${code}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            // The browser reads the selection from aria-selected, not from accessibilityState.
            aria-selected={on}
            onPress={() => onCategorySelected(code === ALL ? undefined : code)}
            style={[
              styles.chip,
              on
                ? { backgroundColor: t.colors.primary, borderColor: t.colors.primary }
                : { backgroundColor: t.background, borderColor: t.borderColor },
            ]}
          >
            <Text
              style={[
                styles.label,
                on ? { color: t.colors.onPrimary, fontWeight: '700' } : { color: t.colors.primary },
              ]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0, marginTop: 12 },
  row: { paddingHorizontal: 16, gap: 8 },
  chip: { borderRadius: 18, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 7 },
  label: { fontSize: 13, fontWeight: '500' },
});
