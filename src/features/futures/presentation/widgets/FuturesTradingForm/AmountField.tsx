/*
 * Draws the amount input, the reasons an amount is refused, and a row of preset amounts. The text
 * is owned by the parent: typing goes through the field check and then onChange, while presets go
 * straight to onQuick. The component is memoised, so the parent must pass callbacks that keep
 * their identity, or each parent draw would redraw it.
 */
import React, { memo } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { BRAND_RED } from '@/core/theme/palettes/base';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { futuresStrings } from '@/l10n/futuresStrings';

import { ticketStyles as styles } from './ticketStyles';
import { useTypedField, FieldProblem } from '../typedField';

const s = futuresStrings.ticket;
/**
 * The numbers serve as React keys, so they must be distinct. In the ticket a preset replaces the
 * amount: pressing 500 after 100 gives 500, not 600.
 */
const QUICK_AMOUNTS = [100, 500, 1000, 5000];

/** The amount field with its refusals and the quick amounts. */
export const AmountField = memo(function AmountField({
  amountText,
  refusal,
  marginRefusal: marginText,
  places,
  base,
  onChange,
  onQuick,
}: {
  amountText: string;
  /** The market's limits refuse the amount. */
  refusal?: string;
  /** The balance cannot hold the order's margin. */
  marginRefusal?: string;
  /** The market's amount precision. */
  places?: number;
  base: string;
  onChange: (text: string) => void;
  onQuick: (n: number) => void;
}) {
  const t = useAppTheme();
  const field = useTypedField(amountText, places);
  // Used only to tint the border, so either refusal is enough. Both texts are still drawn
  // separately below and can appear together.
  const refused = refusal ?? marginText;
  return (
    <>
      <View>
        <Text style={[styles.caption, { color: t.textSecondary, marginBottom: 4 }]}>{s.amount(base)}</Text>
        <View
          style={[
            styles.field,
            {
              borderColor: refused ? cssWithOpacity(BRAND_RED, 0.6) : t.borderColor,
              backgroundColor: t.inputBackground,
            },
          ]}
        >
          <TextInput
            testID="futures-amount"
            value={amountText}
            onChangeText={(text) => {
              // An undefined result means the edit is refused, so the parent is not told and the
              // input returns to amountText. Text equal to the current amount is not reported
              // either.
              const kept = field.edit(text);
              if (kept !== undefined && kept !== amountText) onChange(kept);
            }}
            keyboardType="decimal-pad"
            placeholder={s.amountHint}
            placeholderTextColor={t.textTertiary}
            style={[styles.input, { color: t.textPrimary }]}
          />
          <Text style={[styles.suffix, { color: t.textSecondary }]}>{base}</Text>
        </View>
        <FieldProblem testID="futures-amount-problem" text={field.problem} />
        {refusal ? (
          <Text testID="futures-amount-refusal" style={[styles.refusal, { color: t.status.danger }]}>
            {refusal}
          </Text>
        ) : null}
        {marginText ? (
          <Text testID="futures-margin-refusal" style={[styles.refusal, { color: t.status.danger }]}>
            {marginText}
          </Text>
        ) : null}
      </View>
      <View style={styles.quickRow}>
        {QUICK_AMOUNTS.map((n) => (
          <Pressable
            key={n}
            testID={`futures-quick-${n}`}
            onPress={() => onQuick(n)}
            style={[styles.quick, { borderColor: t.borderColor }]}
          >
            <Text style={[styles.caption, { color: t.textSecondary }]}>{String(n)}</Text>
          </Pressable>
        ))}
      </View>
    </>
  );
});
