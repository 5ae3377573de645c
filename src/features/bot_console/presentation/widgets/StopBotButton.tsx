/*
 * Draws the emergency stop and locks it while a stop is under way. It stops nothing itself:
 * onPress goes to the caller, which reports progress back through stopping. That one flag switches
 * colour, icon, text and accessibility state together.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { botConsoleStrings } from '@/l10n/botConsoleStrings';

const S = botConsoleStrings.stop;
/** The full-width red emergency stop; while a stop runs it waits, with a ring and "Stopping…". */
export function StopBotButton({ stopping, onPress }: { stopping: boolean; onPress: () => void }) {
  const t = useAppTheme();
  const red = t.status.danger;
  const ink = t.status.onStatus;
  return (
    <Pressable
      testID="bot-console-stop"
      accessibilityRole="button"
      accessibilityState={{ disabled: stopping, busy: stopping }}
      disabled={stopping}
      onPress={onPress}
      style={[styles.button, { backgroundColor: stopping ? cssTint(red, 0.6) : red }]}
    >
      {stopping ? (
        <ActivityIndicator testID="bot-console-stopping" size="small" color={ink} />
      ) : (
        <MaterialIcons name="stop" size={20} color={ink} />
      )}
      <Text style={[t.labelL, styles.label, { color: ink }]}>{stopping ? S.stopping : S.button}</Text>
    </Pressable>
  );
}

/**
 * minHeight keeps the button from changing size when the ring replaces the icon. No width is set,
 * so it fills the line only in a parent that stretches its children.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    borderRadius: 12,
    paddingHorizontal: 16,
    marginTop: 14,
  },
  label: { fontWeight: '700', marginLeft: 8 },
});
