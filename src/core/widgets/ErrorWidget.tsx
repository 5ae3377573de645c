import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { FilledButton } from '@/core/theme/ThemedButtons';
import { useAppTheme } from '@/core/theme/ThemeContext';

const RED_400 = '#EF5350';
const RED_700 = '#D32F2F';

/** The app's plain error view; the screen that shows it reloads through `onRetry`. */
export function ErrorWidget({
  message,
  onRetry,
  title = 'Error',
  retryLabel = 'Try Again',
  color,
}: {
  message: string;
  onRetry: () => void;
  /** A screen's own heading and button text; "Error" and "Try Again" otherwise. */
  title?: string;
  retryLabel?: string;
  /** The icon's and heading's colour, where a screen has its own error red. */
  color?: string;
}) {
  const t = useAppTheme();
  return (
    <View testID="error-widget" style={[styles.root, { padding: 16 }]}>
      <MaterialIcons name="error-outline" size={64} color={color ?? RED_400} />
      <Text style={[t.theme.textTheme.headlineSmall, styles.heading, { color: color ?? RED_700 }]}>{title}</Text>
      <Text style={[t.theme.textTheme.bodyMedium, styles.message]}>{message}</Text>
      <FilledButton testID="error-retry" label={retryLabel} onPress={onRetry} style={styles.button} />
    </View>
  );
}

/** The friendlier error view with a refresh button. */
export function AppErrorWidget({ message, onRetry }: { message: string; onRetry: () => void }) {
  const t = useAppTheme();
  const ink = t.colors.onPrimary;
  return (
    <View testID="app-error-widget" style={[styles.root, { padding: 24 }]}>
      <MaterialIcons name="error-outline" size={64} color={t.colors.error} />
      <Text style={[t.h6, styles.heading, styles.centered]}>Oops! Something went wrong</Text>
      <Text style={[t.bodyM, styles.message, { color: t.textSecondary }]}>{message}</Text>
      <FilledButton
        testID="app-error-retry"
        label="Try Again"
        icon={<MaterialIcons name="refresh" size={18} color={ink} />}
        onPress={onRetry}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  heading: { marginTop: 16 },
  centered: { textAlign: 'center' },
  message: { marginTop: 8, textAlign: 'center' },
  button: { marginTop: 24 },
});
