/*
 * Draws a centred failure view with a badge, a fixed title, the caller's message and a retry
 * button. It holds no state: pressing retry only calls `onRetry`, and the view stays until the
 * parent renders something else.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ICO_PALETTE } from '@/core/theme/palettes/ico';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { icoStrings } from '@/l10n/icoStrings';

const S = icoStrings.views;

/** A launchpad screen's failure in place of its content: the message as sent, and a retry. */
export function IcoErrorState({
  message,
  onRetry,
  testID = 'ico-error',
}: {
  /**
   * Shown unchanged; an empty one leaves out its text element, so the column's gap is not doubled
   * around a blank line.
   */
  message: string;
  onRetry: () => void;
  /**
   * Also the prefix of the inner ids, such as `ico-error-retry`; changing it renames those too.
   */
  testID?: string;
}) {
  const t = useAppTheme();
  return (
    <View testID={testID} style={styles.box}>
      <View style={[styles.badge, { backgroundColor: ICO_PALETTE.errorBadge }]}>
        <MaterialIcons name="error-outline" size={48} color={ICO_PALETTE.errorIcon} />
      </View>
      <Text style={[t.h6, styles.title, { color: t.textPrimary }]}>{S.errorTitle}</Text>
      {message !== '' ? (
        <Text
          testID={`${testID}-message`}
          style={[t.bodyM, styles.centred, { color: t.colors.onSurfaceVariant }]}
        >
          {message}
        </Text>
      ) : null}
      <Pressable
        testID={`${testID}-retry`}
        accessibilityRole="button"
        onPress={onRetry}
        style={[styles.button, { backgroundColor: ICO_PALETTE.retryButton }]}
      >
        <MaterialIcons name="refresh" size={20} color={ICO_PALETTE.onRetryButton} />
        <Text style={[t.labelL, styles.label, { color: ICO_PALETTE.onRetryButton }]}>{S.tryAgain}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The box fills its parent and centres its children, so it needs a parent with a height of its
 * own. The badge is a circle because its radius is half its side (88 / 2 = 44). `alignSelf:
 * 'stretch'` overrides that centring for the button, which spans the width inside the padding.
 */
const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24, gap: 16 },
  badge: { width: 88, height: 88, borderRadius: 44, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: '700', textAlign: 'center' },
  centred: { textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: 12,
  },
  label: { fontWeight: '600' },
});
