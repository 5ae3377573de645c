/*
 * Two pressable buttons draw their colours, radius, inset and text style from the theme in force.
 * Both components take the same props and follow the same path: read the theme through
 * useAppTheme, settle the inset and the colours, then hand them to a Pressable. The caller's style
 * comes last in the style array, so it wins over the theme's values.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { argbToCss } from '@/core/utils/color';

import { cssWithOpacity } from './GlobalThemeExtensions';
import { useAppTheme } from './ThemeContext';

interface ButtonProps {
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  icon?: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** Overrides the theme's inset, for views that fix their own. */
  padding?: { horizontal: number; vertical: number };
}

/** The theme's filled (raised) button: primary fill, onPrimary text. */
export function FilledButton({ label, onPress, disabled, icon, testID, style, padding }: ButtonProps) {
  const t = useAppTheme();
  const s = t.theme.elevatedButton;
  // Replaces the theme's inset as a whole; the two axes are not merged.
  const inset = padding ?? s.padding;
  // Disabled colours derive from onSurface, so they follow light and dark themes alike. A style
  // without a background falls back to ARGB 0, whose alpha is zero.
  const fill = disabled ? cssWithOpacity(t.theme.colorScheme.onSurface, 0.12) : argbToCss(s.background ?? 0);
  // Placed after s.text in the style array below, so this colour overrides one carried by the text
  // style.
  const ink = disabled ? cssWithOpacity(t.theme.colorScheme.onSurface, 0.38) : argbToCss(s.foreground);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: Boolean(disabled) }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.base,
        { backgroundColor: fill, borderRadius: s.radius, paddingHorizontal: inset.horizontal },
        { paddingVertical: inset.vertical },
        style,
      ]}
    >
      {icon ? <View style={styles.icon}>{icon}</View> : null}
      <Text style={[s.text, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

/** The theme's text button: primary text, no fill. */
export function TextButton({ label, onPress, disabled, testID, style, padding }: ButtonProps) {
  const t = useAppTheme();
  const s = t.theme.textButton;
  const inset = padding ?? s.padding;
  // Same 0.38 ink as the disabled filled button, but with no fill behind it.
  const ink = disabled ? cssWithOpacity(t.theme.colorScheme.onSurface, 0.38) : argbToCss(s.foreground);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: Boolean(disabled) }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.base, { paddingHorizontal: inset.horizontal, paddingVertical: inset.vertical }, style]}
    >
      <Text style={[s.text, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginRight: 8 },
});
