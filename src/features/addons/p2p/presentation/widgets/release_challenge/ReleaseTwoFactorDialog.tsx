/*
 * Draws whatever the release challenge's cubit is asking for: the code entry, the notice of an
 * unreadable policy, or nothing at all. State comes down through `useBlocState`, and presses go
 * back as calls on the same cubit, whose next state redraws the dialog. The typed code is held
 * here until it is confirmed, together with the refusal count it was last cleared for. Everything
 * else shown, such as the busy, sent and error lines, is read from the state.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useBlocState } from '@/core/bloc/hooks';
import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { FilledButton, TextButton } from '@/core/theme/ThemedButtons';
import { argbToCss } from '@/core/utils/color';
import { AppDialog } from '@/core/widgets/AppDialog';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { p2pStrings } from '@/l10n/p2pStrings';

import type { ReleaseChallengeCubit } from '../../bloc/release_challenge/ReleaseChallengeCubit';
import {
  ReleaseChallengeCodeEntry,
  ReleaseChallengePolicyFailed,
} from '../../bloc/release_challenge/ReleaseChallengeState';

const S = p2pStrings.releaseChallenge;

/** The instruction for the kind of second factor the server names. */
export function releaseCodeInstruction(userType: string | undefined): string {
  // Upper-casing makes the match ignore case, so 'email' and 'EMAIL' read the same. An undefined
  // type skips the call and lands in the default, as does an unlisted one such as 'TOTP_BACKUP'.
  switch (userType?.toUpperCase()) {
    case 'EMAIL':
      return S.email;
    case 'SMS':
      return S.sms;
    case 'APP':
      return S.app;
    default:
      return S.other;
  }
}

/** The challenge's dialogs: the code entry while one is asked for, the notice when the policy was unreadable. */
export function ReleaseChallengeView({ cubit }: { cubit: ReleaseChallengeCubit }) {
  const state = useBlocState(cubit);
  // The `instanceof` checks also narrow the type, which is what lets each dialog read the fields
  // of its own state.
  if (state instanceof ReleaseChallengeCodeEntry)
    return <ReleaseTwoFactorDialog cubit={cubit} state={state} />;
  if (state instanceof ReleaseChallengePolicyFailed) {
    return <PolicyFailedDialog message={state.message} onClose={() => cubit.dismissFailure()} />;
  }
  // Any other state draws nothing, so a page can keep this view mounted the whole time.
  return null;
}

/**
 * Shows the fixed explanation with the failure's own message beneath it. The button and the
 * dialog's own closing both run `onClose`, so either way the cubit leaves the failed state.
 */
function PolicyFailedDialog({ message, onClose }: { message: string; onClose: () => void }) {
  const t = useAppTheme();
  return (
    <AppDialog
      visible
      onClose={onClose}
      testID="release-policy-failed"
      title={S.policyFailedTitle}
      message={S.policyFailed}
      actions={<FilledButton testID="release-policy-failed-close" label={S.close} onPress={onClose} />}
    >
      <Text testID="release-policy-failed-detail" style={[t.bodyS, styles.detail, { color: t.colors.error }]}>
        {message}
      </Text>
    </AppDialog>
  );
}

