/*
 * Holds three pop-ups about account security, built from `ProfileDialog` and `DialogButton`. Each
 * passes a fixed `visible`, so the parent shows one by mounting it and closes it by unmounting it.
 * They do no account work themselves: the buttons only run the parent's callbacks. The two-factor
 * dialog alone has state, and mounting it afresh starts it with empty fields.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { profileStrings as s } from '@/l10n/profileStrings';

import { DANGER_RED, WARNING_ORANGE, tint } from './profileColors';
import { DialogButton, ProfileDialog } from './ProfileDialog';

/** Switching two-factor off, proved by the password or a current code. */
export function DisableTwoFactorDialog({
  onCancel,
  onDisable,
}: {
  /**
   * Runs for the Cancel button and for a dismissal alike; what was typed is not handed over.
   */
  onCancel: () => void;
  /**
   * An empty field arrives as undefined, never as an empty string. The button needs one filled
   * field, so at least one argument is set; with both fields filled both are passed, and the
   * receiver decides how to use them.
   */
  onDisable: (password: string | undefined, otp: string | undefined) => void;
}) {
  const t = useAppTheme();
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  // The password is compared as typed, because spaces can be part of it, while the code is
  // trimmed. A password of one space therefore enables the button and a code of one space does
  // not; the code ' 12345' is handed over as '12345'.
  const enabled = password !== '' || code.trim() !== '';
  // Shared by both inputs, and built on each render because the colours come from the theme.
  const input = [
    styles.input,
    { color: t.textPrimary, borderColor: t.borderColor, backgroundColor: t.inputBackground },
  ];
  return (
    <ProfileDialog
      testID="disable-2fa-dialog"
      visible
      title={s.disableTitle}
      onDismiss={onCancel}
      actions={
        <>
          <DialogButton
            testID="disable-2fa-cancel"
            label={s.cancel}
            onPress={onCancel}
            color={t.textSecondary}
          />
          <DialogButton
            testID="disable-2fa-confirm"
            label={s.disable}
            disabled={!enabled}
            color={enabled ? DANGER_RED : t.textSecondary}
            onPress={() =>
              onDisable(password === '' ? undefined : password, code.trim() === '' ? undefined : code.trim())
            }
          />
        </>
      }
    >
      <Text style={t.bodyM}>{s.disableBody}</Text>
      <Text style={[t.labelM, styles.label]}>{s.accountPassword}</Text>
      <TextInput
        testID="disable-2fa-password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoComplete="current-password"
        textContentType="password"
        autoCapitalize="none"
        autoCorrect={false}
        style={input}
      />
      <View style={styles.orRow}>
        <View style={[styles.line, { backgroundColor: t.dividerColor }]} />
        <Text style={[t.bodyS, styles.or]}>{s.or}</Text>
        <View style={[styles.line, { backgroundColor: t.dividerColor }]} />
      </View>
      <Text style={t.labelM}>{s.currentCode}</Text>
      <TextInput
        testID="disable-2fa-code"
        value={code}
        onChangeText={setCode}
        keyboardType="number-pad"
        maxLength={6}
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        style={input}
      />
      <Text style={[t.bodyS, styles.label]}>{s.noPasswordNote}</Text>
    </ProfileDialog>
  );
}

/** Explains that a password change goes through the reset e-mail, and starts it. */
export function ChangePasswordDialog({ onCancel, onReset }: { onCancel: () => void; onReset: () => void }) {
  // The title is a node, not a string, so `ProfileDialog` adds no heading style and the row brings
  // its own bottom margin. The texts in `resetSteps` double as React keys, so no two may be equal;
  // the badges number them from 1 by position.
  const t = useAppTheme();
  return (
    <ProfileDialog
      testID="change-password-dialog"
      visible
      onDismiss={onCancel}
      title={
        <View style={styles.titleRow}>
          <MaterialIcons name="shield" size={22} color={WARNING_ORANGE} />
          <Text style={[t.h6, styles.title, { color: t.textPrimary }]}>{s.changePassword}</Text>
        </View>
      }
      actions={
        <>
          <DialogButton
            testID="change-password-cancel"
            label={s.cancel}
            onPress={onCancel}
            color={t.textSecondary}
          />
          <DialogButton
            testID="change-password-reset"
            label={s.logOutAndReset}
            filled
            color={WARNING_ORANGE}
            onPress={onReset}
          />
        </>
      }
    >
      <Text style={t.bodyM}>{s.changePasswordIntro}</Text>
      <Text style={[t.labelL, styles.label, { color: t.textPrimary }]}>{s.youWillBe}</Text>
      {s.resetSteps.map((step, i) => (
        <View key={step} style={styles.step}>
          <View style={[styles.stepBadge, { backgroundColor: t.colors.primary }]}>
            <Text style={[styles.stepNumber, { color: t.colors.onPrimary }]}>{i + 1}</Text>
          </View>
          <Text style={[t.bodyM, styles.stepText]}>{step}</Text>
        </View>
      ))}
      <View style={[styles.note, { backgroundColor: tint(WARNING_ORANGE, 0.1) }]}>
        <MaterialIcons name="info-outline" size={18} color={WARNING_ORANGE} />
        <Text style={[t.bodyS, styles.stepText, { color: t.textPrimary }]}>{s.resetNote}</Text>
      </View>
    </ProfileDialog>
  );
}

/** A message with one "OK". */
export function InfoDialog({ title, text, onClose }: { title: string; text: string; onClose: () => void }) {
  // Acknowledging and dismissing are the same here: the button, a tap outside and the back action
  // all end in `onClose`.
  const t = useAppTheme();
  return (
    <ProfileDialog
      testID="security-info-dialog"
      visible
      title={title}
      onDismiss={onClose}
      actions={<DialogButton testID="security-info-ok" label={s.ok} onPress={onClose} />}
    >
      <Text style={t.bodyM}>{text}</Text>
    </ProfileDialog>
  );
}

/**
 * `stepText` serves both the steps and the closing note: its flex makes long text wrap beside the
 * badge or icon instead of running out of the row.
 */
const styles = StyleSheet.create({
  label: { marginTop: 12, marginBottom: 4 },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, height: 44, fontSize: 15 },
  orRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 10 },
  line: { flex: 1, height: StyleSheet.hairlineWidth },
  or: { marginHorizontal: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  title: { fontSize: 18, fontWeight: '700' },
  step: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  stepBadge: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  stepNumber: { fontSize: 11, fontWeight: '700' },
  stepText: { marginLeft: 8, flex: 1 },
  note: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, padding: 10, marginTop: 12 },
});
