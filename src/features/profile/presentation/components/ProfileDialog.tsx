/*
 * Provides a modal dialog frame and the button used in its action row. The caller controls the
 * frame entirely: it decides visibility, supplies the content and buttons, and reacts to
 * `onDismiss`. Neither component keeps state of its own.
 */
import React, { type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';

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
  /**
   * `onDismiss` is merely a request: the dialog stays on screen until the caller turns this to
   * false.
   */
  visible: boolean;
  /**
   * A string gets the heading style; any other node is drawn as given and brings its own styling.
   */
  title: ReactNode;
  children?: ReactNode;
  actions?: ReactNode;
  onDismiss: () => void;
  dismissable?: boolean;
  /**
   * Also names the area outside the card: 'x' gives 'x-scrim'.
   */
  testID?: string;
}) {
  const t = useAppTheme();
  // The action buttons do not pass through this check, so they are the way out of a dialog that is
  // not dismissable.
  const dismiss = () => {
    if (dismissable) onDismiss();
  };
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={dismiss}>
      <View style={styles.root}>
        <Pressable testID={testID ? `${testID}-scrim` : undefined} style={styles.scrim} onPress={dismiss} />
        <View
          testID={testID}
          style={[
            styles.card,
            { backgroundColor: t.colors.surfaceContainerHighest, borderColor: t.borderColor },
          ]}
        >
          {typeof title === 'string' ? (
            <Text style={[t.h6, styles.title, { color: t.textPrimary }]}>{title}</Text>
          ) : (
            title
          )}
          {children}
          {actions ? <View style={styles.actions}>{actions}</View> : null}
        </View>
      </View>
    </Modal>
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
  /**
   * Also read out by screen readers, so it is needed even when `children` replace the visible
   * text.
   */
  label: string;
  onPress: () => void;
  color?: string;
  filled?: boolean;
  /**
   * A disabled filled button swaps its fill for a grey text colour and keeps white text; an
   * unfilled one fades to half opacity instead.
   */
  disabled?: boolean;
  testID?: string;
  children?: ReactNode;
}) {
  const t = useAppTheme();
  // Fills the background when `filled` is set and colours the text when it is not.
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
        <Text style={[styles.buttonText, { color: filled ? '#FFFFFF' : disabled ? t.textSecondary : ink }]}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The card takes the full width up to 420, with the root's padding of 24 keeping it off the screen
 * edges. Action buttons that do not fit on one row wrap onto the next.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  scrim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.5)' },
  card: {
    width: '100%',
    maxWidth: 420,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 20,
  },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8, marginTop: 20 },
  button: {
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 10,
    minHeight: 40,
    justifyContent: 'center',
  },
  buttonText: { fontSize: 14, fontWeight: '600' },
});
