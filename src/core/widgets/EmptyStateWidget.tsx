import type { ComponentProps, ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { FilledButton } from '@/core/theme/ThemedButtons';
import { argbToCss, cssTint } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Shown in place of an empty list; the button appears only with both a label and an action.
 * `children` go below the message (a hint such as "pull to refresh").
 */
export function EmptyStateWidget({
  icon,
  title,
  message,
  actionLabel,
  onAction,
  testID = 'empty-state',
  actionTestID = 'empty-state-action',
  children,
  style,
  iconColor,
}: {
  icon: MaterialIconName;
  /** Without a title the message stands alone. */
  title?: string;
  message: string;
  actionLabel?: string;
  onAction?: () => void;
  testID?: string;
  actionTestID?: string;
  children?: ReactNode;
  /** Layout of the view's box, e.g. a fixed height inside a scrolling list. */
  style?: StyleProp<ViewStyle>;
  /** A screen's own colour for the mark (on a faint circle of it); the disabled colour otherwise. */
  iconColor?: string;
}) {
  const t = useAppTheme();
  const disabled = t.theme.disabledColor;
  // Each part sets its own alpha on the disabled colour (replacing the colour's own 0.38), so the
  // message stays readable; the title keeps the colour as it is.
  return (
    <View testID={testID} style={[styles.root, style]}>
      <View
        testID="empty-state-circle"
        style={[
          styles.circle,
          { backgroundColor: iconColor ? cssTint(iconColor, 0.12) : cssWithOpacity(disabled, 0.1) },
        ]}
      >
        <MaterialIcons name={icon} size={40} color={iconColor ?? cssWithOpacity(disabled, 0.5)} />
      </View>
      {title !== undefined ? (
        <Text
          style={[
            t.theme.textTheme.titleLarge,
            styles.title,
            { color: argbToCss(disabled), fontWeight: '600' },
          ]}
        >
          {title}
        </Text>
      ) : null}
      <Text
        testID="empty-state-message"
        style={[
          t.theme.textTheme.bodyMedium,
          title !== undefined ? styles.message : styles.messageAlone,
          { color: cssWithOpacity(disabled, 0.7) },
        ]}
      >
        {message}
      </Text>
      {children}
      {actionLabel && onAction ? (
        <FilledButton
          testID={actionTestID}
          label={actionLabel}
          onPress={onAction}
          padding={{ horizontal: 24, vertical: 12 }}
          style={{ marginTop: 24 }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  circle: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 24, textAlign: 'center' },
  message: { marginTop: 8, textAlign: 'center' },
  messageAlone: { marginTop: 24, textAlign: 'center' },
});
