/*
 * Draws a horizontal row of filter chips and reports presses through one callback. The selection
 * is owned by the parent: the section only compares `selected` with each slug, and a press changes
 * nothing on screen until the parent passes a new value back. The "All" chip and the category
 * chips share the private Chip component, which picks its colours from its `selected` flag.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { blogStrings } from '@/l10n/blogStrings';

import type { BlogCategoryMap } from './blogCardMaps';

const S = blogStrings.cards;

/**
 * The category filter: "All", then a chip per category with its post count. Choosing a category
 * passes its slug; choosing the selected one again, or "All", passes nothing.
 */
export function BlogCategoryChips({
  categories,
  selected,
  onSelected,
}: {
  categories: readonly BlogCategoryMap[];
  /**
   * Undefined means no filter and lights the "All" chip. An empty string is not the same thing: it
   * leaves "All" unlit.
   */
  selected: string | undefined;
  /**
   * Receives the slug to filter by, or undefined to remove the filter.
   */
  onSelected: (slug: string | undefined) => void;
}) {
  const t = useAppTheme();
  return (
    <View testID="blog-categories" style={styles.section}>
      <Text accessibilityRole="header" style={[t.h6, styles.heading, { color: t.textPrimary }]}>
        {S.categories}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        <Chip
          testID="blog-category-all"
          label={S.all}
          selected={selected === undefined}
          onPress={() => onSelected(undefined)}
        />
        {categories.map((category, i) => {
          // The slug is the chip's identity for both selection and test id, so categories sharing
          // a slug are highlighted together.
          const slug = category.slug ?? '';
          // With `selected` = 'news', the 'news' chip is lit and pressing it sends undefined,
          // while pressing the 'tech' chip sends 'tech' and so replaces the filter in one step.
          const isSelected = selected !== undefined && slug === selected;
          return (
            <Chip
              key={`${category.id ?? ''}-${i}`}
              testID={`blog-category-${slug}`}
              label={category.name ?? ''}
              count={category.postCount ?? 0}
              selected={isSelected}
              onPress={() => onSelected(isSelected ? undefined : slug)}
            />
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * One pill-shaped button with an optional count badge. It holds no state, and exposes `selected`
 * to screen readers as well as showing it in colour.
 */
function Chip({
  label,
  count,
  selected,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Undefined hides the badge, as for "All"; 0 is a real value and is shown, which is what a
   * category without a postCount gets.
   */
  count?: number;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const t = useAppTheme();
  // The label must contrast with the chip's fill, so it switches together with the background
  // below.
  const ink = selected ? t.colors.onPrimary : t.textPrimary;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: t.colors.primary, borderColor: t.colors.primary }
          : { backgroundColor: t.inputBackground, borderColor: t.borderColor },
      ]}
    >
      <Text style={[t.labelM, { color: ink }, selected ? styles.selectedLabel : null]}>{label}</Text>
      {count !== undefined ? (
        <View
          testID={`${testID}-count`}
          style={[
            styles.count,
            {
              backgroundColor: selected ? cssTint(t.colors.onPrimary, 0.25) : cssTint(t.colors.primary, 0.12),
            },
          ]}
        >
          <Text style={[t.labelS, { color: selected ? t.colors.onPrimary : t.colors.primary }]}>{count}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The fixed chip height keeps chips with and without a badge level. `minWidth` on `count` stops a
 * single digit from shrinking the badge to a sliver.
 */
const styles = StyleSheet.create({
  section: { marginTop: 24 },
  heading: { fontWeight: '700', paddingHorizontal: 16, marginBottom: 12 },
  strip: { paddingHorizontal: 16, gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 14,
    height: 36,
  },
  selectedLabel: { fontWeight: '600' },
  count: { borderRadius: 10, minWidth: 20, paddingHorizontal: 6, paddingVertical: 1, alignItems: 'center' },
});
