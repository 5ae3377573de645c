import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { ERROR_VIEW_PALETTE } from '@/core/theme/palettes/widgets';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { FilledButton } from '@/core/theme/ThemedButtons';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { widgetStrings } from '@/l10n/widgetStrings';

import type { MaterialIconName } from './EmptyStateWidget';

const RED_400 = ERROR_VIEW_PALETTE.icon;
const RED_700 = ERROR_VIEW_PALETTE.heading;

export interface ErrorWidgetProps {
  message: string;
  onRetry: () => void;
  /** The heading above the message; `null` shows the message alone. */
  title?: string | null;
  retryLabel?: string;
  /** An icon inside the retry button, e.g. "refresh" or "login". */
  retryIcon?: MaterialIconName;
  testID?: string;
  messageTestID?: string;
  retryTestID?: string;
  /** Layout of the view's box, e.g. a fixed height inside a scrolling list. */
  style?: StyleProp<ViewStyle>;
  /** The icon's size; a compact placement (a card, a panel) takes a smaller one. */
  iconSize?: number;
  /** The icon's and heading's colour, where a screen has its own error red. */
  color?: string;
}

/** The app's plain error view; the screen that shows it reloads through `onRetry`. */
export function ErrorWidget({
  message,
  onRetry,
  title = widgetStrings.errorTitle,
  retryLabel = widgetStrings.tryAgain,
  retryIcon,
  testID = 'error-widget',
  messageTestID,
  retryTestID = 'error-retry',
  style,
  iconSize = 64,
  color,
}: ErrorWidgetProps) {
  const t = useAppTheme();
  return (
    <View testID={testID} style={[styles.root, { padding: 16 }, style]}>
      <MaterialIcons name="error-outline" size={iconSize} color={color ?? RED_400} />
      {title !== null ? (
        <Text style={[t.theme.textTheme.headlineSmall, styles.heading, { color: color ?? RED_700 }]}>
          {title}
        </Text>
      ) : null}
      <Text
        testID={messageTestID}
        style={[t.theme.textTheme.bodyMedium, title !== null ? styles.message : styles.messageAlone]}
      >
        {message}
      </Text>
      <FilledButton
        testID={retryTestID}
        label={retryLabel}
        icon={retryIcon ? <MaterialIcons name={retryIcon} size={18} color={t.colors.onPrimary} /> : undefined}
        onPress={onRetry}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  heading: { marginTop: 16 },
  message: { marginTop: 8, textAlign: 'center' },
  messageAlone: { marginTop: 16, textAlign: 'center' },
  button: { marginTop: 24 },
});
