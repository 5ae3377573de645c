/*
 * Draws the small pieces a chooser is put together from: a line that reports its state, a
 * pressable chip and a row that wraps its chips. None of them keeps state; texts, selection and
 * press handlers come from the caller, and colours are read from the app theme at each render.
 * Each piece requires a testID, so tests can find it without relying on its text.
 */
import React, { type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { TextButton } from '@/core/theme/ThemedButtons';
import { materialIconGlyphs } from '@/core/widgets/icons/materialIconGlyphs';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';

type MaterialIconName = keyof typeof materialIconGlyphs;

/** A chooser's one-line status: a spinner or an icon, a text, and an optional button. */
export function StatusLine({
  icon,
  iconColor,
  text,
  action,
  testID,
}: {
  /** None: a small spinner. */
  icon?: MaterialIconName;
  /**
   * Has no effect without an icon, since the spinner always takes the primary colour.
   */
  iconColor?: string;
  text: string;
  /**
   * The button carries a testID of its own, so a test can press it apart from the line. The text
   * before it takes up the free width, which keeps the button at the far end.
   */
  action?: { label: string; onPress: () => void; testID: string };
  testID: string;
}) {
  const t = useAppTheme();
  return (
    <View testID={testID} style={styles.status}>
      {icon ? (
        <MaterialIcons name={icon} size={20} color={iconColor ?? t.textSecondary} />
      ) : (
        <ActivityIndicator size="small" color={t.colors.primary} />
      )}
      <Text style={[t.bodyM, styles.grow, { color: t.textSecondary }]}>{text}</Text>
      {action ? <TextButton testID={action.testID} label={action.label} onPress={action.onPress} /> : null}
    </View>
  );
}

/** A rounded chip; a selected one is filled with a tint of the primary colour. */
export function Chip({
  label,
  selected,
  onPress,
  avatar,
  trailingIcon,
  testID,
  role = 'button',
}: {
  label: string;
  /**
   * Left out, it counts as not selected, so the accessibility state is always a definite true or
   * false.
   */
  selected?: boolean;
  onPress: () => void;
  avatar?: ReactNode;
  trailingIcon?: MaterialIconName;
  testID: string;
  /**
   * The role decides what screen readers are told: a checkbox reports checked, a button reports
   * selected. Only a checkbox also shows a tick when it is on.
   */
  role?: 'button' | 'checkbox';
}) {
  const t = useAppTheme();
  const on = selected === true;
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      accessibilityState={role === 'checkbox' ? { checked: on } : { selected: on }}
      onPress={onPress}
      style={[
        styles.chip,
        {
          borderColor: on ? t.colors.primary : t.borderColor,
          backgroundColor: on ? cssWithOpacity(t.theme.colorScheme.primary, 0.12) : t.colors.surface,
        },
      ]}
    >
      {avatar}
      {role === 'checkbox' && on ? <MaterialIcons name="check" size={16} color={t.colors.primary} /> : null}
      <Text style={[t.labelL, { color: on ? t.colors.primary : t.textPrimary }]}>{label}</Text>
      {trailingIcon ? <MaterialIcons name={trailingIcon} size={16} color={t.textSecondary} /> : null}
    </Pressable>
  );
}

/**
 * Lays chips side by side and moves those that don't fit to a new row, with the same gap between
 * chips and between rows.
 */
export function ChipWrap({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View testID={testID} style={styles.wrap}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  status: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 40 },
  grow: { flex: 1 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 18,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
