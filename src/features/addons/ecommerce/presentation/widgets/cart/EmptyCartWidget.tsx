/*
 * Fills the cart screen when there is nothing in it: an icon badge, a short text, two buttons and
 * a box of tips, all inside a scroll view so that they stay reachable on a low screen. The two
 * buttons leave by different routes. Continue shopping calls back to the parent, which decides
 * where that leads, while browse categories pushes the ShopCategories route itself through
 * NavigationService.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { NavigationService } from '@/core/navigation/NavigationService';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { ShopIcon } from '@/core/widgets/icons/ShopIcons';
import { shopStrings } from '@/l10n/shopStrings';

const S = shopStrings.cartScreen;

/** The empty cart: back to the catalogue, or to the categories. */
export function EmptyCartWidget({ onContinueShopping }: { onContinueShopping: () => void }) {
  // The theme supplies the screen height as well as colours and text styles, and the layout below
  // depends on it.
  const t = useAppTheme();
  // Kept in one constant because badge, plus sign and both buttons use it; the filled button pairs
  // it with onPrimary, the outlined one uses it for border, icon and label.
  const primary = t.colors.primary;
  // The content takes at least 60% of the screen height, 480 on a screen 800 high, so there is
  // room to centre it vertically; taller content grows past that and scrolls. The push is marked
  // void because its result is not used.
  return (
    <ScrollView testID="cart-empty" contentContainerStyle={styles.scroll}>
      <View style={[styles.content, { minHeight: t.screenHeight * 0.6 }]}>
        <View style={[styles.badge, { backgroundColor: cssTint(primary, 0.1) }]}>
          <MaterialIcons name="shopping-cart" size={56} color={primary} />
          <View style={[styles.plus, { backgroundColor: primary, borderColor: t.background }]}>
            <MaterialIcons name="add" size={14} color={t.colors.onPrimary} />
          </View>
        </View>
        <Text style={[t.h5, styles.bold, styles.centred, { color: t.textPrimary }]}>{S.emptyTitle}</Text>
        <Text style={[t.bodyM, styles.centred, styles.text, { color: t.textSecondary }]}>{S.emptyText}</Text>
        <Pressable
          testID="cart-continue-shopping"
          accessibilityRole="button"
          onPress={onContinueShopping}
          style={[styles.button, { backgroundColor: primary }]}
        >
          <ShopIcon name="shopping-outline" size={20} color={t.colors.onPrimary} />
          <Text style={[t.buttonText(t.colors.onPrimary), styles.bold]}>{S.continueShopping}</Text>
        </Pressable>
        <Pressable
          testID="cart-browse-categories"
          accessibilityRole="button"
          onPress={() => void NavigationService.push({ name: 'ShopCategories' })}
          style={[styles.button, styles.outlined, { borderColor: primary }]}
        >
          <ShopIcon name="view-grid-outline" size={20} color={primary} />
          <Text style={[t.buttonText(primary), styles.bold]}>{S.browseCategories}</Text>
        </Pressable>
        <View style={[styles.tips, { borderColor: t.borderColor, backgroundColor: t.inputBackground }]}>
          <View style={styles.tipsTitle}>
            <MaterialIcons name="lightbulb-outline" size={18} color={t.colors.primary} />
            <Text style={[t.labelL, styles.bold, { color: t.textPrimary }]}>{S.tipsTitle}</Text>
          </View>
          <Text style={[t.bodyS, styles.centred, styles.tipLines, { color: t.textSecondary }]}>{S.tips}</Text>
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * The badge is a circle because its radius, 56, is half its side of 112. The plus sign is
 * positioned absolutely, so it does not push the cart icon off centre, and its 2-wide border in
 * the page background colour makes it look cut out of the circle.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, padding: 24 },
  content: { flex: 1, alignItems: 'stretch', justifyContent: 'center' },
  badge: {
    width: 112,
    height: 112,
    borderRadius: 56,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginBottom: 20,
  },
  plus: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 24,
    height: 24,
    borderRadius: 7,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bold: { fontWeight: '700' },
  centred: { textAlign: 'center' },
  text: { marginTop: 8, marginBottom: 24 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
    paddingVertical: 14,
    marginBottom: 12,
  },
  outlined: { borderWidth: 1.5 },
  tips: { borderWidth: 1, borderRadius: 12, padding: 16, marginTop: 12, alignItems: 'center' },
  tipsTitle: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
  tipLines: { lineHeight: 22 },
});
