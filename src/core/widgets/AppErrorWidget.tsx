import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { FilledButton } from '@/core/theme/ThemedButtons';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { widgetStrings } from '@/l10n/widgetStrings';

// A module of its own: only pages fetched after start-up draw it, so it arrives with their scripts
// instead of growing the start-up script with the plain error view's module.

/** The friendlier error view with a refresh button. */
export function AppErrorWidget({ message, onRetry }: { message: string; onRetry: () => void }) {
  const t = useAppTheme();
  const ink = t.colors.onPrimary;
  return (
    <View testID="app-error-widget" style={styles.root}>
      <MaterialIcons name="error-outline" size={64} color={t.colors.error} />
      <Text style={[t.h6, styles.heading]}>{widgetStrings.somethingWentWrong}</Text>
      <Text style={[t.bodyM, styles.message, { color: t.textSecondary }]}>{message}</Text>
      <FilledButton
        testID="app-error-retry"
        label={widgetStrings.tryAgain}
        icon={<MaterialIcons name="refresh" size={18} color={ink} />}
        onPress={onRetry}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  heading: { marginTop: 16, textAlign: 'center' },
  message: { marginTop: 8, textAlign: 'center' },
  button: { marginTop: 24 },
});
