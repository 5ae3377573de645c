/*
 * Collects the amount of a deposit and hands it to the parent as a decimal string, never as a
 * number. The typed text stays in local state exactly as entered; it is parsed only when the
 * button or the keyboard's done key runs submit. Parsing ends in one of two shapes: a refusal,
 * kept in state and shown under the field, or an amount passed to onSubmit. The parent owns what
 * happens next and reports it through isLoading, which locks the field and the button together.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { compare } from '@/core/utils/decimal';
import { readTypedAmount, typedAmountMessage } from '@/core/utils/typedAmount';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { spotDepositStrings as s } from '@/l10n/spotDepositStrings';

import { SpotDepositMode } from '../../domain/entities/SpotDepositMode';

/**
 * The amount as it is handed on (a decimal comma read as a point, never reformatted), or the refusal.
 * The text is read with the one typed-amount reader, so a sign, an exponent or a second mark is refused
 * with the reason, as in every amount field.
 */
export function readDepositAmount(text: string): { amount: string } | { error: string } {
  // With the decimal comma allowed, "12,5" comes back as plain "12.5". The kind has to be checked
  // before plain is used: empty and refused input return early, each with its own message.
  const read = readTypedAmount(text, { decimalComma: true });
  if (read.kind === 'empty') return { error: s.amountEmpty };
  if (read.kind === 'refused') return { error: typedAmountMessage(read) };
  // Zero passes the reader as a well-formed number, so it needs this separate check: "0" and
  // "0.00" both compare equal to '0' and are refused. The comparison works on the decimal text, so
  // no digits are lost to floating point.
  if (compare(read.plain, '0') <= 0) return { error: s.amountNotPositive };
  return { amount: read.plain };
}

interface Props {
  currency: string;
  network: string;
  mode: SpotDepositMode;
  /**
   * Receives the amount only after it was read and found greater than zero, as plain text with a
   * decimal point.
   */
  onSubmit: (amount: string) => void;
  isLoading: boolean;
}

export function SpotDepositAmountForm({ currency, network, mode, onSubmit, isLoading }: Props) {
  const t = useAppTheme();
  const [text, setText] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  // Shared by the button and the keyboard's done key, so both go through the same checks.
  const submit = () => {
    // The disabled button does not cover the keyboard path, so the guard sits here too and keeps a
    // second submission from starting while one is running.
    if (isLoading) return;
    const read = readDepositAmount(text);
    // The two result shapes share no field, so testing for the error key is what lets TypeScript
    // narrow read to the amount below.
    if ('error' in read) {
      setError(read.error);
      return;
    }
    // An earlier refusal stays visible, with the tinted border, while the user edits; it is
    // cleared here, once a new attempt is accepted.
    setError(undefined);
    onSubmit(read.amount);
  };
  return (
    <View testID="spot-amount-form" style={styles.root}>
      <View style={[styles.card, { borderColor: t.borderColor, backgroundColor: t.background }]}>
        <View style={styles.headerRow}>
          <MaterialIcons name="edit" size={20} color={t.colors.primary} />
          <Text style={[styles.title, { color: t.textPrimary }]}>{s.declareTitle}</Text>
        </View>
        <Text testID="spot-amount-subtitle" style={[styles.subtitle, { color: t.textSecondary }]}>
          {mode === SpotDepositMode.amountMatch ? s.declareAmountMatch : s.declareHashClaim}
        </Text>
      </View>
      <View
        testID="spot-amount-card"
        style={[
          styles.card,
          {
            backgroundColor: t.background,
            borderColor: error ? cssTint(t.sellColor, 0.5) : t.borderColor,
          },
        ]}
      >
        <Text style={[styles.label, { color: t.textSecondary }]}>{s.amountIn(currency)}</Text>
        <View style={styles.fieldRow}>
          <TextInput
            testID="spot-amount-input"
            value={text}
            onChangeText={setText}
            keyboardType="decimal-pad"
            placeholder={s.amountHint}
            placeholderTextColor={t.textTertiary}
            editable={!isLoading}
            returnKeyType="done"
            onSubmitEditing={submit}
            style={[styles.input, { color: t.textPrimary }]}
          />
          <Text style={[styles.suffix, { color: t.textSecondary }]}>{currency}</Text>
        </View>
      </View>
      {error ? (
        <Text testID="spot-amount-error" style={[styles.error, { color: t.sellColor }]}>
          {error}
        </Text>
      ) : null}
      <Text style={[styles.network, { color: t.textTertiary }]}>{s.networkLine(network)}</Text>
      <Pressable
        testID="spot-amount-submit"
        accessibilityRole="button"
        disabled={isLoading}
        onPress={submit}
        style={[styles.button, { backgroundColor: t.colors.primary, opacity: isLoading ? 0.6 : 1 }]}
      >
        {isLoading ? (
          <ActivityIndicator testID="spot-amount-loading" size="small" color={t.colors.onPrimary} />
        ) : (
          <>
            <Text style={[styles.buttonText, { color: t.colors.onPrimary }]}>{s.getAddress}</Text>
            <MaterialIcons name="arrow-forward" size={18} color={t.colors.onPrimary} />
          </>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Only layout and type sizes live here; colours come from the theme at render, so a theme change
 * needs no new style sheet.
 */
const styles = StyleSheet.create({
  root: { gap: 12 },
  card: { borderWidth: 1, borderRadius: 12, padding: 14, gap: 6 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 16, fontWeight: '600' },
  subtitle: { fontSize: 13 },
  label: { fontSize: 12 },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, fontSize: 22, fontWeight: '600', paddingVertical: 4 },
  suffix: { fontSize: 14, fontWeight: '600' },
  error: { fontSize: 13 },
  network: { fontSize: 12 },
  button: {
    height: 50,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  buttonText: { fontSize: 16, fontWeight: '600', letterSpacing: 0.2 },
});