function ReleaseTwoFactorDialog({
  cubit,
  state,
}: {
  cubit: ReleaseChallengeCubit;
  state: ReleaseChallengeCodeEntry;
}) {
  const t = useAppTheme();
  // Held as typed, spaces included, and handed over only by `verify`. It is lost when the dialog
  // unmounts, so a later challenge starts with an empty field.
  const [code, setCode] = useState('');
  const field = useRef<TextInput>(null);
  const busy = state.busy;
  const needsDelivery = state.needsDelivery;

  // The first code goes out once the dialog is up; an app's code needs nothing sent.
  useEffect(() => {
    // Runs on mount and again only if the cubit or `needsDelivery` changes. State updates during
    // sending or after a refusal therefore do not send another code; that takes a press on resend.
    if (needsDelivery) void cubit.sendCode();
  }, [cubit, needsDelivery]);

  // A refused code is cleared (while rendering, as its count changes) and the field taken back up.
  const refusals = state.refusals;
  // Starts at the present count, so the first render clears nothing.
  const [clearedFor, setClearedFor] = useState(refusals);
  // Setting state while rendering makes React render again before it paints, so the refused code
  // is not shown beside its error. When the count goes from 0 to 1, this pass stores 1 and empties
  // the code, and the next finds 1 equal to 1 and stops. Without the comparison it would loop. A
  // count also tells two refusals with the same message apart.
  if (clearedFor !== refusals) {
    setClearedFor(refusals);
    setCode('');
  }
  useEffect(() => {
    // Zero means nothing has been refused yet; `autoFocus` takes care of the opening.
    if (refusals === 0) return;
    // The field is not editable while a code is being checked, so the focus is asked for a frame
    // after it has opened again.
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [refusals]);

  const verify = () => {
    // The keyboard's submit key comes here too and is not covered by the button's `disabled`, so
    // the busy check is repeated.
    if (!busy) void cubit.verify(code);
  };
  const filled = t.theme.elevatedButton;

  // The dialog cannot be dismissed from outside and its `onClose` does nothing, which leaves
  // cancel as the user's way out, itself locked while busy. The sent and error lines are tested
  // separately, so both can stand after a refused code.
  return (
    <AppDialog
      visible
      dismissible={false}
      onClose={() => undefined}
      testID="release-2fa-dialog"
      title={
        <View style={styles.title}>
          <MaterialIcons name="verified-user" size={22} color={t.colors.primary} />
          <Text style={[t.h6, { color: t.textPrimary }]}>{S.title}</Text>
        </View>
      }
      actions={
        <>
          <TextButton
            testID="release-2fa-cancel"
            label={S.cancel}
            disabled={busy}
            onPress={() => cubit.cancel()}
          />
          <Pressable
            testID="release-2fa-confirm"
            accessibilityRole="button"
            accessibilityState={{ disabled: busy, busy: state.verifying }}
            disabled={busy}
            onPress={verify}
            style={[
              styles.confirm,
              {
                borderRadius: filled.radius,
                paddingHorizontal: filled.padding.horizontal,
                paddingVertical: filled.padding.vertical,
                backgroundColor: busy
                  ? cssWithOpacity(t.theme.colorScheme.onSurface, 0.12)
                  : argbToCss(filled.background ?? 0),
              },
            ]}
          >
            {state.verifying ? (
              <ActivityIndicator
                testID="release-2fa-verifying"
                size="small"
                color={argbToCss(filled.foreground)}
              />
            ) : (
              <Text style={[filled.text, { color: busy ? t.textTertiary : argbToCss(filled.foreground) }]}>
                {S.confirm}
              </Text>
            )}
          </Pressable>
        </>
      }
    >
      <Text testID="release-2fa-instruction" style={[t.bodyM, styles.gap, { color: t.textSecondary }]}>
        {releaseCodeInstruction(state.userType)}
      </Text>
      <TextInput
        ref={field}
        testID="release-2fa-code"
        value={code}
        onChangeText={setCode}
        editable={!busy}
        autoFocus
        placeholder={S.hint}
        placeholderTextColor={t.textTertiary}
        textAlign="center"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="one-time-code"
        returnKeyType="done"
        onSubmitEditing={verify}
        style={[
          t.bodyL,
          styles.field,
          { color: t.textPrimary, backgroundColor: t.inputBackground, borderColor: t.borderColor },
        ]}
      />
      {state.sent ? (
        <Text testID="release-2fa-sent" style={[t.bodyS, styles.gap, { color: t.textSecondary }]}>
          {S.sent}
        </Text>
      ) : null}
      {state.error !== undefined ? (
        <Text testID="release-2fa-error" style={[t.bodyS, styles.gap, { color: t.colors.error }]}>
          {state.error}
        </Text>
      ) : null}
      {needsDelivery ? (
        <TextButton
          testID="release-2fa-resend"
          label={state.sending ? S.sending : S.resend}
          disabled={busy}
          onPress={() => void cubit.sendCode()}
          style={styles.resend}
        />
      ) : null}
    </AppDialog>
  );
}

/**
 * The minimum width of `confirm` keeps the button from collapsing when the spinner takes the
 * label's place.
 */
const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  gap: { marginTop: 8 },
  detail: { marginTop: 8 },
  field: {
    marginTop: 12,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    letterSpacing: 4,
  },
  resend: { alignSelf: 'flex-start', marginTop: 4 },
  confirm: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minWidth: 96 },
});
