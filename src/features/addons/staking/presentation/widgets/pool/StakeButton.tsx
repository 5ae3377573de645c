/*
 * Draws a stake button from its props alone and keeps no state, so the caller decides when it is
 * busy or disabled.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { argbToCss } from '@/core/utils/color';

/** The full-width stake button; a small white spinner stands in for the label while sending. */
export function StakeButton(props: {
  testID: string;
  label: string;
  /**
   * Swaps the label for the spinner and is announced to accessibility, but does not block presses;
   * the caller must also set disabled for that.
   */
  busy: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  const t = useAppTheme();
  // The border colour is used as it comes from the theme, while colour scheme values are numbers
  // that argbToCss must first turn into CSS colours.
  const fill = props.disabled ? t.borderColor : argbToCss(t.theme.colorScheme.primary);
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: props.disabled, busy: props.busy }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[styles.stake, { backgroundColor: fill }]}
    >
      {props.busy ? (
        <ActivityIndicator
          testID={`${props.testID}-busy`}
          size="small"
          color={argbToCss(t.theme.colorScheme.onPrimary)}
        />
      ) : (
        <Text
          style={[
            t.labelL,
            styles.bold,
            { color: props.disabled ? t.textTertiary : argbToCss(t.theme.colorScheme.onPrimary) },
          ]}
        >
          {props.label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  stake: { height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
});
