import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useBlocListener, useBlocState } from '@/core/bloc/hooks';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { icoStrings } from '@/l10n/icoStrings';

import { readInvestForm, type InvestFormErrors } from './investRules';
import { IcoInvestCubit } from '../../bloc/invest/IcoInvestCubit';
import { IcoInvestFailed, IcoInvestSubmitting, IcoInvestSucceeded } from '../../bloc/invest/IcoInvestState';

const S = icoStrings.invest;

export type InvestOutcome = IcoInvestSucceeded | IcoInvestFailed;

/**
 * The investment form over the offering page: amount and wallet address, checked on submit, sent through
 * the page's investment holder. `onOutcome` runs once the answer arrives while the sheet is shown.
 */
export function IcoInvestSheet({
  offering,
  onOutcome,
}: {
  offering: { readonly id: string; readonly symbol: string };
  onOutcome: (outcome: InvestOutcome) => void;
}) {
  const t = useAppTheme();
  const invest = useBloc(IcoInvestCubit);
  const submitting = useBlocState(invest) instanceof IcoInvestSubmitting;
  const [amount, setAmount] = useState('');
  const [wallet, setWallet] = useState('');
  const [errors, setErrors] = useState<InvestFormErrors>({});
  useBlocListener(invest, (state) => {
    if (state instanceof IcoInvestSucceeded || state instanceof IcoInvestFailed) onOutcome(state);
  });

  const submit = () => {
    const form = readInvestForm(amount, wallet);
    if (!form.ok) {
      setErrors(form.errors);
      return;
    }
    setErrors({});
    void invest.invest(offering.id, form.amount, form.walletAddress);
  };

  const field = (
    label: string,
    value: string,
    onChange: (text: string) => void,
    error: string | undefined,
    testID: string,
    numeric: boolean,
  ) => (
    <View style={styles.field}>
      <Text style={[t.labelM, styles.label, { color: t.textSecondary }]}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        keyboardType={numeric ? 'decimal-pad' : 'default'}
        autoCapitalize="none"
        autoCorrect={false}
        style={[
          t.bodyL,
          styles.input,
          { color: t.textPrimary, borderColor: error ? t.colors.error : t.borderColor },
        ]}
      />
      {error ? (
        <Text testID={`${testID}-error`} style={[t.bodyS, styles.error, { color: t.colors.error }]}>
          {error}
        </Text>
      ) : null}
    </View>
  );

  return (
    <View testID="ico-invest-sheet" style={styles.root}>
      <Text style={[t.h6, styles.title, { color: t.textPrimary }]}>{S.title(offering.symbol)}</Text>
      {field(S.amount, amount, setAmount, errors.amount, 'ico-invest-amount', true)}
      {field(S.walletAddress, wallet, setWallet, errors.walletAddress, 'ico-invest-wallet', false)}
      <Pressable
        testID="ico-invest-confirm"
        accessibilityRole="button"
        accessibilityLabel={S.confirm}
        accessibilityState={{ disabled: submitting, busy: submitting }}
        disabled={submitting}
        onPress={submit}
        style={[styles.button, { backgroundColor: t.colors.primary, opacity: submitting ? 0.6 : 1 }]}
      >
        {submitting ? (
          <ActivityIndicator testID="ico-invest-spinner" size="small" color={t.colors.onPrimary} />
        ) : (
          <Text style={[t.labelL, styles.buttonText, { color: t.colors.onPrimary }]}>{S.confirm}</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { paddingBottom: 16 },
  title: { marginBottom: 16 },
  field: { marginBottom: 14 },
  label: { marginBottom: 6 },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 12 },
  error: { marginTop: 4 },
  button: { height: 50, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  buttonText: { fontWeight: '700' },
});
