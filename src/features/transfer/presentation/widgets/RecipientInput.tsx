/*
 * Takes the recipient's id for a transfer to another user and opens the way to the amount step
 * once the bloc has accepted it. Typing updates local state at once, while an id that passes the
 * local shape test goes to the bloc as RecipientChanged after a pause. The verdict comes back as a
 * bloc state, which the listener turns into the icon, the message and the state of the Continue
 * button. An edit drops the earlier verdict, so Continue is off until a new one arrives. Continue
 * sends no id of its own, so the bloc has to work from what it already holds.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, Text, TextInput, View } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useBlocListener } from '@/core/bloc/hooks';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { transferStrings as S } from '@/l10n/transferStrings';

import { ActionButton, InfoBox, StepTitle } from './transferUi';
import { formatAtWalletPrecision, formatFeePercentage } from '../../domain/transferPrecision';
import { TransferBloc } from '../bloc/TransferBloc';
import { ContinueToAmountRequested, RecipientChanged } from '../bloc/TransferEvent';
import { ClientRecipientValidatedState, SourceCurrencySelectedState } from '../bloc/TransferState';

/**
 * Counted in milliseconds from the latest change, because a timer whose text has since changed
 * sends nothing.
 */
export const RECIPIENT_WAIT_MS = 500;

/** An id worth asking the server about: at least 10 characters as typed, with a dash. */
export const isCheckableRecipient = (text: string): boolean =>
  text.trim() !== '' && text.length >= 10 && text.includes('-');

/**
 * The verdict on the id; undefined means there is none to show, be it nothing typed, an id too
 * short to ask about, or a check still running.
 */
type Answer = 'valid' | 'invalid' | undefined;

/** Step 4 of a transfer to another user: the recipient's id, checked after a pause in typing. */
export function RecipientInputWidget(p: {
  sourceCurrency: string;
  sourceWalletType: string;
  availableBalance: number;
  /**
   * Drives the note above the button; at 0 the note is left out.
   */
  feePercentage: number;
}) {
  const t = useAppTheme();
  const bloc = useBloc(TransferBloc);
  const [text, setText] = useState('');
  const [validating, setValidating] = useState(false);
  const [answer, setAnswer] = useState<Answer>(undefined);
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  // Mirrors the text for the timer below: its callback closes over the render that created it, so
  // the state variable there would still hold the old value.
  const textRef = useRef('');
  // The id waiting to be sent, or undefined when the current text is not worth a check.
  const pendingRef = useRef<string | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      // A timer may still be running when the step goes away; this flag keeps it from sending an
      // event for a closed step.
      mounted.current = false;
    },
    [],
  );

  // Both outcomes stop the spinner. SourceCurrencySelectedState counts as a refusal only when it
  // carries a recipientError; without one it leaves the verdict and the spinner as they are.
  useBlocListener(bloc, (next) => {
    if (next instanceof ClientRecipientValidatedState) {
      setValidating(false);
      setAnswer('valid');
      setRefusal(undefined);
    } else if (next instanceof SourceCurrencySelectedState && next.fields.recipientError !== undefined) {
      setValidating(false);
      setAnswer('invalid');
      setRefusal(next.fields.recipientError);
    }
  });

  const onChange = (value: string) => {
    setText(value);
    textRef.current = value;
    setAnswer(undefined);
    setRefusal(undefined);
    // For example "ab-12" has a dash but just 5 characters, so the spinner stops and no request is
    // planned.
    if (!isCheckableRecipient(value)) {
      setValidating(false);
      pendingRef.current = undefined;
      return;
    }
    setValidating(true);
    pendingRef.current = value;
    // Timers are not cancelled; each checks on firing whether its value is still current. With
    // "user-12345" typed and a 6 added 200 ms later, the first timer finds "user-123456" in the
    // ref and does nothing, and the second sends the longer id.
    setTimeout(() => {
      if (mounted.current && textRef.current === value && pendingRef.current === value) {
        bloc.add(new RecipientChanged(value));
      }
    }, RECIPIENT_WAIT_MS);
  };

  const border = answer === 'valid' ? t.buyColor : answer === 'invalid' ? t.sellColor : t.borderColor;
  return (
    <ScrollView
      testID="transfer-recipient-step"
      contentContainerStyle={{ padding: 16 }}
      keyboardShouldPersistTaps="handled"
    >
      <StepTitle title={S.recipientTitle} subtitle={S.recipientHint} />
      <InfoBox>
        <Text numberOfLines={1} style={[t.bodyS, { color: t.textPrimary }]}>
          {S.sending(
            p.sourceCurrency.toUpperCase(),
            formatAtWalletPrecision(p.sourceWalletType, p.availableBalance),
          )}
        </Text>
      </InfoBox>
      <Text style={[t.labelM, { color: t.textPrimary, marginTop: 8, marginBottom: 6 }]}>
        {S.recipientLabel}
      </Text>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          borderWidth: 1.5,
          borderColor: border,
          borderRadius: 12,
          paddingHorizontal: 12,
          backgroundColor: t.inputBackground,
        }}
      >
        <TextInput
          testID="transfer-recipient-input"
          value={text}
          onChangeText={onChange}
          placeholder={S.recipientPlaceholder}
          placeholderTextColor={t.textTertiary}
          autoCapitalize="none"
          autoCorrect={false}
          style={[t.bodyM, { flex: 1, color: t.textPrimary, paddingVertical: 12 }]}
        />
        {validating ? (
          <ActivityIndicator size="small" color={t.colors.primary} />
        ) : answer === 'valid' ? (
          <MaterialIcons name="check-circle" size={20} color={t.buyColor} />
        ) : answer === 'invalid' ? (
          <MaterialIcons name="error-outline" size={20} color={t.sellColor} />
        ) : null}
      </View>
      {answer === 'valid' ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 8 }}>
          <MaterialIcons name="check-circle" size={16} color={t.buyColor} />
          <Text testID="transfer-recipient-verified" style={[t.bodyS, { color: t.buyColor, marginLeft: 6 }]}>
            {S.recipientVerified}
          </Text>
        </View>
      ) : answer === 'invalid' ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 8 }}>
          <MaterialIcons name="error-outline" size={16} color={t.sellColor} />
          <Text
            testID="transfer-recipient-error"
            numberOfLines={2}
            style={[t.bodyS, { color: t.sellColor, marginLeft: 6, flex: 1 }]}
          >
            {refusal ?? S.recipientUnknown}
          </Text>
        </View>
      ) : null}
      {p.feePercentage > 0 ? (
        <InfoBox>
          <Text numberOfLines={2} style={[t.bodyS, { color: t.textSecondary }]}>
            {S.recipientFee(formatFeePercentage(p.feePercentage))}
          </Text>
        </InfoBox>
      ) : null}
      <ActionButton
        testID="transfer-recipient-continue"
        label={answer === 'valid' ? S.continueToAmount : S.enterValidRecipient}
        disabled={answer !== 'valid'}
        onPress={() => bloc.add(new ContinueToAmountRequested())}
        style={{ marginTop: 16 }}
      />
    </ScrollView>
  );
}
