import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';

/** The bordered box the console's cards, key rows and quiet notes sit in. */
export function ConsoleBox({
  children,
  style,
  testID,
}: {
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const t = useAppTheme();
  return (
    <View
      testID={testID}
      style={[styles.box, { backgroundColor: t.background, borderColor: t.borderColor }, style]}
    >
      {children}
    </View>
  );
}

/** A bold section heading. */
export function SectionTitle({ text, testID }: { text: string; testID?: string }) {
  const t = useAppTheme();
  return (
    <Text
      testID={testID}
      accessibilityRole="header"
      style={[t.bodyL, styles.title, { color: t.textPrimary }]}
    >
      {text}
    </Text>
  );
}

/** A box with one line of quiet text: what stands in for a section that has nothing to show. */
export function Quiet({ text, testID }: { text: string; testID?: string }) {
  const t = useAppTheme();
  return (
    <ConsoleBox testID={testID}>
      <Text style={[t.bodyM, { color: t.textSecondary }]}>{text}</Text>
    </ConsoleBox>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 12, padding: 14 },
  title: { fontWeight: '700', marginTop: 20, marginBottom: 8 },
});
