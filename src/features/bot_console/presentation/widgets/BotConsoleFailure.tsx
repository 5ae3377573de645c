/*
 * Lays out a centred failure page with an icon, a fixed title, the caller's message, a retry
 * button and an optional slot underneath. It keeps no state: the caller starts the reload in
 * onRetry and passes the progress back through retrying, which locks the button and shows the
 * ring.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { botConsoleStrings } from '@/l10n/botConsoleStrings';

const S = botConsoleStrings.failure;

/**
 * What a first load that brought nothing shows: the failure, a retry, and whatever the page puts below
 * (the stop stays offered, since the bot may still be trading).
 */
export function BotConsoleFailure({
  message,
  retrying,
  onRetry,
  children,
}: {
  /**
   * Shown as it is, so the caller has to pass text that is fit for the user.
   */
  message: string;
  /** A retry is on its way: the button waits for it. */
  retrying: boolean;
  /**
   * Not called while retrying is true, because the button is disabled then.
   */
  onRetry: () => void;
  /**
   * When left out, its wrapper is not rendered either, so the wrapper's top margin takes no space.
   */
  children?: React.ReactNode;
}) {
  const t = useAppTheme();
  return (
    <View testID="bot-console-failure" style={styles.root}>
      <MaterialIcons name="cloud-off" size={48} color={t.textSecondary} />
      <Text style={[t.bodyL, styles.title, { color: t.textPrimary }]}>{S.title}</Text>
      <Text
        testID="bot-console-failure-message"
        style={[t.bodyM, styles.message, { color: t.textSecondary }]}
      >
        {message}
      </Text>
      <Pressable
        testID="bot-console-retry"
        accessibilityRole="button"
        accessibilityState={{ disabled: retrying, busy: retrying }}
        disabled={retrying}
        onPress={onRetry}
        style={[styles.retry, { borderColor: t.borderColor }]}
      >
        {retrying ? (
          <ActivityIndicator
            testID="bot-console-retrying"
            size="small"
            color={t.colors.primary}
            style={styles.ring}
          />
        ) : null}
        <Text style={[t.labelL, { color: retrying ? t.textTertiary : t.colors.primary }]}>{S.retry}</Text>
      </Pressable>
      {children ? <View style={styles.below}>{children}</View> : null}
    </View>
  );
}

/**
 * root centres its children, which would shrink them to their content; below overrides that with
 * stretch, so a wide button in the slot keeps the full width.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontWeight: '700', textAlign: 'center', marginTop: 16 },
  message: { textAlign: 'center', marginTop: 8 },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 20,
    paddingVertical: 10,
    marginTop: 20,
  },
  ring: { marginRight: 8 },
  below: { alignSelf: 'stretch', marginTop: 24 },
});
