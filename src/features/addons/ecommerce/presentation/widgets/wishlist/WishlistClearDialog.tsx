/*
 * Renders a confirmation dialog that holds no state and touches no wishlist data. The parent
 * controls whether it shows, and each button hands the decision back through a callback. Closing
 * the dialog itself and pressing the cancel button both run onCancel, so a caller has one path for
 * backing out.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { AppDialog } from '@/core/widgets/AppDialog';
import { shopStrings } from '@/l10n/shopStrings';

const S = shopStrings.wishlist;

/** Asks before the whole wishlist goes; "Clear All" closes the dialog first, then clears. */
export function WishlistClearDialog({
  visible,
  onCancel,
  onClear,
}: {
  /**
   * Nothing in this component changes it, so the parent has to set it to false after either
   * callback.
   */
  visible: boolean;
  onCancel: () => void;
  onClear: () => void;
}) {
  const t = useAppTheme();
  return (
    <AppDialog
      testID="wishlist-clear-dialog"
      visible={visible}
      onClose={onCancel}
      title={S.clearTitle}
      message={S.clearText}
      actions={
        <>
          <Pressable
            testID="wishlist-clear-cancel"
            accessibilityRole="button"
            onPress={onCancel}
            style={styles.action}
          >
            <Text style={[t.labelL, styles.label, { color: t.colors.primary }]}>{S.cancel}</Text>
          </Pressable>
          <Pressable
            testID="wishlist-clear-confirm"
            accessibilityRole="button"
            onPress={onClear}
            style={styles.action}
          >
            <Text style={[t.labelL, styles.label, { color: t.colors.error }]}>{S.clearAll}</Text>
          </Pressable>
        </>
      }
    />
  );
}

/**
 * Holds only the values that don't depend on the theme; the text colours are added while
 * rendering.
 */
const styles = StyleSheet.create({
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  label: { fontWeight: '600' },
});
