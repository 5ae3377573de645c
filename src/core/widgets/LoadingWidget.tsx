import { ActivityIndicator, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';

/** A centred spinner (the primary colour unless a screen has its own accent), with an optional message. */
export function LoadingWidget({
  message,
  color,
  testID = 'loading-widget',
  size = 'large',
  style,
}: {
  message?: string;
  color?: string;
  testID?: string;
  /** The spinner's size: "small" where the view sits inside a card or strip. */
  size?: 'small' | 'large';
  /** Layout of the view's box, e.g. a minimum height inside a card. */
  style?: StyleProp<ViewStyle>;
}) {
  const t = useAppTheme();
  return (
    <View testID={testID} style={[styles.center, style]}>
      <ActivityIndicator color={color ?? t.colors.primary} size={size} />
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
