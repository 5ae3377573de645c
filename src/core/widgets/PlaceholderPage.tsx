import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { widgetStrings } from '@/l10n/widgetStrings';

/**
 * A screen whose feature is not in this build yet: it shows its title and what it was opened with,
 * so every road to it can be followed and tested.
 */
export function PlaceholderPage({ title, args, testID }: { title: string; args?: object; testID?: string }) {
  const t = useAppTheme();
  const entries = Object.entries(args ?? {}).filter(([, v]) => v !== undefined);
  return (
    <View testID={testID ?? 'placeholder-page'} style={[styles.root, { backgroundColor: t.background }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[t.h4, { color: t.textPrimary }]}>{title}</Text>
        <Text style={[t.bodyM, styles.note, { color: t.textSecondary }]}>{widgetStrings.comingSoon}</Text>
        {entries.map(([k, v]) => (
          <Text key={k} style={[t.bodyS, { color: t.textTertiary }]}>
            {k}: {typeof v === 'object' ? JSON.stringify(v) : String(v)}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 24, alignItems: 'center', justifyContent: 'center', flexGrow: 1 },
  note: { marginTop: 8, marginBottom: 16 },
});
