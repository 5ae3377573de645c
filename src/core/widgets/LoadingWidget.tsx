import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';

/** A centred spinner in the primary colour, with an optional message below it. */
export function LoadingWidget({ message, color }: { message?: string; color?: string }) {
  const t = useAppTheme();
  return (
    <View testID="loading-widget" style={styles.center}>
      <ActivityIndicator color={color ?? t.colors.primary} size="large" />
      {message ? <Text style={[t.bodyM, styles.message, { color: t.textSecondary }]}>{message}</Text> : null}
    </View>
  );
}

/**
 * A size-by-size spinner in the primary colour. The platform spinner draws its own stroke, so the
 * stroke width is accepted for callers but not drawn.
 */
export function AppLoadingIndicator({ size = 48 }: { size?: number; strokeWidth?: number }) {
  const t = useAppTheme();
  return (
    <View testID="app-loading-indicator" style={styles.center}>
      <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator color={t.colors.primary} size={size} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { marginTop: 16, textAlign: 'center' },
});
