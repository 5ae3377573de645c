/*
 * Draws the shipping part of the checkout in two variants: a form for carts that need an address,
 * and a plain notice for those that do not. The form is generated from SHIPPING_FIELDS, so that
 * list decides which inputs exist and in what order. Values and messages come from the parent and
 * edits go back with their field key; nothing is validated or stored here. Choosing between the
 * two views is left to the caller.
 */
import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { ShopIcon } from '@/core/widgets/icons/ShopIcons';
import { shopStrings } from '@/l10n/shopStrings';

import { SHIPPING_FIELDS, type ShippingField, type ShippingForm } from '../../bloc/checkout/shippingForm';

const S = shopStrings.checkout;

/** The nine shipping fields, each with its message once a submission found it empty or malformed. */
export function ShippingFormView({
  form,
  onChange,
  errors,
}: {
  form: ShippingForm;
  /**
   * Receives the key along with the new text, so one handler can serve the whole form.
   */
  onChange: (key: ShippingField, text: string) => void;
  /**
   * Holds an entry for a failing field and none for a good one. Removing the entry is what clears
   * the red label, the red border and the message.
   */
  errors: ReadonlyMap<ShippingField, string>;
}) {
  const t = useAppTheme();
  return (
    <View testID="checkout-shipping-form">
      <Text style={[t.h6, styles.heading, { color: t.textPrimary }]}>{S.shippingHeading}</Text>
      {SHIPPING_FIELDS.map((key) => {
        const label = S.fields[key];
        // The lookup gives undefined when the field has no entry, and the test below checks for
        // exactly that. An entry with an empty text would still mark the field as failing.
        const problem = errors.get(key);
        const failing = problem !== undefined;
        const edge = failing ? t.colors.error : t.borderColor;
        return (
          <View key={key} style={styles.field}>
            <Text style={[t.labelS, styles.label, { color: failing ? t.colors.error : t.textSecondary }]}>
              {label}
            </Text>
            <TextInput
              testID={`checkout-field-${key}`}
              accessibilityLabel={label}
              value={form[key]}
              onChangeText={(text) => onChange(key, text)}
              autoCapitalize={key === 'email' ? 'none' : 'words'}
              keyboardType={key === 'email' ? 'email-address' : key === 'phone' ? 'phone-pad' : 'default'}
              style={[t.bodyM, styles.input, { color: t.textPrimary, borderColor: edge }]}
            />
            {failing ? (
              <Text
                testID={`checkout-field-${key}-error`}
                style={[t.bodyS, styles.error, { color: t.colors.error }]}
              >
                {problem}
              </Text>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/** What the Shipping tab shows for a cart of downloads only. */
export function NoShippingView() {
  // Takes no props: the notice depends on the theme and the fixed texts alone.
  const t = useAppTheme();
  return (
    <View testID="checkout-no-shipping" style={styles.none}>
      <ShopIcon name="cloud-download" size={56} color={t.colors.primary} />
      <Text style={[t.h6, styles.noneTitle, { color: t.textPrimary }]}>{S.noShipping}</Text>
      <Text style={[t.bodyM, styles.centred, { color: t.textSecondary }]}>{S.digitalOnly}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: '700', marginBottom: 12 },
  field: { marginBottom: 12 },
  label: { marginBottom: 4, fontWeight: '600' },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10 },
  error: { marginTop: 4 },
  none: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48, gap: 8 },
  noneTitle: { fontWeight: '700', marginTop: 8 },
  centred: { textAlign: 'center' },
});
