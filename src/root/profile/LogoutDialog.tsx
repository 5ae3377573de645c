/*
 * Asks for confirmation, sends the sign-out request to the given `AuthBloc`, and follows that
 * bloc's states to decide what to show and when to close. The parent owns `visible`; the dialog
 * only calls `onClose` and `onError`. A timer held in a ref bounds the loading phase, and each
 * outcome clears it.
 */
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useBlocListener, useBlocState } from '@/core/bloc/hooks';
import { useAppTheme } from '@/core/theme/ThemeContext';
import type { AuthBloc } from '@/features/auth/presentation/bloc/AuthBloc';
import { AuthLogoutRequested } from '@/features/auth/presentation/bloc/AuthEvent';
import { AuthError, AuthLoading, AuthUnauthenticated } from '@/features/auth/presentation/bloc/AuthState';
import { profileStrings as s } from '@/l10n/profileStrings';

import { DANGER_RED, WARNING_ORANGE } from '@/features/profile/presentation/components/profileColors';
import { DialogButton, ProfileDialog } from '@/features/profile/presentation/components/ProfileDialog';

const LOADING_TIMEOUT_MS = 5000;

/** The sign-out confirmation; it closes on the outcome, or 5 s into a sign-out that hangs. */
export function LogoutDialog({
  auth,
  visible,
  onClose,
  onError,
}: {
  auth: AuthBloc;
  visible: boolean;
  onClose: () => void;
  onError: (message: string) => void;
}) {
  const t = useAppTheme();
  const state = useBlocState(auth);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Without this, a pending timeout would call `onClose` after the dialog has unmounted.
  useEffect(() => () => clearTimeout(timer.current), []);

  useBlocListener(auth, (next) => {
    // The bloc changes state for other reasons than this dialog, so a hidden one ignores them. An
    // error arriving after the timeout has closed the dialog is likewise not passed to `onError`.
    if (!visible) return;
    if (next instanceof AuthUnauthenticated) {
      clearTimeout(timer.current);
      onClose();
    } else if (next instanceof AuthError) {
      clearTimeout(timer.current);
      onClose();
      // Deferred to the next task, so the closing starts before the parent handles the message.
      setTimeout(() => onError(next.message), 0);
    } else if (next instanceof AuthLoading) {
      // A repeated loading state restarts the 5 s rather than leaving an earlier timer running
      // beside the new one.
      clearTimeout(timer.current);
      // Closes the dialog only; the sign-out already requested is not cancelled.
      timer.current = setTimeout(onClose, LOADING_TIMEOUT_MS);
    }
  });

  // While loading, the buttons are removed and the dialog is not dismissable, so a second request
  // can't be sent from here, and only an outcome or the timeout closes it.
  const loading = state instanceof AuthLoading;
  return (
    <ProfileDialog
      testID="logout-dialog"
      visible={visible}
      dismissable={false}
      onDismiss={onClose}
      title={
        <View style={styles.titleRow}>
          <MaterialIcons
            name={loading ? 'hourglass-empty' : 'logout'}
            size={24}
            color={loading ? WARNING_ORANGE : DANGER_RED}
          />
          <Text style={[t.h6, styles.title, { color: t.textPrimary }]}>
            {loading ? s.loggingOut : s.logout}
          </Text>
        </View>
      }
      actions={
        loading ? undefined : (
          <>
            <DialogButton testID="logout-cancel" label={s.cancel} onPress={onClose} color={t.textSecondary} />
            <DialogButton
              testID="logout-confirm"
              label={s.logout}
              color={DANGER_RED}
              onPress={() => auth.add(new AuthLogoutRequested())}
            />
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
    </ProfileDialog>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 12 },
  title: { fontSize: 18, fontWeight: '700' },
  center: { alignItems: 'center', paddingVertical: 12 },
  gap: { marginTop: 8 },
});
