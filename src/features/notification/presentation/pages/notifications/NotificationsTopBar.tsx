/*
 * Draws the bar above the notification list: a back button, the title, and two framed buttons that
 * mark all as read or delete all. It holds no state and asks for no confirmation; each press goes
 * straight to the parent's callback. The parent also decides through two flags whether each bulk
 * action is available, and a private button component turns that flag into both look and
 * behaviour.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { notificationStrings } from '@/l10n/notificationStrings';
import { rootStrings } from '@/l10n/rootStrings';

import { NOTIFICATION_GREEN, NOTIFICATION_RED } from '../../widgets/notificationTypeStyle';

const S = notificationStrings.centre;

export function NotificationsTopBar({
  canMarkAll,
  canDeleteAll,
  onMarkAll,
  onDeleteAll,
  onBack,
}: {
  /**
   * False greys the button out and blocks its press, so onMarkAll isn't called from here in that
   * state.
   */
  canMarkAll: boolean;
  canDeleteAll: boolean;
  onMarkAll: () => void;
  onDeleteAll: () => void;
  onBack: () => void;
}) {
  const t = useAppTheme();
  return (
    <View style={[styles.bar, { backgroundColor: t.background }]}>
      <Pressable
        testID="back-button"
        accessibilityRole="button"
        accessibilityLabel={rootStrings.back}
        hitSlop={8}
        onPress={onBack}
        style={styles.back}
      >
        <MaterialIcons name="arrow-back" size={24} color={t.textPrimary} />
      </Pressable>
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[t.h6, styles.barTitle, { color: t.textPrimary }]}
      >
        {notificationStrings.title}
      </Text>
      <FramedIcon
        testID="notifications-mark-all-read"
        icon="done-all"
        label={S.markAllRead}
        colour={NOTIFICATION_GREEN}
        enabled={canMarkAll}
        onPress={onMarkAll}
      />
      <FramedIcon
        testID="notifications-delete-all"
        icon="delete-sweep"
        label={S.deleteAll}
        colour={NOTIFICATION_RED}
        enabled={canDeleteAll}
        onPress={onDeleteAll}
      />
    </View>
  );
}

/**
 * Draws one square icon button. Enabled, it wears its own colour as ink, tint and border;
 * disabled, it falls back to neutral theme colours. Having no visible text, it needs the label as
 * its name for screen readers.
 */
function FramedIcon({
  testID,
  icon,
  label,
  colour,
  enabled,
  onPress,
}: {
  testID: string;
  /**
   * Taken from the icon component's own props, so an unknown icon name fails type checking.
   */
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  colour: string;
  enabled: boolean;
  onPress: () => void;
}) {
  const t = useAppTheme();
  // The same flag drives the ink, the frame, the disabled prop and the accessibility state, so
  // what is seen, spoken and pressable stays in step.
  const ink = enabled ? colour : t.textTertiary;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[
        styles.framed,
        {
          backgroundColor: enabled ? cssTint(colour, 0.1) : t.inputBackground,
          borderColor: enabled ? cssTint(colour, 0.3) : cssTint(t.borderColor, 0.3),
        },
      ]}
    >
      <MaterialIcons name={icon} size={20} color={ink} />
    </Pressable>
  );
}

/**
 * The title's flex 1 takes the width left by the 40-point buttons, which pushes the two actions to
 * the right edge and cuts a long title to one line.
 */
const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, fontWeight: '700' },
  framed: {
    width: 40,
    height: 40,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
