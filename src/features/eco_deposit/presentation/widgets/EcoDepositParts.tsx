/*
 * Supplies small building blocks for the deposit's steps and dialogs: spinner, centred text,
 * failure view, button and card. They hold no state of their own and take their content through
 * props, adding only layout and the theme or accent colours.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ON_MARK } from '@/core/theme/palettes/funding';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { ErrorWidget } from '@/core/widgets/ErrorWidget';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { ecoDepositStrings as S } from '@/l10n/ecoDepositStrings';

import { ECO_ACCENT } from './ecoDepositLook';

/**
 * Taken from the component's own props, so an icon name MaterialIcons does not accept fails to
 * compile.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export function StepSpinner({ message, testID }: { message: string; testID?: string }) {
  return <LoadingWidget testID={testID} message={message} color={ECO_ACCENT} style={styles.centre} />;
}

export function CentredText({ text, testID }: { text: string; testID?: string }) {
  const t = useAppTheme();
  return (
    <View testID={testID} style={styles.centre}>
      <Text style={[t.bodyM, { color: t.textSecondary, textAlign: 'center' }]}>{text}</Text>
    </View>
  );
}

/** A step with nothing to list: the error with a Retry, or the step's own empty text. */
export function StepFailure({
  message,
  onRetry,
  testID,
}: {
  message: string;
  onRetry: () => void;
  testID?: string;
}) {
  // The inner test ids derive from the outer one: "x" gives "x-message" and "x-retry", and no
  // testID leaves all three undefined.
  return (
    <ErrorWidget
      testID={testID}
      messageTestID={testID && `${testID}-message`}
      retryTestID={testID && `${testID}-retry`}
      title={null}
      message={message}
      retryLabel={S.retry}
      retryIcon="refresh"
      onRetry={onRetry}
      style={styles.centre}
    />
  );
}

export function AccentButton({
  label,
  icon,
  onPress,
  testID,
  outlined,
  iconFirst,
}: {
  label: string;
  icon: IconName;
  onPress: () => void;
  testID: string;
  outlined?: boolean;
  iconFirst?: boolean;
}) {
  const t = useAppTheme();
  // An outlined button draws text and icon in the accent colour, a filled one in ON_MARK to stand
  // out on the accent background.
  const color = outlined ? ECO_ACCENT : ON_MARK;
  const glyph = <MaterialIcons name={icon} size={18} color={color} />;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.button,
        outlined ? { borderWidth: 1.5, borderColor: ECO_ACCENT } : { backgroundColor: ECO_ACCENT },
      ]}
    >
      {iconFirst ? glyph : null}
      <Text style={[t.buttonText(color), styles.iconGap]}>{label}</Text>
      {iconFirst ? null : glyph}
    </Pressable>
  );
}

export function Card({ children, style }: { children: React.ReactNode; style?: object }) {
  const t = useAppTheme();
  // style comes last, so a caller can override the card's own colours and spacing.
  return (
    <View style={[styles.card, { backgroundColor: t.colors.surface, borderColor: t.borderColor }, style]}>
      {children}
    </View>
  );
}

/**
 * centre keeps 240 of height even where flex has no room to fill, as inside a scroll view. flex 1
 * on button lets two in a row take equal widths.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, minHeight: 240 },
  iconGap: { marginHorizontal: 6 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
    borderRadius: 12,
  },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 16, marginBottom: 12 },
});
