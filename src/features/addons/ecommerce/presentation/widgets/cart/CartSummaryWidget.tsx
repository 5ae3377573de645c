/*
 * Shows the cart's price summary above a checkout button. One total is computed per render from
 * the cart through CheckoutEstimate and then formatted in three places: the subtotal row, the
 * total row and the badge on the button, so the three figures always agree. Nothing is stored or
 * dispatched here; a changed cart arrives as a prop, and a press is handed to the parent through
 * onCheckout.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { ShopIcon } from '@/core/widgets/icons/ShopIcons';
import { shopStrings } from '@/l10n/shopStrings';

import type { CartEntity } from '../../../domain/entities/CartEntity';
import { CheckoutEstimate } from '../../bloc/checkout/checkoutEstimate';
import { shopMoney } from '../../shopMoney';

/**
 * Shares the cart screen's strings with the cart line and the empty view, so wording changed there
 * affects all three.
 */
const S = shopStrings.cartScreen;

/**
 * The cart's price summary and the way to the checkout. Its total is what the orders will charge,
 * the same figure the checkout estimates: the orders carry no shipping or tax of the operator's
 * settings, so the cart adds none either.
 */
export function CartSummaryWidget({ cart, onCheckout }: { cart: CartEntity; onCheckout: () => void }) {
  const t = useAppTheme();
  // Taken from the estimate rather than summed from the lines here, which keeps the pricing rule
  // in one place for cart and checkout.
  const total = CheckoutEstimate.of(cart).total;
  // Binds the cart's currency once for all three amounts. The parameter type is borrowed from
  // shopMoney, so it follows along if that function accepts something else.
  const money = (value: Parameters<typeof shopMoney>[0]) => shopMoney(value, cart.currency);
  // Comes from the cart entity as it stands; the wording for the number, whatever it is, is left
  // to S.items.
  const count = cart.itemCount;
  return (
    <View testID="cart-summary">
      <View style={styles.titleRow}>
        <Text style={[t.h6, styles.bold, { color: t.textPrimary }]}>{S.summaryTitle}</Text>
        <View style={[styles.chip, { backgroundColor: t.inputBackground }]}>
          <Text testID="cart-summary-count" style={[t.labelS, { color: t.textSecondary }]}>
            {S.items(count)}
          </Text>
        </View>
      </View>
      <View style={[styles.box, { borderColor: t.borderColor }]}>
        <Row testID="cart-summary-subtotal" label={S.subtotal} value={money(total)} />
        <Row testID="cart-summary-total" label={S.total} value={money(total)} strong />
      </View>
      <Text testID="cart-summary-note" style={[t.bodyS, styles.note, { color: t.textTertiary }]}>
        {S.atCheckout}
      </Text>
      <Pressable
        testID="cart-checkout"
        accessibilityRole="button"
        onPress={onCheckout}
        style={[styles.checkout, { backgroundColor: t.colors.primary }]}
      >
        <ShopIcon name="shopping-outline" size={20} color={t.colors.onPrimary} />
        <Text style={[t.buttonText(t.colors.onPrimary), styles.checkoutLabel]}>{S.proceed}</Text>
        <View style={[styles.badge, { backgroundColor: t.colors.onPrimary }]}>
          <Text testID="cart-checkout-total" style={[t.labelS, styles.bold, { color: t.colors.primary }]}>
            {money(total)}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * A label and an already formatted amount on one line. The caller does the money formatting, and
 * the amount gets the test id with "-value" added, as in "cart-summary-total-value".
 */
function Row({
  label,
  value,
  strong = false,
  testID,
}: {
  label: string;
  value: string;
  /**
   * Emphasises the row: larger role of text style, bold weight, and the primary colour for the
   * amount only. The label keeps the ordinary text colour.
   */
  strong?: boolean;
  testID: string;
}) {
  const t = useAppTheme();
  // Order matters in these style arrays, since later entries win: bold (700) comes after semibold
  // (600) and so overrides it on a strong row. When strong is false the entry is false, which
  // React Native skips.
  return (
    <View testID={testID} style={styles.row}>
      <Text style={[strong ? t.labelL : t.bodyM, strong && styles.bold, { color: t.textPrimary }]}>
        {label}
      </Text>
      <Text
        testID={`${testID}-value`}
        style={[
          strong ? t.labelL : t.bodyM,
          styles.semibold,
          strong && styles.bold,
          { color: strong ? t.colors.primary : t.textPrimary },
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * Rows spread label and amount to opposite edges, so amounts line up on the right whatever the
 * label's length.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  box: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 6 },
  note: { marginTop: 8, textAlign: 'center' },
  semibold: { fontWeight: '600' },
  bold: { fontWeight: '700' },
  checkout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 16,
    marginTop: 12,
    gap: 8,
  },
  checkoutLabel: { fontWeight: '700' },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3, marginLeft: 4 },
});
