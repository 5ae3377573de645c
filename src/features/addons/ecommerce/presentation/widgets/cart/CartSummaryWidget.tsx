import React, { useCallback, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useOptionalBloc } from '@/core/bloc/BlocProvider';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { compare } from '@/core/utils/decimal';
import { ShopIcon } from '@/core/widgets/icons/ShopIcons';
import type { CartEntity } from '@/features/addons/ecommerce/domain/entities/CartEntity';
import { CartPricing } from '@/features/addons/ecommerce/domain/pricing/CartPricing';
import type { SettingsEntity } from '@/features/settings/domain/entities/SettingsEntity';
import { SettingsAccess } from '@/features/settings/domain/SettingsAccess';
import { shopStrings } from '@/l10n/shopStrings';

import { shopMoney } from '../../shopMoney';

const S = shopStrings.cartScreen;

/** The operator's loaded settings, following every load; none while they load or after they failed. */
function useLoadedSettings(): SettingsEntity | undefined {
  const access = useOptionalBloc(SettingsAccess);
  const subscribe = useCallback(
    (onChange: () => void) => access?.subscribe(onChange) ?? (() => undefined),
    [access],
  );
  const snapshot = useCallback(() => access?.settings, [access]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The cart's price summary from the operator's settings, and the way to the checkout. */
export function CartSummaryWidget({ cart, onCheckout }: { cart: CartEntity; onCheckout: () => void }) {
  const t = useAppTheme();
  const settings = useLoadedSettings();
  const pricing = CartPricing.of(cart, settings);
  const money = (value: Parameters<typeof shopMoney>[0]) => shopMoney(value, cart.currency);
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
        <Row testID="cart-summary-subtotal" label={S.subtotal} value={money(pricing.subtotal)} />
        {pricing.shippingEnabled ? (
          compare(pricing.shippingCost, 0) === 0 ? (
            <Row testID="cart-summary-shipping" label={S.shipping} value={S.free} valueColor={t.buyColor} />
          ) : (
            <Row testID="cart-summary-shipping" label={S.shipping} value={money(pricing.shippingCost)} />
          )
        ) : null}
        {pricing.taxEnabled ? (
          <Row
            testID="cart-summary-tax"
            label={S.tax(pricing.taxRateLabel)}
            value={money(pricing.taxAmount)}
          />
        ) : null}
        {pricing.shippingEnabled || pricing.taxEnabled ? (
          <View testID="cart-summary-divider" style={[styles.divider, { backgroundColor: t.dividerColor }]} />
        ) : null}
        <Row testID="cart-summary-total" label={S.total} value={money(pricing.total)} strong />
      </View>
      {pricing.settingsKnown ? null : (
        <Text testID="cart-summary-note" style={[t.bodyS, styles.note, { color: t.textTertiary }]}>
          {S.atCheckout}
        </Text>
      )}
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
            {money(pricing.total)}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

function Row({
  label,
  value,
  strong = false,
  valueColor,
  testID,
}: {
  label: string;
  value: string;
  strong?: boolean;
  valueColor?: string;
  testID: string;
}) {
  const t = useAppTheme();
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
          { color: valueColor ?? (strong ? t.colors.primary : t.textPrimary) },
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  box: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 6 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 4 },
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
