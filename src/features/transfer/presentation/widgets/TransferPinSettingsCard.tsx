/*
 * Shows the state of the Transfer PIN and lets the user set, change or remove it. The settings
 * card and the standalone editor each load the status from the repository and hand it to the same
 * dialog, which needs a loaded status to know the PIN length and the proofs to ask for. The dialog
 * makes the change itself and reports through onClose; the card then reloads the status, while the
 * editor passes the result to its owner. Answers that arrive after unmounting are dropped in all
 * three.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useService } from '@/core/di/LocatorProvider';
import type { Result } from '@/core/errors/Result';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { AppDialog } from '@/core/widgets/AppDialog';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import {
  TRANSFER_PIN_REPOSITORY,
  type TransferPinRepository,
} from '@/features/profile/domain/transferPin/TransferPinRepository';
import {
  offersProof,
  pinLocked,
  type TransferPinStatusEntity,
} from '@/features/profile/domain/transferPin/TransferPinStatusEntity';
import { profileStrings as s } from '@/l10n/profileStrings';

/**
 * Strips first and cuts afterwards, so separators in pasted text do not use up places: "12a-345"
 * with a maximum of 4 becomes "1234".
 */
const digitsOnly = (text: string, max: number) => text.replace(/\D/g, '').slice(0, max);

