/*
 * Builds titled groups of on/off rows. A row keeps no value of its own: a press on the row or on
 * its switch calls `onChanged`, and the display follows once the parent passes a new `value`. The
 * parent also sets `isLoading` and `disabled`, which block both ways of changing it.
 */
import React, { type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';

import { tint } from './profileColors';

/** A heading over a group of switch rows. */
export function ProfileSwitchSection({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle: string;
  /**
   * Each child gets its own bottom margin. `React.Children.map` also calls back for null and
   * false, so a row left out by a condition still takes an 8-point gap, and a fragment counts as
   * one child.
   */
  children: ReactNode;
}) {
  const t = useAppTheme();
  return (
    <View>
      <Text style={[t.labelL, { color: t.textPrimary, fontSize: 16 }]}>{title}</Text>
      <Text style={[t.bodyS, styles.subtitle, { color: t.textSecondary }]}>{subtitle}</Text>
      {React.Children.map(children, (child) => (
        <View style={styles.gap}>{child}</View>
      ))}
    </View>
  );
}

/**
 * One switch row; while `isLoading` it ignores taps and shows a small ring in place of its switch. A
 * `disabled` row shows its switch greyed and ignores taps too.
 */
export function ProfileSwitchItem({
  testID,
  icon,
  title,
  subtitle,
  value,
  onChanged,
  isLoading,
  disabled = false,
}: {
  testID?: string;
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  subtitle: string;
  value: boolean;
  /**
   * Receives the value wanted, not the current one: a press on the row sends `!value`, and the
   * switch sends the position it was moved to.
   */
  onChanged: (value: boolean) => void;
  isLoading: boolean;
  disabled?: boolean;
}) {
  const t = useAppTheme();
  // Loading and disabled block the row alike. While loading the switch is not rendered at all, so
  // its own `disabled` needs only the prop.
  const off = isLoading || disabled;
  // A blocked row comes first, so its icon has the tertiary text colour whether the value is true
  // or false. Otherwise true gives the primary colour and false the theme's tertiary one. The
  // badge behind the icon is the same colour at an opacity of 0.1.
  const accent = off ? t.textTertiary : value ? t.colors.primary : t.colors.tertiary;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityState={{ checked: value, disabled: off }}
      aria-checked={value}
      aria-disabled={off}
      disabled={off}
      onPress={() => onChanged(!value)}
      style={[styles.row, { borderColor: t.borderColor, backgroundColor: t.colors.surfaceContainerHighest }]}
    >
      <View style={[styles.badge, { backgroundColor: tint(accent, 0.1) }]}>
        <MaterialIcons name={icon} size={20} color={accent} />
      </View>
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <Text style={[styles.title, { color: off ? t.textTertiary : t.textPrimary }]}>{title}</Text>
          {isLoading ? <ActivityIndicator size={12} color={t.textTertiary} style={styles.ring} /> : null}
        </View>
        <Text style={t.bodyS}>{subtitle}</Text>
      </View>
      {isLoading ? (
        <View
          testID={testID ? `${testID}-busy` : undefined}
          style={[styles.pill, { backgroundColor: t.inputBackground }]}
        >
          <ActivityIndicator size={10} color={t.textTertiary} />
        </View>
      ) : (
        <Switch
          testID={testID ? `${testID}-switch` : undefined}
          value={value}
          disabled={disabled}
          onValueChange={onChanged}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  subtitle: { marginTop: 2, marginBottom: 12 },
  gap: { marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 16, padding: 14 },
  badge: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 15, fontWeight: '700' },
  ring: { marginLeft: 6 },
  pill: { width: 48, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
});
