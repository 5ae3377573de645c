/*
 * Asks for a PIN or a one-time code while the bloc is in its verification state, and sends the
 * user's answers back as events. The outer component decides from the bloc's state whether the
 * dialog exists at all; the body holds only the typed text. Method, busy flag, error and policy
 * all come from that state, so submitting, switching, resending and cancelling change nothing
 * locally and show up when the bloc emits again. The typed text is dropped whenever the key built
 * from method, busy flag and error changes.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { AppDialog } from '@/core/widgets/AppDialog';
import { transferStrings as S } from '@/l10n/transferStrings';

import { pinLocked } from '../../domain/entities/TransferVerificationPolicyEntity';
import { TransferBloc } from '../bloc/TransferBloc';
import {
  TransferVerificationCancelled,
  TransferVerificationCodeRequested,
  TransferVerificationMethodChanged,
  TransferVerificationSubmitted,
} from '../bloc/TransferEvent';
import { TransferVerificationRequired } from '../bloc/TransferState';

/** Longest PIN accepted when the user's PIN length could not be read. */
const MAX_PIN_LENGTH = 8;

/**
 * Maps the policy's user type to the wording for where the code comes from. Case does not matter,
 * so 'sms' and 'SMS' give the same label, and a missing or unknown type falls through to the
 * general one.
 */
export function channelLabel(userType: string | undefined): string {
  switch ((userType ?? '').toUpperCase()) {
    case 'APP':
      return S.channelApp;
    case 'EMAIL':
      return S.channelEmail;
    case 'SMS':
      return S.channelPhone;
    default:
      return S.channelOther;
  }
}

/** The prompt's input is cleared whenever the method, the busy flag or the error changes. */
export const resetKey = (s: TransferVerificationRequired): string =>
  [s.method, String(s.isBusy), s.errorMessage ?? ''].join('|');

/** The Transfer PIN or one-time code prompt; shown while the wizard waits for verification. */
export function TransferVerificationDialog() {
  const t = useAppTheme();
  const bloc = useBloc(TransferBloc);
  const state = useBlocState(bloc);
  // The check stands after the hooks, which React needs to run in the same order on every render.
  // Returning null also unmounts the body, so the typed code is gone when a later verification
  // opens the dialog.
  if (!(state instanceof TransferVerificationRequired)) return null;
  return (
    <AppDialog
      visible
      testID="transfer-verification-dialog"
      // While the code is being checked the transfer is on its way: Back must not walk away from it.
      dismissible={!state.isBusy}
      onClose={() => bloc.add(new TransferVerificationCancelled())}
      style={{ backgroundColor: t.colors.surface }}
    >
      <DialogBody state={state} />
    </AppDialog>
  );
}

