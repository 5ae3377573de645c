/*
 * Asks whether to leave the form or keep editing, and reports the answer through two callbacks.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { AppDialog } from '@/core/widgets/AppDialog';
import { kycStrings } from '@/l10n/kycStrings';

const S = kycStrings.form;

export function KycLeaveDialog({
  visible,
  onStay,
  onLeave,
}: {
  /**
   * The owner controls this flag. Neither button hides the dialog by itself, so both callbacks
   * have to lead to it being cleared.
   */
  visible: boolean;
  /**
   * Also passed to AppDialog as onClose, so closing the dialog without choosing counts as staying
   * and the form is kept.
   */
  onStay: () => void;
  /**
   * Called from the danger-coloured button alone, so leaving takes a deliberate press.
   */
  onLeave: () => void;
}) {
  const t = useAppTheme();
  return (
    <AppDialog
      testID="kyc-leave-dialog"
      visible={visible}
      title={S.leaveTitle}
      message={S.leaveMessage}
      onClose={onStay}
      actions={
        <>
          <Pressable
            testID="kyc-leave-dialog-stay"
            accessibilityRole="button"
            onPress={onStay}
            style={styles.dialogButton}
          >
            <Text style={[t.labelL, styles.semi, { color: t.textSecondary }]}>{S.keepEditing}</Text>
          </Pressable>
          <Pressable
            testID="kyc-leave-dialog-leave"
            accessibilityRole="button"
            onPress={onLeave}
            style={[styles.dialogButton, { backgroundColor: t.status.danger }]}
          >
            <Text style={[t.labelL, styles.semi, { color: t.colors.onPrimary }]}>{S.leave}</Text>
          </Pressable>
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  semi: { fontWeight: '600' },
  dialogButton: { borderRadius: 10, paddingHorizontal: 16, paddingVertical: 10 },
});
