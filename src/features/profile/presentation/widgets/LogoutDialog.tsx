/*
 * Asks for confirmation and then follows the session's state through the sign-out. The confirm
 * button only starts it; the session's states drive the rest. Busy swaps the question for a
 * spinner and starts a timer, signed out or failed stops the timer and calls `onClose`, and a
 * failure also passes its message on. The parent owns `visible`, so the dialog goes away only when
 * the parent reacts to `onClose`.
 */
import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useBlocListener, useBlocState } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { FilledButton, TextButton } from '@/core/theme/ThemedButtons';
import { AppDialog } from '@/core/widgets/AppDialog';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import {
  SESSION_READER,
  SessionBusy,
  SessionFailed,
  SessionSignedOut,
} from '@/features/auth/domain/SessionReader';
import { SIGN_OUT } from '@/features/auth/domain/SignOut';
import { profileStrings as s } from '@/l10n/profileStrings';

const LOADING_TIMEOUT_MS = 5000;

/** The sign-out confirmation; it closes on the outcome, or 5 s into a sign-out that hangs. */
export function LogoutDialog({
  visible,
  onClose,
  onError,
}: {
  visible: boolean;
  onClose: () => void;
  onError: (message: string) => void;
}) {
  const t = useAppTheme();
  const session = useService(SESSION_READER);
  const signOut = useService(SIGN_OUT);
  const state = useBlocState(session);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Unmounting drops a pending timeout, which would otherwise call `onClose` for a dialog that is
  // gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  useBlocListener(session, (next) => {
    // A hidden dialog must not react to session changes begun elsewhere, or it would call
    // `onClose` and `onError` without having been shown.
    if (!visible) return;
    if (next instanceof SessionSignedOut) {
      clearTimeout(timer.current);
      onClose();
    } else if (next instanceof SessionFailed) {
      clearTimeout(timer.current);
      onClose();
      // Deferred to a later task, so the parent's `onClose` has returned before `onError` runs.
      // This timer is not kept in the ref, so unmounting the dialog does not drop the message.
      setTimeout(() => onError(next.message), 0);
    } else if (next instanceof SessionBusy) {
      // A repeated busy state restarts the wait: busy at 0 s and again at 3 s closes at 8 s, not
      // at 5 s.
      clearTimeout(timer.current);
      timer.current = setTimeout(onClose, LOADING_TIMEOUT_MS);
    }
  });

  const loading = state instanceof SessionBusy;
  return (
    <AppDialog
      testID="logout-dialog"
      visible={visible}
      // Only the buttons answer it: a sign-out under way cannot be waved away.
      dismissible={false}
      onClose={onClose}
      title={
        <View style={styles.titleRow}>
          <MaterialIcons
            name={loading ? 'hourglass-empty' : 'logout'}
            size={24}
            color={loading ? t.status.warning : t.status.danger}
          />
          <Text style={[t.h6, styles.title, { color: t.textPrimary }]}>
            {loading ? s.loggingOut : s.logout}
          </Text>
        </View>
      }
      actions={
        loading ? undefined : (
          <>
            <TextButton testID="logout-cancel" label={s.cancel} onPress={onClose} />
            <FilledButton testID="logout-confirm" label={s.logout} onPress={() => signOut.signOut()} />
          </>
        )
      }
    >
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator color={t.colors.primary} />
          <Text style={[t.bodyM, styles.gap]}>{s.signingOut}</Text>
        </View>
      ) : (
        <View>
          <Text style={[t.bodyL, { color: t.textPrimary }]}>{s.logoutQuestion}</Text>
          <Text style={[t.bodyM, styles.gap]}>{s.logoutNote}</Text>
        </View>
      )}
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 12 },
  title: { fontSize: 18, fontWeight: '700' },
  center: { alignItems: 'center', paddingVertical: 12 },
  gap: { marginTop: 8 },
});