function DialogBody({ state }: { state: TransferVerificationRequired }) {
  const t = useAppTheme();
  const bloc = useBloc(TransferBloc);
  const [code, setCode] = useState('');
  // Remembers the key last acted on. It starts equal to the current one, so the first run of the
  // effect clears nothing.
  const key = useRef(resetKey(state));
  const current = resetKey(state);
  // A refused code might move the key from 'OTP|true|' to 'OTP|false|Wrong code', and each such
  // change empties the field. The busy flag is part of the key so that the same error twice in a
  // row still clears it, since the flag flips in between. Clearing on the way into busy loses
  // nothing, because the submitted event already carries the text.
  useEffect(() => {
    if (current !== key.current) {
      key.current = current;
      setCode('');
    }
  }, [current]);

  const isPin = state.method === 'PIN';
  // A lock concerns the PIN only. The switch button below depends on the busy flag alone, so a
  // locked user who also has two-factor can still change to a code.
  const locked = isPin && pinLocked(state.policy);
  const inputDisabled = state.isBusy || locked;
  // Names the source under the code field, and also in the prompt when the state brings no
  // delivery message.
  const channel = channelLabel(state.policy.userType);
  // Switching needs both methods to be accepted by the policy and set up by the user; if one of
  // the four flags is false, the button is left out.
  const canSwitch =
    state.policy.pinAccepted &&
    state.policy.hasPin &&
    state.policy.twoFactorAccepted &&
    state.policy.hasTwoFactor;
  // Codes from an app are not sent to the user, so there is nothing to resend. A missing user type
  // counts as a sent code and keeps the button.
  const canResend = !isPin && (state.policy.userType ?? '').toUpperCase() !== 'APP';
  // Caps the input at the known length, or at 8 when it is unknown. The prompt receives the raw
  // `state.pinLength` instead, so it does not present the fallback as the user's real length.
  const pinLength = state.pinLength ?? MAX_PIN_LENGTH;
  // The guard matters for the keyboard's submit key, which calls this directly and is not covered
  // by the `disabled` property of the confirm button.
  const submit = () => {
    if (!inputDisabled) bloc.add(new TransferVerificationSubmitted(code));
  };

  // In PIN mode the field removes non-digits before cutting to length, so '12a345' becomes '12345'
  // and letters use up none of the allowed digits. A one-time code may contain any characters, up
  // to 64.
  return (
    <>
      <Text style={[t.h6, { color: t.textPrimary }]}>{S.confirmThis}</Text>
      <Text testID="transfer-verification-prompt" style={[t.bodyM, { color: t.textSecondary, marginTop: 8 }]}>
        {isPin ? S.pinPrompt(state.pinLength) : (state.deliveryMessage ?? S.codeFrom(channel))}
      </Text>
      {locked ? (
        <Text testID="transfer-pin-locked" style={[t.bodyS, { color: t.sellColor, marginTop: 8 }]}>
          {S.pinLocked}
        </Text>
      ) : null}
      <Text style={[t.labelM, { color: t.textPrimary, marginTop: 14 }]}>
        {isPin ? S.pinLabel : S.codeLabel}
      </Text>
      <TextInput
        testID="transfer-verification-input"
        value={code}
        onChangeText={(v) => setCode(isPin ? v.replace(/\D/g, '').slice(0, pinLength) : v.slice(0, 64))}
        editable={!inputDisabled}
        secureTextEntry={isPin}
        keyboardType={isPin ? 'number-pad' : 'default'}
        maxLength={isPin ? pinLength : 64}
        autoComplete={isPin ? 'off' : 'one-time-code'}
        textContentType={isPin ? 'none' : 'oneTimeCode'}
        autoFocus
        onSubmitEditing={submit}
        style={[
          t.bodyL,
          styles.input,
          {
            color: t.textPrimary,
            borderColor: state.errorMessage ? t.sellColor : t.borderColor,
            opacity: inputDisabled ? 0.5 : 1,
          },
        ]}
      />
      {!isPin ? (
        <Text style={[t.bodyS, { color: t.textTertiary, marginTop: 4 }]}>{S.fromChannel(channel)}</Text>
      ) : null}
      {state.errorMessage ? (
        <Text testID="transfer-verification-error" style={[t.bodyS, { color: t.sellColor, marginTop: 6 }]}>
          {state.errorMessage}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <DialogAction
          label={S.cancel}
          testID="transfer-verification-cancel"
          disabled={state.isBusy}
          onPress={() => bloc.add(new TransferVerificationCancelled())}
        />
        {canSwitch ? (
          <DialogAction
            label={isPin ? S.useCode : S.usePin}
            testID="transfer-verification-switch"
            disabled={state.isBusy}
            onPress={() => bloc.add(new TransferVerificationMethodChanged(isPin ? 'OTP' : 'PIN'))}
          />
        ) : null}
        {canResend ? (
          <DialogAction
            label={S.resend}
            testID="transfer-verification-resend"
            disabled={state.isBusy}
            onPress={() => bloc.add(new TransferVerificationCodeRequested())}
          />
        ) : null}
        <Pressable
          testID="transfer-verification-confirm"
          accessibilityRole="button"
          accessibilityState={{ disabled: inputDisabled }}
          disabled={inputDisabled}
          onPress={submit}
          style={[styles.confirm, { backgroundColor: t.colors.primary, opacity: inputDisabled ? 0.45 : 1 }]}
        >
          {state.isBusy ? (
            <ActivityIndicator size="small" color={t.colors.onPrimary} />
          ) : (
            <Text style={[t.labelL, { color: t.colors.onPrimary, fontWeight: '600' }]}>{S.confirm}</Text>
          )}
        </Pressable>
      </View>
    </>
  );
}

/**
 * A text button for the secondary actions. `disabled` blocks the press, is announced to assistive
 * technology and dims the label, so the three stay in step.
 */
function DialogAction(p: { label: string; testID: string; disabled: boolean; onPress: () => void }) {
  const t = useAppTheme();
  return (
    <Pressable
      testID={p.testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: p.disabled }}
      disabled={p.disabled}
      onPress={p.onPress}
      style={[styles.action, { opacity: p.disabled ? 0.45 : 1 }]}
    >
      <Text style={[t.labelL, { color: t.colors.primary }]}>{p.label}</Text>
    </Pressable>
  );
}

/**
 * The action row wraps because a code prompt can show four buttons at once: cancel, switch, resend
 * and confirm. The minimum width of the confirm button limits how far it shrinks when the spinner
 * replaces its label.
 */
const styles = StyleSheet.create({
  input: {
    borderWidth: 1.5,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginTop: 6,
    letterSpacing: 4,
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: 16,
  },
  action: { paddingHorizontal: 10, paddingVertical: 10 },
  confirm: {
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 10,
    minWidth: 90,
    alignItems: 'center',
    marginLeft: 6,
  },
});
