/*
 * Supplies a menu row and a two-button confirmation dialog for notification actions. Neither keeps
 * state: visibility, texts and handlers come from the caller, which must also hide the dialog
 * after a choice, since the buttons do nothing beyond calling their handlers.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { INK_ON_COLOUR } from '@/core/theme/palettes/widgets';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { AppDialog } from '@/core/widgets/AppDialog';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { notificationStrings } from '@/l10n/notificationStrings';

import { NOTIFICATION_RED } from '../../widgets/notificationTypeStyle';

const S = notificationStrings.centre;

export function NotificationMenuItem({
  testID,
  icon,
  colour,
  label,
  onPress,
}: {
  testID: string;
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  /**
   * Tints the icon only; the label keeps the theme's primary text colour.
   */
  colour: string;
  label: string;
  onPress: () => void;
}) {
  const t = useAppTheme();
  return (
    <Pressable testID={testID} accessibilityRole="menuitem" onPress={onPress} style={styles.menuItem}>
      <MaterialIcons name={icon} size={22} color={colour} />
      <Text style={[t.bodyL, { color: t.textPrimary }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Passes `onCancel` both to the cancel button and to the dialog's own close handler, so dismissing
 * counts as declining and only the confirm button reaches `onConfirm`.
 */
export function NotificationConfirmDialog({
  testID,
  visible,
  title,
  message,
  confirm,
  onCancel,
  onConfirm,
}: {
  /**
   * Also the stem for the buttons: `notification-delete-dialog` yields
   * `notification-delete-dialog-cancel` and `notification-delete-dialog-confirm`, which the page
   * tests press.
   */
  testID: string;
  visible: boolean;
  title: string;
  message: string;
  /**
   * Label of the red button, given by the caller; the cancel label is fixed.
   */
  confirm: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const t = useAppTheme();
  return (
    <AppDialog
      testID={testID}
      visible={visible}
      title={title}
      message={message}
      onClose={onCancel}
      actions={
        <>
          <Pressable
            testID={`${testID}-cancel`}
            accessibilityRole="button"
            onPress={onCancel}
            style={styles.dialogButton}
          >
            <Text style={[t.labelL, { color: t.textSecondary }]}>{S.cancel}</Text>
          </Pressable>
          <Pressable
            testID={`${testID}-confirm`}
            accessibilityRole="button"
            onPress={onConfirm}
            style={[styles.dialogButton, { backgroundColor: NOTIFICATION_RED }]}
          >
            <Text style={[t.labelL, { color: INK_ON_COLOUR }]}>{confirm}</Text>
          </Pressable>
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  menuItem: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingVertical: 14,
    paddingHorizontal: 4,
  },
  dialogButton: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 10 },
});
