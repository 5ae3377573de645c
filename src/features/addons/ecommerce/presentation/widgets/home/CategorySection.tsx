/*
 * Builds a horizontal strip of category cards that act as tabs, with a leading card for no filter
 * and a closing button that leads elsewhere. The selection is not stored here: a tap reports an
 * id, or undefined for the first card, and the marking changes once the parent passes a new
 * selectedCategoryId. Icons are not part of the category data used here; they are looked up from
 * the category's name. Tile draws the selectable cards, while the closing button repeats the
 * card's layout with a button role, since it selects nothing.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { ShopIcon, type ShopIconName } from '@/core/widgets/icons/ShopIcons';
import { shopStrings } from '@/l10n/shopStrings';

import type { CategoryEntity } from '../../../domain/entities/CategoryEntity';

const S = shopStrings.home;

/**
 * Keys must be in lower case, because the name is lowered before the lookup; a key with a capital
 * would never match. Several names may share one icon, as fashion and clothing do.
 */
const ICONS: Readonly<Record<string, ShopIconName>> = {
  electronics: 'cellphone-link',
  fashion: 'hanger',
  clothing: 'hanger',
  food: 'cart-variant',
  grocery: 'cart-variant',
  books: 'book-open-variant',
  sports: 'basketball',
  home: 'home-outline',
  beauty: 'face-woman',
  toys: 'toy-brick-outline',
  health: 'shield-plus',
};

/** A category's icon, by its whole name in lower case; generic shapes for any other name. */
export function categoryIcon(name: string): ShopIconName {
  // "Books" becomes "books" and finds its icon, whereas "Home Decor" becomes "home decor", which
  // is no key, and gets the generic shape: the match is on the full name, not on a word within it.
  return ICONS[name.toLowerCase()] ?? 'shape-outline';
}

/**
 * One selectable card. Selection shows in several ways at once: the tint goes from 0.1 to 0.2, a
 * border 2 wide appears, and the label turns bold and takes the primary colour.
 */
function Tile({
  testID,
  label,
  icon,
  selected,
  outlined,
  onPress,
}: {
  testID: string;
  label: string;
  icon: ShopIconName;
  selected: boolean;
  outlined?: boolean;
  onPress: () => void;
}) {
  const t = useAppTheme();
  const primary = t.colors.primary;
  const ring = selected || outlined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityLabel={label}
      // The browser reads the selection from aria-selected, not from accessibilityState.
      aria-selected={selected}
      onPress={onPress}
      style={styles.card}
    >
      <View
        style={[
          styles.tile,
          { backgroundColor: cssTint(primary, selected ? 0.2 : 0.1) },
          ring ? { borderColor: primary, borderWidth: selected ? 2 : 1 } : null,
        ]}
      >
        <ShopIcon name={icon} size={28} color={primary} />
      </View>
      <Text
        numberOfLines={2}
        style={[
          t.labelM,
          styles.name,
          { color: outlined || selected ? primary : t.textPrimary },
          selected ? styles.bold : null,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The categories strip: "All" (every category), one card per category, and "View All", which opens
 * the categories screen. The card of the category in force is marked.
 */
export function CategorySection({
  categories,
  selectedCategoryId,
  onSelect,
  onViewAll,
}: {
  categories: readonly CategoryEntity[];
  /**
   * Undefined marks the "All" card. An id that matches none of the given categories marks no card
   * at all, as the comparison is strict on both sides.
   */
  selectedCategoryId: string | undefined;
  /** `undefined` chooses every category. */
  onSelect: (categoryId: string | undefined) => void;
  /**
   * Separate from onSelect, so opening the full list leaves the current selection untouched.
   */
  onViewAll: () => void;
}) {
  const t = useAppTheme();
  return (
    <View testID="shop-categories" style={styles.root}>
      <Text style={[t.h6, styles.heading, { color: t.textPrimary }]}>{S.categories}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityRole="tablist"
        contentContainerStyle={styles.list}
      >
        <Tile
          testID="shop-category-all"
          label={S.allCategories}
          icon="storefront-outline"
          selected={selectedCategoryId === undefined}
          onPress={() => onSelect(undefined)}
        />
        {categories.map((c) => (
          <Tile
            key={c.id}
            testID={`shop-category-${c.id}`}
            label={c.name}
            icon={categoryIcon(c.name)}
            selected={selectedCategoryId === c.id}
            onPress={() => onSelect(c.id)}
          />
        ))}
        <Pressable
          testID="shop-categories-view-all"
          accessibilityRole="button"
          accessibilityLabel={S.viewAll}
          onPress={onViewAll}
          style={styles.card}
        >
          <View
            style={[
              styles.tile,
              {
                backgroundColor: cssTint(t.colors.primary, 0.1),
                borderColor: t.colors.primary,
                borderWidth: 1,
              },
            ]}
          >
            <ShopIcon name="view-grid-outline" size={28} color={t.colors.primary} />
          </View>
          <Text numberOfLines={2} style={[t.labelM, styles.name, styles.bold, { color: t.colors.primary }]}>
            {S.viewAll}
          </Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The measures depend on each other. The list's padding of 12 plus a card's margin of 4 puts the
 * first card at 16, in line with the heading. Of the list's height of 100, the tile takes 60 and
 * the name's top margin 6, which leaves 34 for up to two lines of text.
 */
const styles = StyleSheet.create({
  root: { marginTop: 24 },
  heading: { fontWeight: '700', marginHorizontal: 16, marginBottom: 12 },
  list: { paddingHorizontal: 12, height: 100 },
  card: { width: 80, alignItems: 'center', marginHorizontal: 4 },
  tile: { width: 60, height: 60, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  name: { marginTop: 6, textAlign: 'center' },
  bold: { fontWeight: '700' },
});
