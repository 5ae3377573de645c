/*
 * Two centred placeholders that stand where a transaction list would be, one for an empty result
 * and one for a failed load. Both are stateless: the caller passes in the message and the
 * callback, and a press only runs that callback. The view stays as it is until the caller renders
 * something else in its place.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FilledButton } from '@/core/theme/ThemedButtons';
import { historyStrings } from '@/l10n/historyStrings';

const GREY = '#9E9E9E';

/** Fills the list area when there is nothing to show; the button appears only with an action. */
export function TransactionEmptyState({
  message,
  onAction,
  actionLabel,
}: {
  message: string;
  /**
   * Without a callback the button is not rendered at all; actionLabel must still be passed, but is
   * then unused.
   */
  onAction?: () => void;
  actionLabel: string;
}) {
  return (
    <View testID="transaction-empty" style={styles.root}>
      <MaterialIcons name="receipt-long" size={64} color="#BDBDBD" />
      <Text style={styles.message}>{message}</Text>
      {onAction ? (
        <FilledButton
          testID="transaction-empty-action"
          label={actionLabel}
          onPress={onAction}
          style={styles.button}
        />
      ) : null}
    </View>
  );
}

/** Takes the list's place when loading failed: the failure's message and a retry. */
export function TransactionErrorWidget({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View testID="transaction-error" style={styles.root}>
      <MaterialIcons name="error-outline" size={64} color="#EF5350" />
      <Text testID="transaction-error-message" style={styles.message}>
        {message}
      </Text>
      <FilledButton
        testID="transaction-error-retry"
        label={historyStrings.retry}
        onPress={onRetry}
        style={styles.button}
      />
    </View>
  );
}

/**
 * Both views share these styles. The flex in root centres the content only if the parent has
 * height to give.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { marginTop: 16, fontSize: 16, color: GREY, textAlign: 'center' },
  button: { marginTop: 24 },
});
