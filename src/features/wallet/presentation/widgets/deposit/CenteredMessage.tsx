import { MaterialIcons } from '@expo/vector-icons';
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import type { MaterialIconName } from '@/core/widgets/EmptyStateWidget';

import { tint as cssTint } from './depositColors';

/** A centred mark on a faint circle, a title, a line and an optional action: the deposit views' states. */
export function CenteredMessage({
  testID,
  icon,
  tint,
  title,
  message,
  action,
}: {
  testID: string;
  icon: MaterialIconName;
  tint: string;
  title: string;
  message: string;
  action?: ReactNode;
}) {
  const t = useAppTheme();
  return (
    <View testID={testID} style={styles.root}>
      <View style={[styles.circle, { backgroundColor: cssTint(tint, 0.12) }]}>
        <MaterialIcons name={icon} size={36} color={tint} />
      </View>
      <Text style={[t.h6, styles.title, { color: t.textPrimary }]}>{title}</Text>
      <Text style={[t.bodyM, styles.message, { color: t.textSecondary }]}>{message}</Text>
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  circle: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 16, textAlign: 'center' },
  message: { marginTop: 8, textAlign: 'center' },
  action: { marginTop: 20 },
});
