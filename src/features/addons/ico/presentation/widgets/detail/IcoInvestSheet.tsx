/*
 * Turns two typed texts into one investment request and mirrors how that request goes. What is
 * typed and the field messages live in local state, while the request's progress and the balance
 * come from two cubits. The effect prepares the first cubit for this offering and starts loading
 * the second. Confirm runs `readInvestForm`, and only a form that passes reaches `invest.invest`.
 * The answer comes back as a cubit state: success goes to `onOutcome` through the listener, a
 * failed or unconfirmed one is drawn as an alert.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useBlocListener, useBlocState } from '@/core/bloc/hooks';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { icoStrings } from '@/l10n/icoStrings';

import { investLines, type InvestTerms, readInvestForm, type InvestFormErrors } from './investRules';
import { IcoInvestCubit } from '../../bloc/invest/IcoInvestCubit';
import { IcoInvestFundsCubit } from '../../bloc/invest/IcoInvestFundsCubit';
import {
  IcoInvestFailed,
  IcoInvestSubmitting,
  IcoInvestSucceeded,
  IcoInvestUnconfirmed,
} from '../../bloc/invest/IcoInvestState';
import { dollarsText } from '../icoNumbers';

const S = icoStrings.invest;

export type InvestOutcome = IcoInvestSucceeded;

/**
 * The investment form over the offering page: amount and wallet address, checked on submit, sent through
 * the page's investment holder, with the sale's minimum, the user's USD balance and the tokens the amount
 * buys. A refusal keeps the sheet open with what was typed and says why; `onOutcome` runs once the
 * investment is made while the sheet is shown.
 */
export function IcoInvestSheet({
  offering,
  onOutcome,
}: {
  offering: { readonly id: string } & InvestTerms;
  onOutcome: (outcome: InvestOutcome) => void;
}) {
  const t = useAppTheme();
  const invest = useBloc(IcoInvestCubit);
  const funds = useBloc(IcoInvestFundsCubit);
  const state = useBlocState(invest);
  const money = useBlocState(funds);
  // One flag blocks the button, dims it and shows the spinner, so a second press cannot send while
  // a request runs. The inputs stay editable; the request keeps the values it was called with.
  const submitting = state instanceof IcoInvestSubmitting;
  // Kept as text, not as a number, so half-typed input such as "1." survives between keystrokes.
  const [amount, setAmount] = useState('');
  const [wallet, setWallet] = useState('');
  const [errors, setErrors] = useState<InvestFormErrors>({});
  useEffect(() => {
    invest.prepare(offering.id);
    void funds.load();
  }, [invest, funds, offering.id]);
  // Success is handled as an event, not in the render: each keystroke renders again and would
  // report the same success again.
  useBlocListener(invest, (s) => {
    if (s instanceof IcoInvestSucceeded) onOutcome(s);
  });

  const submit = () => {
    const form = readInvestForm(amount, wallet);
    if (!form.ok) {
      // Replaces both messages together, so a field that has become valid loses its old one.
      setErrors(form.errors);
      return;
    }
    setErrors({});
    void invest.invest(offering.id, form.amount, form.walletAddress);
  };

  // Worked out again on each render from the raw text: at a price of 0.05, "1000" gives 20,000
  // tokens. Text that is no amount drops the estimate but not the minimum.
  const lines = investLines(offering, amount);
  const problem =
    state instanceof IcoInvestFailed || state instanceof IcoInvestUnconfirmed ? state.message : undefined;
  // A failed load wins over any balance held. An undefined balance draws no line, while a balance
  // of 0 is still shown.
  const balance = money.failed
    ? S.balanceUnavailable
    : money.balance === undefined
      ? undefined
      : S.balance(dollarsText(money.balance));

  // Called as a function, not used as a component: a component declared in here would be a new
  // type on each render, and its input would remount and lose focus while typing.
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

  const note = (text: string | undefined, testID: string) =>
    text === undefined ? null : (
      <Text testID={testID} style={[t.bodyS, styles.note, { color: t.textSecondary }]}>
        {text}
      </Text>
    );

  return (
    <View testID="ico-invest-sheet" style={styles.root}>
      <Text style={[t.h6, styles.title, { color: t.textPrimary }]}>{S.title(offering.symbol)}</Text>
      {field(S.amount, amount, setAmount, errors.amount, 'ico-invest-amount', true)}
      <View style={styles.notes}>
        {note(lines.minimum, 'ico-invest-minimum')}
        {note(balance, 'ico-invest-balance')}
        {note(lines.estimate, 'ico-invest-estimate')}
      </View>
      {field(S.walletAddress, wallet, setWallet, errors.walletAddress, 'ico-invest-wallet', false)}
      {problem !== undefined ? (
        <Text
          testID="ico-invest-problem"
          accessibilityRole="alert"
          style={[t.bodyS, styles.problem, { color: t.colors.error }]}
        >
          {problem}
        </Text>
      ) : null}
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

/**
 * The negative top margin on `notes` takes 6 off the 14 below the amount field, so the notes sit 8
 * under it.
 */
const styles = StyleSheet.create({
  root: { paddingBottom: 16 },
  title: { marginBottom: 16 },
  field: { marginBottom: 14 },
  label: { marginBottom: 6 },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 12 },
  error: { marginTop: 4 },
  notes: { marginTop: -6, marginBottom: 14, gap: 2 },
  note: {},
  problem: { marginBottom: 10 },
  button: { height: 50, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  buttonText: { fontWeight: '700' },
});
