/*
 * Lets the shopper type a coupon code, ask for it to be applied and remove the one in force. The
 * component is fully controlled: the text lives with the parent and returns through onCodeChange,
 * while the coupon prop carries the validation flag and the applied result. The Apply button and
 * the keyboard's submit key share one condition, so both routes to onApply obey the same rule. A
 * running validation locks the field and the button until the parent clears the flag.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { SHOP_PRODUCT_PALETTE as TONES } from '@/core/theme/palettes/shopProduct';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { shopStrings } from '@/l10n/shopStrings';

import type { CheckoutCoupon } from '../../bloc/checkout/CheckoutState';

const S = shopStrings.checkout;

/** The coupon field, its Apply button and, while a coupon is in force, the applied strip. */
export function CouponSection({
  code,
  onCodeChange,
  coupon,
  onApply,
  onRemove,
}: {
  /**
   * The parent must store what onCodeChange reports and pass it back here, or the field will not
   * keep the typed text.
   */
  code: string;
  onCodeChange: (code: string) => void;
  /**
   * Two independent parts are read: validating drives the field and the button, applied drives the
   * strip below. The strip therefore stays visible during a validation if the state still holds an
   * applied coupon.
   */
  coupon: CheckoutCoupon;
  /**
   * Called without the code, so the parent has to use the text it already holds; the trimming done
   * for the button's condition does not reach it.
   */
  onApply: () => void;
  onRemove: () => void;
}) {
  const t = useAppTheme();
  // A code of three spaces trims to nothing and keeps Apply disabled. The submit key has to test
  // this value itself, because disabling the button does not stop the keyboard from submitting. An
  // applied coupon plays no part here, so another code can be sent while one is in force. While
  // validating, this is false, yet the button keeps the primary colour behind its spinner rather
  // than the grey of an empty field.
  const canApply = !coupon.validating && code.trim() !== '';
  // When set, its message is shown in the strip; an empty message falls back to the general
  // "discount applied" text.
  const applied = coupon.applied;
  return (
    <View testID="checkout-coupon" style={styles.root}>
      <Text style={[t.labelM, styles.label, { color: t.textSecondary }]}>{S.couponLabel}</Text>
      <View style={styles.row}>
        <TextInput
          testID="checkout-coupon-field"
          value={code}
          onChangeText={onCodeChange}
          editable={!coupon.validating}
          placeholder={S.couponHint}
          placeholderTextColor={t.textTertiary}
          autoCapitalize="characters"
          autoCorrect={false}
          onSubmitEditing={() => canApply && onApply()}
          style={[
            t.bodyM,
            styles.field,
            {
              color: t.textPrimary,
              borderColor: t.borderColor,
              backgroundColor: t.inputBackground,
              opacity: coupon.validating ? 0.6 : 1,
            },
          ]}
        />
        <Pressable
          testID="checkout-coupon-apply"
          accessibilityRole="button"
          accessibilityState={{ disabled: !canApply, busy: coupon.validating }}
          disabled={!canApply}
          onPress={onApply}
          style={[
            styles.apply,
            { backgroundColor: canApply || coupon.validating ? t.colors.primary : t.borderColor },
          ]}
        >
          {coupon.validating ? (
            <ActivityIndicator testID="checkout-coupon-busy" size="small" color={TONES.white} />
          ) : (
            <Text style={[t.buttonText(canApply ? t.colors.onPrimary : t.textTertiary), styles.bold]}>
              {S.apply}
            </Text>
          )}
        </Pressable>
      </View>
      {applied ? (
        <View
          testID="checkout-coupon-applied"
          style={[
            styles.applied,
            { backgroundColor: cssTint(TONES.green, 0.1), borderColor: cssTint(TONES.green, 0.4) },
          ]}
        >
          <MaterialIcons name="check-circle" size={18} color={TONES.green} />
          <Text style={[t.bodyS, styles.appliedText, { color: TONES.green }]}>
            {applied.message || S.discountApplied}
          </Text>
          <Pressable
            testID="checkout-coupon-remove"
            accessibilityRole="button"
            onPress={onRemove}
            hitSlop={8}
          >
            <Text style={[t.labelM, styles.bold, { color: t.colors.error }]}>{S.remove}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { marginTop: 20 },
  label: { marginBottom: 8, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'stretch', gap: 10 },
  field: { flex: 1, borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10 },
  apply: {
    minWidth: 84,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  bold: { fontWeight: '700' },
  applied: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
    borderRadius: 10,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  appliedText: { flex: 1, fontWeight: '600' },
});
