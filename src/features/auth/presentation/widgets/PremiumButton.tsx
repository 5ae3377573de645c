/*
 * Renders an action button in three looks and derives its state from two props: it is enabled only
 * when there is a handler and it is not loading. That one flag selects the ink, the fill or border
 * and the accessibility state, and it blocks presses. An enabled press gives a light haptic,
 * writes a log entry and then calls the handler.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { INK_ON_COLOUR } from '@/core/theme/palettes/widgets';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { log } from '@/core/utils/log';

import { useAuthHaptics } from './useAuthHaptics';

export type PremiumButtonStyle = 'primary' | 'outline' | 'gradient';

export interface PremiumButtonProps {
  text: string;
  onPressed?: () => void;
  isLoading?: boolean;
  style: PremiumButtonStyle;
  icon?: ReactNode;
  elevation?: number;
  testID?: string;
}

/** The authentication screens' action button: 50 high, full width, radius 12. */
export function PremiumButton({
  text,
  onPressed,
  isLoading = false,
  style,
  icon,
  elevation = 0,
  testID,
}: PremiumButtonProps) {
  const t = useAppTheme();
  const haptics = useAuthHaptics();
  const primary = t.theme.colorScheme.primary;
  // A missing handler disables the button just as loading does, so a page can switch it off by
  // passing undefined for `onPressed`.
  const enabled = Boolean(onPressed) && !isLoading;
  // An outline button keeps the primary ink even when disabled, while the filled looks change to
  // INK_ON_COLOUR. Loading clears `enabled`, so the spinner of a filled button is drawn in
  // INK_ON_COLOUR too.
  const ink = style === 'outline' ? t.colors.primary : enabled ? t.colors.onPrimary : INK_ON_COLOUR;
  // The shadow grows with `elevation`: 4 gives an offset of 4 downwards and a radius of 8. iOS
  // reads the shadow keys, Android the `elevation` key.
  const shadow =
    style === 'outline' || elevation <= 0
      ? null
      : {
          shadowColor: cssWithOpacity(primary, 0.3),
          shadowOpacity: 1,
          shadowRadius: elevation * 2,
          shadowOffset: { width: 0, height: elevation },
          elevation,
        };
  const content = isLoading ? (
    <ActivityIndicator testID={testID ? `${testID}-spinner` : undefined} size={20} color={ink} />
  ) : (
    <View style={styles.row}>
      {icon ? <View style={styles.icon}>{icon}</View> : null}
      <Text style={[styles.label, { color: ink }]}>{text}</Text>
    </View>
  );
  // The haptic and the log entry come before the handler, so they happen even when it throws.
  const press = () => {
    haptics.light();
    log('PREMIUM_BUTTON', `tap: ${text}`);
    onPressed?.();
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled, busy: isLoading }}
      disabled={!enabled}
      onPress={press}
      style={[styles.base, shadow]}
    >
      {style === 'gradient' ? (
        <LinearGradient
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          colors={
            enabled
              ? [t.colors.primary, cssWithOpacity(primary, 0.8)]
              : [cssWithOpacity(primary, 0.3), cssWithOpacity(primary, 0.2)]
          }
          style={styles.fill}
        >
          {content}
        </LinearGradient>
      ) : (
        <View
          style={[
            styles.fill,
            style === 'primary'
              ? { backgroundColor: enabled ? t.colors.primary : cssWithOpacity(primary, 0.5) }
              : { borderWidth: 2, borderColor: enabled ? t.colors.primary : cssWithOpacity(primary, 0.5) },
          ]}
        >
          {content}
        </View>
      )}
    </Pressable>
  );
}

/**
 * `fill` repeats the radius of `base` because `base` does not clip its children; without it the
 * square corners of the fill would show over the rounded ones.
 */
const styles = StyleSheet.create({
  base: { height: 50, alignSelf: 'stretch', borderRadius: 12 },
  fill: { flex: 1, borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 10 },
  label: { fontSize: 15, fontWeight: '600', letterSpacing: 0.3 },
});
