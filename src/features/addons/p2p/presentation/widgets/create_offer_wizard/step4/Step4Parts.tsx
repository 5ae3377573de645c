/*
 * Presentational pieces of the amount-and-price step: a card, a typed field with its problem line,
 * and two read-outs for calculated figures. None of them keeps state, parses or calculates; they
 * take finished texts and hand typed text back unchanged. Colours come from the theme on each
 * render, while the style sheet at the end holds only sizes and layout.
 */
import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { useAppTheme, useBrandColors } from '@/core/theme/ThemeContext';
import { p2pStrings } from '@/l10n/p2pStrings';

const S = p2pStrings.offerWizardCoinPrice;

/**
 * Sets no outer margin, so the space between cards is up to whoever places them.
 */
export function Step4Card({ children }: { children: React.ReactNode }) {
  const t = useAppTheme();
  return (
    <View style={[styles.card, { borderColor: t.borderColor, backgroundColor: t.colors.surface }]}>
      {children}
    </View>
  );
}

/**
 * Takes its own testID because a problem can also stand without a field, as the market read-out's
 * does.
 */
export function Step4Problem({ testID, text }: { testID: string; text: string }) {
  const t = useAppTheme();
  return (
    <Text testID={testID} style={[t.bodyS, styles.problem, { color: t.colors.error }]}>
      {text}
    </Text>
  );
}

/**
 * A controlled field: what shows is the value passed in, so onChange has to store the text or the
 * typing is undone. The decimal pad only suggests keys, and pasted text can hold anything, so the
 * caller still has to read and judge the entry. A non-empty problem turns the border to the error
 * colour and adds a line whose testID is the field's plus "-problem".
 */
export function Step4FieldBox(props: {
  testID: string;
  value: string;
  onChange: (text: string) => void;
  hint: string;
  prefix?: string;
  suffix?: string;
  /** Why the entry keeps the step from going on, said under the field. */
  problem?: string;
}) {
  const t = useAppTheme();
  return (
    <>
      <View
        style={[
          styles.field,
          {
            borderColor: props.problem ? t.colors.error : t.borderColor,
            backgroundColor: t.inputBackground,
          },
        ]}
      >
        {props.prefix ? <Text style={[t.bodyL, { color: t.textSecondary }]}>{props.prefix}</Text> : null}
        <TextInput
          testID={props.testID}
          value={props.value}
          onChangeText={props.onChange}
          placeholder={props.hint}
          placeholderTextColor={t.textTertiary}
          keyboardType="decimal-pad"
          style={[t.bodyL, styles.input, { color: t.textPrimary }]}
        />
        {props.suffix ? <Text style={[t.labelM, { color: t.textSecondary }]}>{props.suffix}</Text> : null}
      </View>
      {props.problem ? <Step4Problem testID={`${props.testID}-problem`} text={props.problem} /> : null}
    </>
  );
}

/**
 * Expects the price already formatted, currency sign included, since it is printed as given.
 */
export function Step4MarginBox({ price }: { price: string }) {
  const t = useAppTheme();
  const brand = useBrandColors();
  return (
    <View style={[styles.box, { backgroundColor: cssWithOpacity(brand.primary, 0.1) }]}>
      <Text style={[t.labelM, { color: t.textSecondary }]}>{S.calculatedPrice}</Text>
      <Text testID="wizard-price-calculated" style={[t.h6, { color: t.colors.primary }]}>
        {price}
      </Text>
      <Text style={[t.bodyXS, { color: t.textTertiary }]}>{S.calculatedNote}</Text>
    </View>
  );
}

/**
 * Shares the card's shape but overrides its border and background, so changing the card style
 * changes this box too. The total is a finished text, which lets a placeholder stand in for a
 * figure.
 */
export function Step4TotalBox({ total }: { total: string }) {
  const t = useAppTheme();
  const brand = useBrandColors();
  return (
    <View
      style={[
        styles.card,
        { borderColor: t.colors.primary, backgroundColor: cssWithOpacity(brand.primary, 0.1) },
      ]}
    >
      <Text style={[t.labelL, { color: t.textSecondary }]}>{S.totalValue}</Text>
      <Text testID="wizard-price-total" style={[t.h4, { color: t.colors.primary }]}>
        {total}
      </Text>
      <Text style={[t.bodyXS, { color: t.textTertiary }]}>{S.totalNote}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, padding: 16 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    marginTop: 8,
  },
  // minWidth 0 lets a row of fields shrink to the screen instead of pushing it wider.
  input: { flex: 1, minWidth: 0, paddingVertical: 10 },
  problem: { marginTop: 4 },
  box: { borderRadius: 10, padding: 12, marginTop: 8 },
});