/** The Transfer PIN's status on the security page, with its editor. */
export function TransferPinSettingsCard() {
  const t = useAppTheme();
  const repository = useService(TRANSFER_PIN_REPOSITORY);
  // Undefined both before the first answer and after a failed load; the loading flag tells the two
  // apart.
  const [status, setStatus] = useState<TransferPinStatusEntity | undefined>(undefined);
  // Starts as true because the first load below does not set it.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  const [editing, setEditing] = useState(false);
  // The repository's confirmation after a change, shown for a short time under the row.
  const [notice, setNotice] = useState<string | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, since React may run the cleanup and then the effect
    // again on the same component; without this the card would ignore its answers from then on.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Shows a status answer; nothing once the card has gone. */
  const apply = useCallback((result: Result<TransferPinStatusEntity>) => {
    if (!mounted.current) return;
    setLoading(false);
    if (result.ok) {
      setStatus(result.value);
      setError(undefined);
    } else {
      // Drops the old status as well, so a failed reload shows the retry row and not a state that
      // may be out of date.
      setStatus(undefined);
      setError(result.failure.message);
    }
  }, []);
  // Used for retry and after a change. It brings back the spinner, which replaces the whole card,
  // and hands the answer to apply like the first load does.
  const load = useCallback(async () => {
    if (!mounted.current) return;
    setLoading(true);
    apply(await repository.getTransferPinStatus());
  }, [apply, repository]);

  // The first load: the card starts on its spinner.
  useEffect(() => {
    // Since apply never changes, this runs again only if the repository does.
    void repository.getTransferPinStatus().then(apply);
  }, [apply, repository]);

  useEffect(() => {
    // A new notice cancels the timer of the one before it, so it gets its own three seconds. The
    // time runs from when the notice is set, so the reload that follows a change is part of it.
    if (!notice) return;
    const timer = setTimeout(() => setNotice(undefined), 3000);
    return () => clearTimeout(timer);
  }, [notice]);

  if (loading) {
    return (
      <View testID="transfer-pin-card" style={styles.loading}>
        <ActivityIndicator testID="transfer-pin-loading" size={20} color={t.colors.primary} />
      </View>
    );
  }
  // Reached after a failed load. An empty failure message falls back to the general text, which is
  // why the row uses || and not ??.
  if (!status) {
    return (
      <View testID="transfer-pin-card" style={styles.row}>
        <MaterialIcons name="pin" size={24} color={t.textSecondary} />
        <View style={styles.texts}>
          <Text style={[styles.title, { color: t.textPrimary }]}>{s.pinTitle}</Text>
          <Text testID="transfer-pin-subtitle" style={[t.bodyS, { color: t.textSecondary }]}>
            {error || s.pinLoadFailed}
          </Text>
        </View>
        <Pressable
          testID="transfer-pin-retry"
          accessibilityRole="button"
          onPress={() => void load()}
          style={styles.textButton}
        >
          <Text style={[styles.textButtonLabel, { color: t.colors.primary }]}>{s.retry}</Text>
        </Pressable>
      </View>
    );
  }

  const locked = pinLocked(status);
  // The first match wins: a locked PIN says so even though hasPin may be true, and the warning
  // that a PIN is required appears only when none is set. Being locked changes the text and the
  // icon, but the row still opens the editor.
  const [subtitle, subtitleColor] = locked
    ? [s.pinLocked, t.colors.error]
    : status.hasPin
      ? [s.pinConfirms, t.textSecondary]
      : status.requiredForTransfers
        ? [s.pinRequired, t.colors.error]
        : [s.pinSetPrompt, t.textSecondary];
  return (
    <View testID="transfer-pin-card">
      <Pressable
        testID="transfer-pin-row"
        accessibilityRole="button"
        onPress={() => setEditing(true)}
        style={styles.row}
      >
        <MaterialIcons
          testID={status.hasPin && !locked ? 'transfer-pin-icon-active' : 'transfer-pin-icon'}
          name="pin"
          size={24}
          color={status.hasPin && !locked ? t.colors.primary : t.textSecondary}
        />
        <View style={styles.texts}>
          <Text style={[styles.title, { color: t.textPrimary }]}>{s.pinTitle}</Text>
          <Text testID="transfer-pin-subtitle" style={[t.bodyS, { color: subtitleColor }]}>
            {subtitle}
          </Text>
        </View>
        <Pressable
          testID="transfer-pin-edit"
          accessibilityRole="button"
          onPress={() => setEditing(true)}
          style={styles.textButton}
        >
          <Text style={[styles.textButtonLabel, { color: t.colors.primary }]}>
            {status.hasPin ? s.change : s.set}
          </Text>
        </Pressable>
      </Pressable>
      {notice ? (
        <Text testID="transfer-pin-notice" style={[t.bodyS, styles.notice, { color: t.colors.primary }]}>
          {notice}
        </Text>
      ) : null}
      {editing ? (
        <TransferPinDialog
          status={status}
          repository={repository}
          onClose={(changed, confirmation) => {
            // Has to come before the reload: the spinner unmounts the dialog, and if editing were
            // still true a fresh, empty dialog would open once the status arrived.
            setEditing(false);
            // Cancelling changes nothing on the server, so there is no notice and no reload in
            // that case.
            if (changed && mounted.current) {
              setNotice(confirmation);
              void load();
            }
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The PIN editor on its own, where a transfer needs a PIN the user has not set: loads the status and
 * opens the dialog over it. `onClose` tells whether the PIN was saved, or why the status did not load.
 */
export function TransferPinEditor({ onClose }: { onClose: (changed: boolean, problem?: string) => void }) {
  const t = useAppTheme();
  const repository = useService(TRANSFER_PIN_REPOSITORY);
  const [status, setStatus] = useState<TransferPinStatusEntity | undefined>(undefined);
  // Keeps the latest callback within reach of the load effect without being one of its
  // dependencies. An owner that passes an inline function would otherwise start a new load with
  // each render.
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);
  useEffect(() => {
    // Belongs to one run of the effect, so an answer from an earlier repository is ignored even
    // while the editor itself is still mounted.
    let live = true;
    void repository.getTransferPinStatus().then((r) => {
      if (!live) return;
      // A failure is reported to the owner and not shown here. The status stays undefined, so the
      // spinner remains until the owner removes the editor.
      if (r.ok) setStatus(r.value);
      else close.current(false, r.failure.message || s.pinLoadFailed);
    });
    return () => {
      live = false;
    };
  }, [repository]);
  if (!status) {
    return <ActivityIndicator testID="transfer-pin-loading" size={20} color={t.colors.primary} />;
  }
  // Passes on the changed flag alone. The dialog's second argument is a confirmation, while the
  // second argument of this onClose is a problem, so handing the callback over directly would
  // report a success as an error.
  return (
    <TransferPinDialog status={status} repository={repository} onClose={(changed) => onClose(changed)} />
  );
}

/** Sets, changes or removes the PIN with a proof that the account holder asks for it. */
function TransferPinDialog({
  status,
  repository,
  onClose,
}: {
  /**
   * A snapshot from when the dialog was opened; it decides the PIN length, the title and which
   * proof fields appear.
   */
  status: TransferPinStatusEntity;
  repository: TransferPinRepository;
  /**
   * Called with true only after the repository has accepted the change, and with false when the
   * user leaves without one.
   */
  onClose: (changed: boolean, confirmation?: string) => void;
}) {
  const t = useAppTheme();
  const [newPin, setNewPin] = useState('');
  const [currentPin, setCurrentPin] = useState('');
  const [password, setPassword] = useState('');
  const [otp, setOtp] = useState('');
  const [removing, setRemoving] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // Cleared on unmount, so an answer that comes too late neither sets state nor calls onClose.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  const n = status.pinLength;

  // Checks the input locally, sends the change and either closes the dialog or keeps it open with
  // the reason. The local checks run before submitting is set, so a refused input leaves the form
  // editable.
  const submit = async () => {
    setError(undefined);
    // Not asked for when removing, where no new PIN is sent. The field already limits input to n
    // digits, so what fails here is a PIN that is too short: with n = 4, "123" is refused.
    if (!removing && newPin.trim().length !== n) {
      setError(s.enterPinLength(n));
      return;
    }
    // One filled proof is enough, and none is demanded if the status offers no proof. The password
    // is compared untrimmed, as spaces can be part of it.
    if (offersProof(status) && currentPin.trim() === '' && password === '' && otp.trim() === '') {
      setError(s.proofRequired);
      return;
    }
    setSubmitting(true);
    // All three go along, with empty strings for those left blank or not shown.
    const proof = { currentPin, password, otp };
    const result = removing
      ? await repository.clearTransferPin(proof)
      : await repository.setTransferPin(newPin.trim(), proof);
    if (!open.current) return;
    // The dialog stays open for another try. The new PIN, the password and the code are kept, and
    // only the current PIN has to be typed again.
    if (!result.ok) {
      setSubmitting(false);
      setError(result.failure.message);
      setCurrentPin('');
      return;
    }
    // Submitting is left on, so the buttons stay disabled until the owner takes the dialog away.
    onClose(true, result.value);
  };

  const title = removing ? s.removePinTitle : status.hasPin ? s.changePinTitle : s.setPinTitle;
  const explain = removing
    ? status.requiredForTransfers
      ? s.removeRequiredNote
      : s.removeNote
    : s.pinExplain(n);
  // A plain function that returns elements, not a component. A component declared here would be a
  // new type on each render, so React would remount the input and it would lose focus after each
  // character. With the digits option, both the filter and the length limit follow the PIN length;
  // the two-factor code goes without it because its length need not match.
  const field = (
    testID: string,
    label: string,
    value: string,
    onChange: (v: string) => void,
    opts: { secure?: boolean; digits?: boolean; hint?: string },
  ) => (
    <View style={styles.field}>
      <Text style={t.labelM}>{label}</Text>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={(v) => onChange(opts.digits ? digitsOnly(v, n) : v)}
        secureTextEntry={opts.secure}
        keyboardType={opts.digits ? 'number-pad' : 'default'}
        maxLength={opts.digits ? n : undefined}
        editable={!submitting}
        autoCapitalize="none"
        autoCorrect={false}
        style={[
          styles.input,
          { color: t.textPrimary, borderColor: t.borderColor, backgroundColor: t.inputBackground },
        ]}
      />
      {opts.hint ? <Text style={t.bodyS}>{opts.hint}</Text> : null}
    </View>
  );

  return (
    <AppDialog
      visible
      testID="transfer-pin-dialog"
      // Not while the change is on its way: its outcome must be seen.
      dismissible={!submitting}
      onClose={() => onClose(false)}
      style={styles.dialog}
    >
      <Text testID="transfer-pin-dialog-title" style={[t.h6, styles.dialogTitle, { color: t.textPrimary }]}>
        {title}
      </Text>
      <Text style={[t.bodyS, { color: t.textSecondary }]}>{explain}</Text>
      {error ? (
        <Text testID="transfer-pin-error" style={[t.bodyS, styles.error, { color: t.colors.error }]}>
          {error}
        </Text>
      ) : null}
      {!removing
        ? field('transfer-pin-new', s.newPin, newPin, setNewPin, {
            secure: true,
            digits: true,
            hint: s.newPinHint,
          })
        : null}
      {offersProof(status) ? (
        <View testID="transfer-pin-proof">
          <Text style={[t.bodyM, styles.proofPrompt]}>{s.proofPrompt}</Text>
          {status.hasPin
            ? field('transfer-pin-current', s.currentPin, currentPin, setCurrentPin, {
                secure: true,
                digits: true,
              })
            : null}
          {status.canProveWithPassword
            ? field('transfer-pin-password', s.accountPassword, password, setPassword, { secure: true })
            : null}
          {status.canProveWithTwoFactor ? field('transfer-pin-otp', s.twoFactorCode, otp, setOtp, {}) : null}
        </View>
      ) : null}
      <View style={styles.actions}>
        {status.hasPin ? (
          <Pressable
            testID="transfer-pin-mode"
            accessibilityRole="button"
            disabled={submitting}
            onPress={() => {
              // Switches between changing and removing without clearing the fields, so a proof
              // already typed carries over. The old error goes, since it may concern a field that
              // is no longer shown.
              setRemoving((r) => !r);
              setError(undefined);
            }}
            style={styles.textButton}
          >
            <Text style={[styles.textButtonLabel, { color: t.colors.error }]}>
              {removing ? s.back : s.removePin}
            </Text>
          </Pressable>
        ) : null}
        <View style={styles.spacer} />
        <Pressable
          testID="transfer-pin-cancel"
          accessibilityRole="button"
          disabled={submitting}
          onPress={() => onClose(false)}
          style={styles.textButton}
        >
          <Text style={[styles.textButtonLabel, { color: t.textSecondary }]}>{s.cancel}</Text>
        </Pressable>
        <Pressable
          testID="transfer-pin-submit"
          accessibilityRole="button"
          disabled={submitting}
          onPress={() => void submit()}
          style={[styles.filled, { backgroundColor: removing ? t.colors.error : t.colors.primary }]}
        >
          {submitting ? (
            <ActivityIndicator size={16} color={removing ? t.colors.onError : t.colors.onPrimary} />
          ) : (
            <Text style={[styles.filledText, { color: removing ? t.colors.onError : t.colors.onPrimary }]}>
              {removing ? s.remove : status.hasPin ? s.change : s.setPin}
            </Text>
          )}
        </Pressable>
      </View>
    </AppDialog>
  );
}

/**
 * The flexible spacer keeps the remove button on the left and pushes cancel and submit to the
 * right, also when there is no remove button. The minimum width of the filled button stops it from
 * collapsing when the small spinner replaces its label.
 */
const styles = StyleSheet.create({
  loading: { padding: 16, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 15, fontWeight: '600' },
  textButton: { paddingHorizontal: 10, paddingVertical: 8 },
  textButtonLabel: { fontSize: 14, fontWeight: '600' },
  notice: { paddingHorizontal: 16, paddingBottom: 8 },
  dialog: { gap: 8 },
  dialogTitle: { fontSize: 18, fontWeight: '700' },
  error: { marginTop: 4 },
  field: { gap: 4, marginTop: 8 },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, height: 44, fontSize: 15 },
  proofPrompt: { marginTop: 12 },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  spacer: { flex: 1 },
  filled: {
    borderRadius: 10,
    paddingHorizontal: 16,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 80,
  },
  filledText: { fontSize: 14, fontWeight: '700' },
});
