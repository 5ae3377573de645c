/*
 * Holds the views for how a checkout can end: orders made, nothing to order, or a placement that
 * left lines unordered. All three are purely presentational: they receive order numbers, cart
 * lines or a message as props, keep no state, and pass presses back through callbacks, so
 * navigation stays with the caller. The first two are centred and share their button styles, while
 * the failure strip is a compact row meant to sit among other content.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SHOP_PRODUCT_PALETTE as TONES } from '@/core/theme/palettes/shopProduct';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { ShopIcon } from '@/core/widgets/icons/ShopIcons';
import { shopStrings } from '@/l10n/shopStrings';

import type { CartItemEntity } from '../../../domain/entities/CartEntity';

const S = shopStrings.checkout;

/** The order went through: the number of every order it made (one per line), and the two ways on. */
export function OrderCompleteView({
  orderNumbers,
  onContinueShopping,
  onViewOrders,
}: {
  /**
   * Listed in the order given. The length also goes to the strings for the text and the box
   * heading, so three numbers give a count of 3 there and three rows below.
   */
  orderNumbers: readonly string[];
  onContinueShopping: () => void;
  onViewOrders: () => void;
}) {
  const t = useAppTheme();
  // A scroll view, because the list grows by a row per order and could push the buttons off the
  // screen. Each key joins index and number, so two equal numbers would still get distinct keys,
  // and the test ids count from 0.
  return (
    <ScrollView testID="checkout-complete-view" contentContainerStyle={styles.centre}>
      <View style={[styles.circle, { backgroundColor: cssTint(TONES.green, 0.12) }]}>
        <MaterialIcons name="check-circle" size={64} color={TONES.green} />
      </View>
      <Text style={[t.h4, styles.bold, styles.centred, { color: t.textPrimary }]}>{S.completeTitle}</Text>
      <Text
        testID="checkout-complete-text"
        style={[t.bodyM, styles.centred, styles.text, { color: t.textSecondary }]}
      >
        {S.completeText(orderNumbers.length)}
      </Text>
      <View style={[styles.numberBox, { borderColor: t.borderColor, backgroundColor: t.inputBackground }]}>
        <Text style={[t.labelS, { color: t.textTertiary }]}>{S.orderNumber(orderNumbers.length)}</Text>
        {orderNumbers.map((number, i) => (
          <Text
            key={`${i}-${number}`}
            testID={`checkout-order-number-${i}`}
            style={[t.h5, styles.bold, { color: t.colors.primary }]}
          >
            {number}
          </Text>
        ))}
      </View>
      <View style={styles.buttons}>
        <Pressable
          testID="checkout-continue-shopping"
          accessibilityRole="button"
          onPress={onContinueShopping}
          style={[styles.button, styles.outlined, { borderColor: t.colors.primary }]}
        >
          <Text style={[t.buttonText(t.colors.primary), styles.bold]}>{S.continueShopping}</Text>
        </Pressable>
        <Pressable
          testID="checkout-view-orders"
          accessibilityRole="button"
          onPress={onViewOrders}
          style={[styles.button, { backgroundColor: t.colors.primary }]}
        >
          <Text style={[t.buttonText(t.colors.onPrimary), styles.bold]}>{S.viewOrders}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/** Nothing to check out. */
export function CheckoutEmptyView({ onBrowse }: { onBrowse: () => void }) {
  const t = useAppTheme();
  // A plain view suffices for this fixed, short content. The single style has to follow button in
  // the array: it resets flex from 1 to 0, so that the button keeps its natural height in this
  // column instead of stretching down the page.
  return (
    <View testID="checkout-empty" style={styles.centre}>
      <ShopIcon name="cart-remove" size={72} color={t.textTertiary} />
      <Text style={[t.h5, styles.bold, styles.centred, styles.gap, { color: t.textPrimary }]}>
        {S.emptyTitle}
      </Text>
      <Text style={[t.bodyM, styles.centred, styles.text, { color: t.textSecondary }]}>{S.emptyText}</Text>
      <Pressable
        testID="checkout-browse-products"
        accessibilityRole="button"
        onPress={onBrowse}
        style={[styles.button, styles.single, { backgroundColor: t.colors.primary }]}
      >
        <Text style={[t.buttonText(t.colors.onPrimary), styles.bold]}>{S.browseProducts}</Text>
      </Pressable>
    </View>
  );
}

/** The lines the last placement could not order, and those it did. */
export function PlacementFailedStrip({
  message,
  notPlaced,
  placed,
}: {
  /**
   * Reason for the failure, placed inside the translated sentence by S.orderFailed; it is shown
   * even if both lists are empty.
   */
  message: string;
  /**
   * Lines for the first list. An empty array drops that sentence altogether, so no heading appears
   * without names after it; placed works the same way.
   */
  notPlaced: readonly CartItemEntity[];
  placed: readonly CartItemEntity[];
}) {
  const t = useAppTheme();
  // One colour drives the whole strip: full strength for icon and headline, tinted at 0.08 for the
  // background and 0.35 for the border.
  const error = t.colors.error;
  // Joins product names with commas, so lines for a mug and a cap read "Mug, Cap". Quantities are
  // not mentioned, and the order of the lines is kept.
  const names = (lines: readonly CartItemEntity[]) => lines.map((l) => l.product.name).join(', ');
  // What could not be ordered comes first and in the stronger text colour, ahead of what was. When
  // some lines went through and others did not, both sentences appear.
  return (
    <View
      testID="checkout-placement-failed"
      style={[styles.strip, { backgroundColor: cssTint(error, 0.08), borderColor: cssTint(error, 0.35) }]}
    >
      <MaterialIcons name="error-outline" size={20} color={error} />
      <View style={styles.stripText}>
        <Text style={[t.labelM, styles.bold, { color: error }]}>{S.orderFailed(message)}</Text>
        {notPlaced.length > 0 ? (
          <Text testID="checkout-not-ordered" style={[t.bodyS, { color: t.textPrimary }]}>
            {S.notOrdered(names(notPlaced))}
          </Text>
        ) : null}
        {placed.length > 0 ? (
          <Text testID="checkout-ordered" style={[t.bodyS, { color: t.textSecondary }]}>
            {S.ordered(names(placed))}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The centre style serves both as a scroll view's content style and as a plain view's style;
 * flexGrow lets it fill the height, so centring works, yet still grow with longer content. In the
 * buttons row, flex 1 gives the two buttons equal widths. In the strip, flex 1 on the text column
 * makes long name lists wrap beside the icon instead of running past the edge.
 */
const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  circle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  bold: { fontWeight: '700' },
  centred: { textAlign: 'center' },
  gap: { marginTop: 16 },
  text: { marginTop: 8, marginBottom: 24, maxWidth: 340 },
  numberBox: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 16,
    gap: 4,
    marginBottom: 24,
  },
  buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 10,
  },
  single: { flex: 0, alignSelf: 'stretch' },
  outlined: { borderWidth: 1.5 },
  strip: { flexDirection: 'row', gap: 10, borderWidth: 1, borderRadius: 12, padding: 12, marginBottom: 16 },
  stripText: { flex: 1, gap: 4 },
});
