/*
 * Shows the subtotal, an optional discount and the total of a ready-made estimate, followed by the
 * button that completes the order. It keeps no state of its own: amounts, currency and the
 * processing flag come in as props, and the one thing that goes out is the press through
 * onComplete. The three amounts are formatted by shopMoney with the same currency. While
 * processing is true the button is disabled, so the parent controls when an order can be sent
 * again.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { SHOP_PRODUCT_PALETTE as TONES } from '@/core/theme/palettes/shopProduct';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { compare, mul } from '@/core/utils/decimal';
import { shopStrings } from '@/l10n/shopStrings';

import type { CheckoutEstimate } from '../../bloc/checkout/checkoutEstimate';
import { shopMoney } from '../../shopMoney';

const S = shopStrings.checkout;

/** The estimate in the cart's currency and the "Complete Order" button. */
export function CheckoutSummary({
  estimate,
  currency,
  processing,
  onComplete,
}: {
  /**
   * Subtotal, discount and total are printed as given; the total is not recomputed from the other
   * two, so the caller must hand over figures that agree.
   */
  estimate: CheckoutEstimate;
  currency: string;
  /**
   * Must be true for as long as the order is being sent: it disables the button, announces it as
   * busy, fades it to 0.7, adds the spinner and swaps the label.
   */
  processing: boolean;
  onComplete: () => void;
}) {
  const t = useAppTheme();
  // The discount arrives as a positive amount and is negated for display: 5 compares above 0 and
  // is passed on as -5, while 0 leaves the whole row out. The decimal helpers do the comparison
  // and the sign change in place of plain number operators.
  const hasDiscount = compare(estimate.discount, 0) > 0;
  return (
    <View testID="checkout-summary">
      <View style={styles.row}>
        <Text style={[t.bodyM, { color: t.textSecondary }]}>{S.subtotal}</Text>
        <Text testID="checkout-subtotal" style={[t.bodyM, styles.semibold, { color: t.textPrimary }]}>
          {shopMoney(estimate.subtotal, currency)}
        </Text>
      </View>
      {hasDiscount ? (
        <View style={styles.row}>
          <Text style={[t.bodyM, { color: t.buyColor }]}>{S.discount}</Text>
          <Text testID="checkout-discount" style={[t.bodyM, styles.semibold, { color: t.buyColor }]}>
            {shopMoney(mul(estimate.discount, -1), currency)}
          </Text>
        </View>
      ) : null}
      <Text style={[t.bodyS, styles.note, { color: t.textTertiary }]}>{S.serverNote}</Text>
      <View style={[styles.divider, { backgroundColor: t.dividerColor }]} />
      <View style={styles.row}>
        <Text style={[t.labelL, styles.bold, { color: t.textPrimary }]}>{S.estimatedTotal}</Text>
        <Text testID="checkout-total" style={[t.h6, styles.bold, { color: t.colors.primary }]}>
          {shopMoney(estimate.total, currency)}
        </Text>
      </View>
      <Pressable
        testID="checkout-complete"
        accessibilityRole="button"
        accessibilityState={{ disabled: processing, busy: processing }}
        disabled={processing}
        onPress={onComplete}
        style={[styles.button, { backgroundColor: t.colors.primary, opacity: processing ? 0.7 : 1 }]}
      >
        {processing ? <ActivityIndicator size="small" color={TONES.white} /> : null}
        <Text style={[t.buttonText(t.colors.onPrimary), styles.bold]}>
          {processing ? S.processing : S.completeOrder}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 4 },
  semibold: { fontWeight: '600' },
  bold: { fontWeight: '700' },
  note: { marginTop: 4 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 10 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
    paddingVertical: 15,
    marginTop: 12,
  },
});
