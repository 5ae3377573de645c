/*
 * Asks for the second-factor code of a withdrawal and turns the user's actions into bloc events.
 * The outer component watches WithdrawBloc and mounts the form only while the state is
 * WithdrawTwoFactorRequired. The form keeps the typed code itself and takes the message, channel,
 * error and busy flag from that state. Confirm, resend and cancel go to the bloc as events, and
 * the state it emits next decides whether the dialog stays, locks or closes. A ref notes whether
 * the last request was a code check, so that only a refused code empties the field.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useBlocListener, useBlocState } from '@/core/bloc/hooks';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { FilledButton, TextButton } from '@/core/theme/ThemedButtons';
import { AppDialog } from '@/core/widgets/AppDialog';
import { withdrawStrings as S } from '@/l10n/withdrawStrings';

import { WithdrawBloc } from '../bloc/WithdrawBloc';
import {
  WithdrawTwoFactorCancelled,
  WithdrawTwoFactorCodeResendRequested,
  WithdrawTwoFactorCodeSubmitted,
} from '../bloc/WithdrawEvent';
import { WithdrawTwoFactorRequired, type WithdrawState } from '../bloc/WithdrawState';

/**
 * Matches without regard to case: 'sms' gives the SMS wording, while a channel outside the three
 * known ones, such as 'push', falls back to the general wording instead of showing a raw value.
 */
export function channelLabel(channel: string): string {
  const c = channel.toUpperCase();
  const words = S.twoFactor.channels;
  return c === 'APP' || c === 'EMAIL' || c === 'SMS' ? words[c] : words.other;
}

/** A code that was just judged and refused: the field is emptied for the next try. */
export function isRefusal(
  awaitingVerdict: boolean,
  previous: WithdrawState,
  current: WithdrawState,
): boolean {
  // Only the step from verifying to not verifying with an error counts. A later state that still
  // carries the same error has a previous state that was not verifying, so it does not wipe what
  // the user has begun to retype.
  return (
    awaitingVerdict &&
    previous instanceof WithdrawTwoFactorRequired &&
    previous.isVerifying &&
    current instanceof WithdrawTwoFactorRequired &&
    !current.isVerifying &&
    current.errorMessage !== undefined
  );
}

/**
 * The code dialog, shown while the page's bloc waits for a code. The platform's back action counts
 * as Cancel, so the page never stays behind on its processing view.
 */
export function WithdrawTwoFactorDialog() {
  const t = useAppTheme();
  const bloc = useBloc(WithdrawBloc);
  const state = useBlocState(bloc);
  const visible = state instanceof WithdrawTwoFactorRequired;
  return (
    <AppDialog
      visible={visible}
      testID="withdraw-2fa-dialog"
      // While the code is checked the withdrawal is on its way: Back waits, like the dialog's buttons.
      dismissible={!(visible && state.isVerifying)}
      onClose={() => bloc.add(new WithdrawTwoFactorCancelled())}
      maxWidth={380}
      style={[styles.dialog, { backgroundColor: t.background }]}
    >
      {visible ? <DialogContent challenge={state} /> : null}
    </AppDialog>
  );
}

/**
 * Mounted only while a code is required, so the code and the ref start fresh when the dialog opens
 * again. A refused code keeps the form mounted, which is why the field has to be cleared by hand.
 */
function DialogContent({ challenge }: { challenge: WithdrawTwoFactorRequired }) {
  const t = useAppTheme();
  const bloc = useBloc(WithdrawBloc);
  const [code, setCode] = useState('');
  const awaitingVerdict = useRef(false);
  const input = useRef<TextInput>(null);

  // The listener receives the current state first, while isRefusal takes the previous one first;
  // swapping them would make the check fail.
  useBlocListener(bloc, (current, previous) => {
    if (isRefusal(awaitingVerdict.current, previous, current)) {
      setCode('');
      // The field is not editable during the check, so focusing waits a frame to let the render
      // that unlocks it come first.
      requestAnimationFrame(() => input.current?.focus());
    }
  });
  useEffect(() => {
    input.current?.focus();
  }, []);

  const busy = challenge.isVerifying;
  const submit = () => {
    if (busy) return;
    // Set before the event is added, so the listener already sees it when the bloc answers. A ref
    // fits because the listener reads it directly and nothing on screen depends on it.
    awaitingVerdict.current = true;
    bloc.add(new WithdrawTwoFactorCodeSubmitted(code));
  };
  const resend = () => {
    if (busy) return;
    // An error that follows a resend says nothing about the typed code, so clearing the flag keeps
    // the text in the field.
    awaitingVerdict.current = false;
    bloc.add(new WithdrawTwoFactorCodeResendRequested());
  };
  return (
    <>
      <Text style={[t.h6, { color: t.textPrimary, fontWeight: '700' }]}>{S.twoFactor.title}</Text>
      <Text style={[t.bodyM, { color: t.textSecondary }]}>{challenge.message}</Text>
      <Text style={[t.labelM, { color: t.textSecondary }]}>{S.twoFactor.label}</Text>
      <TextInput
        ref={input}
        testID="withdraw-2fa-code"
        accessibilityLabel={S.twoFactor.label}
        value={code}
        onChangeText={setCode}
        maxLength={64}
        editable={!busy}
        returnKeyType="done"
        onSubmitEditing={submit}
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        keyboardType="number-pad"
        style={[
          t.bodyL,
          styles.input,
          { color: t.textPrimary, borderColor: challenge.errorMessage ? t.status.danger : t.borderColor },
        ]}
      />
      <Text style={[t.bodyXS, { color: t.textTertiary }]}>
        {S.twoFactor.from(channelLabel(challenge.channel))}
      </Text>
      {challenge.errorMessage ? (
        <Text testID="withdraw-2fa-error" style={[t.bodyS, { color: t.status.danger }]}>
          {challenge.errorMessage}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <TextButton
          testID="withdraw-2fa-cancel"
          label={S.twoFactor.cancel}
          disabled={busy}
          onPress={() => bloc.add(new WithdrawTwoFactorCancelled())}
        />
        {challenge.channel.toUpperCase() !== 'APP' ? (
          <TextButton
            testID="withdraw-2fa-resend"
            label={S.twoFactor.resend}
            disabled={busy}
            onPress={resend}
          />
        ) : null}
        <View style={styles.grow} />
        {busy ? (
          <ActivityIndicator
            testID="withdraw-2fa-verifying"
            color={t.colors.primary}
            style={styles.spinner}
          />
        ) : (
          <FilledButton testID="withdraw-2fa-confirm" label={S.twoFactor.confirm} onPress={submit} />
        )}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 20, gap: 8 },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, letterSpacing: 4 },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 4 },
  grow: { flex: 1 },
  spinner: { paddingHorizontal: 24 },
});
