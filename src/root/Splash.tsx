/*
 * Draws a centred waiting screen from the current theme: a logo, a spinner and a short text.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { AnimatedAppLogo, AppLogo, LogoStyle } from '@/core/widgets/AppLogo';
import { rootStrings } from '@/l10n/rootStrings';

/** The start-up splash (animated logo) and the settings splash (still logo). */
export function Splash({ animated, testID }: { animated: boolean; testID: string }) {
  const t = useAppTheme();
  // Only the logo depends on the animated flag; the spinner turns in both cases. The caller's
  // testID is what tells the two splashes apart in tests.
  return (
    <View testID={testID} style={[styles.root, { backgroundColor: t.colors.surface }]}>
      {animated ? <AnimatedAppLogo duration={1500} /> : <AppLogo size={32} style={LogoStyle.elegant} />}
      <View style={styles.gap32} />
      <ActivityIndicator color={t.colors.primary} size="large" />
      <View style={styles.gap24} />
      <Text style={[t.bodyM, styles.text, { color: t.textSecondary }]}>{rootStrings.pleaseWait}</Text>
    </View>
  );
}

/**
 * The gaps are empty views of fixed height: 32 between logo and spinner, 24 between spinner and
 * text.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap32: { height: 32 },
  gap24: { height: 24 },
  text: { textAlign: 'center' },
});
