/*
 * Gives the profile pages one dialog look on top of the shared `AppDialog`, and the buttons that
 * go into its `actions`. `ProfileDialog` holds no state: the parent shows and hides it through
 * `visible` and hears of a dismissal through `onDismiss`. The buttons are not tied to the dialog,
 * so a press closes it only if its `onPress` does.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { AppDialog } from '@/core/widgets/AppDialog';

/**
 * A centred dialog. `onDismiss` runs for a tap outside and the system back action when the dialog
 * may be dismissed that way; otherwise both do nothing.
 */
export function ProfileDialog({
  visible,
  title,
  children,
  actions,
  onDismiss,
  dismissable = true,
  testID,
}: {
  visible: boolean;
  /**
   * A string gets the standard heading style; any other node is placed as it is and brings its own
   * style and spacing.
   */
  title: ReactNode;
  children?: ReactNode;
  actions?: ReactNode;
  onDismiss: () => void;
  dismissable?: boolean;
  testID?: string;
}) {
  const t = useAppTheme();
  return (
    <AppDialog
      visible={visible}
      onClose={onDismiss}
      dismissible={dismissable}
      testID={testID}
      backdropTestID={testID ? `${testID}-scrim` : undefined}
      title={
        typeof title === 'string' ? (
          <Text style={[t.h6, styles.title, { color: t.textPrimary }]}>{title}</Text>
        ) : (
          title
        )
      }
      actions={actions}
    >
      {children}
    </AppDialog>
  );
}

/** A text button of a dialog. */
export function DialogButton({
  label,
  onPress,
  color,
  filled,
  disabled,
  testID,
  children,
}: {
  label: string;
  onPress: () => void;
  color?: string;
  filled?: boolean;
  disabled?: boolean;
  testID?: string;
  /**
   * Takes the place of the visible label; `label` is still what assistive technology is given.
   */
  children?: ReactNode;
}) {
  const t = useAppTheme();
  // One colour with two roles: background of a filled button, text of a plain one. A disabled
  // button swaps it out, and only a plain one is also faded to half opacity.
  const ink = color ?? t.colors.primary;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: Boolean(disabled) }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        filled ? { backgroundColor: disabled ? t.textTertiary : ink } : null,
        disabled && !filled ? { opacity: 0.5 } : null,
      ]}
    >
      {children ?? (
        <Text
          style={[
            styles.buttonText,
            { color: filled ? t.status.onStatus : disabled ? t.textSecondary : ink },
          ]}
        >
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '700', marginBottom: 12 },
  button: {
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 10,
    minHeight: 40,
    justifyContent: 'center',
  },
  buttonText: { fontSize: 14, fontWeight: '600' },
});
